// `early`: the home tab's reads the page's first script already sent, handed to the host.
import { early } from './start'
import { boot } from './host/browser/boot'

boot(document.getElementById('app')!, { early })
