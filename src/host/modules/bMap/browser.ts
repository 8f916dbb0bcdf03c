/*
 * Serves location fixes, geocoding, distances, routes and one map view, and reports the failures
 * it handles through its answer's status. The view and the found routes are module variables
 * shared by all instances. open creates or moves the view; addAnnotations and drawRoute need one
 * that is not gone, and drawRoute also needs an earlier searchRoute with the same id. The other
 * lookups work without a view.
 */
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
import { distanceM, isLonLat, nearestCity } from './geo'
import { GEOCODE_URL, MAP_ROUTE_URL } from '../../../config'
import type { MapView } from './mapView'

// One map view at a time, as on the phone; a second `open` moves the open one.
let view: MapView | undefined
/**
 * Found routes by the caller's id; searching again with an id replaces its entry. Closing the map
 * keeps them, so a view opened later can still draw them.
 */
const routes = new Map<number, LonLat[][]>()

const FIX_TIMEOUT_MS = 15_000
const GEOCODE_TIMEOUT_S = 15
/** Nominatim's place ranks: 16 and below are towns, cities and wider areas, never an address */
const COARSEST_ADDRESS_RANK = 17

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined
}

/**
 * True only when the browser reports a denial outright. Without a permissions API, or when the
 * query fails, location still counts as available to ask for.
 */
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
  // "100m" gives 100, which is not above 100, so high accuracy stays on; "500m" turns it off. A
  // missing value gives NaN, which also keeps it on.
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
    const r = await fetch(`${MAP_ROUTE_URL.replace(/\/+$/, '')}/route/v1/driving/${pair(start)};${pair(end)}?overview=full&geometries=geojson`)
    const body = await r.json()
    const coords = body?.routes?.[0]?.geometry?.coordinates
    if (!Array.isArray(coords) || coords.length < 2) return null
    // GeoJSON puts longitude first. One malformed point becomes null and fails the check below,
    // which drops the whole route.
    const line = coords.map((c: unknown) => (Array.isArray(c) ? { lon: Number(c[0]), lat: Number(c[1]) } : null))
    return line.every(isLonLat) ? (line as LonLat[]) : null
  } catch {
    return null
  }
}

/**
 * The place the geocoding search finds for an address, or null: no answer, no hit, or a hit no
 * finer than a town (a search that only recognised the city would put every order at its centre).
 */
async function geocode(ctx: ModuleContext, address: string, city: string): Promise<LonLat | null> {
  if (!address) return null
  // The city is put in front only when the address lacks it: "星湖街 1 号" with "苏州" becomes "苏州 星湖街 1
  // 号".
  const q = city && !address.includes(city) ? `${city} ${address}` : address
  const { ret } = await ctx.api.ajax<unknown>({
    url: GEOCODE_URL,
    method: 'get',
    timeout: GEOCODE_TIMEOUT_S,
    dataType: 'json',
    values: { q, format: 'jsonv2', limit: 1 },
  })
  const hit: unknown = Array.isArray(ret) ? ret[0] : undefined
  if (!isLonLat(hit)) return null
  const rank = (hit as { place_rank?: unknown }).place_rank
  // A hit without a rank is accepted; 17 passes and 16 does not. The negated comparison also
  // rejects a rank that is no number.
  if (rank !== undefined && !(Number(rank) >= COARSEST_ADDRESS_RANK)) return null
  return { lon: Number(hit.lon), lat: Number(hit.lat) }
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
      const p = await geocode(ctx, String(o?.address ?? '').trim(), String(o?.city ?? '').trim())
      return p ? { status: true, lon: p.lon, lat: p.lat } : { status: false }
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
        try {
          const { MapView } = await import('./mapView')
          view = new MapView(ctx, owner, o)
        } catch {
          return { status: false }
        }
      }
      if (o.showUserLocation) {
        // open answers without waiting for the fix, so the view may be closed or replaced
        // meanwhile; the local copy keeps the position off a later view.
        const v = view
        void fix({ accuracy: '100m' }).then((p) => p && !v.gone && v.showOwn(p))
      }
      return { status: true }
    },

    async addAnnotations(o: AddAnnotationsOptions) {
      if (!view || view.gone) return { status: false }
      const list = (Array.isArray(o?.annotations) ? o.annotations : []).filter(isLonLat)
      view.addMarkers(list, !!o?.draggable)
      return { status: true }
    },

    async searchRoute(o: SearchRouteOptions) {
      if (!isLonLat(o?.start) || !isLonLat(o?.end)) return { status: false }
      const start = { lon: Number(o.start.lon), lat: Number(o.start.lat) }
      const end = { lon: Number(o.end.lon), lat: Number(o.end.lat) }
      // Without a routing address, or when the service gives null, the two end points form the
      // line, so valid ends always get a route.
      const line = (MAP_ROUTE_URL && (await serviceRoute(start, end))) || [start, end]
      routes.set(Number(o.id), [line])
      return { status: true }
    },

    async drawRoute(o: DrawRouteOptions) {
      // Each id holds a single line, so index 0 or none finds it, while index 1 answers status
      // false.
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
