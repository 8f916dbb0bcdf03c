import { boot } from './host/browser/boot'

boot(document.getElementById('app')!)
