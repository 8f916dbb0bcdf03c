// A signed-in member's roads in WebKit: a booking up to its confirmed payment, the mall to a
// goods item, and the shell after the window changes size.
import { expect, test } from 'vitest'
import { inFrame, inWin, sleep, testPhone, type Phone } from './webdriver'

const MEMBER = { uid: 1, iphone: '13812345678', nickname: '李晓明' }

const phone = testPhone()

const nav = (title: string) => inWin('index', title, { css: 'nav *' })

/** the shell of a member who has been through the intro and signed in before */
async function signedIn(): Promise<Phone> {
  const p = await phone.open()
  await p.s.run((m: typeof MEMBER) => {
    localStorage.setItem('lead', JSON.stringify('lead'))
    localStorage.setItem('token', JSON.stringify(m.iphone))
    localStorage.setItem('member_info', JSON.stringify(m))
  }, MEMBER)
  await p.reload()
  await p.see(nav('会员中心'))
  await p.locationAsked()
  return p
}

test('a booking up to its confirmed payment, the pay button tapped twice in a row', async () => {
  const p = await signedIn()
  await p.tap(inFrame('index_index', '家电维修'))
  await p.tap(inWin('classify_index', '空调不制冷维修'))
  await p.tap(inWin('index_goods_detail', '立即下单'))
  await p.see(inWin('goods_order_confirm', '预付定金：￥50.00'))
  await p.tap(inFrame('goods_order_confirm_body', '选择地址或添加新地址'))
  await p.tap(inFrame('address_list_frm', '王芳', { exact: false, css: '.upper' }))
  await p.see(inFrame('goods_order_confirm_body', '预约地址:江苏省 苏州市工业园区星湖街328号创意产业园12栋'))
  await p.tap(inFrame('goods_order_confirm_body', '选择服务项目'))
  for (const item of ['格力', '挂机', '漏水']) await p.tap(inFrame('fix_pro_frm', item))
  await p.tap(inFrame('fix_pro_frm', '确认'))
  await p.see(inFrame('goods_order_confirm_body', '品牌:格力'))
  await p.tap(inWin('goods_order_confirm', '立即下单'))
  await p.see(inFrame('cart_pay_body', '金额：￥50.00'))

  // the second tap lands nowhere: the payment sheet opens once and stays up
  await p.doubleTap(inFrame('cart_pay_body', '付款'))
  await p.see({ css: '.pay-sheet *', text: '确认支付' })
  await sleep(500)
  expect(await p.count({ css: '.pay-sheet' })).toBe(1)
  await p.tap({ css: '.pay-sheet *', text: '确认支付' })
  await p.see({ css: 'body *', text: '支付成功' })
  await p.until(
    'the shell on top',
    () => p.topWindow(),
    (w) => w === 'index',
  )
  await p.see({ css: '[data-win="index"] nav .tab.on', text: '我的预约' })
})

test('the mall: a category, its chip, a goods item at a chosen quantity, bought', async () => {
  const p = await signedIn()
  await p.tap(nav('优品商城'))
  await p.tap(inFrame('classify_index', '家用电器'))
  await p.see({ css: '[data-win="ypdetail_list"] .tile', nth: 6 })
  await p.tap(inWin('ypdetail_list', '生活电器'))
  await p.see({ css: '[data-win="ypdetail_list"] .chip.on', text: '生活电器' })
  await p.until(
    "the chip's own goods",
    () => p.count({ css: '[data-win="ypdetail_list"] .tile' }),
    (n) => n === 2,
  )
  await p.tap({ css: '[data-win="ypdetail_list"] .tile' })
  const body = '[data-frame="index_goods_detail_1"]'
  await p.see({ css: `${body} .counter` })
  for (let i = 0; i < 2; i++) await p.tap({ css: `${body} [aria-label="增加"]` })
  expect(await p.s.run((c: string) => document.querySelector<HTMLInputElement>(c)?.value, `${body} .num`)).toBe('3')
  await p.tap(inWin('index_goods_detail', '立即购买'))
  await p.see({ css: '[data-win="cart_order_confirm"]' })
})

test('after the window changes size, and turns, every tab answers its tap and the tab bar sits on the bottom', async () => {
  const p = await signedIn()
  const tabs = [
    { title: '首页', frame: 'index_index' },
    { title: '优品商城', frame: 'classify_index' },
    { title: '我的预约', frame: 'cart_index' },
    { title: '会员中心', frame: 'member_index' },
  ]
  // the browser toolbar coming back, the phone turned, and back (MiniBrowser is never narrower than 447)
  for (const size of [
    { width: 447, height: 744 },
    { width: 844, height: 447 },
    { width: 447, height: 844 },
  ]) {
    expect(await p.resize(size)).toEqual(size)
    for (const i of [1, 2, 3, 0]) {
      await p.tap(nav(tabs[i].title))
      await p.see({ css: '[data-win="index"] nav .tab.on', text: tabs[i].title })
      await p.see({ css: `[data-frame="${tabs[i].frame}"]` })
    }
    const boxes = await p.s.run(() => {
      const box = (c: string) => document.querySelector(c)!.getBoundingClientRect()
      const bar = box('[data-win="index"] nav')
      const group = box('[data-win="index"] [data-group="IndexGroup"]')
      return { barBottom: bar.bottom, barTop: bar.top, barWidth: bar.width, groupBottom: group.bottom, groupWidth: group.width }
    })
    expect(boxes.barBottom, `the tab bar's bottom at ${size.width}×${size.height}`).toBeCloseTo(size.height, 0)
    expect(boxes.barWidth).toBeCloseTo(size.width, 0)
    // the tab frames end where the tab bar begins
    expect(boxes.groupBottom).toBeCloseTo(boxes.barTop, 0)
    expect(boxes.groupWidth).toBeCloseTo(size.width, 0)
  }
})
