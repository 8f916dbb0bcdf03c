// City list with a search box, hot cities, the located city and section letters.
//
// Browser: Vant's index bar over the city file, laid over the given rect of the calling page;
// a tapped city (hot, located or listed) is reported with its record.

/** a city of src/res/cityList.json */
export interface CityRecord {
  /** the city's name as shown, e.g. "苏州" */
  city: string
  /** its full pinyin without tones, e.g. "suzhou" (searching by letters) */
  pinyin?: string
  /** the first letters of its syllables, e.g. "sz" (searching by initials) */
  initials?: string
  /** its region code */
  code?: string
}

/** src/res/cityList.json */
export interface CityListFile {
  /** hot cities, in order */
  hot: CityRecord[]
  /** cities by initial letter, letters A to Z that have cities */
  list: { letter: string; cities: CityRecord[] }[]
}

export interface CityListOptions {
  /** the list's rectangle inside the calling page */
  rect?: { x?: number; y?: number; w?: number; h?: number }
  /** the city file's package path, e.g. "res/cityList.json" */
  resource?: string
  /** the located city's name, shown above the hot cities; none: no located row */
  currentCity?: string
  /** how the city was located, e.g. "GPS" */
  locationWay?: string
  /** title of the hot cities, e.g. "热门城市" */
  hotTitle?: string
  /** placeholder of the search box */
  placeholder?: string
  /** name of the frame the list lies on; it goes when that frame goes */
  fixedOn?: string
  styles?: {
    /** city rows */
    item?: { height?: number; size?: number }
    /** section letters and titles */
    section?: { size?: number }
    /** the located city */
    location?: { size?: number }
  }
}

export interface CityListEvent {
  /** "selected": a city was tapped */
  eventType: 'selected'
  /** the tapped city's record */
  cityInfo: CityRecord
}

export interface CityList {
  /** opens the list (an open list is replaced); `onEvent` hears every tapped city */
  open(o: CityListOptions, onEvent: (e: CityListEvent) => void): Promise<{ status: boolean }>
  /** removes the list (nothing when none is open) */
  close(): Promise<void>
}
