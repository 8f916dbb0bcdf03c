// The map view: a Leaflet map in a box over the calling page's window, at the rect given in
// window coordinates. It does not scroll with the page and goes when the calling page goes.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './map.css'
import type { LonLat, OpenMapOptions } from './contract'
import type { ModuleContext } from '../registry'
import { MAP_TILE_URL } from '../../../config'

const icons = import.meta.glob<string>('../../../image/*.{png,jpg}', { query: '?url', import: 'default' })

/** a package picture's address ("image/map2.png"), or null when the package has no such picture */
async function packagePicture(path: string | undefined): Promise<string | null> {
  const m = /^image\/([\w-]+\.(png|jpg))$/.exec(String(path ?? ''))
  const load = m && icons[`../../../image/${m[1]}`]
  return load ? load() : null
}

const pin = (cls: string) => L.divIcon({ className: `h-map-pin ${cls}`, html: '<span></span>', iconSize: [22, 30], iconAnchor: [11, 30] })

export class MapView {
  readonly box: HTMLDivElement
  readonly map: L.Map
  private own?: L.CircleMarker
  private markers = L.layerGroup()
  private route = L.layerGroup()
  private watcher?: MutationObserver

  constructor(
    private readonly ctx: ModuleContext,
    owner: HTMLElement,
    o: OpenMapOptions,
  ) {
    const win = ctx.winElement()
    this.box = document.createElement('div')
    this.box.className = 'h-map'
    // Fixed on a frame of the window, the view lies just above that frame, so that frames
    // opened over it (a strip at the bottom) still show; otherwise above the whole window.
    const onFrame = owner !== win && owner.parentElement === win
    this.box.style.cssText = `position:absolute;z-index:${onFrame ? 0 : 50};background:#e8eef2;`
    if (onFrame) win.insertBefore(this.box, owner.nextSibling)
    else win.appendChild(this.box)
    this.place(o)
    this.map = L.map(this.box, { zoomControl: false, attributionControl: !!MAP_TILE_URL })
    if (MAP_TILE_URL) L.tileLayer(MAP_TILE_URL, { maxZoom: 19 }).addTo(this.map)
    this.markers.addTo(this.map)
    this.route.addTo(this.map)
    this.center(o)
    // the view goes with the frame it is fixed on
    if (win !== owner && owner.parentNode) {
      this.watcher = new MutationObserver(() => {
        if (!owner.isConnected) this.remove()
      })
      this.watcher.observe(owner.parentNode, { childList: true })
    }
  }

  place(o: OpenMapOptions): void {
    this.ctx.place(this.box, o.rect)
  }

  center(o: OpenMapOptions): void {
    const zoom = Math.max(3, Math.min(19, Number(o.zoomLevel) || 15))
    this.map.setView([Number(o.center.lat), Number(o.center.lon)], zoom)
    this.map.invalidateSize()
  }

  showOwn(p: LonLat): void {
    this.own?.remove()
    this.own = L.circleMarker([p.lat, p.lon], { radius: 7, color: '#fff', weight: 2, fillColor: '#2f7cf6', fillOpacity: 1, className: 'h-map-own' })
    this.own.addTo(this.map)
  }

  addMarkers(list: { id: number; lon: number; lat: number }[], draggable: boolean): void {
    for (const a of list) L.marker([a.lat, a.lon], { icon: pin('h-map-pin-mark'), draggable }).addTo(this.markers)
  }

  async drawLine(line: LonLat[], startIcon?: string, endIcon?: string, fit = false): Promise<void> {
    this.route.clearLayers()
    const pts = line.map((p) => L.latLng(p.lat, p.lon))
    L.polyline(pts, { color: '#2f7cf6', weight: 5, opacity: 0.85, className: 'h-map-route' }).addTo(this.route)
    const icon = async (path: string | undefined, cls: string) => {
      const url = await packagePicture(path)
      return url ? L.icon({ iconUrl: url, iconSize: [26, 34], iconAnchor: [13, 34] }) : pin(cls)
    }
    L.marker(pts[0], { icon: await icon(startIcon, 'h-map-pin-start') }).addTo(this.route)
    L.marker(pts[pts.length - 1], { icon: await icon(endIcon, 'h-map-pin-end') }).addTo(this.route)
    if (fit) this.map.fitBounds(L.latLngBounds(pts), { padding: [24, 24] })
  }

  get gone(): boolean {
    return !this.box.isConnected
  }

  remove(): void {
    this.watcher?.disconnect()
    this.map.remove()
    this.box.remove()
  }
}
