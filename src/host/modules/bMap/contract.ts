// Map and location: locating the device, city <-> coordinates, distances, and a map view that
// lies over a strip of the calling frame. Longitudes and latitudes are plain numbers (WGS-84 in
// the browser) and pass through the screens unchanged.
//
// Browser: geolocation for fixes; a shipped table of Chinese city centres for city names; a
// Nominatim-style geocoding search (GEOCODE_URL) for the coordinates of an address; great-circle
// distances; a Leaflet map (loaded when a map first opens) fixed
// on the calling page's element, with tiles from MAP_TILE_URL or a plain background, and a
// straight route line unless MAP_ROUTE_URL names a routing service.

/** a position */
export interface LonLat {
  lon: number
  lat: number
}

/** answer of `initMapSDK` */
export interface InitMapAnswer {
  /** the map service is ready (always true in the browser) */
  status: boolean
}

/** answer of `getLocationServices` */
export interface LocationServicesAnswer {
  /** location can be asked for: geolocation present and not denied */
  enable: boolean
}

export interface GetLocationOptions {
  /** wanted accuracy, e.g. "100m" */
  accuracy?: string
  /** stop after the first fix */
  autoStop?: boolean
  /** minimum move in metres between reports */
  filter?: number
}

/** answer of `getLocation`: one fix; `lon`/`lat` are set only when `status` is true */
export interface LocationAnswer {
  status: boolean
  lon?: number
  lat?: number
}

/** answer of `getNameFromCoords` */
export interface NameAnswer {
  /** false when the point is far from every known city centre */
  status: boolean
  /** the city's name as shown on the label, e.g. "苏州" */
  city?: string
}

export interface CoordsFromNameOptions {
  /** a free address, e.g. "江苏省苏州市工业园区星湖街 1 号" */
  address: string
  /** the city the address lies in, when the address does not say */
  city?: string
}

/** answer of `getCoordsFromName`: where the address itself lies */
export interface CoordsAnswer {
  /** false when the search cannot place the address (no answer, no hit, or only its town or city) */
  status: boolean
  lon?: number
  lat?: number
}

export interface DistanceOptions {
  start: LonLat
  end: LonLat
}

/** answer of `getDistance` */
export interface DistanceAnswer {
  /** false when a point is missing or not a number */
  status: boolean
  /** great-circle distance in metres */
  distance?: number
}

export interface MapRect {
  x?: number
  y?: number
  w?: number
  h?: number
}

export interface OpenMapOptions {
  /** the view's rectangle inside the calling page's window */
  rect: MapRect
  center: LonLat
  /** 3 (country) to 19 (street) */
  zoomLevel?: number
  /** mark the device's own position */
  showUserLocation?: boolean
  /** name of the frame the view lies on; it goes when that frame goes */
  fixedOn?: string
  /** the view does not scroll with the page */
  fixed?: boolean
}

/** answer of `open`, `addAnnotations`, `searchRoute`, `drawRoute` */
export interface MapAnswer {
  /** false when no map view is open (or, for `searchRoute`, no route was found) */
  status: boolean
}

export interface Annotation {
  id: number
  lon: number
  lat: number
}

export interface AddAnnotationsOptions {
  annotations: Annotation[]
  /** the markers can be dragged */
  draggable?: boolean
}

export interface SearchRouteOptions {
  /** the route's id, used again by `drawRoute` */
  id: number
  /** "drive" */
  type: 'drive'
  /** e.g. "ecar_fee_first" (the browser's route service has no policies; it is kept for a native host) */
  policy?: string
  start: LonLat
  end: LonLat
}

export interface DrawRouteOptions {
  /** the id given to `searchRoute` */
  id: number
  /** fit the view to the route */
  autoresizing?: boolean
  /** which of the found routes (0: the first) */
  index?: number
  /** start and end marker pictures (package paths, e.g. "image/map2.png") */
  styles?: { start?: { icon?: string }; end?: { icon?: string } }
}

export interface BMap {
  /** prepares the map service (a native host needs it first on iOS) */
  initMapSDK(): Promise<InitMapAnswer>
  /** whether location can be asked for */
  getLocationServices(): Promise<LocationServicesAnswer>
  /** one fix of the device; `status` false when denied, unavailable or timed out */
  getLocation(o?: GetLocationOptions): Promise<LocationAnswer>
  /** the nearest city centre's name; `status` false beyond a sensible distance */
  getNameFromCoords(o: LonLat): Promise<NameAnswer>
  /** the address's coordinates from the geocoding search; `status` false when it cannot place it */
  getCoordsFromName(o: CoordsFromNameOptions): Promise<CoordsAnswer>
  /** great-circle metres between two points */
  getDistance(o: DistanceOptions): Promise<DistanceAnswer>
  /** opens (or moves) the map view over the calling page */
  open(o: OpenMapOptions): Promise<MapAnswer>
  /** puts markers on the open view */
  addAnnotations(o: AddAnnotationsOptions): Promise<MapAnswer>
  /** finds a route (straight line without a routing service) */
  searchRoute(o: SearchRouteOptions): Promise<MapAnswer>
  /** draws a found route on the open view */
  drawRoute(o: DrawRouteOptions): Promise<MapAnswer>
  /** removes the map view (nothing when none is open) */
  close(): Promise<void>
}
