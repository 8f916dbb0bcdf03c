import type { ModuleContext } from '../registry'
import type {
  AddAnnotationsOptions,
  BMap,
  CoordsFromNameOptions,
  DistanceOptions,
  DrawRouteOptions,
  GetLocationOptions,
  LonLat,
  OpenMapOptions,
  SearchRouteOptions,
} from './contract'
import { cityInAddress, distanceM, isLonLat, nearestCity } from './geo'
import { MAP_ROUTE_URL } from '../../../config'
import type { MapView } from './mapView'

// One map view at a time, as on the phone; a second `open` moves the open one.
let view: MapView | undefined
const routes = new Map<number, LonLat[][]>()

const FIX_TIMEOUT_MS = 15_000

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined
}

async function denied(): Promise<boolean> {
  try {
    const p = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
    return p?.state === 'denied'
  } catch {
    return false
  }
}

function fix(o: GetLocationOptions = {}): Promise<LonLat | null> {
  const geo = geolocation()
  if (!geo) return Promise.resolve(null)
  const metres = parseFloat(String(o.accuracy ?? ''))
  return new Promise((resolve) => {
    try {
      geo.getCurrentPosition(
        (p) => resolve({ lon: p.coords.longitude, lat: p.coords.latitude }),
        () => resolve(null),
        { enableHighAccuracy: !(metres > 100), timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
      )
    } catch {
      resolve(null)
    }
  })
}

/** a route from the routing service (OSRM's route API), or null */
async function serviceRoute(start: LonLat, end: LonLat): Promise<LonLat[] | null> {
  const pair = (p: LonLat) => `${Number(p.lon)},${Number(p.lat)}`
  try {
    const r = await fetch(
      `${MAP_ROUTE_URL.replace(/\/+$/, '')}/route/v1/driving/${pair(start)};${pair(end)}?overview=full&geometries=geojson`,
    )
    const body = await r.json()
    const coords = body?.routes?.[0]?.geometry?.coordinates
    if (!Array.isArray(coords) || coords.length < 2) return null
    const line = coords.map((c: unknown) => (Array.isArray(c) ? { lon: Number(c[0]), lat: Number(c[1]) } : null))
    return line.every(isLonLat) ? (line as LonLat[]) : null
  } catch {
    return null
  }
}

export default function bMap(ctx: ModuleContext): BMap {
  return {
    async initMapSDK() {
      return { status: true }
    },

    async getLocationServices() {
      return { enable: !!geolocation() && !(await denied()) }
    },

    async getLocation(o?: GetLocationOptions) {
      const p = await fix(o)
      return p ? { status: true, lon: p.lon, lat: p.lat } : { status: false }
    },

    async getNameFromCoords(o: LonLat) {
      const c = isLonLat(o) ? nearestCity({ lon: Number(o.lon), lat: Number(o.lat) }) : null
      return c ? { status: true, city: c.city } : { status: false }
    },

    async getCoordsFromName(o: CoordsFromNameOptions) {
      const c = cityInAddress(o?.address ?? '', o?.city ?? '')
      return c ? { status: true, lon: c.lon, lat: c.lat } : { status: false }
    },

    async getDistance(o: DistanceOptions) {
      if (!isLonLat(o?.start) || !isLonLat(o?.end)) return { status: false }
      return { status: true, distance: distanceM(o.start, o.end) }
    },

    async open(o: OpenMapOptions) {
      const owner = ctx.pageElement()
      if (!owner || !isLonLat(o?.center)) return { status: false }
      if (view && !view.gone) {
        view.place(o)
        view.center(o)
      } else {
        const { MapView } = await import('./mapView')
        view = new MapView(owner, o)
      }
      if (o.showUserLocation) {
        const v = view
        void fix({ accuracy: '100m' }).then((p) => p && !v.gone && v.showOwn(p))
      }
      return { status: true }
    },

    async addAnnotations(o: AddAnnotationsOptions) {
      if (!view || view.gone) return { status: false }
      const list = (Array.isArray(o?.annotations) ? o.annotations : []).filter(isLonLat)
      view.addMarkers(list, !!o.draggable)
      return { status: true }
    },

    async searchRoute(o: SearchRouteOptions) {
      if (!isLonLat(o?.start) || !isLonLat(o?.end)) return { status: false }
      const start = { lon: Number(o.start.lon), lat: Number(o.start.lat) }
      const end = { lon: Number(o.end.lon), lat: Number(o.end.lat) }
      const line = (MAP_ROUTE_URL && (await serviceRoute(start, end))) || [start, end]
      routes.set(Number(o.id), [line])
      return { status: true }
    },

    async drawRoute(o: DrawRouteOptions) {
      const line = routes.get(Number(o?.id))?.[Number(o?.index) || 0]
      if (!view || view.gone || !line) return { status: false }
      await view.drawLine(line, o.styles?.start?.icon, o.styles?.end?.icon, !!o.autoresizing)
      return { status: true }
    },

    async close() {
      view?.remove()
      view = undefined
    },
  }
}
