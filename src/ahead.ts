// The page's first script, a file of its own loaded before the entry (index.html): a returning
// member's start ends on the home tab, so its five reads leave with the page's first bytes,
// while the entry (the framework and the host) is still arriving and being compiled. It holds
// no framework and nothing the entry imports from it; the entry takes the answers off the window
// (src/start.ts). The build bundles it alone (vite.config.ts).
import { sendAhead } from './host/handover'
import { fetchTransport } from './host/http'
import { homeReads } from './script/services'
import { HOME_PAGE } from './road'

sendAhead(window, HOME_PAGE, fetchTransport, homeReads)
