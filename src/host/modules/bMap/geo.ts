// Distances and the city-centre table, kept apart from the map view so that locating the city
// never loads the map.
import centres from '../../../res/cityCentres.json'
import type { LonLat } from './contract'

export interface CityCentre {
  city: string
  code: string
  lon: number
  lat: number
}

const table = centres as CityCentre[]

/** a fix farther than this from every centre is named no city */
export const NEAREST_CITY_LIMIT_M = 200_000

const R = 6_371_000

export function isLonLat(p: unknown): p is LonLat {
  const q = p as LonLat
  return (
    !!q &&
    typeof q === 'object' &&
    Number.isFinite(Number(q.lon)) &&
    Number.isFinite(Number(q.lat)) &&
    q.lon !== null &&
    q.lat !== null &&
    String(q.lon) !== '' &&
    String(q.lat) !== '' &&
    Math.abs(Number(q.lat)) <= 90 &&
    Math.abs(Number(q.lon)) <= 180
  )
}

/** great-circle distance in metres */
export function distanceM(a: LonLat, b: LonLat): number {
  const rad = Math.PI / 180
  const dLat = (Number(b.lat) - Number(a.lat)) * rad
  const dLon = (Number(b.lon) - Number(a.lon)) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(Number(a.lat) * rad) * Math.cos(Number(b.lat) * rad) * Math.sin(dLon / 2) ** 2
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** the nearest city centre within the limit, or null */
export function nearestCity(p: LonLat): CityCentre | null {
  let best: CityCentre | null = null
  let bestD = Infinity
  for (const c of table) {
    const d = distanceM(p, c)
    if (d < bestD) {
      best = c
      bestD = d
    }
  }
  return bestD <= NEAREST_CITY_LIMIT_M ? best : null
}
