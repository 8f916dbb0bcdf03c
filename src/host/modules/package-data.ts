// The package's data files, by package path ("res/city.json"); nothing outside res/ is read.
const files = import.meta.glob<unknown>('../../res/*.json', { import: 'default' })

export async function packageData(path: unknown): Promise<unknown | null> {
  const m = /^(?:\.?\/)?res\/([\w-]+\.json)$/.exec(String(path ?? ''))
  const load = m && files[`../../res/${m[1]}`]
  return load ? load() : null
}
