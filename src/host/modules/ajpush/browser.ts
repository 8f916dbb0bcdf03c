/*
 * Keeps one registration id in the prefs, made by whichever of init and getRegistrationId runs
 * first and read back by later calls.
 */
import type { ModuleContext } from '../registry'
import type { AjPush } from './contract'

/** the key-value store key of this installation's registration id */
export const REGISTRATION_KEY = 'ajpush_registration_id'

function newId(): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  // Padding keeps each byte two digits wide (7 gives "07"), so 12 bytes always make 24 characters.
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

export default function ajpush(ctx: ModuleContext): AjPush {
  const id = () => {
    const kept = ctx.api.getPrefs(REGISTRATION_KEY)
    if (typeof kept === 'string' && kept) return kept
    const made = newId()
    ctx.api.setPrefs(REGISTRATION_KEY, made)
    return made
  }
  return {
    async init() {
      id()
      return { status: true }
    },
    async onPause() {},
    async onResume() {},
    async getRegistrationId() {
      return { id: id() }
    },
  }
}
