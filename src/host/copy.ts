// What one page hands another, page parameters and an event's payload, crosses as a copy: pages
// share nothing in memory, so a record the sender changes afterwards, or one reactive in the
// sender's own Vue app, never changes under the page that got it. The copy is the record as JSON
// carries it, the form the server's records come in: fields left undefined are left out.

/**
 * `v` as it is now, of which each call makes a fresh copy; `fallback` for what JSON cannot carry
 * (a record that holds itself), so that a page's slip never breaks the page that sends it
 */
export function snapshot<T>(v: T, fallback: T): () => T {
  let text: string | undefined
  try {
    text = v === undefined ? undefined : JSON.stringify(v)
  } catch {
    return () => fallback
  }
  if (text === undefined) return () => (v === undefined ? v : fallback)
  const taken = text
  return () => JSON.parse(taken)
}
