// Device values and services of the browser host.
import type { DevicePort } from '../backends'
import type { PictureOptions, SafeArea } from '../api'
import { APP_VERSION } from '../../config'

const DEVICE_KEY = 'host.deviceId'

function newId(): string {
  if (typeof crypto !== 'undefined' && 'randomUUID' in crypto) return crypto.randomUUID()
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`
}

/** one picture through a file input; null when the person closes the chooser without one */
function pickPicture(o: PictureOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = o.encodingType === 'png' ? 'image/png,image/*' : 'image/*'
    if (o.sourceType === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const done = (f: File | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(f)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Opens a web address outside the app, in a new browsing context that cannot reach back
 * (noopener); the app's own document never navigates away. Anything but an absolute http or
 * https address is refused: false.
 */
export function openOutside(address: string): boolean {
  let url: URL
  try {
    url = new URL(String(address ?? ''))
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  window.open(url.href, '_blank', 'noopener')
  return true
}

/**
 * The browser's device; `onResize` runs after the window changed size, once a frame at most,
 * with the new size and insets already read.
 */
export function browserDevice(storage: Storage, onResize?: () => void): DevicePort {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  // Read once per screen size: every read of a probe's box lays out the whole app, and each
  // window and frame asks for the insets while it opens.
  // The side insets are those of a turned phone, where the notch and the rounded corners lie
  // left and right.
  let insets: SafeArea | undefined
  const measure = (): SafeArea => {
    const probe = document.createElement('div')
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
    document.body.appendChild(probe)
    const cs = getComputedStyle(probe)
    const px = (v: string) => parseFloat(v) || 0
    const v = { top: px(cs.paddingTop), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft), right: px(cs.paddingRight) }
    probe.remove()
    return v
  }
  // The window size, read at boot and after every resize: reading it while pages mount would
  // lay the app out at each read. A window dragged to a new size fires resize on every step,
  // so the size is read again once a frame, before the pages hear of it.
  let size = { w: 0, h: 0 }
  const readSize = () => (size = { w: window.innerWidth, h: window.innerHeight })
  if (typeof window !== 'undefined') {
    readSize()
    let pending = false
    window.addEventListener('resize', () => {
      if (pending) return
      pending = true
      requestAnimationFrame(() => {
        pending = false
        insets = undefined
        readSize()
        onResize?.()
      })
    })
  }
  return {
    systemType: /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'android',
    winWidth: () => size.w,
    winHeight: () => size.h,
    appVersion: APP_VERSION,
    deviceId: () => {
      let id = storage.getItem(DEVICE_KEY)
      if (!id) {
        id = newId()
        storage.setItem(DEVICE_KEY, id)
      }
      return id
    },
    safeArea: () => ({ ...(insets ??= measure()) }),
    pickPicture,
    dial: (n) => {
      const a = document.createElement('a')
      a.href = `tel:${n}`
      a.click()
    },
    exit: () => {
      document.title = ''
      document.body.classList.add('h-exited')
      try {
        window.close()
      } catch {
        /* a tab the script did not open stays; the app is gone from it all the same */
      }
    },
    clearCache: async () => {
      if (typeof caches !== 'undefined') {
        for (const k of await caches.keys()) await caches.delete(k)
      }
    },
    requestPermission: async (list) => list.map((name) => ({ name, granted: name !== 'location' || 'geolocation' in navigator })),
    appInstalled: async () => false,
    // a browser has no other apps: only a web address can be handed over, and it goes outside
    openApp: async (uri) => openOutside(uri),
    setStatusBarStyle: () => {},
  }
}
