// The key-value store's reading rule, for the page API and for the start, which reads the
// first-run flag before any page exists: a stored value is JSON; text stored otherwise reads as
// itself; an absent key reads as nothing.
import type { StoreKeyName, StoredValues } from './api'

export function readStored<K extends StoreKeyName>(storage: Pick<Storage, 'getItem'>, key: K): StoredValues[K] | null {
  const raw = storage.getItem(key)
  if (raw === null) return null
  try {
    return JSON.parse(raw)
  } catch {
    // text stored by something other than the host: as the device holds it (see StoredValues)
    return raw as StoredValues[K]
  }
}
