/*
 * Drives the cart screen through the harness: server replies are scripted, the window is opened,
 * rows are tapped or dragged, and the requests, rows, totals, events and windows that follow are
 * checked. The helpers share one host, which cart() replaces, so cart() has to run before any of
 * them is used. Replies scripted after cart() affect later requests, not the first read of the
 * list. Delays are stepped with h.wait, which lets a test look just before and just after a time
 * limit. Prices and quantities come from two fixed lines, one ticked and one not, and the expected
 * totals follow from them.
 */
import { describe, expect, test } from 'vitest'
import { fakeTimers } from './helpers'
import { bootHost, type Harness } from './harness'
import { tickedTotal } from '../src/script/cart'

/**
 * The list answers with code and data, the six change requests with status and msg; a scripted
 * reply has to use the shape of its path.
 */
const LIST = '/index.php/goods/cart/cart_list'
const ADD = '/index.php/index/cart/index.html'
const CUT = '/index.php/index/cart/cutdown.html'
const TICK = '/index.php/index/cart/edit.html'
const WHOLE = '/index.php/index/cart/whole.html'
const NONE = '/index.php/index/cart/nochoice.html'
const DEL = '/index.php/index/cart/del.html'

/**
 * The uid is sent as mid when the list is read; the token goes out as token with quantity changes
 * and deletes, and as iphone with "全选".
 */
const SIGNED_IN = { token: '13800000000', member_info: { uid: 7 } }
/**
 * A line carries three keys that are easily confused: cid goes with a tick, id with a delete, and
 * gid.gid with plus, minus and the goods detail. They differ in value (11, 1 and 3 here), so a
 * mix-up shows in the requests.
 */
const cup = { cid: 11, id: 1, gid: { gid: 3, price: '25.50' }, img: '/p/cup.png', title: '不锈钢保温杯', price: '25.50', num: 2, status: 1 }
const cooker = { cid: 12, id: 2, gid: { gid: 5, price: '99.00' }, img: '/p/cooker.png', title: '多功能电饭煲', price: '99.00', num: 1, status: 0 }
/**
 * The lines are copied so that a change to a line's own fields does not reach the constants; the
 * nested gid object is still shared. The total stays 150.00 (51.00 + 99.00) whichever lines are
 * passed.
 */
const listReply = (...lines: object[]) => ({ code: 1, data: { list: lines.map((l) => ({ ...l })), total_price: '150.00' } })

let h: Harness
fakeTimers()

async function cart(script: () => void = () => h.server.reply(LIST, listReply(cup, cooker)), prefs: Record<string, unknown> = SIGNED_IN) {
  // A new host for each call drops the requests, events and windows of the one before, so a test
  // may call cart() twice and count afresh.
  h = bootHost({ prefs })
  for (const p of [ADD, CUT, TICK, WHOLE, NONE, DEL]) h.server.reply(p, { status: 1, msg: '' })
  // The script runs after the default replies, so it can replace one of them, and before the
  // window opens, because opening it already reads the list.
  script()
  await h.open('cart/index', {}, 'cart_index')
}

const page = () => h.el('cart_index')
const titles = () => [...page().querySelectorAll('.row .title')].map((e) => e.textContent)
/**
 * The row is looked up by its exact title at the time of the call, so a step uses what is on
 * screen then and not an element kept from before a redraw. For a title that is not shown the
 * result is undefined despite the type.
 */
const row = (title: string) => [...page().querySelectorAll<HTMLElement>('.row')].find((r) => r.querySelector('.title')?.textContent === title)!
const lineTick = (title: string) => row(title).querySelector<HTMLElement>('.tick')!
const allBox = () => page().querySelector<HTMLElement>('.all .tick')!
/**
 * These are attribute strings, so the expected values are 'true' and 'false' and not booleans.
 */
const ticks = () => [...page().querySelectorAll('.row .tick')].map((e) => e.getAttribute('aria-checked'))
const footerTotal = () => page().querySelector('.sum')?.textContent

/** what "结算" hands the order confirmation */
async function settledTotal() {
  await h.tap('结算')
  // The result is undefined when no confirmation window was opened, which the test with two ticked
  // lines relies on.
  return h.win('cart_order_confirm')?.pageParam as Record<string, unknown> | undefined
}

describe('cart screen', () => {
  test('it reads the lines of the member and shows them with the total of the ticked lines; "全选" starts ticked', async () => {
    await cart()
    expect(h.requests.to(LIST).map((r) => r.values)).toEqual([{ mid: '7' }])
    expect(titles()).toEqual(['不锈钢保温杯', '多功能电饭煲'])
    expect(row('不锈钢保温杯').querySelector('.price')!.textContent).toBe('¥ 25.50元')
    expect((row('不锈钢保温杯').querySelector('.num') as HTMLInputElement).value).toBe('2')
    expect(ticks()).toEqual(['true', 'false'])
    // The box is ticked although the cooker is not: at the start it does not reflect the lines.
    expect(allBox().getAttribute('aria-checked')).toBe('true')
    // the server's own total (150.00) counts the unticked line too: the footer shows what is ordered
    expect(footerTotal()).toBe('￥51.00')
  })

  test.each([
    { name: 'an empty cart', reply: { code: 1, data: { list: [], total_price: 0 } } },
    { name: 'a reply without lines', reply: { code: 1, data: {} } },
  ])('$name shows neither rows nor footer', async ({ reply }) => {
    // The reply has to be in place before the window opens, so it goes in as cart()'s script and
    // not after it.
    await cart(() => h.server.reply(LIST, reply))
    expect(titles()).toEqual([])
    expect(h.has('结算')).toBe(false)
    expect(h.has('全选')).toBe(false)
  })

  test.each([
    { name: 'no answer', script: () => h.server.refuse(LIST), toast: '购物车网络连接失败' },
    { name: 'a reply that is not JSON', script: () => h.server.text(LIST, '<html>'), toast: expect.stringMatching(/^购物车/) },
    { name: 'a reply without data', script: () => h.server.reply(LIST, { code: 0 }), toast: undefined },
  ])('$name on a new read keeps the lines shown', async ({ script, toast }) => {
    await cart()
    // The first read has already succeeded here, so the failure meets a list that has rows to
    // lose.
    script()
    await h.send('update_cart_list')
    expect(titles()).toEqual(['不锈钢保温杯', '多功能电饭煲'])
    // When no toast is expected, both sides are undefined: the left because the list of toasts is
    // empty, the right because of the &&. The case without data thus also checks that nothing is
    // said.
    expect(h.toasts().at(-1)).toEqual(toast && { kind: 'toast', msg: toast, location: 'bottom', duration: 2000 })
  })

  test.each([
    { trigger: 'update_cart_list', run: () => h.send('update_cart_list') },
    { trigger: 'a pull', run: () => h.pull('cart_index') },
  ])('$trigger reads the lines again and replaces them', async ({ run }) => {
    await cart()
    // The new reply holds the cooker alone, so a read that added to the rows instead of replacing
    // them would leave the cup in place.
    h.server.reply(LIST, listReply(cooker))
    await run()
    expect(h.requests.to(LIST)).toHaveLength(2)
    expect(titles()).toEqual(['多功能电饭煲'])
  })

  test('a pull closes its header 1000 ms later', async () => {
    await cart()
    await h.pull('cart_index')
    const header = h.slot('cart_index').refresh!
    // Checking at 999 and again 1 ms later pins the delay from both sides; a single check at 1000
    // would also pass for a header that closed at once.
    await h.wait(999)
    expect(header.loading).toBe(true)
    await h.wait(1)
    expect(header.loading).toBe(false)
  })

  test('signed out, no cart is read; a sign-out clears the lines shown', async () => {
    // Passing undefined keeps the default script, so a filled cart is on offer and the empty
    // request list shows that it was not asked for.
    await cart(undefined, {})
    expect(h.requests.to(LIST)).toEqual([])
    await cart()
    h.store.delete('token')
    h.store.delete('member_info')
    await h.send('update_cart_list')
    expect(titles()).toEqual([])
    // The one request is the read at opening; the update after the sign-out must clear the rows
    // without asking the server.
    expect(h.requests.to(LIST)).toHaveLength(1)
  })

  test('a tap on the picture, title or price opens the goods detail of the line', async () => {
    await cart()
    for (const spot of ['.pic', '.title', '.price']) {
      // The window of the previous round is closed first, otherwise the check below would pass on
      // it even if this tap opened nothing.
      h.host.closeWin('index_goods_detail')
      await h.tap(row('多功能电饭煲').querySelector(spot)!)
      // The 5 is the goods id from gid.gid, neither the line's id 2 nor its cart key 12.
      expect(h.win('index_goods_detail')).toMatchObject({ url: 'index/goods_detail', pageParam: { info_id: 5 } })
    }
  })
})

describe('cart ticks and the running total', () => {
  // The step helpers return functions because the table is built before any cart exists; the row
  // is looked up when the step runs. The 200 ms wait lets the delayed tick take effect.
  const tapLine = (title: string) => async () => {
    await h.tap(lineTick(title))
    await h.wait(200)
  }
  // Unlike a tick, a quantity change needs no wait: the total has moved when the tap is done.
  const plus = (title: string) => () => h.tap(row(title).querySelector<HTMLElement>('.plus')!)
  const allOnBox = async () => {
    await h.tap(allBox())
    await h.wait(200)
  }
  // A tap on the label does not flip the box but applies its present state to the lines. As the
  // box starts ticked, this ticks the cooker.
  const allBeside = async () => {
    await h.tap(h.byText('全选'))
    await h.wait(200)
  }

  // cup: 25.50 × 2, ticked; cooker: 99.00 × 1, not ticked
  test.each([
    { name: 'lines that arrive ticked count with their quantities', steps: [], total: '51.00', all: 'true', ticks: ['true', 'false'] },
    {
      name: 'ticking a line adds its price times its quantity, ticking "全选" with it',
      steps: [tapLine('多功能电饭煲')],
      total: '150.00',
      all: 'true',
      ticks: ['true', 'true'],
    },
    { name: 'unticking a line takes it off and unticks "全选"', steps: [tapLine('不锈钢保温杯')], total: '0.00', all: 'false', ticks: ['false', 'false'] },
    {
      name: 'the last unticked line ticked makes "全选" ticked again',
      steps: [tapLine('不锈钢保温杯'), tapLine('多功能电饭煲'), tapLine('不锈钢保温杯')],
      total: '150.00',
      all: 'true',
      ticks: ['true', 'true'],
    },
    {
      name: 'plus on a ticked line adds one unit price per tap',
      steps: [plus('不锈钢保温杯'), plus('不锈钢保温杯')],
      total: '102.00',
      all: 'true',
      ticks: ['true', 'false'],
    },
    { name: 'plus on an unticked line adds nothing', steps: [plus('多功能电饭煲')], total: '51.00', all: 'true', ticks: ['true', 'false'] },
    { name: 'unticking "全选" leaves nothing to pay', steps: [plus('不锈钢保温杯'), allOnBox], total: '0.00', all: 'false', ticks: ['false', 'false'] },
    {
      name: 'ticking "全选" counts every line with its quantity',
      steps: [plus('不锈钢保温杯'), allOnBox, allOnBox],
      total: '175.50',
      all: 'true',
      ticks: ['true', 'true'],
    },
    {
      name: 'a tap beside the "全选" box applies its state again',
      steps: [plus('不锈钢保温杯'), allBeside],
      total: '175.50',
      all: 'true',
      ticks: ['true', 'true'],
    },
    {
      name: 'a line ticked twice within the delay counts as untouched',
      steps: [() => h.tap(lineTick('多功能电饭煲')), tapLine('多功能电饭煲')],
      total: '51.00',
      all: 'false',
      ticks: ['true', 'false'],
    },
  ])('$name', async ({ steps, total, all, ticks: expected }) => {
    await cart()
    // The steps run strictly in turn, as the later ones build on the earlier. Plus on the cup
    // makes 3 × 25.50 = 76.50; a tap beside "全选" then adds the cooker's 99.00, which gives 175.50.
    for (const step of steps) await step()
    expect(ticks()).toEqual(expected)
    expect(allBox().getAttribute('aria-checked')).toBe(all)
    expect(footerTotal()).toBe('￥' + total)
    // with one line or none ticked "结算" hands on the total the footer shows
    if (expected.filter((t) => t === 'true').length <= 1) expect((await settledTotal())?.total_price).toBe(total)
  })

  // The first case adds 0.10 × 3 and 19.99 × 3, so 0.30 + 59.97 = 60.27, where plain floating
  // point sums could stray. A status of 1, '1' or true counts as ticked. The second case falls
  // back to gid.price: 8.50 × 2 = 17.00.
  test.each([
    {
      name: 'cents do not drift',
      lines: [
        { price: '0.10', num: 3, status: 1 },
        { price: '19.99', num: 3, status: '1' },
      ],
      total: '60.27',
    },
    { name: 'a line without its own price counts its goods price', lines: [{ gid: { price: '8.50' }, num: 2, status: true }], total: '17.00' },
    {
      name: 'unreadable prices and quantities count nothing',
      lines: [
        { price: 'abc', num: 2, status: 1 },
        { price: '3', num: 'x', status: 1 },
      ],
      total: '0.00',
    },
  ])('the total of ticked lines: $name', ({ lines, total }) => {
    // The function is called directly, without a host: it takes bare lines and gives a string with
    // two decimals, "0.00" when nothing counts.
    expect(tickedTotal(lines)).toBe(total)
  })

  test('"结算" hands the ticked lines with their goods id and quantity', async () => {
    await cart()
    await h.tap(row('不锈钢保温杯').querySelector<HTMLElement>('.plus')!)
    // The total is 3 × 25.50, while the price in the line stays that of one piece. The gid is
    // handed on as the plain number 3 and not as the nested object, and the unticked cooker is
    // left out.
    expect(await settledTotal()).toEqual({ total_price: '76.50', lines: [{ gid: 3, num: 3, title: '不锈钢保温杯', img: '/p/cup.png', price: '25.50' }] })
  })

  test('the footer and the confirmation show one total, and the confirmation shows the line it orders', async () => {
    await cart()
    // Both replies are scripted before "结算" is tapped, so they are ready when the confirmation
    // window opens; h.settle then lets it finish before its text is read.
    h.server.reply('/index.php/index/address/index.html', { code: 1, data: [] })
    h.server.reply('/index.php/index/cart/generate.html', { status: 1, info: [] })
    await h.tap(row('不锈钢保温杯').querySelector<HTMLElement>('.plus')!)
    expect(footerTotal()).toBe('￥76.50')
    await h.tap('结算')
    await h.settle()
    expect(h.el('cart_order_confirm').querySelector('.sum')?.textContent).toBe('金额：￥76.50')
    // The ordered line is shown in a frame inside the confirmation window, the sum in the window
    // itself, so the two are looked up in different places.
    const body = h.el('cart_order_confirm', 'order_confirm_body')
    expect([body.querySelector('.title')?.textContent, body.querySelector('.nums')?.textContent]).toEqual(['不锈钢保温杯', '￥25.50x3'])
  })

  test('with two lines ticked "结算" says that one goods item is ordered at a time, and opens nothing', async () => {
    await cart()
    // Ticking the cooker as well makes two ticked lines; the cup arrived ticked.
    await h.tap(lineTick('多功能电饭煲'))
    await h.wait(200)
    expect(await settledTotal()).toBeUndefined()
    expect(h.toasts().map((t) => t.msg)).toEqual(['请选择一件商品'])
    expect(h.windows).not.toContain('cart_order_confirm')
  })

  test("a tick sends the line's cart key alone, 200 ms after the tap", async () => {
    await cart()
    await h.tap(lineTick('多功能电饭煲'))
    // Nothing may be sent at 199 ms. This delay is what lets a second tap within it cancel the
    // first, as the case of a line ticked twice shows.
    await h.wait(199)
    expect(h.requests.to(TICK)).toEqual([])
    await h.wait(1)
    expect(h.requests.to(TICK).map((r) => r.values)).toEqual([{ cid: '12' }])
  })

  test('"全选" sends the tick-all or untick-all request with the member phone', async () => {
    await cart()
    // The box starts ticked, so the first tap unticks everything and the second ticks it again;
    // the requests are expected in that order.
    await allOnBox()
    await allOnBox()
    expect(h.requests.filter((r) => r.path === WHOLE || r.path === NONE).map((r) => [r.path, r.values])).toEqual([
      [NONE, { iphone: '13800000000' }],
      [WHOLE, { iphone: '13800000000' }],
    ])
  })

  test('a tick-all without an answer alerts the error record; the lines keep their new ticks', async () => {
    await cart()
    h.server.refuse(NONE)
    await allOnBox()
    // The alert is the error record as JSON with the screen's name straight after the closing
    // brace, so the pattern fixes both ends and leaves the other fields of the record open.
    expect(h.shown.last()).toMatchObject({ kind: 'alert', msg: expect.stringMatching(/^\{.*"msg":"网络连接失败".*\}购物车$/) })
    // The ticks are changed locally and are not taken back when the request fails.
    expect(ticks()).toEqual(['false', 'false'])
  })

  test('"结算" with nothing ticked still opens the confirmation with the running total', async () => {
    // The cup is served unticked as the only line, so the running total is 0.00. An empty choice
    // is passed on, unlike a choice of two lines, which is stopped.
    await cart(() => h.server.reply(LIST, listReply({ ...cup, status: 0 })))
    expect(await settledTotal()).toEqual({ total_price: '0.00', lines: [] })
    expect(h.win('cart_order_confirm')?.url).toBe('cart/order_confirm')
  })
})

describe('cart quantities and deleting', () => {
  // The count sent is the step, not the new quantity: from 2 the field goes to 3 or to 1, but num
  // is '1' both times.
  test.each([
    { button: '.plus', path: ADD, num: '3' },
    { button: '.minus', path: CUT, num: '1' },
  ])('$button sends the goods id and a count of 1; an accepted change asks for the cart count', async ({ button, path, num }) => {
    await cart()
    await h.tap(row('不锈钢保温杯').querySelector<HTMLElement>(button)!)
    expect(h.requests.to(path).map((r) => r.values)).toEqual([{ gid: '3', num: '1', token: '13800000000' }])
    expect((row('不锈钢保温杯').querySelector('.num') as HTMLInputElement).value).toBe(num)
    // The event goes out because the default reply has status 1; with status 0 the next test
    // expects none.
    expect(h.events.map((e) => e.name)).toEqual(['tatal_goods_sum'])
  })

  test('a refused quantity change keeps the local change and tells nothing', async () => {
    await cart()
    h.server.reply(ADD, { status: 0, msg: '库存不足' })
    await h.tap(row('不锈钢保温杯').querySelector<HTMLElement>('.plus')!)
    // The field keeps 3 although the server refused: the change is made locally and not rolled
    // back, and the refusal's message is not shown.
    expect((row('不锈钢保温杯').querySelector('.num') as HTMLInputElement).value).toBe('3')
    expect(h.events).toEqual([])
    expect(h.shown).toEqual([])
  })

  test('minus on a line of quantity 1 sends the change and removes the line', async () => {
    await cart()
    // The cooker starts at quantity 1, so minus would leave 0; the row goes instead of showing a
    // zero. The request is still sent, with the goods id 5.
    await h.tap(row('多功能电饭煲').querySelector<HTMLElement>('.minus')!)
    expect(h.requests.to(CUT).map((r) => r.values.gid)).toEqual(['5'])
    expect(titles()).toEqual(['不锈钢保温杯'])
  })

  /** the line's row as a drag leaves it: its shift, and whether a goods detail opened */
  async function dragged(title: string, dx: number, o: { by: 'finger' | 'mouse'; dy?: number }) {
    // The row and its "删除" button sit side by side in the .line element, so the search goes up
    // from the row before it looks for the button.
    const line = row(title).closest<HTMLElement>('.line')!
    // the "删除" button is 70 px wide on screen; happy-dom lays nothing out
    Object.defineProperty(line.querySelector('.swipe-right')!, 'offsetWidth', { value: 70, configurable: true })
    await h.drag(row(title).querySelector('.title')!, dx, o)
    // The shift is read from the inline style, the one trace of the movement in a document without
    // layout. The windows are read after the drag, so an unwanted tap at its end would show.
    return { shift: line.querySelector<HTMLElement>('.swipe-wrap')!.style.transform, goods: h.windows.includes('index_goods_detail') }
  }
  // An open row rests at the full width of the button, 70, and not where a drag of 60 let go of
  // it.
  const OPEN = 'translateX(-70px)'
  const SHUT = 'translateX(0px)'

  // a drag is never a tap: the title it starts (or, with the mouse, ends) on opens nothing
  test.each([
    { name: 'a finger drag to the left', by: 'finger' as const, dx: -60, dy: 0, shift: OPEN, goods: false },
    { name: 'a mouse drag to the left', by: 'mouse' as const, dx: -60, dy: 0, shift: OPEN, goods: false },
    { name: 'a short finger drag', by: 'finger' as const, dx: -9, dy: 0, shift: SHUT, goods: false },
    { name: 'a short mouse drag', by: 'mouse' as const, dx: -9, dy: 0, shift: SHUT, goods: false },
    { name: 'a mostly vertical finger drag', by: 'finger' as const, dx: -40, dy: 120, shift: SHUT, goods: false },
    { name: 'a mouse press that hardly moves', by: 'mouse' as const, dx: -4, dy: 0, shift: SHUT, goods: true },
  ])('$name leaves the row at $shift; a goods detail opens: $goods', async ({ by, dx, dy, shift, goods }) => {
    await cart()
    // The cases mark out the limits: a mouse that moves 4 px still taps, 9 px is a drag but too
    // short to open the row, and 60 px opens it. A finger that moves 40 across and 120 down is
    // scrolling, so the row stays shut.
    expect(await dragged('多功能电饭煲', dx, { by, dy })).toEqual({ shift, goods })
  })

  test('an open row closes on a tap on it, which opens nothing, and on a touch elsewhere; "删除" on it asks', async () => {
    await cart()
    expect((await dragged('多功能电饭煲', -60, { by: 'mouse' })).shift).toBe(OPEN)
    // On a shut row this tap would open the goods detail; on an open one it may do no more than
    // close it.
    await h.tap(row('多功能电饭煲').querySelector('.pic')!)
    // With a distance of 0 the helper serves to read back the row's shift.
    expect((await dragged('多功能电饭煲', 0, { by: 'finger' })).shift).toBe(SHUT)
    expect(h.windows.includes('index_goods_detail')).toBe(false)

    expect((await dragged('多功能电饭煲', -60, { by: 'finger' })).shift).toBe(OPEN)
    // The touch lands on the other row and bubbles, so that a listener further up can notice it.
    // It is sent as a bare pointerdown: the row has to close on the touch itself, without waiting
    // for a tap to end.
    row('不锈钢保温杯').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 2, isPrimary: true, pointerType: 'touch' }))
    await h.settle()
    expect(row('多功能电饭煲').closest('.line')!.querySelector<HTMLElement>('.swipe-wrap')!.style.transform).toBe(SHUT)

    expect((await dragged('多功能电饭煲', -60, { by: 'finger' })).shift).toBe(OPEN)
    await h.tap(h.byText('删除', row('多功能电饭煲').closest('.line')!))
    expect(h.shown[0]).toMatchObject({ kind: 'confirm', title: '确认要删除？', msg: '多功能电饭煲' })
  })

  test('"删除" asks first; "确定" sends the line key with the member and the device', async () => {
    await cart()
    // The answer is set before the tap, since the dialog comes up during it. The number counts the
    // buttons from 1: 1 is "确定" and 2 is "取消".
    h.answerDialog(1)
    await h.tap(h.byText('删除', row('多功能电饭煲').closest('.line')!))
    expect(h.shown[0]).toMatchObject({ kind: 'confirm', title: '确认要删除？', msg: '多功能电饭煲', buttons: ['确定', '取消'] })
    // The id sent is the line's own 2, neither its cart key 12 nor its goods id 5.
    expect(h.requests.to(DEL).map((r) => r.values)).toEqual([{ id: '2', token: '13800000000', deviceid: 'test-device' }])
    expect(titles()).toEqual(['不锈钢保温杯'])
    expect(h.events.map((e) => e.name)).toEqual(['tatal_goods_sum'])
  })

  test.each([
    { name: '"取消"', answer: 2, script: () => {}, requests: 0, toast: undefined },
    { name: 'a refusal', answer: 1, script: () => h.server.reply(DEL, { status: 0, msg: '删除失败' }), requests: 1, toast: '删除失败' },
    { name: 'no answer', answer: 1, script: () => h.server.refuse(DEL), requests: 1, toast: undefined },
  ])('$name keeps the line', async ({ answer, script, requests, toast }) => {
    await cart()
    // The script has to follow cart(), which sets an accepting reply for the delete path and would
    // overwrite it.
    script()
    h.answerDialog(answer)
    await h.tap(h.byText('删除', row('多功能电饭煲').closest('.line')!))
    expect(h.requests.to(DEL)).toHaveLength(requests)
    expect(titles()).toEqual(['不锈钢保温杯', '多功能电饭煲'])
    expect(h.toasts().at(-1)).toEqual(toast && { kind: 'toast', msg: toast, location: 'bottom', duration: 2000 })
    // The cart count is not asked for again unless a line was really deleted.
    expect(h.events).toEqual([])
  })
})
