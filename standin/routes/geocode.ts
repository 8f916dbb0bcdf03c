// A geocoding search in the manner of Nominatim's /search (`q`, answered as a JSON list of
// places, best first), for the streets of the sample addresses: the service addresses of the
// orders, the address book and the stations. An address on no known street finds nothing ([]),
// as a real search does for a place it cannot resolve.
import { byGet, type Routes } from '../server'

/** sample streets of Suzhou with a point on each (WGS-84, about the middle of the street) */
const STREETS: { street: string; district: string; lon: number; lat: number }[] = [
  { street: '人民路', district: '姑苏区', lon: 120.6176, lat: 31.3071 },
  { street: '干将西路', district: '姑苏区', lon: 120.5983, lat: 31.3041 },
  { street: '平江路', district: '姑苏区', lon: 120.6321, lat: 31.3162 },
  { street: '星湖街', district: '苏州工业园区', lon: 120.7238, lat: 31.2794 },
  { street: '东吴北路', district: '吴中区', lon: 120.6204, lat: 31.2787 },
  { street: '宝带东路', district: '吴中区', lon: 120.6362, lat: 31.2829 },
  { street: '元和街道', district: '相城区', lon: 120.6402, lat: 31.3706 },
  { street: '狮山路', district: '虎丘区', lon: 120.5651, lat: 31.2963 },
]

export default (): Routes => ({
  '/geocode/search': byGet((req) => {
    const q = String(req.values.q ?? '').replace(/\s+/g, '')
    const hit = q ? STREETS.find((s) => q.includes(s.street)) : undefined
    if (!hit) return []
    return [
      {
        place_id: STREETS.indexOf(hit) + 1,
        lat: hit.lat.toFixed(7),
        lon: hit.lon.toFixed(7),
        category: 'highway',
        type: 'primary',
        place_rank: 26,
        addresstype: 'road',
        name: hit.street,
        display_name: `${hit.street}, ${hit.district}, 苏州市, 江苏省, 中国`,
      },
    ]
  }),
})
