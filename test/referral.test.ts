import { describe, expect, test } from 'vitest'
import { fakeTimers } from './helpers'
import { bootHost, type Harness } from './harness'

const CODE = '/index.php/member/info/get_code'
const LINK = '/index.php/member/share/share'
const IS_BIND = '/index.php/member/info/is_bind'
const ADD_BIND = '/index.php/member/info/add_bind'
const COMMISSIONS = '/index.php/member/info/get_fenxiao_list'

const signedIn = { token: '13812345678', member_info: { uid: 1 } }
const PROMO = 'http://app.test/promo?code=FW00001'

let h: Harness
fakeTimers()

describe('referral code', () => {
  test('the body shows the steps and the QR picture the server gives', async () => {
    h = bootHost({ prefs: signedIn })
    h.server.reply(CODE, { code: 1, data: 'http://app.test/qr/FW00001.png' })
    await h.open('member/mycode')
    expect(h.frames('member_mycode')).toEqual(['member_mycode_body'])
    const body = h.el('member_mycode', 'member_mycode_body')
    expect(h.requests.to(CODE).map((r) => r.values)).toEqual([{ mid: '1' }])
    expect(body.querySelector('img')!.getAttribute('src')).toBe('http://app.test/qr/FW00001.png')
    expect([...body.querySelectorAll('li')].map((l) => l.textContent)).toEqual(['长按二维码扫一扫；', '进行注册操作；', '注册完成之后，下载APP；'])
  })

  test.each([
    { name: 'no answer', script: () => h.server.refuse(CODE) },
    { name: 'a reply without a picture', script: () => h.server.reply(CODE, { code: 0 }) },
  ])('$name: the steps show and the picture place stays empty, without a message', async ({ script }) => {
    h = bootHost({ prefs: signedIn })
    script()
    await h.open('member/mycode')
    const body = h.el('member_mycode', 'member_mycode_body')
    expect(body.querySelector('img')).toBeNull()
    expect(h.has('使用方法：', body)).toBe(true)
    expect(h.shown).toEqual([])
  })
})

describe('referral share sheet', () => {
  interface Scripted {
    wx?: boolean
    wxShared?: boolean
    qq?: boolean
    qqShared?: boolean
  }
  let calls: { op: string; o?: any }[]

  async function sheet(s: Scripted, link: 'reply' | 'hang' = 'reply') {
    h = bootHost({ prefs: signedIn })
    calls = []
    h.module('wx', {
      isInstalled: async () => (calls.push({ op: 'wx.isInstalled' }), { installed: !!s.wx }),
      shareWebpage: async (o: any) => (calls.push({ op: 'wx.shareWebpage', o }), { status: !!s.wxShared }),
    })
    h.module('QQPlus', {
      installed: async () => (calls.push({ op: 'qq.installed' }), { status: !!s.qq }),
      shareNews: async (o: any) => (calls.push({ op: 'qq.shareNews', o }), { status: !!s.qqShared }),
    })
    h.server.reply(CODE, { data: '' })
    if (link === 'reply') h.server.reply(LINK, { code: 1, data: PROMO })
    else h.server.hang(LINK)
    await h.open('member/mycode')
    await h.tap(h.el('member_mycode').querySelector('[aria-label="分享"]')!)
    return h.el('member_mycode', 'shareTwo')
  }

  test('the share button lays the sheet over the whole window, dimmed; each opening reads the link again', async () => {
    const el = await sheet({})
    const opts = h.host.wins.get('member_mycode')!.frames.get('shareTwo')!.opts
    expect(opts).toMatchObject({ url: 'member/shareTwo', rect: { x: 0, y: 0, w: 390, h: 844 }, bgColor: 'rgba(0,0,0,0.5)' })
    expect(h.requests.to(LINK).map((r) => r.values)).toEqual([{ mid: '1' }])
    expect([...el.querySelectorAll('.target')].map((t) => t.textContent!.trim())).toEqual(['QQ', '微信', '朋友圈'])
    await h.tap('取消', el)
    expect(h.frames('member_mycode')).toEqual(['member_mycode_body'])
    await h.tap(h.el('member_mycode').querySelector('[aria-label="分享"]')!)
    expect(h.requests.to(LINK)).toHaveLength(2)
  })

  const alert = (title: string, msg: string) => ({ kind: 'alert', title, msg, buttons: ['确定'] })
  // the host's default time is 2000 ms
  const middle = (msg: string) => ({ kind: 'toast', msg, location: 'middle', duration: 2000 })

  test.each([
    { target: '微信', s: {}, shown: [alert('提示', '当前设备未安装微信客户端')] },
    { target: '微信', s: { wx: true, wxShared: true }, shown: [alert('微信分享', '微信分享成功')] },
    { target: '微信', s: { wx: true }, shown: [alert('微信分享', '微信分享失败')] },
    { target: '朋友圈', s: {}, shown: [alert('微信安装', '装个微信试试吧，')] },
    { target: '朋友圈', s: { wx: true, wxShared: true }, shown: [middle('微信分享成功')] },
    { target: '朋友圈', s: { wx: true }, shown: [alert('微信分享', '微信分享失败')] },
    { target: 'QQ', s: {}, shown: [middle('没有安装QQ，无法进行分享')] },
    { target: 'QQ', s: { qq: true, qqShared: true }, shown: [middle('分享中，请稍候'), middle('分享成功')] },
    { target: 'QQ', s: { qq: true }, shown: [middle('分享中，请稍候'), middle('分享失败')] },
  ])('"$target" with $s', async ({ target, s, shown }) => {
    const el = await sheet(s)
    await h.tap(target, el)
    expect(h.shown).toEqual(shown)
    expect(h.frames('member_mycode')).toContain('shareTwo')
  })

  test('the modules get the referral texts, the link and no picture', async () => {
    const el = await sheet({ wx: true, wxShared: true, qq: true, qqShared: true })
    await h.tap('微信', el)
    await h.tap('朋友圈', el)
    await h.tap('QQ', el)
    const shares = calls.filter((c) => c.o).map((c) => c.o)
    expect(shares).toEqual([
      { apiKey: expect.any(String), scene: 'session', title: 'Ferrowen生活', description: '推广码', thumb: '', contentUrl: PROMO },
      { apiKey: expect.any(String), scene: 'timeline', title: 'Ferrowen生活', description: '推广码', thumb: '', contentUrl: PROMO },
      { url: PROMO, title: 'Ferrowen生活', description: '推广码', imgUrl: '', type: 'QFriend' },
    ])
  })

  test('a share before the link arrives hands an empty address; a second tap asks and shares again', async () => {
    const el = await sheet({ wx: true, wxShared: true }, 'hang')
    await h.tap('微信', el)
    await h.tap('微信', el)
    expect(calls.map((c) => c.op)).toEqual(['wx.isInstalled', 'wx.shareWebpage', 'wx.isInstalled', 'wx.shareWebpage'])
    expect(calls[1].o.contentUrl).toBe('')
  })

  test('a module that fails answers as not installed', async () => {
    h = bootHost({ prefs: signedIn })
    h.module('wx', { isInstalled: () => Promise.reject(new Error('gone')) })
    h.module('QQPlus', {})
    h.server.reply(CODE, {}).reply(LINK, { data: PROMO })
    await h.open('member/mycode')
    await h.tap(h.el('member_mycode').querySelector('[aria-label="分享"]')!)
    const el = h.el('member_mycode', 'shareTwo')
    await h.tap('微信', el)
    await h.tap('QQ', el)
    expect(h.shown.map((s) => s.msg)).toEqual(['当前设备未安装微信客户端', '没有安装QQ，无法进行分享'])
  })
})

describe('inviter binding', () => {
  async function binding(script: () => void) {
    h = bootHost({ prefs: signedIn })
    script()
    await h.open('member/open_invited')
    expect(h.frames('member_open_invited')).toEqual(['open_invited_frame'])
    return h.el('member_open_invited', 'open_invited_frame')
  }
  const field = (el: HTMLElement) => el.querySelector<HTMLInputElement>('input[placeholder="输入您的邀请码"]')
  const bound = { code: 0, data: { code: 'FW01002', name: '张伟' } }

  test('a bound member sees only the inviter', async () => {
    const el = await binding(() => h.server.reply(IS_BIND, bound))
    expect(h.requests.to(IS_BIND).map((r) => r.values)).toEqual([{ mid: '1' }])
    expect(field(el)).toBeNull()
    expect(h.has('您已绑定用户,信息如下：', el)).toBe(true)
    expect(h.has('邀请人：张伟', el) && h.has('邀请码：FW01002', el)).toBe(true)
  })

  test('binding: the alert, the bind, and 1000 ms later the bound view', async () => {
    const el = await binding(() => h.server.reply(IS_BIND, { code: 1 }))
    h.server.reply(ADD_BIND, { code: 1, info: '绑定成功' })
    await h.type(field(el)!, 'FW01002')
    await h.tap('确认', el)
    expect(h.shown).toEqual([{ kind: 'alert', title: '确认输入', msg: '邀请码一旦输入不可更改', buttons: ['确定'] }])
    expect(h.requests.to(ADD_BIND).map((r) => r.values)).toEqual([{ mid: '1', code: 'FW01002' }])
    h.server.reply(IS_BIND, bound)
    await h.wait(999)
    expect(h.requests.to(IS_BIND)).toHaveLength(1)
    expect(field(el)).not.toBeNull()
    await h.wait(1)
    expect(h.has('邀请人：张伟', el)).toBe(true)
    expect(field(el)).toBeNull()
  })

  test('an empty field still asks and sends an empty code; a refusal empties the field', async () => {
    const el = await binding(() => h.server.reply(IS_BIND, { code: '1' }))
    h.server.reply(ADD_BIND, { code: 0 })
    await h.tap('确认', el)
    expect(h.requests.to(ADD_BIND).map((r) => r.values.code)).toEqual([''])
    expect(h.shown.map((s) => s.kind)).toEqual(['alert', 'message'])
    await h.type(field(el)!, 'NOPE')
    await h.afterHold()
    await h.tap('确认', el)
    expect(h.shown.last()).toEqual({ kind: 'message', msg: '您输入的邀请码不正确，请您重新输入!' })
    expect(field(el)!.value).toBe('')
  })

  test('an unanswered bind says so and keeps the code', async () => {
    const el = await binding(() => h.server.reply(IS_BIND, { code: 1 }))
    h.server.refuse(ADD_BIND)
    await h.type(field(el)!, 'FW01002')
    await h.tap('确认', el)
    await h.wait(2000)
    expect(h.shown.map((s) => [s.kind, s.msg])).toEqual([
      ['alert', '邀请码一旦输入不可更改'],
      ['toast', '操作失败，请稍后再试'],
    ])
    expect(field(el)!.value).toBe('FW01002')
    expect(h.requests.to(IS_BIND)).toHaveLength(1)
  })

  test('an unanswered binding read shows its error and neither the field nor the inviter', async () => {
    const el = await binding(() => h.server.refuse(IS_BIND))
    expect(h.shown).toHaveLength(1)
    expect(h.shown[0].kind).toBe('message')
    expect(JSON.parse(h.shown[0].msg)).toMatchObject({ statusCode: 0, msg: expect.any(String) })
    expect(field(el)).toBeNull()
    expect(h.has('您已绑定用户,信息如下：', el)).toBe(false)
  })
})

describe('commission records', () => {
  const rows = [
    { name: '陈静', order_sn: 'S1001', create_time: '2027-03-04 15:32', order_total: '180.00', effect_money: '9.00' },
    { name: '周磊', order_sn: 'S1002', create_time: '2027-02-09 18:45', order_total: '320.00', effect_money: '16.00' },
  ]
  async function records(script: () => void) {
    h = bootHost({ prefs: signedIn })
    script()
    h.host.openWin({ name: 'sub', url: 'member/sub' })
    await h.settle()
    expect(h.frames('sub')).toEqual(['sub_body'])
    return h.el('sub', 'sub_body')
  }
  const blocks = (el: HTMLElement) => [...el.querySelectorAll('.record')].map((r) => [...r.querySelectorAll('.line')].map((l) => l.textContent!.trim()))

  test("one block per record, in the server's order", async () => {
    const el = await records(() => h.server.reply(COMMISSIONS, { code: 1, data: rows }))
    expect(h.requests.to(COMMISSIONS).map((r) => r.values)).toEqual([{ mid: '1' }])
    const parts = (r: Element) => [...r.querySelectorAll('.line')].map((l) => (l.children.length ? [...l.children].map((c) => c.textContent) : [l.textContent]))
    expect([...el.querySelectorAll('.record')].map(parts)).toEqual([
      [['用户：\u00a0\u00a0\u00a0陈静'], ['订单号: \u00a0\u00a0\u00a0S1001', '2027-03-04 15:32'], ['订单总价：180.00元', '预计收益：9.00元']],
      [['用户：\u00a0\u00a0\u00a0周磊'], ['订单号: \u00a0\u00a0\u00a0S1002', '2027-02-09 18:45'], ['订单总价：320.00元', '预计收益：16.00元']],
    ])
  })

  test('a pull replaces the whole list and closes the header 500 ms later; no answer keeps it', async () => {
    const el = await records(() => h.server.reply(COMMISSIONS, { data: rows }))
    h.server.reply(COMMISSIONS, { data: rows.slice(1) })
    await h.pull('sub', 'sub_body')
    expect(blocks(el).map((b) => b[0])).toEqual(['用户：\u00a0\u00a0\u00a0周磊'])
    const header = h.slot('sub', 'sub_body').refresh!
    await h.wait(500)
    expect(header.loading).toBe(false)
    h.server.refuse(COMMISSIONS)
    await h.pull('sub', 'sub_body')
    expect(blocks(el)).toHaveLength(1)
    expect(h.shown).toEqual([])
  })

  test.each([
    { name: 'no records', reply: { code: 1, data: [] } },
    { name: 'a reply without data', reply: { code: 0 } },
  ])('$name: an empty page without a text', async ({ reply }) => {
    const el = await records(() => h.server.reply(COMMISSIONS, reply))
    expect(blocks(el)).toEqual([])
    expect(el.querySelector('.records')!.textContent!.trim()).toBe('')
  })
})
