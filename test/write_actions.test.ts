// The order, money and worker actions that write, side by side: a double tap sends one request,
// every answer frees the control again, a refusal says the server's reason (or the screen's own
// text, or the app's fallback when there is none), and nothing is shown as done that the server
// did not confirm.
import { describe, expect, test } from 'vitest'
import { fakeTimers } from './helpers'
import { bootHost, type Harness } from './harness'

const MEMBER = { token: '13812345678', member_info: { uid: 1, iphone: '13812345678' } }
const FALLBACK = '操作失败，请稍后再试'
const ADDRESS = { mid: 12, consignee: '王芳', iphone: '13912340000', province: '江苏省', city: '苏州市', xian: '姑苏区', address: '人民路 8 号' }

let h: Harness
fakeTimers()

interface Action {
  name: string
  path: string
  /** opens the screen, signed in, with every other request answered; answers the control's element */
  open(): Promise<HTMLElement>
  /** the control's tap */
  control: string
  /** a refusal that gives a reason, in the envelope this endpoint answers */
  refusal: unknown
  /** a refusal without a reason, and what it says (null: nothing to check, it is not a refusal there) */
  bare: { reply: unknown; says: string } | null
  /** what a request without an answer says */
  unanswered: { kind: string; msg: string | RegExp }
  /** whether the screen shows the action as done */
  done(): boolean
  /** a reply that does the action, and what then shows of it: after failures the control still does its job */
  success?: { reply: unknown; check(): void }
}

const boot = () => (h = bootHost({ prefs: MEMBER }))
const sent = (name: string) => h.events.some((e) => e.name === name)

const actions: Action[] = [
  {
    name: 'goods order "立即下单"',
    path: '/index.php/goods/order/order_create',
    async open() {
      boot()
      h.server.reply('/index.php/index/address/index.html', { code: 1, data: [ADDRESS] })
      await h.open('cart/order_confirm', { confirmArr: { id: 201, num: 1, price: '399.00', total_price: '399.00', title: '料理机' } }, 'cart_order_confirm')
      await h.settle()
      return h.el('cart_order_confirm')
    },
    control: '立即下单',
    refusal: { code: 0, info: '库存不足' },
    bare: { reply: { code: 0 }, says: FALLBACK },
    unanswered: { kind: 'toast', msg: FALLBACK },
    done: () => h.windows.includes('pay'),
    success: {
      reply: { code: 1, data: { order_id: 9, order_total: '399.00', order_sn: 'G9' } },
      check: () => expect(h.win('pay')?.pageParam).toMatchObject({ order_sn: 'G9' }),
    },
  },
  {
    name: 'booking "立即下单"',
    path: '/index.php/shop/order/order_create',
    async open() {
      boot()
      h.server.reply('/index.php/shop/goods/get_attr', { code: 1, data: {} }).reply('/index.php/index/cart/generate.html', { status: 1, info: [] })
      await h.open('cart/goods_order_confirm', { gid: 7, gid2: 70, price: '50.00' }, 'goods_order_confirm')
      await h.send('chose_address', { address_info: ADDRESS })
      return h.el('goods_order_confirm')
    },
    control: '立即下单',
    refusal: { code: 0, info: '该时段师傅已约满' },
    bare: { reply: { code: 0 }, says: FALLBACK },
    unanswered: { kind: 'toast', msg: FALLBACK },
    done: () => h.windows.includes('pay'),
    success: {
      reply: { code: 1, data: { order_id: 6, order_total: '50.00', order_sn: 'S101' } },
      check: () => expect(h.win('pay')?.pageParam).toMatchObject({ order_sn: 'S101' }),
    },
  },
  {
    name: 'goods detail "立即购买"',
    path: '/index.php/goods/detail/get_goods_detail',
    async open() {
      boot()
      h.server.reply('/index.php/goods/detail/get_goods_detail', { data: { id: 5, title: '吸尘器', price: '699.00', num: 1 } })
      await h.open('index/goods_detail', { info_id: 5 }, 'index_goods_detail')
      return h.el('index_goods_detail')
    },
    control: '立即购买',
    refusal: { code: 0, info: '商品已下架' },
    // a reply without goods and without a reason opens the confirmation with an empty record
    bare: null,
    unanswered: { kind: 'toast', msg: FALLBACK },
    done: () => h.windows.includes('cart_order_confirm'),
  },
  {
    name: 'withdrawal "确定提现"',
    path: '/index.php/index/bank/index.html',
    async open() {
      boot()
      h.server.reply('/index.php/index/bank/data.html', { money: '150', percent: 0.6, bank: '6222020200001234' })
      await h.open('member/withdrawals')
      const body = h.el('member_withdrawals', 'member_withdrawals_body')
      await h.type(body.querySelector('input[placeholder="输入金额"]')!, '100')
      return body
    },
    control: '确定提现',
    refusal: { code: 0, info: '余额不足' },
    bare: { reply: { code: 0 }, says: FALLBACK },
    unanswered: { kind: 'toast', msg: FALLBACK },
    done: () => sent('refreshcashlist'),
  },
  {
    name: 'bank card "提交"',
    path: '/index.php/index/bank/bangding.html',
    async open() {
      boot()
      h.server.reply('/index.php/index/bank/info.html', {
        info: '绑定银行卡信息',
        data: { bank: '6222020200001234', bankname: '工商银行', name: '李晓明', zhengjian: '320501199001011234' },
      })
      await h.open('member/authentication')
      return h.el('member_authentication', 'member_authentication_body')
    },
    control: '提交',
    refusal: { info: '卡号与开户人不符' },
    bare: { reply: { code: 0 }, says: FALLBACK },
    unanswered: { kind: 'toast', msg: FALLBACK },
    done: () => h.toasts().some((t) => t.msg === '修改成功'),
  },
  {
    name: 'task assignment "保存"',
    path: '/index.php/index/agent/add_order.html',
    async open() {
      boot()
      h.server.reply('/index.php/index/agent/order.html', { status: 1, data: [{ id: 3, order_id: 5003, order_sn: 'FW3', service_number: 'RW3' }] })
      h.server.reply('/index.php/index/agent/deliveryman_list.html', { status: 1, data: [{ mid: 11, name: '王建国', mobile: '13851230001' }] })
      await h.open('member/assign_1')
      await h.tap('服务负责人', h.el('member_assign_1'))
      return h.el('member_change_person')
    },
    control: '保存',
    refusal: { status: 0, msg: '请选择服务负责人' },
    bare: { reply: { status: 0 }, says: FALLBACK },
    unanswered: { kind: 'toast', msg: FALLBACK },
    done: () => sent('update_assign_list'),
  },
  {
    name: 'second order "确认金额"',
    path: '/index.php/shop/worker/order_create_son',
    async open() {
      boot()
      h.server.reply('/index.php/member/worker/order_list', { data: [] })
      await h.open('member/subcomm_1', {}, 'member_subcomm')
      const row = { order_sn: 'S1', title: '空调清洗', tail_money: '80.00' }
      h.host.wins.get('member_subcomm')!.page.api.openFrame({ name: 'second_pay', url: 'member/second_pay', pageParam: { list: row } })
      await h.settle()
      return h.el('member_subcomm', 'second_pay')
    },
    control: '确认金额',
    refusal: { code: 0, info: '订单状态已变更' },
    bare: { reply: { code: 0 }, says: '提交失败' },
    // without an answer the sheet shows the request's error record
    unanswered: { kind: 'message', msg: /"msg"/ },
    done: () => sent('refreshAcceptOrders'),
  },
]

const last = () => h.shown.at(-1)

describe.each(actions)('$name', (a) => {
  test('a double tap sends one request; a refusal frees the control and says the reason', async () => {
    const el = await a.open()
    const before = h.requests.to(a.path).length
    h.server.hang(a.path)
    await h.tap(a.control, el)
    await h.tap(a.control, el)
    expect(h.requests.to(a.path)).toHaveLength(before + 1)
    await h.release(a.path, a.refusal)
    expect(last()).toMatchObject({ kind: 'toast', msg: (a.refusal as { info?: string; msg?: string }).info ?? (a.refusal as { msg: string }).msg })
    expect(a.done()).toBe(false)

    // the answer freed the control: the next tap sends again
    if (a.bare) {
      h.server.reply(a.path, a.bare.reply)
      await h.afterHold()
      await h.tap(a.control, el)
      expect(h.requests.to(a.path)).toHaveLength(before + 2)
      expect(last()).toMatchObject({ kind: 'toast', msg: a.bare.says })
      expect(a.done()).toBe(false)
    }
  })

  test('a request without an answer frees the control after its 30 s and says so; nothing is done', async () => {
    const el = await a.open()
    const before = h.requests.to(a.path).length
    h.server.hang(a.path)
    await h.tap(a.control, el)
    await h.wait(29_999)
    await h.tap(a.control, el)
    expect(h.requests.to(a.path)).toHaveLength(before + 1)
    await h.wait(1)
    expect(last()).toMatchObject({ kind: a.unanswered.kind, msg: expect.stringMatching(a.unanswered.msg) })
    expect(a.done()).toBe(false)
    await h.tap(a.control, el)
    expect(h.requests.to(a.path)).toHaveLength(before + 2)
  })
})

describe.each(actions.filter((a) => a.success))('$name', (a) => {
  test('a failed request says so and frees the control once its hold is over; a later success does the action', async () => {
    const el = await a.open()
    const before = h.requests.to(a.path).length
    h.server.refuse(a.path)
    await h.tap(a.control, el)
    expect(last()).toMatchObject({ kind: a.unanswered.kind, msg: expect.stringMatching(a.unanswered.msg) })
    await h.afterHold()
    await h.tap(a.control, el)
    expect(h.requests.to(a.path)).toHaveLength(before + 2)
    expect(a.done()).toBe(false)
    h.server.reply(a.path, a.success!.reply)
    await h.afterHold()
    await h.tap(a.control, el)
    expect(h.requests.to(a.path)).toHaveLength(before + 3)
    expect(a.done()).toBe(true)
    a.success!.check()
  })
})
