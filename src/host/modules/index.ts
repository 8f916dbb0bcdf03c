// The host registers every native module here, under the name its contract is known by; each
// module's browser code loads on its first use.
import { lazyModule, registerModule } from './registry'

registerModule(
  'bMap',
  lazyModule(() => import('./bMap/browser')),
)
registerModule(
  'wxPay',
  lazyModule(() => import('./wxPay/browser')),
)
registerModule(
  'aliPayPlus',
  lazyModule(() => import('./aliPayPlus/browser')),
)
registerModule(
  'ajpush',
  lazyModule(() => import('./ajpush/browser')),
)
registerModule(
  'wx',
  lazyModule(() => import('./wx/browser')),
)
registerModule(
  'QQPlus',
  lazyModule(() => import('./QQPlus/browser')),
)
registerModule(
  'UIMediaScanner',
  lazyModule(() => import('./UIMediaScanner/browser')),
)
registerModule(
  'photoBrowser',
  lazyModule(() => import('./photoBrowser/browser')),
)
registerModule(
  'UIActionSelector',
  lazyModule(() => import('./UIActionSelector/browser')),
)
registerModule(
  'UICityList',
  lazyModule(() => import('./UICityList/browser')),
)
registerModule(
  'mam',
  lazyModule(() => import('./mam/browser')),
)
