import { h, shallowReactive } from 'vue'
import type { ModuleContext } from '../registry'
import type { CityList, CityListEvent, CityListFile, CityListOptions, CityRecord } from './contract'
import { mountSheet, type MountedSheet } from '../sheets/mount'
import { packageData } from '../package-data'
import CityListView from '../sheets/CityListView.vue'

let open: { sheet: MountedSheet; box: HTMLElement; owner: HTMLElement; props: object; watcher?: MutationObserver } | undefined
// Opens wait for the list file; the newest open (or close) wins over any still waiting.
let latest = 0

function closeOpen() {
  open?.watcher?.disconnect()
  open?.sheet.close()
  open?.box.remove()
  open = undefined
}

export default function cityList(ctx: ModuleContext): CityList {
  return {
    async open(given: CityListOptions, onEvent: (e: CityListEvent) => void) {
      const o = given ?? {}
      const call = ++latest
      const owner = ctx.pageElement()
      const data = (await packageData(o.resource ?? 'res/cityList.json')) as CityListFile | null
      if (call !== latest || !owner || !data || !Array.isArray(data.list)) return { status: false }
      const props = {
        data,
        currentCity: o.currentCity ?? '',
        locationWay: o.locationWay ?? '',
        hotTitle: o.hotTitle ?? '',
        placeholder: o.placeholder ?? '',
        itemHeight: Number(o.styles?.item?.height) || 40,
        itemSize: Number(o.styles?.item?.size) || 14,
        sectionSize: Number(o.styles?.section?.size) || 12,
        locationSize: Number(o.styles?.location?.size) || 12,
        onPick: (c: CityRecord) => onEvent?.({ eventType: 'selected', cityInfo: { ...c } }),
      }
      // Opened again by the page it lies on (once the located city is known): the open list
      // takes the new values, and what the member has typed and scrolled to stays.
      if (open && open.owner === owner && !open.sheet.closed) {
        Object.assign(open.props, props)
        ctx.place(open.box, o.rect)
        return { status: true }
      }
      closeOpen()
      // the list lies over its rect of the window and goes with the page it is fixed on
      const win = ctx.winElement()
      const box = document.createElement('div')
      box.style.cssText = 'position:absolute;z-index:40;'
      ctx.place(box, o.rect)
      win.appendChild(box)
      const shown = shallowReactive(props)
      const sheet = mountSheet(ctx, { render: () => h(CityListView, shown) }, {}, box)
      const mine = { sheet, box, owner, props: shown, watcher: undefined as MutationObserver | undefined }
      if (win !== owner && owner.parentNode) {
        mine.watcher = new MutationObserver(() => {
          if (!owner.isConnected && open === mine) closeOpen()
        })
        mine.watcher.observe(owner.parentNode, { childList: true })
      }
      open = mine
      return { status: true }
    },
    async close() {
      latest++
      closeOpen()
    },
  }
}
