// Makes the data files of the region picker, the city list and the city-centre table:
//   npx tsx scripts/make-regions.ts
// from @vant/area-data (regions and codes), pinyin-pro (letters for the city list) and the
// hand-kept centres in scripts/data/city-centres.tsv. The formats are in src/res/README.md.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const out = (name: string, data: unknown) => fs.writeFileSync(path.join(root, 'src/res', name), JSON.stringify(data) + '\n')

const provinces = Object.entries(areaList.province_list)
const cities = Object.entries(areaList.city_list)
const counties = Object.entries(areaList.county_list)

// ---- city.json: province > city > district names
const region = provinces.map(([pcode, pname]) => ({
  name: pname,
  sub: cities
    .filter(([c]) => c.slice(0, 2) === pcode.slice(0, 2))
    .map(([ccode, cname]) => {
      const sub = counties.filter(([d]) => d.slice(0, 4) === ccode.slice(0, 4)).map(([, dname]) => ({ name: dname }))
      return sub.length ? { name: cname, sub } : { name: cname }
    }),
}))
out('city.json', region)

// ---- the short city name that the label and the list show: "苏州", "延边", "阿克苏"
const PEOPLES = [
  '朝鲜族',
  '布依族',
  '苗族',
  '侗族',
  '哈尼族',
  '彝族',
  '壮族',
  '傣族',
  '白族',
  '景颇族',
  '傈僳族',
  '藏族',
  '羌族',
  '回族',
  '蒙古族',
  '土家族',
  '蒙古',
  '柯尔克孜',
  '哈萨克',
]
export function shortName(code: string, name: string): string {
  if (code.startsWith('81')) return '香港'
  if (code.startsWith('82')) return '澳门'
  if (name.endsWith('自治州')) {
    const cut = Math.min(...PEOPLES.map((p) => name.indexOf(p)).filter((i) => i > 0))
    return Number.isFinite(cut) ? name.slice(0, cut) : name.slice(0, -3)
  }
  if (name.endsWith('地区')) return name.slice(0, -2)
  if (name.endsWith('市') && name.length > 2) return name.slice(0, -1)
  return name
}

// prefecture-level places; the grouping rows ("省直辖县", "县", ...) give their county-level cities
const GROUPS = /^(省直辖县|县|自治区直辖县级行政区划)$/
const places: { code: string; name: string }[] = []
for (const [code, name] of cities) {
  if (code.startsWith('81') || code.startsWith('82')) {
    if (code.endsWith('0100')) places.push({ code, name })
  } else if (code.startsWith('71')) {
    if (name.endsWith('市')) places.push({ code, name })
  } else if (GROUPS.test(name)) {
    for (const [d, dname] of counties) if (d.slice(0, 4) === code.slice(0, 4) && dname.endsWith('市')) places.push({ code: d, name: dname })
  } else places.push({ code, name })
}

// ---- cityList.json: cities by initial letter, and the hot cities
// Place names the pinyin library reads with a character's common sound instead of the place's own.
export const PLACE_READINGS: Record<string, string[]> = {
  喀什: ['ka', 'shi'],
  昌都: ['chang', 'du'],
}
const syllables = (s: string) => PLACE_READINGS[s] ?? pinyin(s, { toneType: 'none', type: 'array', v: true }).map((x) => x.toLowerCase())
const records = places.map(({ code, name }) => {
  const city = shortName(code, name)
  const parts = syllables(city)
  return { city, pinyin: parts.join(''), initials: parts.map((x) => x[0]).join(''), code }
})
const byLetter = new Map<string, typeof records>()
for (const r of records.sort((a, b) => a.pinyin.localeCompare(b.pinyin) || a.code.localeCompare(b.code))) {
  const letter = r.pinyin[0].toUpperCase()
  byLetter.set(letter, [...(byLetter.get(letter) ?? []), r])
}
const HOT = ['北京', '上海', '广州', '深圳', '杭州', '南京', '苏州', '天津', '武汉', '成都', '重庆', '西安']
const find = (city: string) => {
  const r = records.find((x) => x.city === city)
  if (!r) throw new Error(`hot city ${city} is not in the list`)
  return r
}
out('cityList.json', {
  hot: HOT.map(find),
  list: [...byLetter.keys()].sort().map((letter) => ({ letter, cities: byLetter.get(letter)! })),
})

// ---- cityCentres.json: [city, lon, lat] by code, checked against the region data
const rows = fs
  .readFileSync(path.join(root, 'scripts/data/city-centres.tsv'), 'utf8')
  .split('\n')
  .filter((l) => l.trim() && !l.startsWith('#'))
  .map((l) => l.split('\t'))
const centres = rows.map(([code, name, lon, lat]) => {
  const known = (areaList.city_list as Record<string, string>)[code]
  if (known !== name) throw new Error(`centre ${code} ${name}: the region data names it ${known}`)
  const x = Number(lon)
  const y = Number(lat)
  if (!(x > 73 && x < 136 && y > 3 && y < 54)) throw new Error(`centre ${code} ${name} lies outside China`)
  return { city: shortName(code, name), code, lon: x, lat: y }
})
out('cityCentres.json', centres)
console.log(`city.json: ${region.length} provinces; cityList.json: ${records.length} cities; cityCentres.json: ${centres.length} centres`)
