// What the address book and its forms share: the member id, the phone number rule and the
// texts that failures are shown with.
import type { PageApi, HttpError } from '../host/api'
import type { ActionSelector, ActionSelectorOptions } from '../host/modules/contracts'
import { defineComponent } from 'vue'
import { isMobile } from './member'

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

export { memberId } from './member'

/** an error record as the text a bare message or an alert shows; none reads as '' */
export function errorText(err: HttpError | undefined): string {
  return err ? JSON.stringify(err) : ''
}

/** a server value as text for a field ('' when absent) */
export function text(v: unknown): string {
  return v === undefined || v === null || typeof v === 'object' ? '' : String(v)
}

/** the region as its field shows it: the three names one after the other */
export function regionText(a: { province?: unknown; city?: unknown; xian?: unknown }): string {
  return text(a.province) + text(a.city) + text(a.xian)
}

/** true when a reply is a state change's success (`code` 1) */
export function succeeded(ret: unknown): ret is { code: unknown; info?: unknown } {
  return !!ret && typeof ret === 'object' && String((ret as { code?: unknown }).code) === '1'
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
        color: '#888',
        colorActive: '#f00',
        colorSelected: '#f00',
        maskBg: 'rgba(0,0,0,0.2)',
      },
      animation: true,
      title: { text: '请选择' },
      cancel: { text: '取消' },
      ok: { text: '确定' },
      fixedOn: api.frameName,
    }
    picker
      .open(options, (e) => {
        if (!e || e.eventType !== 'ok') return resolve(null)
        // the picker stays up after "ok" until it is closed
        void picker.close()
        resolve({ province: text(e.level1), city: text(e.level2), xian: text(e.level3) })
      })
      .then(
        (r) => r?.status || resolve(null),
        () => resolve(null),
      )
  })
}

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
 * A save is sent once per attempt; a refused or failed one lets the member send again.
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
    // a save under way or done: further taps would save the address twice
    sending: false,
  }),
  methods: {
    async chooseRegion() {
      const r = await pickRegion(this.api)
      if (!r) return
      this.province = r.province
      this.city = r.city
      this.xian = r.xian
      this.region = r.province + r.city + r.xian
    },
    async save(o: AddressSave) {
      if (this.sending) return
      const problem = addressProblem(this, o.checkRegion)
      if (problem) {
        this.api.toast({ msg: problem, location: 'bottom', duration: 2000 })
        return
      }
      this.sending = true
      const { ret, err } = await this.api.ajax({ url: o.url, method: 'post', timeout: 30, dataType: 'json', values: o.values })
      if (err && o.tellFailure) void this.api.showMessage(errorText(err))
      if (err || !succeeded(ret)) {
        this.sending = false
        return
      }
      this.api.toast({ msg: text(ret.info), location: 'bottom', duration: 2000 })
      this.api.sendEvent({ name: 'address_list_init' })
      setTimeout(() => this.api.closeWin({ name: o.win }), 200)
    },
  },
})
