// Figures of a benchmark run: the runs of each, their median, min and max, the budget mark,
// and the printed table.

export interface Figure {
  /** stable key in results.json */
  key: string
  label: string
  unit: 'ms' | 'MB' | 'kB' | 'ms/tile' | '×' | ''
  runs: number[]
  median?: number
  min?: number
  max?: number
  /** the budget as printed, e.g. "≤ 100 ms" */
  budget?: string
  /** within the budget; undefined when the figure has none */
  within?: boolean
  /** why the figure is missing, or what it was measured on */
  note?: string
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** fills median, min and max from the runs; a figure without runs stays without them */
export function summarise(f: Figure): Figure {
  if (!f.runs.length) return f
  return { ...f, median: median(f.runs), min: Math.min(...f.runs), max: Math.max(...f.runs) }
}

function num(v: number | undefined, unit: Figure['unit']): string {
  if (v === undefined || !Number.isFinite(v)) return '—'
  if (unit === 'ms') return `${Math.round(v)} ms`
  if (unit === 'MB') return `${v.toFixed(1)} MB`
  if (unit === 'kB') return `${v.toFixed(1)} kB`
  if (unit === 'ms/tile') return `${v.toFixed(2)} ms/tile`
  if (unit === '×') return `${v.toFixed(2)}×`
  return String(Math.round(v * 100) / 100)
}

const width = (s: string) => [...s].reduce((n, ch) => n + (/[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 2 : 1), 0)
const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - width(s)))

export function table(figures: Figure[]): string {
  const rows = figures.map((f) => {
    const missing = f.median === undefined
    return [
      f.label,
      missing ? (f.note ?? 'n/a') : num(f.median, f.unit),
      missing ? '' : num(f.min, f.unit),
      missing ? '' : num(f.max, f.unit),
      f.budget ?? '',
      f.within === undefined ? '' : f.within ? 'within' : 'OVER',
      missing ? '' : (f.note ?? ''),
    ]
  })
  const head = ['figure', 'median', 'min', 'max', 'budget', '', 'note']
  const cols = head.map((h, i) => Math.max(width(h), ...rows.map((r) => (i === 1 && r[2] === '' ? 0 : width(r[i])))))
  const line = (r: string[]) =>
    r
      .map((c, i) => pad(c, cols[i]))
      .join('  ')
      .trimEnd()
  return [line(head), line(cols.map((n) => '-'.repeat(n))), ...rows.map(line)].join('\n')
}

/**
 * marks a budgeted figure within or over by its median; a figure without a median stays
 * unjudged, which the over line names as not measured
 */
export function judge(f: Figure, holds: (median: number) => boolean): Figure {
  f.within = f.median === undefined || !Number.isFinite(f.median) ? undefined : holds(f.median)
  return f
}

/** one line: which figures are over their budgets, or that none is, and which budgets went unmeasured */
export function overLine(figures: Figure[]): string {
  const names = (fs: Figure[]) => fs.map((x) => x.label.trim()).join('; ')
  const over = figures.filter((x) => x.within === false)
  const unjudged = figures.filter((x) => x.budget && x.within === undefined)
  const parts = [over.length ? `OVER budget: ${names(over)}` : 'every budgeted figure within its budget']
  if (unjudged.length) parts.push(`not judged (no figure): ${names(unjudged)}`)
  return parts.join('. ')
}
