/*
 * Drives an address book screen and its add and edit forms through a simulated host and checks
 * what the user and the server would see. A test boots a host with a stored member, scripts the
 * server's answers by path, opens a window, lets it settle, then taps and compares requests,
 * notices, events and open windows. The variable `h` holds the current host and is replaced at
 * every boot, so helpers that touch it must run after the form or list is opened. Answers needed
 * while a window opens have to be scripted before the open call, and dialog answers before the tap
 * that raises the dialog.
 */
import { describe, expect, test } from 'vitest'
import { fakeTimers } from './helpers'
import { bootHost, type Harness } from './harness'

/**
 * These paths serve both as keys for scripting replies and as filters for the recorded requests,
 * so they must match exactly what the screens call.
 */
const LIST = '/index.php/index/address/index.html'
const MOREN = '/index.php/index/address/moren.html'
const DEL = '/index.php/index/address/del.html'
const ADD = '/index.php/index/address/add.html'
const CONTENT = '/index.php/index/address/content.html'
const EDIT = '/index.php/index/address/edit.html'

/**
 * The numeric `uid` 1 turns up as the text '1' in the expected requests, and `iphone` is sent
 * along when the edit form reads an address.
 */
const MEMBER = { token: '13812345678', member_info: { uid: 1, iphone: '13812345678' } }
/**
 * The same objects are served by the list and expected back in events, so changing a field here
 * changes both sides of those comparisons.
 */
const HOME = { mid: 101, consignee: '李晓明', iphone: '13812345678', province: '江苏省', city: '苏州市', xian: '姑苏区', address: '人民路1号' }
const WORK = { mid: 102, consignee: '王芳', iphone: '15862001234', province: '江苏省', city: '苏州市', xian: '工业园区', address: '星湖街328号' }

let h: Harness
fakeTimers()

describe('address book', () => {
  async function book(pageParam: Record<string, unknown> = {}) {
    h = bootHost({ prefs: MEMBER })
    // Scripted before the window opens because the list is read during opening. The reply stays in
    // force, so a later reload gets both cards again unless a test replaces it.
    h.server.reply(LIST, { data: [HOME, WORK] })
    await h.open('member/address_list_win', pageParam, 'address_list_win')
    await h.settle()
    return h.el('address_list_win', 'address_list_frm')
  }
  const cards = (frm: HTMLElement) => [...frm.querySelectorAll('.card')] as HTMLElement[]

  test('lists the cards in the order sent, the first as the default, read for the signed-in member', async () => {
    const frm = await book()
    // The list request carries the member's id under `mid`. In an address record, and in the
    // delete request, `mid` is the id of the address instead.
    expect(h.requests.to(LIST)[0].values).toEqual({ mid: '1' })
    // Whitespace is stripped so that only the button labels count. The first label tells the
    // default card from the others.
    expect(cards(frm).map((c) => c.querySelector('.lower')!.textContent!.replace(/\s+/g, ''))).toEqual(['默认地址修改删除', '设为默认修改删除'])
    expect(cards(frm)[1].querySelector('.upper')!.textContent).toContain('江苏省苏州市工业园区星湖街328号')
  })

  // The `name` in the page parameters is what switches the list to choosing; without it the same
  // tap has to do nothing.
  test.each([
    { mode: 'chooser', pageParam: { name: 'order_confirm' }, chosen: true },
    { mode: 'normal', pageParam: {}, chosen: false },
  ])('in $mode mode a tap on the upper block chooses: $chosen', async ({ pageParam, chosen }) => {
    const frm = await book(pageParam)
    await h.tap(cards(frm)[1].querySelector('.upper')!)
    const sent = h.events.filter((e) => e.name === 'chose_address')
    // The event carries the whole address record as the server sent it, not just its id.
    expect(sent).toEqual(chosen ? [{ name: 'chose_address', extra: { address_info: WORK } }] : [])
    expect(h.windows.includes('address_list_win')).toBe(!chosen)
  })

  test('in chooser mode "修改" opens the edit form and does not choose', async () => {
    const frm = await book({ name: 'order_confirm' })
    // Leaves the edit form's own read pending, so only the opening of the window is under test.
    h.server.hang(CONTENT)
    await h.tap('修改', cards(frm)[1])
    expect(h.win('address_edit_win')).toMatchObject({ url: 'member/address_edit_win', pageParam: { id: 102 } })
    expect(h.events.some((e) => e.name === 'chose_address')).toBe(false)
    expect(h.windows.includes('address_list_win')).toBe(true)
  })

  test('delete asks first and removes the card before the request answers; a success tells the confirmations', async () => {
    // Holding the answer back makes the state between tap and reply visible: the card must already
    // be gone before `release` delivers the success.
    const frm = await book()
    h.server.hang(DEL)
    // Answers count from 1 in button order, so 1 is 确定 and 2 is 取消. The answer has to be set
    // before the tap that opens the dialog.
    h.answerDialog(1)
    await h.tap('删除', cards(frm)[0])
    expect(h.shown.last()).toMatchObject({ kind: 'confirm', title: '地址管理', msg: '是否删除？', buttons: ['确定', '取消'] })
    expect(h.requests.to(DEL)[0].values).toEqual({ uid: '1', mid: '101' })
    // the next card moves up and shows itself as the default at once
    expect(cards(frm)).toHaveLength(1)
    expect(cards(frm)[0].textContent).toContain('王芳')
    expect(cards(frm)[0].textContent).toContain('默认地址')
    await h.release(DEL, { code: 1, info: '删除成功' })
    expect(h.toasts().at(-1)).toMatchObject({ msg: '删除成功', location: 'bottom', duration: 2000 })
    // The event keeps the numeric id 101, while the request above carries it as the text '101'.
    expect(h.events.filter((e) => e.name === 'address_deleted')).toEqual([{ name: 'address_deleted', extra: { mid: 101 } }])
    // Still the single read from opening: after a successful delete the local removal stands and
    // no reload follows.
    expect(h.requests.to(LIST)).toHaveLength(1)
  })

  test('a cancelled delete sends nothing and keeps the card', async () => {
    const frm = await book()
    h.answerDialog(2)
    await h.tap('删除', cards(frm)[1])
    expect(h.requests.to(DEL)).toHaveLength(0)
    expect(cards(frm)).toHaveLength(2)
    expect(h.shown.map((s) => s.kind)).toEqual(['confirm'])
  })

  // A reply with code 0 leads to an alert with the server's reason, or a stock sentence if it
  // gives none. A failed connection or an unparsable body leads to a fixed toast instead.
  test.each([
    { what: 'refused', script: () => h.server.reply(DEL, { code: 0, info: '删除失败' }), told: { kind: 'alert', msg: '删除失败' } },
    { what: 'refused without a reason', script: () => h.server.reply(DEL, { code: 0 }), told: { kind: 'alert', msg: '操作失败，请稍后再试' } },
    { what: 'unanswered', script: () => h.server.refuse(DEL), told: { kind: 'toast', msg: '删除失败' } },
    { what: 'malformed', script: () => h.server.text(DEL, '<html>'), told: { kind: 'toast', msg: '删除失败' } },
  ])('a $what delete says so and reads the list again, which brings the card back', async ({ script, told }) => {
    const frm = await book()
    script()
    h.answerDialog(1)
    await h.tap('删除', cards(frm)[1])
    expect(h.requests.to(DEL)).toHaveLength(1)
    // The first entry is the confirm dialog, so it is skipped. Matching against a one-element
    // array also proves that exactly one notice followed.
    expect(h.shown.slice(1)).toMatchObject([told])
    expect(h.requests.to(LIST)).toHaveLength(2)
    expect(cards(frm).map((c) => c.querySelector('.name')!.textContent)).toEqual(['李晓明', '王芳'])
    expect(h.events.some((e) => e.name === 'address_deleted')).toBe(false)
  })

  test('make-default toasts, reloads and broadcasts the card as it was shown', async () => {
    const frm = await book()
    h.server.reply(MOREN, { code: 1, info: 'ok' })
    // Set after the first read has been answered, so it holds back only the reload and leaves time
    // to look at the broadcast.
    h.server.hang(LIST)
    await h.tap('设为默认', cards(frm)[1])
    // This request names the ids differently from delete: `mid` is the member and `address_id` is
    // the address.
    expect(h.requests.to(MOREN)[0].values).toEqual({ mid: '1', address_id: '102' })
    expect(h.toasts()).toEqual([{ kind: 'toast', msg: '设置成功', location: 'bottom', duration: 2000 }])
    // the broadcast goes out before the reloaded list arrives
    expect(h.events.filter((e) => e.name === 'update_order_confirm')).toEqual([{ name: 'update_order_confirm', extra: { address_info: WORK } }])
    expect(h.requests.to(LIST)).toHaveLength(2)
    // The server now puts the chosen address first, and being first is what marks a card as the
    // default.
    await h.release(LIST, { data: [WORK, HOME] })
    expect(cards(frm)[0].textContent).toContain('王芳')
  })

  test('a refused make-default alerts and leaves the list; a lost one shows nothing', async () => {
    const frm = await book()
    h.server.reply(MOREN, { code: 0, info: '设置失败' })
    // Tapping the label on the card that is already the default still sends the request; the alert
    // below depends on that.
    await h.tap('默认地址', cards(frm)[0])
    expect(h.shown).toEqual([{ kind: 'alert', msg: '设置失败', title: undefined, buttons: ['确定'] }])
    h.server.refuse(MOREN)
    await h.tap('默认地址', cards(frm)[0])
    // The one entry is the alert from the refused try, so the lost try added nothing.
    expect(h.shown).toHaveLength(1)
    expect(h.events.some((e) => e.name === 'update_order_confirm')).toBe(false)
    expect(h.requests.to(LIST)).toHaveLength(1)
  })

  test('address_list_init and a pull reload; the pull header closes 1000 ms later', async () => {
    const frm = await book()
    h.server.reply(LIST, { data: [WORK] })
    await h.send('address_list_init')
    expect(cards(frm)).toHaveLength(1)
    // A success code without `data` empties the list, whereas a read that fails outright leaves
    // the cards in place, as the next test shows.
    h.server.reply(LIST, { code: 1 })
    await h.pull('address_list_win', 'address_list_frm')
    // a reply without data shows no card
    expect(cards(frm)).toHaveLength(0)
    const header = h.slot('address_list_win', 'address_list_frm').refresh!
    // Waiting 999 ms and then 1 ms more pins the closing time to exactly 1000 ms.
    await h.wait(999)
    expect(header.loading).toBe(true)
    await h.wait(1)
    expect(header.loading).toBe(false)
  })

  test('a lost list read shows the error as a bare message and keeps the cards', async () => {
    const frm = await book()
    h.server.refuse(LIST, 'offline')
    await h.send('address_list_init')
    expect(h.shown.last()).toMatchObject({ kind: 'message', msg: expect.stringContaining('网络连接失败') })
    expect(cards(frm)).toHaveLength(2)
  })

  test('the add icon opens the add form', async () => {
    await book()
    await h.tap(h.el('address_list_win').querySelector('[aria-label="添加地址"]')!)
    expect(h.win('address_add_win')).toMatchObject({ url: 'member/address_add_win' })
    expect(h.frames('address_add_win')).toEqual(['address_add_frm'])
  })
})

describe('address forms', () => {
  // Installs a fake region selector on the current host, so call it after the form is opened and
  // before the region is tapped. Each opening uses up the next answer in the queue, and the
  // returned array collects the options of each opening.
  function picker(...answers: unknown[]) {
    const opened: unknown[] = []
    h.module('UIActionSelector', {
      open: async (o: unknown, onEvent: (e: unknown) => void) => {
        opened.push(o)
        // The choice is delivered in a microtask, after `open` has returned its promise rather
        // than from inside the call.
        queueMicrotask(() => onEvent(answers.shift()))
        return { status: true }
      },
      close: async () => {},
    })
    return opened
  }
  const OK = { eventType: 'ok', level1: '浙江省', level2: '杭州市', level3: '西湖区' }

  async function addForm() {
    h = bootHost({ prefs: MEMBER })
    await h.open('member/address_add_win', {}, 'address_add_win')
    await h.settle()
    return h.el('address_add_win', 'address_add_frm')
  }
  // The text 'lost' stands for a failed read; anything else becomes the reply body as it is,
  // without the `data` wrapper the list uses.
  async function editForm(detail: unknown = HOME) {
    h = bootHost({ prefs: MEMBER })
    if (detail === 'lost') h.server.refuse(CONTENT)
    else h.server.reply(CONTENT, detail)
    await h.open('member/address_edit_win', { id: 101 }, 'address_edit_win')
    await h.settle()
    return h.el('address_edit_win', 'address_edit_frm')
  }
  // A field left out stays untouched, while an empty string is typed in and clears it. The edit
  // test uses that to empty the address.
  async function fill(frm: HTMLElement, f: { name?: string; phone?: string; address?: string }) {
    if (f.name !== undefined) await h.type(frm.querySelector('.f-name')!, f.name)
    if (f.phone !== undefined) await h.type(frm.querySelector('.f-phone')!, f.phone)
    if (f.address !== undefined) await h.type(frm.querySelector('.f-address')!, f.address)
  }
  const region = (frm: HTMLElement) => (frm.querySelector('.f-region') as HTMLInputElement).value

  // The numbers beginning 138 and 150 pass while 128 and 177 fail, and 10 or 12 digits fail even
  // with the accepted 138 start.
  test.each([
    { phone: '13812345678', ok: true },
    { phone: '15012345678', ok: true },
    { phone: '12812345678', ok: false },
    { phone: '17712345678', ok: false },
    { phone: '1381234567', ok: false },
    { phone: '138123456789', ok: false },
  ])('the phone number $phone passes: $ok', async ({ phone, ok }) => {
    const frm = await editForm()
    // With the save left unanswered, any toast that appears comes from the form's own check.
    h.server.hang(EDIT)
    await fill(frm, { phone })
    await h.tap('提交', frm)
    expect(h.requests.to(EDIT)).toHaveLength(ok ? 1 : 0)
    expect(h.toasts()).toEqual(ok ? [] : [{ kind: 'toast', msg: '手机号码有误', location: 'bottom', duration: 2000 }])
  })

  // Only the first case has several faults at once and so shows that the name is checked first.
  // Each later case has a single fault.
  test.each([
    { filled: {}, region: false, msg: '姓名不能为空' },
    { filled: { name: '张三', address: '一号' }, region: true, msg: '请输入手机号码' },
    { filled: { name: '张三', phone: '1381234567', address: '一号' }, region: true, msg: '手机号码有误' },
    { filled: { name: '张三', phone: '13812345678', address: '一号' }, region: false, msg: '添加收货地区' },
    { filled: { name: '张三', phone: '13812345678' }, region: true, msg: '详细地址不能为空' },
  ])('the add form stops at "$msg"', async ({ filled, region: withRegion, msg }) => {
    const frm = await addForm()
    picker(OK)
    if (withRegion) await h.tap(frm.querySelector('.region')!)
    await fill(frm, filled)
    await h.tap('提交', frm)
    expect(h.toasts()).toEqual([{ kind: 'toast', msg, location: 'bottom', duration: 2000 }])
    expect(h.requests.to(ADD)).toHaveLength(0)
  })

  test('a saved address is sent once, toasted, announced and the form closes 200 ms later', async () => {
    const frm = await addForm()
    const opened = picker(OK)
    h.server.hang(ADD)
    await h.tap(frm.querySelector('.region')!)
    expect(opened[0]).toMatchObject({ datas: 'res/city.json', title: { text: '请选择' }, cancel: { text: '取消' }, ok: { text: '确定' } })
    expect(region(frm)).toBe('浙江省杭州市西湖区')
    await fill(frm, { name: ' 张三', phone: '13912345678', address: '文三路 90号' })
    await h.tap('提交', frm)
    // The second tap falls while the first request is still pending and must not send another.
    await h.tap('提交', frm)
    expect(h.requests.to(ADD).map((r) => r.values)).toEqual([
      { consignee: ' 张三', mobile: '13912345678', province: '浙江省', city: '杭州市', xian: '西湖区', address: '文三路 90号', uid: '1' },
    ])
    await h.release(ADD, { code: 1, info: '添加成功' })
    // Success does not free the button again: the form stays blocked during the 200 ms until it
    // closes.
    await h.tap('提交', frm)
    expect(h.requests.to(ADD)).toHaveLength(1)
    expect(h.toasts()).toEqual([{ kind: 'toast', msg: '添加成功', location: 'bottom', duration: 2000 }])
    expect(h.events.map((e) => e.name)).toEqual(['address_list_init'])
    await h.wait(199)
    expect(h.windows.includes('address_add_win')).toBe(true)
    await h.wait(1)
    expect(h.windows.includes('address_add_win')).toBe(false)
  })

  // A refusal is expected to show nothing, not even the server's `info`, and a lost request shows
  // one message per try. With two tries, the list of notices is therefore `shown` twice.
  test.each([
    { what: 'refused', answer: (p: string) => h.server.reply(p, { code: 0, info: '失败' }), shown: [] as string[] },
    { what: 'lost', answer: (p: string) => h.server.refuse(p, 'offline'), shown: ['message'] },
  ])('a $what add keeps the form open and can be sent again', async ({ answer, shown }) => {
    const frm = await addForm()
    picker(OK)
    await h.tap(frm.querySelector('.region')!)
    await fill(frm, { name: '张三', phone: '13912345678', address: '一号' })
    answer(ADD)
    await h.tap('提交', frm)
    await h.afterHold()
    await h.tap('提交', frm)
    expect(h.requests.to(ADD)).toHaveLength(2)
    expect(h.shown.map((s) => s.kind)).toEqual([...shown, ...shown])
    // Well past the 200 ms after which a saved form closes, so a window still open here was never
    // due to close.
    await h.wait(1000)
    expect(h.windows.includes('address_add_win')).toBe(true)
  })

  test('cancelling the picker keeps the earlier choice; a new choice replaces all three names', async () => {
    const frm = await addForm()
    // Three taps consume these in turn: the first sets the region, the cancel leaves it alone, the
    // third replaces it.
    picker(OK, { eventType: 'cancel' }, { eventType: 'ok', level1: '上海市', level2: '上海市', level3: '徐汇区' })
    h.server.hang(ADD)
    await h.tap(frm.querySelector('.region')!)
    await h.tap(frm.querySelector('.region')!)
    expect(region(frm)).toBe('浙江省杭州市西湖区')
    await h.tap(frm.querySelector('.region')!)
    expect(region(frm)).toBe('上海市上海市徐汇区')
    await fill(frm, { name: '张三', phone: '13912345678', address: '一号' })
    await h.tap('提交', frm)
    expect(h.requests.to(ADD)[0].values).toMatchObject({ province: '上海市', city: '上海市', xian: '徐汇区' })
  })

  test('the edit form reads the address, and saves it under the id the server gave', async () => {
    // The reply's id 'a101' differs on purpose from the 101 in the page parameters. The read must
    // use 101 and the save 'a101', which shows where each one comes from.
    const frm = await editForm({ ...HOME, mid: 'a101' })
    expect(h.requests.to(CONTENT)[0].values).toEqual({ mid: '101', iphone: '13812345678' })
    expect((frm.querySelector('.f-name') as HTMLInputElement).value).toBe('李晓明')
    expect(region(frm)).toBe('江苏省苏州市姑苏区')
    h.server.reply(EDIT, { code: 1, info: '修改成功' })
    await fill(frm, { address: '' })
    await h.tap('提交', frm)
    expect(h.toasts().map((t) => t.msg)).toEqual(['详细地址不能为空'])
    await fill(frm, { address: '人民路2号' })
    await h.afterHold()
    await h.tap('提交', frm)
    // Unlike an add, the edit request carries no `uid`; the address id under `mid` takes its
    // place.
    expect(h.requests.to(EDIT).map((r) => r.values)).toEqual([
      { mid: 'a101', consignee: '李晓明', mobile: '13812345678', province: '江苏省', city: '苏州市', xian: '姑苏区', address: '人民路2号' },
    ])
    expect(h.toasts().map((t) => t.msg)).toEqual(['详细地址不能为空', '修改成功'])
    expect(h.events.map((e) => e.name)).toEqual(['address_list_init'])
    // saved: a tap while the form is closing sends nothing more
    await h.tap('提交', frm)
    expect(h.requests.to(EDIT)).toHaveLength(1)
    await h.wait(200)
    expect(h.windows.includes('address_edit_win')).toBe(false)
  })

  test('the edit form has no region check', async () => {
    // The reply has no province, city or district. The form lets this through and sends the three
    // as empty strings, where the add form would stop with a toast.
    const frm = await editForm({ mid: 101, consignee: '李晓明', iphone: '13812345678', address: '人民路1号' })
    h.server.hang(EDIT)
    await h.tap('提交', frm)
    expect(h.toasts()).toEqual([])
    expect(h.requests.to(EDIT)[0].values).toMatchObject({ province: '', city: '', xian: '' })
  })

  test('a lost detail read alerts, and the form starts empty with an empty address id', async () => {
    const frm = await editForm('lost')
    expect(h.shown).toEqual([{ kind: 'alert', msg: expect.stringMatching(/address_edit_frm$/), title: undefined, buttons: ['确定'] }])
    picker(OK)
    h.server.refuse(EDIT)
    await h.tap(frm.querySelector('.region')!)
    await fill(frm, { name: '张三', phone: '13912345678', address: '一号' })
    await h.tap('提交', frm)
    // The id for saving comes from the detail reply, not from the page parameters, so after a lost
    // read it is empty even though the window was opened with 101.
    expect(h.requests.to(EDIT)[0].values.mid).toBe('')
    // a lost save is silent and leaves the form open
    expect(h.shown).toHaveLength(1)
    expect(h.windows.includes('address_edit_win')).toBe(true)
  })
})
