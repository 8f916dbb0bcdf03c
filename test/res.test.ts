// The generated data files, read as the pickers read them.
import { describe, expect, test } from 'vitest'
import cityList from '../src/res/cityList.json'
import centres from '../src/res/cityCentres.json'
import regions from '../src/res/city.json'

type CityRecord = { city: string; pinyin: string; initials: string; code: string }
const sections = cityList.list as { letter: string; cities: CityRecord[] }[]
const cities = sections.flatMap((s) => s.cities)
const byName = (name: string) => cities.filter((c) => c.city === name)

describe('the city list', () => {
  test.each([
    ['喀什', 'kashi', 'ks'],
    ['昌都', 'changdu', 'cd'],
    ['重庆', 'chongqing', 'cq'],
    ['长沙', 'changsha', 'cs'],
    ['长治', 'changzhi', 'cz'],
    ['厦门', 'xiamen', 'xm'],
    ['蚌埠', 'bengbu', 'bb'],
    ['六安', 'luan', 'la'],
    ['乐山', 'leshan', 'ls'],
    ['丽水', 'lishui', 'ls'],
    ['台州', 'taizhou', 'tz'],
    ['亳州', 'bozhou', 'bz'],
    ['朝阳', 'chaoyang', 'cy'],
    ['吕梁', 'lvliang', 'll'],
  ])('%s reads %s (%s)', (city, pinyin, initials) => {
    expect(byName(city)).toEqual([expect.objectContaining({ pinyin, initials })])
  })

  test('runs A to Z, each city under its own letter and in pinyin order', () => {
    const letters = sections.map((s) => s.letter)
    expect(letters).toEqual([...letters].sort())
    for (const s of sections) {
      expect(s.cities.length).toBeGreaterThan(0)
      for (const c of s.cities) {
        expect(c.pinyin).toMatch(/^[a-z]+$/)
        expect(c.pinyin[0].toUpperCase()).toBe(s.letter)
        expect(c.initials[0]).toBe(c.pinyin[0])
      }
      const order = s.cities.map((c) => c.pinyin)
      expect(order).toEqual([...order].sort((a, b) => a.localeCompare(b)))
    }
  })

  test('names every place once, by a short name and a six-digit code, with the hot cities among them', () => {
    const codes = cities.map((c) => c.code)
    expect(new Set(codes).size).toBe(codes.length)
    for (const c of cities) {
      expect(c.code).toMatch(/^\d{6}$/)
      expect(c.city).not.toMatch(/(市|地区|自治州)$/)
    }
    for (const h of cityList.hot as CityRecord[]) expect(cities).toContainEqual(h)
  })
})

test('every city centre is a city of the list under the same code, inside China', () => {
  const codes = new Map(cities.map((c) => [c.code, c.city]))
  for (const c of centres as { city: string; code: string; lon: number; lat: number }[]) {
    expect(codes.get(c.code)).toBe(c.city)
    expect(c.lon).toBeGreaterThan(73)
    expect(c.lon).toBeLessThan(136)
    expect(c.lat).toBeGreaterThan(3)
    expect(c.lat).toBeLessThan(54)
  }
})

test('the region tree is province > city > district, every node named', () => {
  type Node = { name: string; sub?: Node[] }
  const depth = (n: Node): number => (n.sub?.length ? 1 + Math.max(...n.sub.map(depth)) : 1)
  const tree = regions as Node[]
  expect(tree.length).toBe(34)
  for (const p of tree) {
    expect(depth(p)).toBeLessThanOrEqual(3)
    const names = (n: Node): string[] => [n.name, ...(n.sub ?? []).flatMap(names)]
    for (const name of names(p)) expect(name.trim()).not.toBe('')
  }
  const jiangsu = tree.find((p) => p.name === '江苏省')
  expect(jiangsu?.sub?.find((c) => c.name === '苏州市')?.sub?.map((d) => d.name)).toContain('姑苏区')
})
