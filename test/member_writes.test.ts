// The member's writing actions, side by side: one request per attempt, a control that frees on
// any answer or the time-out, and a refusal that says why without anything shown as done.
import { describe, expect, test } from 'vitest'
import { fakeTimers } from './helpers'
import { bootHost, type Harness } from './harness'

const FALLBACK = '操作失败，请稍后再试'
const MEMBER = { lead: 'lead', token: '13812345678', member_info: { uid: 7, iphone: '13812345678' } }

const LIST = '/index.php/index/address/index.html'
const HOME = { mid: 101, consignee: '李晓明', iphone: '13812345678', province: '江苏省', city: '苏州市', xian: '姑苏区', address: '人民路1号' }
const WORK = { mid: 102, consignee: '王芳', iphone: '15862001234', province: '江苏省', city: '苏州市', xian: '工业园区', address: '星湖街328号' }

/**
 * Each row's `open` replaces this harness with a freshly booted one, so a test must await
 * `w.open()` before it reads `h`; values kept from an earlier harness do not describe the new one.
 */
let h: Harness
fakeTimers()

type Seen = [kind: string, msg: string]

interface Write {
  action: string
  path: string
  /** boots the host on the screen, filled so that the action passes its checks; the screen's element */
  open: () => Promise<HTMLElement>
  /** the control, found afresh on each call */
  control: (el: HTMLElement) => Element
  /** a refusal that gives the server's reason, and what the member sees of it */
  reason: { reply: unknown; seen: Seen[] }
  /** a refusal without a reason */
  bare: { reply: unknown; seen: Seen[] }
  /** a success after which the window closes */
  closesOn?: unknown
}

async function typeInto(el: HTMLElement, values: Record<string, string>) {
  for (const [selector, v] of Object.entries(values)) await h.type(el.querySelector(selector)!, v)
}

/** the region picker answering one confirmed choice */
function regionPicker() {
  // Needs a booted `h`, and has to run before the tap that opens the picker. The choice is queued
  // as a microtask, so `open` has returned its promise by the time the page's callback runs,
  // rather than the callback firing in the middle of the call.
  h.module('UIActionSelector', {
    open: async (_o: unknown, onEvent: (e: unknown) => void) => {
      queueMicrotask(() => onEvent({ eventType: 'ok', level1: '浙江省', level2: '杭州市', level3: '西湖区' }))
      return { status: true }
    },
    close: async () => {},
  })
}

async function addressBook() {
  h = bootHost({ prefs: MEMBER })
  h.server.reply(LIST, { data: [HOME, WORK] })
  await h.open('member/address_list_win', {}, 'address_list_win')
  return h.el('address_list_win', 'address_list_frm')
}
/** a control on the card of 王芳's address */
const onWorkCard = (label: string) => (el: HTMLElement) => {
  // Both cards carry the same labels, so the card is picked by the name in its text first and the
  // label is searched within it. Without that scope a tap could land on the card of HOME.
  const card = [...el.querySelectorAll('.card')].find((c) => c.textContent!.includes('王芳'))
  return h.byText(label, card)
}

/**
 * Returns a finder instead of an element: the rows are built while the module loads, when no host
 * has been booted yet, so the lookup must wait until a test calls it.
 */
const byText = (label: string) => (el: HTMLElement) => h.byText(label, el)

/**
 * A new row needs an `open` that leaves the form valid, since the tests tap the control straight
 * away and expect a request. Leaving out `closesOn` keeps a row out of the success test, as for
 * the two address list actions and the inviter binding.
 */
const writes: Write[] = [
  {
    action: 'sign-in',
    path: '/index.php/index/user/login.html',
    async open() {
      h = bootHost()
      await h.open('member/login')
      const el = h.el('member_login', 'member_login_body')
      await typeInto(el, { 'input[placeholder="输入注册手机号"]': '13812345678', 'input[placeholder="输入登录密码"]': '123456' })
      return el
    },
    control: byText('登录'),
    closesOn: { info: '可以登陆', user: { uid: 7, iphone: '13812345678' } },
    // the sign-in keeps its own text for every refusal
    reason: { reply: { info: '密码错误' }, seen: [['toast', '您输入的用户名或密码有误']] },
    bare: { reply: {}, seen: [['toast', '您输入的用户名或密码有误']] },
  },
  {
    action: 'sign-up',
    path: '/index.php/member/member/register',
    async open() {
      h = bootHost()
      await h.open('member/login')
      await h.open('member/registered')
      const el = h.el('member_registered', 'member_registered_body')
      await typeInto(el, {
        'input[placeholder="请输入手机号"]': '13812345678',
        'input[placeholder="输入验证码"]': '4321',
        'input[placeholder="输入登录密码"]': 'abc123',
        'input[placeholder="再次输入登录密码"]': 'abc123',
      })
      return el
    },
    control: byText('注册'),
    closesOn: { code: 1 },
    reason: { reply: { code: 0, info: '该手机号已注册' }, seen: [['toast', '该手机号已注册']] },
    bare: { reply: { code: 0 }, seen: [['toast', FALLBACK]] },
  },
  {
    action: 'password reset',
    path: '/index.php/member/member/update_pass',
    async open() {
      h = bootHost()
      await h.open('member/login')
      await h.open('member/change_password')
      const el = h.el('member_change_password', 'member_change_password_body')
      await typeInto(el, {
        'input[placeholder="请输入手机号"]': '13812345678',
        'input[placeholder="输入验证码"]': '4321',
        'input[placeholder="设置密码(不低于六位数)"]': 'newpass',
        'input[placeholder="再次输入登录密码(不低于六位数)"]': 'newpass',
      })
      return el
    },
    control: byText('提交'),
    closesOn: { code: 1, info: '密码修改成功' },
    reason: { reply: { code: 0, info: '验证码错误' }, seen: [['toast', '验证码错误']] },
    bare: { reply: { code: 0 }, seen: [['toast', FALLBACK]] },
  },
  {
    action: 'nickname change',
    path: '/index.php/index/user/nickname.html',
    async open() {
      h = bootHost({ prefs: MEMBER })
      // This reply supplies the name, so the row types nothing before it submits; it must be in
      // place before the screen opens and asks for it.
      h.server.reply('/index.php/index/member/user.html', { name: '李晓明' })
      await h.open('member/cg_nickname')
      return h.el('member_cg_nickname', 'member_cg_nickname_body')
    },
    control: byText('修改'),
    closesOn: { code: 1, info: '修改成功' },
    reason: { reply: { code: 0, info: '昵称已被占用' }, seen: [['message', '昵称已被占用']] },
    bare: { reply: { code: 0 }, seen: [['message', FALLBACK]] },
  },
  {
    action: 'password change',
    path: '/index.php/index/user/edit.html',
    async open() {
      h = bootHost({ prefs: MEMBER })
      await h.open('member/cg_password')
      const el = h.el('member_cg_password', 'member_cg_password_body')
      await typeInto(el, {
        'input[placeholder="输入当前密码"]': 'old123',
        'input[placeholder="输入新密码"]': 'abcdef',
        'input[placeholder="确认新密码"]': 'abcdef',
      })
      return el
    },
    control: byText('确认修改'),
    closesOn: { code: 1, info: '修改成功' },
    // an older envelope gives its reason as msg
    reason: { reply: { code: 0, msg: '原密码错误' }, seen: [['message', '原密码错误']] },
    bare: { reply: { code: 0 }, seen: [['message', FALLBACK]] },
  },
  {
    action: 'portrait upload',
    path: '/index.php/member/info/edit_img',
    async open() {
      h = bootHost({ prefs: MEMBER })
      h.server.reply('/index.php/member/info/get_member', { code: 1, data: { pic: '' } })
      await h.open('member/cg_portrait')
      const el = h.el('member_cg_portrait', 'cg_portrait')
      // The dialog answer and the picture are laid ready before the tap, because the tap on the
      // portrait is what asks for both.
      h.answerDialog(3)
      h.pickPictures(new File(['jpg'], 'me.jpg', { type: 'image/jpeg' }))
      await h.tap(el.querySelector('img')!)
      // Drops what choosing the picture has shown, so the log starts empty for the action itself.
      // The array is emptied in place rather than replaced, as it belongs to the harness.
      h.shown.length = 0
      return el
    },
    control: byText('确认修改'),
    closesOn: { code: 1, info: '修改成功' },
    // a refused upload stays silent: the member still sees the picture to send again
    reason: { reply: { code: 0, info: '上传失败' }, seen: [] },
    bare: { reply: { code: 0 }, seen: [] },
  },
  {
    action: 'feedback',
    path: '/index.php/index/member/add_suggestion',
    async open() {
      h = bootHost({ prefs: MEMBER })
      await h.open('member/advise_head', {}, 'advise')
      const el = h.el('advise', 'advise')
      await typeInto(el, { textarea: '师傅很准时', input: '13812345678' })
      return el
    },
    control: byText('提交'),
    closesOn: { code: 1 },
    reason: { reply: { code: 0, info: '请勿重复提交' }, seen: [] },
    bare: { reply: { code: 0 }, seen: [] },
  },
  {
    action: 'address add',
    path: '/index.php/index/address/add.html',
    async open() {
      h = bootHost({ prefs: MEMBER })
      await h.open('member/address_add_win', {}, 'address_add_win')
      const el = h.el('address_add_win', 'address_add_frm')
      regionPicker()
      await h.tap(el.querySelector('.region')!)
      await typeInto(el, { '.f-name': '张三', '.f-phone': '13912345678', '.f-address': '文三路90号' })
      return el
    },
    control: byText('提交'),
    closesOn: { code: 1, info: '添加成功' },
    reason: { reply: { code: 0, info: '地址已满' }, seen: [] },
    bare: { reply: { code: 0 }, seen: [] },
  },
  {
    action: 'address edit',
    path: '/index.php/index/address/edit.html',
    async open() {
      h = bootHost({ prefs: MEMBER })
      h.server.reply('/index.php/index/address/content.html', HOME)
      await h.open('member/address_edit_win', { id: 101 }, 'address_edit_win')
      return h.el('address_edit_win', 'address_edit_frm')
    },
    control: byText('提交'),
    closesOn: { code: 1, info: '修改成功' },
    reason: { reply: { code: 0, info: '地址不存在' }, seen: [] },
    bare: { reply: { code: 0 }, seen: [] },
  },
  {
    action: 'address made default',
    path: '/index.php/index/address/moren.html',
    open: addressBook,
    control: onWorkCard('设为默认'),
    reason: { reply: { code: 0, info: '地址不存在' }, seen: [['alert', '地址不存在']] },
    bare: { reply: { code: 0 }, seen: [['alert', '操作失败，请稍后再试']] },
  },
  {
    action: 'address delete',
    path: '/index.php/index/address/del.html',
    open: addressBook,
    control: onWorkCard('删除'),
    reason: {
      reply: { code: 0, info: '该地址有未完成的订单' },
      seen: [
        ['confirm', '是否删除？'],
        ['alert', '该地址有未完成的订单'],
      ],
    },
    bare: {
      reply: { code: 0 },
      seen: [
        ['confirm', '是否删除？'],
        ['alert', '操作失败，请稍后再试'],
      ],
    },
  },
  {
    action: 'inviter binding',
    path: '/index.php/member/info/add_bind',
    // The `seen` lists below begin with an alert because the log is compared from after `open`:
    // the tap on 确认 first warns that a code cannot be changed later, and the refusal message
    // follows the request.
    async open() {
      h = bootHost({ prefs: MEMBER })
      h.server.reply('/index.php/member/info/is_bind', { code: 1 })
      await h.open('member/open_invited')
      const el = h.el('member_open_invited', 'open_invited_frame')
      await typeInto(el, { 'input[placeholder="输入您的邀请码"]': 'FW01002' })
      return el
    },
    control: byText('确认'),
    // the binding keeps its own text for a refused code
    reason: {
      reply: { code: 0, info: '邀请码不存在' },
      seen: [
        ['alert', '邀请码一旦输入不可更改'],
        ['message', '您输入的邀请码不正确，请您重新输入!'],
      ],
    },
    bare: {
      reply: { code: 0 },
      seen: [
        ['alert', '邀请码一旦输入不可更改'],
        ['message', '您输入的邀请码不正确，请您重新输入!'],
      ],
    },
  },
]

/**
 * Reduces log entries to kind and text, so other fields of an entry do not enter the comparison.
 * `from` is the log's length noted before the action: with 2 entries then and 4 now, the last two
 * come back.
 */
const seenSince = (from: number): Seen[] => h.shown.slice(from).map((s) => [s.kind, s.msg])

describe('writing actions of the member', () => {
  test.each(writes)('$action: a double tap sends one request; a refusal and the time-out free the control', async (w) => {
    const el = await w.open()
    // With the answer held back, both taps fall while the request is pending, so the count of 1
    // shows the lock itself and not a quick reply between the taps.
    h.server.hang(w.path)
    const control = w.control(el)
    await h.tap(control)
    await h.tap(control)
    expect(h.requests.to(w.path)).toHaveLength(1)

    await h.release(w.path, w.reason.reply)
    // The control stays busy for a short while even after its answer, so the retry waits for that
    // hold to end; tapped earlier it would send nothing.
    await h.afterHold()
    // Looked up again, since the screen may have drawn a new element after the refusal.
    await h.tap(w.control(el))
    expect(h.requests.to(w.path)).toHaveLength(2)

    // the second request never answers: after its time-out a new tap sends again
    await h.wait(30_000)
    // Count by cause: 1 from the double tap, 2 from the tap after the refusal, 3 from this one
    // after the time-out.
    await h.tap(w.control(el))
    expect(h.requests.to(w.path)).toHaveLength(3)
  })

  test.each(writes)('$action: answered at once, a second tap 150 ms later sends nothing while the control looks busy', async (w) => {
    const el = await w.open()
    h.server.reply(w.path, w.reason.reply)
    // The label's element may sit inside the button, while `aria-busy` is set on the button
    // itself, so the nearest button is watched. The element found serves when there is no such
    // ancestor.
    const control = w.control(el).closest('button, [role="button"]') ?? w.control(el)
    await h.tap(control)
    // The server answers at once here, yet the control is still marked busy; that hold is what
    // keeps a second tap 150 ms later from sending the same thing again.
    expect(control.getAttribute('aria-busy')).toBe('true')
    await h.wait(150)
    await h.tap(w.control(el))
    expect(h.requests.to(w.path)).toHaveLength(1)
    await h.afterHold()
    expect(control.hasAttribute('aria-busy')).toBe(false)
    await h.tap(w.control(el))
    expect(h.requests.to(w.path)).toHaveLength(2)
  })

  // Builds the words for the test title: a single toast gives `toast "该手机号已注册"`, two entries are
  // joined by a comma, and an empty list gives an empty string, which `||` turns into `nothing`.
  const told = (seen: Seen[]) => seen.map(([kind, msg]) => `${kind} "${msg}"`).join(', ') || 'nothing'
  // Makes two tests of each row, 24 from the 12 rows. Spreading `reason` or `bare` lifts its
  // `reply` and `seen` to the top level, where the test body reads them as `w.reply` and `w.seen`.
  const refusals = writes.flatMap((w) => [
    { ...w, refusal: 'with a reason', ...w.reason, says: told(w.reason.seen) },
    { ...w, refusal: 'without a reason', ...w.bare, says: told(w.bare.seen) },
  ])
  test.each(refusals)('$action: a refusal $refusal shows $says, and nothing as done', async (w) => {
    const el = await w.open()
    // Windows and store are copied because the host goes on changing its own; for the two logs
    // their length is enough. Taken after `open`, so what the screen did while loading is not
    // counted against the refusal.
    const before = { shown: h.shown.length, events: h.events.length, windows: [...h.windows], store: [...h.store] }
    h.server.reply(w.path, w.reply)
    await h.tap(w.control(el))
    expect(h.requests.to(w.path)).toHaveLength(1)
    expect(seenSince(before.shown)).toEqual(w.seen)
    // past every close a success would bring
    await h.wait(2500)
    expect(h.windows).toEqual(before.windows)
    expect(h.events.slice(before.events)).toEqual([])
    expect([...h.store]).toEqual(before.store)
  })

  test.each(writes.filter((w) => w.closesOn !== undefined))(
    '$action: after a success nothing more is sent while the window closes, however quick the answer',
    async (w) => {
      const el = await w.open()
      h.server.reply(w.path, w.closesOn)
      await h.tap(w.control(el))
      await h.wait(150)
      // the window may already be going: the tap lands on whatever is left of the control
      const again = el.isConnected ? w.control(el) : null
      if (again) await h.tap(again)
      expect(h.requests.to(w.path)).toHaveLength(1)
    },
  )
})
