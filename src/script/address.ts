// What the address book and its forms share: the form checks, the region picker and the save.
// Address fields are read with `scalarText`: a flag the server puts into one shows as "true"
// or "false".
import type { PageApi } from '../host/api'
import type { ActionSelector, ActionSelectorOptions } from '../host/modules/contracts'
import { defineComponent } from 'vue'
import { isMobile } from './member'
import { errorText, isRecord, scalarText, succeeded } from './reply'
import { attempt, holdForGood, post } from './request'
import type { AddressFieldValues } from '../ui/shapes'
import { moduleAnswer } from './modules'

/** one address as the server lists it; the client keeps and forwards it whole */
export interface AddressInfo {
  mid?: string | number
  consignee?: string
  iphone?: string
  province?: string
  city?: string
  xian?: string
  address?: string
  [k: string]: unknown
}

/** an order screen that keeps the address its order goes to */
export interface HoldsAddress {
  address_info: Record<string, any> | null
}

/**
 * Keeps an order screen's address as the address book tells it: an address chosen there is the
 * order's, and the order's address deleted there is no place to send it any more. `changed`
 * hears either.
 */
export function followAddressBook(api: PageApi, screen: HoldsAddress, changed?: () => void): void {
  api.addEventListener({ name: 'chose_address' }, ({ value }) => {
    if (!isRecord(value) || !isRecord(value.address_info)) return
    screen.address_info = value.address_info
    changed?.()
  })
  api.addEventListener({ name: 'address_deleted' }, ({ value }) => {
    if (!isRecord(value) || !screen.address_info || String(screen.address_info.mid) !== String(value.mid)) return
    screen.address_info = null
    changed?.()
  })
}

/** the region as its field shows it: the three names one after the other */
export function regionText(a: { province?: unknown; city?: unknown; xian?: unknown }): string {
  return scalarText(a.province) + scalarText(a.city) + scalarText(a.xian)
}

export interface AddressForm {
  name: string
  phone: string
  /** province, city and district as the region field shows them */
  region: string
  address: string
}

/**
 * The first check a form fails, as the toast that tells it, or '' when all pass. The edit form
 * has no region check: its region comes filled from the server.
 */
export function addressProblem(f: AddressForm, checkRegion: boolean): string {
  if (f.name === '') return '姓名不能为空'
  if (f.phone === '') return '请输入手机号码'
  if (!isMobile(f.phone)) return '手机号码有误'
  if (checkRegion && f.region === '') return '添加收货地区'
  if (f.address === '') return '详细地址不能为空'
  return ''
}

export interface Region {
  province: string
  city: string
  xian: string
}

/** opens the region picker over the calling frame; the chosen names, or null when not chosen */
export function pickRegion(api: PageApi): Promise<Region | null> {
  const picker: ActionSelector | undefined = api.require('UIActionSelector')
  return new Promise((resolve) => {
    if (!picker) return resolve(null)
    const options: ActionSelectorOptions = {
      datas: 'res/city.json',
      layout: {
        row: 5,
        col: 3,
        height: 40,
        size: 12,
        sizeActive: 14,
        // the app's grey and red (--c-grey, --c-red), as the picker's rows read at 4.5:1 on white
        color: '#6e6e6e',
        colorActive: '#d8363a',
        colorSelected: '#d8363a',
        maskBg: 'rgba(0,0,0,0.2)',
      },
      animation: true,
      title: { text: '请选择' },
      cancel: { text: '取消' },
      ok: { text: '确定' },
      fixedOn: api.frameName,
    }
    void moduleAnswer(() =>
      picker.open(options, (e) => {
        if (!e || e.eventType !== 'ok') return resolve(null)
        // the picker stays up after "ok" until it is closed
        void moduleAnswer(() => picker.close())
        resolve({ province: scalarText(e.level1), city: scalarText(e.level2), xian: scalarText(e.level3) })
      }),
    ).then((r) => r?.status || resolve(null))
  })
}

/** what the fields of an address form show */
/** what a form's save sends and where it goes */
export interface AddressSave {
  url: string
  values: Record<string, unknown>
  /** the form's own window, closed 200 ms after a save */
  win: string
  /** whether the region must be chosen */
  checkRegion: boolean
  /** whether a failed request is told in a bare message */
  tellFailure: boolean
}

/**
 * The screen object the add and edit forms share: the fields, the region picker and the save.
 * A save is sent once per attempt; a refused or failed one lets the member send again, a saved one
 * sends nothing more while the form closes.
 */
export const addressFormScreen = defineComponent({
  data: () => ({
    name: '',
    phone: '',
    province: '',
    city: '',
    xian: '',
    region: '',
    address: '',
  }),
  computed: {
    /** the fields as `AddressFields` shows them */
    fields(): AddressFieldValues {
      return { name: this.name, phone: this.phone, region: this.region, address: this.address }
    },
    /** the address as both forms send it */
    values(): Record<string, string> {
      return { consignee: this.name, mobile: this.phone, province: this.province, city: this.city, xian: this.xian, address: this.address }
    },
  },
  methods: {
    setField(field: 'name' | 'phone' | 'address', value: string) {
      this[field] = value
    },
    async chooseRegion() {
      const r = await pickRegion(this.api)
      if (!r) return
      this.province = r.province
      this.city = r.city
      this.xian = r.xian
      this.region = r.province + r.city + r.xian
    },
    save(o: AddressSave) {
      return attempt(this, 'save', async () => {
        const problem = addressProblem(this, o.checkRegion)
        if (problem) {
          this.api.toast({ msg: problem })
          return
        }
        const { ret, err } = await post(this.api, o.url, o.values)
        if (err && o.tellFailure) void this.api.showMessage(errorText(err))
        if (err || !succeeded(ret)) return
        // further taps while the form closes would save the address twice
        holdForGood(this, 'save')
        this.api.toast({ msg: scalarText(ret.info) })
        this.api.sendEvent({ name: 'address_list_init' })
        this.api.after(200, () => this.api.closeWin({ name: o.win }))
      })
    },
  },
})
