// The key-value store's reading rule, for the page API and for the start, which reads the
// first-run flag before any page exists: a stored value is JSON; text stored otherwise reads as
// itself; an absent key reads as nothing.
import type { StoreKeyName } from './api'

export function readStored(storage: Pick<Storage, 'getItem'>, key: StoreKeyName): any {
  const raw = storage.getItem(key)
  if (raw === null) return null
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}
