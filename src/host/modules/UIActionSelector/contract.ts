// Three-column picker (province, city, district) over a region tree.
//
// Browser: a bottom sheet with Vant's picker over the region file, its title and two buttons;
// "确定" reports "ok" with the three names, "取消" reports "cancel" and closes the sheet. After
// "ok" the sheet stays until `close`, as the caller closes it once it has the names.

/** a node of the region tree (src/res/city.json): a province, a city or a district */
export interface RegionNode {
  name: string
  /** the next level down; districts have none */
  sub?: RegionNode[]
}

export interface ActionSelectorLayout {
  /** visible rows */
  row?: number
  /** columns */
  col?: number
  /** row height in px */
  height?: number
  /** text size */
  size?: number
  /** text size of the current row */
  sizeActive?: number
  /** text colour */
  color?: string
  /** colour of the current row */
  colorActive?: string
  /** colour of the chosen row */
  colorSelected?: string
  /** sheet background */
  bg?: string
  /** the mask over the page, e.g. "rgba(0,0,0,0.2)" */
  maskBg?: string
}

export interface ActionSelectorOptions {
  /** the region tree, or its package path, e.g. "res/city.json" */
  datas: string | RegionNode[]
  layout?: ActionSelectorLayout
  /** animate the opening */
  animation?: boolean
  /** e.g. { text: "取消" } */
  cancel?: { text?: string; color?: string }
  /** e.g. { text: "确定" } */
  ok?: { text?: string; color?: string }
  /** e.g. { text: "请选择" } */
  title?: { text?: string; color?: string }
  /** name of the frame the sheet lies over */
  fixedOn?: string
}

export interface ActionSelectorEvent {
  /** "ok": confirmed with the names below; "cancel": closed without a choice */
  eventType: 'ok' | 'cancel'
  /** province name */
  level1?: string
  /** city name */
  level2?: string
  /** district name ('' where a city has no districts) */
  level3?: string
}

export interface ActionSelector {
  /** opens the picker; `onEvent` hears "ok" and "cancel" */
  open(o: ActionSelectorOptions, onEvent: (e: ActionSelectorEvent) => void): Promise<{ status: boolean }>
  /** closes the picker (nothing when none is open) */
  close(): Promise<void>
}
