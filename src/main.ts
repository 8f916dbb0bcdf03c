// `early` comes first: its module sends the home tab's reads before the rest is evaluated.
import { early } from './start'
import { boot } from './host/browser/boot'

boot(document.getElementById('app')!, { early })
