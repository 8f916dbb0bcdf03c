// Package settings. Values come from build-time environment variables (VITE_*), each read
// here by its own name, so that a build holds only the values the code uses; nothing else reads
// the environment. See the README for each setting, and for which of them reach the device.

/**
 * A setting's value, or the fallback when it is unset or empty. It takes the value itself
 * (`setting(import.meta.env.VITE_X, …)`): the build puts in only the variables named so. A
 * quoted name would be taken for the value, so the type refuses one.
 */
function setting<V>(value: V & (V extends `VITE_${string}` ? never : unknown), fallback = ''): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

function origin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8080'
}

/** the product's display name */
export const APP_NAME = 'Ferrowen生活'
/** the app's own version, compared with the published version file by the update check */
export const APP_VERSION = setting(import.meta.env.VITE_APP_VERSION, '1.0.0')
/** the app's identifier on the hosting platform (app exit, platform push) */
export const APP_ID = setting(import.meta.env.VITE_APP_ID, 'A6000000000001')

/** the app server's base address, without a trailing slash; default: the origin serving the app */
export const SERVER_BASE = setting(import.meta.env.VITE_SERVER_BASE, origin()).replace(/\/+$/, '')
/** the push relay server's base address; default: the app server */
export const PUSH_RELAY_BASE = setting(import.meta.env.VITE_PUSH_RELAY_BASE, SERVER_BASE).replace(/\/+$/, '')
/**
 * the hosting platform's push service and its application key; the key goes out only as a
 * signature, but the signature is made on the device, so a key set here is inside the app
 */
export const PLATFORM_PUSH_BASE = setting(import.meta.env.VITE_PLATFORM_PUSH_BASE, SERVER_BASE).replace(/\/+$/, '')
export const PLATFORM_PUSH_KEY = setting(import.meta.env.VITE_PLATFORM_PUSH_KEY)

/** module settings; the WeChat app secret is a server-side value and never enters the bundle */
export const MODULE_KEYS = {
  wxAppId: setting(import.meta.env.VITE_WX_APP_ID),
  qqAppId: setting(import.meta.env.VITE_QQ_APP_ID),
  alipayScheme: setting(import.meta.env.VITE_ALIPAY_SCHEME, 'ferrowenalipay'),
  baiduMapAndroidKey: setting(import.meta.env.VITE_BAIDU_MAP_ANDROID_KEY),
  baiduMapIosKey: setting(import.meta.env.VITE_BAIDU_MAP_IOS_KEY),
  jpushAppKey: setting(import.meta.env.VITE_JPUSH_APP_KEY),
  jpushChannel: 'ferrowen',
}

/** map view: tile source (empty: a plain background) and an optional routing service */
export const MAP_TILE_URL = setting(import.meta.env.VITE_MAP_TILE_URL)
export const MAP_ROUTE_URL = setting(import.meta.env.VITE_MAP_ROUTE_URL)
/** a geocoding search speaking Nominatim's `/search` (`q`, `format=jsonv2`); default: the stand-in's, beside the app */
export const GEOCODE_URL = setting(import.meta.env.VITE_GEOCODE_URL, `${origin()}/geocode/search`)
/** the version file that the update check reads; default: beside the app */
export const UPDATE_INFO_URL = setting(import.meta.env.VITE_UPDATE_INFO_URL, `${origin()}/version.json`)
/** the file name of the help picture under the app server's /public/uploads/images/ */
export const HELP_PICTURE = setting(import.meta.env.VITE_HELP_PICTURE, 'help.png')
/** the test server that the review test screen posts to; default: the app server */
export const TEST_SERVER_BASE = setting(import.meta.env.VITE_TEST_SERVER_BASE, SERVER_BASE).replace(/\/+$/, '')

/**
 * where the browser's payment sheet tells of a paid payment, as WeChat Pay and Alipay tell the
 * app server's notification address; default: the stand-in's, on the app server
 */
export const PAY_NOTIFY_URL = setting(import.meta.env.VITE_PAY_NOTIFY_URL, `${SERVER_BASE}/standin/pay/notify`)
