// The entry's first module: the home tab's reads that the page's first script (src/ahead.ts)
// sent ahead for a returning member, taken off the window for the home tab's first mount. A
// first start sent none.
import { takeSentAhead } from './host/handover'

export const early = typeof window !== 'undefined' ? takeSentAhead(window) : undefined
