// `early`: the home tab's reads the page's first script already sent, handed to the host.
import { early } from './start'
import { sentAheadIn } from './host/handover'
import { boot } from './host/browser/boot'

/**
 * How long a returning member's start waits for the home reads before it draws anything. They
 * left before the entry arrived, so they are usually in by now; a server slower than that costs
 * the first screen at most this much, and the home tab then fills in as its answers come.
 */
const HOLD_FOR_HOME_READS_MS = 100

void sentAheadIn(early, HOLD_FOR_HOME_READS_MS).then(() => boot(document.getElementById('app')!, { early }))
