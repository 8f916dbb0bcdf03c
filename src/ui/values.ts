// How the pieces show the loose values of the server's records: a field may be missing or of
// another type than the screen expects, and the piece then shows nothing for it.

/** a server value shown as text: texts, and numbers as they read; anything else '' */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** as `text`, and true and false as "true" and "false" */
export function scalarText(v: unknown): string {
  return typeof v === 'boolean' ? String(v) : text(v)
}

/** amounts the screens show only when above 0 ("维修费用", "剩余金额：") */
export function aboveZero(v: unknown): boolean {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''))
  return Number.isFinite(n) && n > 0
}
