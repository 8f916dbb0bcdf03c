/*
 * Drives the member screens of the app (sign-in, sign-up, password reset, member centre,
 * agreement) through a booted test host and checks what the user and the server would see. A test
 * boots a host through its group's opener, scripts the server's answers by path, types and taps,
 * then reads the requests, toasts, stored keys, events and open windows from the shared harness
 * `h`. The opener must run first, because it replaces `h` and with it the scripted answers. Delays
 * are stepped by hand with `h.wait`, so closings and count-downs are pinned to the millisecond.
 * The last group calls the phone and password rules directly, without a host.
 */
import { describe, expect, test, vi } from 'vitest'
import { fakeTimers } from './helpers'
import { bootHost, type Harness } from './harness'
import { isMobile, passwordLongEnough } from '../src/script/member'

const LOGIN = '/index.php/index/user/login.html'

/**
 * The iphone equals the number the sign-in tests type, and the whole record is what member_info
 * must hold after a success.
 */
const member = { uid: 7, iphone: '13812345678', name: '李晓明' }

/**
 * Reassigned by each group's opener. Helpers read it when they are called, so they must not run
 * before a host is booted.
 */
let h: Harness
fakeTimers()

/**
 * Gives null both for a missing key and for a stored JSON null. Tests that need the key to be gone
 * ask `h.store.has` or `h.store.size` instead.
 */
const stored = (key: string) => (h.store.has(key) ? JSON.parse(h.store.get(key)!) : null)

describe('sign-in', () => {
  // Boots a new host per test, so script replies after calling it: a reply set earlier would
  // belong to the previous harness.
  async function signIn() {
    h = bootHost()
    await h.open('member/login')
    return h.el('member_login', 'member_login_body')
  }
  const phone = 'input[placeholder="输入注册手机号"]'
  const password = 'input[placeholder="输入登录密码"]'

  // The button goes active once both fields hold text and stays active when one is cleared again,
  // which is why the empty-field checks can still be reached. A reply is scripted although none
  // should be used, so the request count of 0 comes from the checks and not from a silent server.
  test('"登录" stays inert until both fields hold text, then the empty-field checks catch a cleared field', async () => {
    const body = await signIn()
    h.server.reply(LOGIN, { info: 'no' })
    await h.type(phone, '13812345678')
    await h.tap('登录', body)
    expect(h.shown).toEqual([])
    await h.type(password, '123456')
    await h.type(phone, '')
    await h.afterHold()
    await h.tap('登录', body)
    expect(h.toasts().at(-1)).toEqual({ kind: 'toast', msg: '填写手机号', location: 'bottom', duration: 2000 })
    await h.type(phone, '13812345678')
    await h.type(password, '')
    await h.afterHold()
    await h.tap('登录', body)
    expect(h.toasts().at(-1)).toEqual({ kind: 'toast', msg: '填写密码', location: 'bottom', duration: 2000 })
    expect(h.requests).toHaveLength(0)
  })

  test('a success stores both keys, sends the four events in order and closes the window 500 ms later', async () => {
    const body = await signIn()
    h.server.reply(LOGIN, { info: '可以登陆', user: member })
    await h.type(phone, '13812345678')
    // The blanks around the password are deliberate: the request below must carry them as typed,
    // so trimming the password would fail this test.
    await h.type(password, ' 123456 ')
    await h.tap('登录', body)
    expect(h.requests.last()).toMatchObject({ method: 'POST', path: LOGIN, values: { mobile: '13812345678', password: ' 123456 ' } })
    expect(h.toasts()).toEqual([{ kind: 'toast', msg: '登录成功', location: 'bottom', duration: 2000 }])
    expect(stored('token')).toBe('13812345678')
    expect(stored('member_info')).toEqual(member)
    // The full list is compared, so an extra, missing or reordered event fails. The member centre
    // listens to two of these names, opdata_touxiang and update_user_centor.
    expect(h.events.map((e) => e.name)).toEqual(['opdata_touxiang', 'tatal_goods_sum', 'update_user_centor', 'update_cart_list'])
    // 499 ms and then 1 ms more pins the delay from both sides: still open at 499, gone at 500.
    await h.wait(499)
    expect(h.windows).toContain('member_login')
    await h.wait(1)
    expect(h.windows).not.toContain('member_login')
  })

  // Success needs both the exact info text and a user record. The first two rows supply the record
  // without the right text, the third the text without the record, and the list has neither.
  test.each([
    { kind: 'another info with a user record', reply: { info: '用户名或密码错误', user: member } },
    { kind: 'no info', reply: { user: member } },
    { kind: 'the success text without a user record', reply: { info: '可以登陆' } },
    { kind: 'a bare list', reply: [] },
  ])('a reply with $kind is a refusal: middle toast, nothing stored', async ({ reply }) => {
    const body = await signIn()
    h.server.reply(LOGIN, reply)
    await h.type(phone, '13812345678')
    await h.type(password, '123456')
    await h.tap('登录', body)
    expect(h.toasts()).toEqual([{ kind: 'toast', msg: '您输入的用户名或密码有误', location: 'middle', duration: 2000 }])
    // Asks for the keys themselves, since `stored` would also give null for a key that holds JSON
    // null.
    expect(h.store.has('token') || h.store.has('member_info')).toBe(false)
    expect(h.events).toEqual([])
    await h.wait(1000)
    expect(h.windows).toContain('member_login')
    // A refusal must not reset the form, so the phone number typed before is still in its input.
    expect((h.root.querySelector(phone) as HTMLInputElement).value).toBe('13812345678')
  })

  test('a sign-in the store cannot hold keeps neither key, says so and leaves the window open to try again', async () => {
    const body = await signIn()
    // An older token is put in first. If the failed save merely skipped its own writes,
    // 13800000000 would survive and the window would belong to a half signed-in user.
    h.store.set('token', JSON.stringify('13800000000'))
    // the phone's storage takes the phone number but not a record this large
    const set = h.store.set.bind(h.store)
    // Replaces `set` on this harness's store and passes small values on to the bound original. The
    // token is 13 characters as JSON and fits, while the record with its name of 20,000 characters
    // exceeds the limit of 10,000. So one key can be written and the other not, which is the case
    // that needs undoing.
    h.store.set = (k, v) => {
      if (v.length > 10_000) throw new DOMException('the quota has been exceeded', 'QuotaExceededError')
      return set(k, v)
    }
    h.server.reply(LOGIN, { info: '可以登陆', user: { ...member, name: '李'.repeat(20_000) } })
    await h.type(phone, '13812345678')
    await h.type(password, '123456')
    await h.tap('登录', body)
    expect(h.toasts()).toEqual([{ kind: 'toast', msg: '登录信息保存失败，请稍后再试', location: 'middle', duration: 2000 }])
    expect([stored('token'), stored('member_info')]).toEqual([null, null])
    expect(h.events).toEqual([])
    // The quota exception has to be caught on the way and turned into the toast, not surface as an
    // uncaught error.
    expect(h.errors).toEqual([])
    await h.wait(1000)
    expect(h.windows).toContain('member_login')
    // The limited `set` is still in place. The retry succeeds because this record is small, and
    // nothing is retyped because the form kept its text.
    h.server.reply(LOGIN, { info: '可以登陆', user: member })
    await h.tap('登录', body)
    expect([stored('token'), stored('member_info')]).toEqual(['13812345678', member])
  })

  // Differs from a refusal by the server, which toasts. `h.shown` holds bare messages as well as
  // toasts, so the empty list rules out both.
  test('no answer shows nothing and changes nothing', async () => {
    const body = await signIn()
    h.server.refuse(LOGIN)
    await h.type(phone, '13812345678')
    await h.type(password, '123456')
    await h.tap('登录', body)
    expect(h.shown).toEqual([])
    expect(h.store.size).toBe(0)
  })

  test.each([
    { link: '忘记密码', win: 'member_change_password', url: 'member/change_password' },
    { link: '立即注册', win: 'member_registered', url: 'member/registered' },
  ])('"$link" opens $win', async ({ link, win, url }) => {
    const body = await signIn()
    await h.tap(link, body)
    expect(h.windows.at(-1)).toBe(win)
    expect(h.win(win)?.url).toBe(url)
  })
})

const SMS = '/index.php/member/member/postSmsCode'
const REGISTER = '/index.php/member/member/register'
const UPDATE_PASS = '/index.php/member/member/update_pass'

/**
 * The phone and code inputs have the same placeholders on the sign-up and the reset screen. The
 * password placeholders differ, so each group adds its own.
 */
const field = {
  iphone: 'input[placeholder="请输入手机号"]',
  code: 'input[placeholder="输入验证码"]',
}

/** types into the inputs of one page (two open screens share placeholders) */
async function fill(values: Record<string, string>, selectors: Record<string, string>, within: Element) {
  // Types one field at a time in the key order of `values`; an empty string clears the field. Each
  // key needs a selector of the same name, because the `!` hides a failed lookup from the type
  // checker.
  for (const [k, v] of Object.entries(values)) await h.type(within.querySelector(selectors[k])!, v)
}

describe('sign-up', () => {
  const inputs = {
    ...field,
    password: 'input[placeholder="输入登录密码"]',
    password2: 'input[placeholder="再次输入登录密码"]',
    invitedcode: 'input[placeholder="输入邀请码 （非必填）"]',
  }
  // Passes all the checks of the form. The password has 6 characters, the shortest length
  // accepted, so dropping one makes it fail.
  const good = { iphone: '13812345678', code: '4321', password: 'abc123', password2: 'abc123' }

  // Opens the sign-in window underneath first, so tests can see that it outlives the sign-up and
  // can listen for events in it. Its password input has the same placeholder as the one here,
  // hence the search within the returned body.
  async function signUp() {
    h = bootHost()
    await h.open('member/login')
    await h.open('member/registered')
    return h.el('member_registered', 'member_registered_body')
  }

  // The invitation code is filled in at the start, so the first tap has everything but the SMS
  // code and must still do nothing. Adding the code is what makes the second tap send. The
  // invitation code then travels along as invitedcode.
  test('"注册" stays inert until phone, code, password and repeat hold text; the invitation code plays no part', async () => {
    const body = await signUp()
    h.server.reply(REGISTER, { code: 0, info: '验证码错误' })
    await fill({ invitedcode: '88', iphone: '13812345678', password2: 'abc123', password: 'abc123' }, inputs, body)
    await h.tap('注册', body)
    expect(h.requests).toHaveLength(0)
    await fill({ code: '4321' }, inputs, body)
    await h.tap('注册', body)
    expect(h.requests.last()).toMatchObject({
      method: 'POST',
      path: REGISTER,
      values: { iphone: '13812345678', password: 'abc123', code: '4321', invitedcode: '88' },
    })
    expect(h.toasts().at(-1)?.msg).toBe('验证码错误')
  })

  // Several rows fail more than one check and so fix the order. With 'abc12' the repeat 'abc123'
  // differs too, yet the length message shows, so length is tested before equality. An empty
  // password or repeat likewise gets its own message and not the mismatch one.
  test.each<{ change: Record<string, string>; msg: string }>([
    { change: { iphone: '' }, msg: '请输入手机号码' },
    { change: { iphone: '17012345678' }, msg: '手机号码有误' },
    { change: { iphone: '1381234567' }, msg: '手机号码有误' },
    { change: { code: '' }, msg: '请输入验证码' },
    { change: { password: '' }, msg: '请输入登录密码' },
    { change: { password: 'abc12' }, msg: '登录不能少于6位数' },
    { change: { password2: '' }, msg: '请再次输入登录密码' },
    { change: { password2: 'abc124' }, msg: '两次输入密码不一致' },
    // the earlier check wins when several fail
    { change: { iphone: '19912345678', password: '1' }, msg: '手机号码有误' },
    { change: { code: '', password2: '' }, msg: '请输入验证码' },
  ])('submitting with $change toasts "$msg" and sends nothing', async ({ change, msg }) => {
    const body = await signUp()
    // "注册" goes active with the four fields filled; a field cleared afterwards is caught by the checks
    await fill(good, inputs, body)
    await fill(change, inputs, body)
    await h.tap('注册', body)
    expect(h.toasts()).toEqual([{ kind: 'toast', msg, location: 'bottom', duration: 2000 }])
    expect(h.requests).toHaveLength(0)
  })

  // The phone number alone is enough to ask for a code; the other fields are still empty here.
  test('a code sent starts the 60-second count-down; taps meanwhile are ignored', async () => {
    const body = await signUp()
    h.server.reply(SMS, { code: 1 })
    await fill({ iphone: '15912345678' }, inputs, body)
    await h.tap('点击获取', body)
    // by POST: a picture's address in server markup must not be able to ask for a code
    expect(h.requests.last()).toMatchObject({ method: 'POST', path: SMS, values: { iphone: '15912345678' } })
    expect(h.toasts()).toEqual([{ kind: 'toast', msg: '信息已发送，请查看短信', location: 'bottom', duration: 2000 }])
    expect(h.has('60 s', body)).toBe(true)
    // The label goes from 60 s to 1 s in 59 s, and one more second brings back the original text.
    // The tap on "1 s" hits the same button and must leave the request count at 1.
    await h.wait(59_000)
    await h.tap('1 s', body)
    expect(h.requests).toHaveLength(1)
    await h.wait(1000)
    await h.tap('点击获取', body)
    expect(h.requests).toHaveLength(2)
  })

  // These are the same phone rules as on submitting, but shown as a bare message with no location
  // or duration. The exact comparison of `h.shown` would fail if they became toasts.
  test.each([
    { phone: '', msg: '请输入手机号码' },
    { phone: '17712345678', msg: '手机号码有误' },
    { phone: '138123456789', msg: '手机号码有误' },
  ])('the SMS button with "$phone" shows the bare message "$msg"', async ({ phone, msg }) => {
    const body = await signUp()
    await fill({ iphone: phone }, inputs, body)
    await h.tap('点击获取', body)
    expect(h.shown).toEqual([{ kind: 'message', msg }])
    expect(h.requests).toHaveLength(0)
  })

  // The reason is taken from info or from msg, and a fixed text stands in when the reply has
  // neither. The label must still be the original one afterwards, as a refusal has sent nothing to
  // wait for.
  test.each([
    { kind: 'info', reply: { code: 0, info: '发送太频繁' }, msg: '发送太频繁' },
    { kind: 'only msg', reply: { code: 0, msg: '验证码已发送，请1分钟后再试' }, msg: '验证码已发送，请1分钟后再试' },
    { kind: 'no reason', reply: { code: 0 }, msg: '操作失败，请稍后再试' },
  ])('a refused SMS request with $kind toasts "$msg" and starts no count-down', async ({ reply, msg }) => {
    const body = await signUp()
    h.server.reply(SMS, reply)
    await fill({ iphone: '13812345678' }, inputs, body)
    await h.tap('点击获取', body)
    expect(h.toasts().map((t) => t.msg)).toEqual([msg])
    expect(h.has('点击获取', body)).toBe(true)
  })

  // The reply carries a phone number and a uid, yet nothing may be stored: status decides about
  // signing in, not the presence of the data. The window closes without a delay here.
  test('code 1 without status 1 toasts "注册成功", closes and broadcasts, without signing in', async () => {
    const body = await signUp()
    h.server.reply(REGISTER, { code: 1, info: 'ok', iphone: '13812345678', uid: 9 })
    await fill(good, inputs, body)
    await h.tap('注册', body)
    expect(h.toasts().map((t) => t.msg)).toEqual(['注册成功'])
    expect(h.windows).not.toContain('member_registered')
    expect(h.windows).toContain('member_login')
    expect(h.events.map((e) => e.name)).toEqual(['update_user_centor'])
    expect(h.store.size).toBe(0)
  })

  // The order matters because listeners read the store when the event reaches them. Checking the
  // store after the tap could not show it, so the listener takes its copy of the token at that
  // moment.
  test('status 1 stores the sign-in state before update_user_centor is heard', async () => {
    const body = await signUp()
    const reply = { code: 1, status: 1, iphone: '13812345678', uid: 9 }
    h.server.reply(REGISTER, reply)
    // Starts as a text that is neither a token nor null, so an event that is not sent can be told
    // from one sent before the token was stored.
    let seen: unknown = 'not heard'
    h.slot('member_login').api.addEventListener({ name: 'update_user_centor' }, () => (seen = stored('token')))
    await fill(good, inputs, body)
    await h.tap('注册', body)
    expect(seen).toBe('13812345678')
    // The whole reply becomes the member record, code and status included.
    expect(stored('member_info')).toEqual(reply)
  })

  // The account exists on the server at this point, so the user still gets the success toast and
  // the window closes. Unlike the sign-in, no message about the failed save appears. `size` must
  // be 0, so keys left holding null would not do.
  test('a sign-up whose sign-in the store cannot hold registers without signing in', async () => {
    const body = await signUp()
    const set = h.store.set.bind(h.store)
    h.store.set = (k, v) => {
      if (v.length > 10_000) throw new DOMException('the quota has been exceeded', 'QuotaExceededError')
      return set(k, v)
    }
    h.server.reply(REGISTER, { code: 1, status: 1, iphone: '13812345678', uid: 9, name: '李'.repeat(20_000) })
    await fill(good, inputs, body)
    await h.tap('注册', body)
    expect(h.toasts().map((t) => t.msg)).toEqual(['注册成功'])
    expect(h.windows).not.toContain('member_registered')
    expect(h.windows).toContain('member_login')
    expect(h.store.size).toBe(0)
    expect(h.errors).toEqual([])
  })

  // Here status 1 signs the user in although code is 0. The path differs from code 1 in three
  // ways: the toast is the server's text, no event is sent, and the window stays for 500 ms
  // instead of closing at once.
  test('status 1 with another code toasts the server text, signs in and closes 500 ms later', async () => {
    const body = await signUp()
    const reply = { code: 0, status: 1, info: '注册成功，请完善资料', iphone: '13812345678', uid: 9 }
    h.server.reply(REGISTER, reply)
    await fill(good, inputs, body)
    await h.tap('注册', body)
    expect(h.toasts().map((t) => t.msg)).toEqual(['注册成功，请完善资料'])
    expect(stored('token')).toBe('13812345678')
    expect(stored('member_info')).toEqual(reply)
    expect(h.events).toEqual([])
    await h.wait(499)
    expect(h.windows).toContain('member_registered')
    await h.wait(1)
    expect(h.windows).not.toContain('member_registered')
  })

  test('a refusal keeps the form, a lost answer shows nothing', async () => {
    const body = await signUp()
    // Answers are used up in order: the first tap gets the refusal with its text, the second gets
    // no answer. One toast in total therefore shows that the lost answer added none.
    h.server.replies(REGISTER, { kind: 'reply', body: { code: 0, info: '该手机号已注册' } }, { kind: 'refuse' })
    await fill(good, inputs, body)
    await h.tap('注册', body)
    await h.afterHold()
    await h.tap('注册', body)
    expect(h.toasts().map((t) => t.msg)).toEqual(['该手机号已注册'])
    await h.wait(1000)
    expect(h.windows).toContain('member_registered')
    expect(h.store.size).toBe(0)
  })
})

describe('password reset', () => {
  const inputs = {
    ...field,
    password: 'input[placeholder="设置密码(不低于六位数)"]',
    password2: 'input[placeholder="再次输入登录密码(不低于六位数)"]',
  }

  // Same layout as the sign-up opener: the sign-in window lies underneath, and the body of the top
  // window is returned for scoped typing.
  async function reset() {
    h = bootHost()
    await h.open('member/login')
    await h.open('member/change_password')
    return h.el('member_change_password', 'member_change_password_body')
  }

  // Contrast with the sign-up, where a refused request toasts its reason. This screen shows
  // nothing even when the server gives an info text.
  test.each([
    { kind: 'a refused', answer: { kind: 'reply', body: { code: 0, info: '该手机号未注册' } } as const },
    { kind: 'an unanswered', answer: { kind: 'refuse' } as const },
  ])('$kind SMS request stays silent and the button stays on "点击获取"', async ({ answer }) => {
    const body = await reset()
    h.server.replies(SMS, answer)
    await fill({ iphone: '13812345678' }, inputs, body)
    await h.tap('点击获取', body)
    expect(h.requests.last()).toMatchObject({ method: 'POST', path: SMS, values: { iphone: '13812345678' } })
    expect(h.shown).toEqual([])
    expect(h.has('点击获取', body)).toBe(true)
  })

  // Four taps, one request: the empty number and the 166 number are stopped by the phone check,
  // the 188 number is sent, and the tap on "60 s" is ignored by the running count-down.
  test('a code sent starts the count-down, and the phone checks are bare messages', async () => {
    const body = await reset()
    h.server.reply(SMS, { code: 1 })
    await h.tap('点击获取', body)
    await fill({ iphone: '16612345678' }, inputs, body)
    await h.afterHold()
    await h.tap('点击获取', body)
    await fill({ iphone: '18812345678' }, inputs, body)
    await h.afterHold()
    await h.tap('点击获取', body)
    await h.tap('60 s', body)
    expect(h.shown.map((s) => [s.kind, s.msg])).toEqual([
      ['message', '请输入手机号码'],
      ['message', '手机号码有误'],
      ['toast', '信息已发送，请查看短信'],
    ])
    expect(h.requests).toHaveLength(1)
  })

  test('"提交" runs the same checks as the sign-up, as bottom toasts', async () => {
    const body = await reset()
    // Five characters, repeated correctly, so length is the one check left to fail. The one-digit
    // code passes, since the code only has to be filled in.
    await fill({ iphone: '13812345678', code: '1', password: '12345', password2: '12345' }, inputs, body)
    await h.tap('提交', body)
    expect(h.toasts()).toEqual([{ kind: 'toast', msg: '登录不能少于6位数', location: 'bottom', duration: 2000 }])
    expect(h.requests).toHaveLength(0)
  })

  // A changed password closes the window after 2000 ms, the same time its toast lasts; a refusal
  // leaves it open. Nothing is stored in either case, so the user still has to sign in with the
  // new password.
  test.each([
    { code: 1, info: '密码修改成功', closes: true },
    { code: 0, info: '验证码错误', closes: false },
  ])('a reply with code $code toasts "$info" (closes: $closes) and stores nothing', async ({ code, info, closes }) => {
    const body = await reset()
    h.server.reply(UPDATE_PASS, { code, info })
    await fill({ iphone: '13812345678', code: '4321', password: 'newpass', password2: 'newpass' }, inputs, body)
    await h.tap('提交', body)
    expect(h.requests.last()).toMatchObject({ path: UPDATE_PASS, values: { iphone: '13812345678', code: '4321', password: 'newpass' } })
    expect(h.toasts()).toEqual([{ kind: 'toast', msg: info, location: 'bottom', duration: 2000 }])
    await h.wait(1999)
    expect(h.windows).toContain('member_change_password')
    await h.wait(1)
    expect(h.windows.includes('member_change_password')).toBe(!closes)
    expect(h.store.size).toBe(0)
  })
})

describe('the SMS button of the sign-up and the password reset', () => {
  const screens = [
    { screen: 'sign-up', win: 'member_registered', body: 'member_registered_body', page: 'member/registered' },
    { screen: 'password reset', win: 'member_change_password', body: 'member_change_password_body', page: 'member/change_password' },
  ]
  // Returns the body with a valid phone number already typed, so the next tap on the SMS button
  // can go straight to the server.
  async function open(page: string, win: string, body: string) {
    h = bootHost()
    await h.open('member/login')
    await h.open(page)
    const el = h.el(win, body)
    await h.type(el.querySelector(field.iphone)!, '13812345678')
    return el
  }

  test.each(screens)('$screen: a double tap asks for one code, and one count-down runs its 60 s', async ({ page, win, body }) => {
    const el = await open(page, win, body)
    // The request is left hanging so that the second tap falls while the first is unanswered. That
    // is the gap before the count-down, when the label alone cannot stop a second request.
    h.server.hang(SMS)
    await h.tap('点击获取', el)
    await h.tap('点击获取', el)
    expect(h.requests.to(SMS)).toHaveLength(1)
    await h.release(SMS, { code: 1 })
    expect(h.has('60 s', el)).toBe(true)
    // A second ticker on the same counter would use up the 60 s in about 30, so reading "1 s"
    // after 59 s shows that one is running.
    await h.wait(59_000)
    expect(h.has('1 s', el)).toBe(true)
    await h.wait(1000)
    expect(h.has('点击获取', el)).toBe(true)
    h.server.reply(SMS, { code: 1 })
    await h.tap('点击获取', el)
    expect(h.requests.to(SMS)).toHaveLength(2)
  })

  test.each(screens)('$screen: the count-down stops when the window closes, also when the code answers after it', async ({ page, win, body }) => {
    // a ticker left behind would still be counting a minute later
    const leftRunning = async () => {
      // Five seconds let short one-shot timers finish. A count-down that survived the closing
      // would have some 55 s left and still be in the timer count, so 0 means it was stopped.
      h.host.closeWin(win)
      await h.wait(5000)
      return vi.getTimerCount()
    }
    let el = await open(page, win, body)
    h.server.reply(SMS, { code: 1 })
    await h.tap('点击获取', el)
    expect(h.has('60 s', el)).toBe(true)
    expect(await leftRunning()).toBe(0)
    // Reopens the window in the same host instead of booting a new one, so anything the first
    // round left running would still count. The body has to be looked up again because the old one
    // belonged to the closed window.
    h.host.openWin({ name: win, url: page })
    await h.settle()
    el = h.el(win, body)
    await h.type(el.querySelector(field.iphone)!, '13812345678')
    h.server.hang(SMS)
    await h.tap('点击获取', el)
    // The window is closed before the answer arrives. The late success must not start a ticker for
    // a screen that is gone, nor raise an error by touching it.
    h.host.closeWin(win)
    await h.release(SMS, { code: 1 })
    expect(await leftRunning()).toBe(0)
    expect(h.errors).toEqual([])
  })
})

describe('member centre', () => {
  const SUMMARY = '/index.php/index/member/user.html'
  const PROFILE = '/index.php/member/info/get_member'
  const signedIn = { token: '13812345678', member_info: { uid: 7, iphone: '13812345678' } }

  // Boots signed in unless other prefs are passed; an empty object means no session at all. The
  // replies are scripted before the window opens because loading it already asks for both.
  async function centre(prefs: Record<string, unknown> = signedIn) {
    h = bootHost({ prefs })
    // Mixes a number, a zero and a numeric string on purpose: the badges must come out as 2, none
    // and 5.
    h.server.reply(SUMMARY, { pending_payment: 2, already_paid: 0, completed: '5' })
    h.server.reply(PROFILE, { code: 1, data: { pic: 'http://pics.test/me.png', name: '李晓明' } })
    await h.open('member/index')
    // the profile and the summary leave once the centre has drawn its first frame
    await h.wait(20)
    return h.el('member_index')
  }
  // Relies on the three order entries being the first `.entry` elements, in the order to pay, to
  // receive, completed. An entry without a badge gives null.
  const badges = (el: Element) => [...el.querySelectorAll('.entry')].slice(0, 3).map((e) => e.querySelector('.badge')?.textContent ?? null)
  // Reads the attribute as written, not the `src` property, which would give the resolved address.
  const portrait = (el: Element) => el.querySelector<HTMLImageElement>('.portrait')!.getAttribute('src')

  test('signed in, it loads the profile and the summary and shows a badge for each count above 0', async () => {
    const el = await centre()
    expect(h.requests.map((r) => [r.path, r.values])).toEqual([
      [PROFILE, { mid: '7' }],
      [SUMMARY, { iphone: '13812345678' }],
    ])
    expect(badges(el)).toEqual(['2', null, '5'])
    expect(portrait(el)).toBe('http://pics.test/me.png')
    expect(h.has('李晓明', el)).toBe(true)
    expect(h.shown).toEqual([])
  })

  // The count travels under the same name as its event. From 2, none, 5 the badges go to none, 4,
  // 1, so a 0 removes a badge and a positive count can bring one in.
  test('the order-list events set the badges', async () => {
    const el = await centre()
    await h.send('notPayNum', { notPayNum: 0 })
    await h.send('payNum', { payNum: 4 })
    await h.send('completed', { completed: 1 })
    expect(badges(el)).toEqual([null, '4', '1'])
  })

  test('a summary without the counts hides the badges; a lost one toasts its message and keeps them', async () => {
    const el = await centre()
    // Set after the centre has loaded, so the first load used the normal counts. The scroll then
    // takes the lost answer and the event takes the reply without counts.
    h.server.replies(SUMMARY, { kind: 'refuse' }, { kind: 'reply', body: { code: 0 } })
    await h.scrollToBottom('member_index')
    expect(h.toasts()).toEqual([{ kind: 'toast', msg: '网络连接失败', location: 'bottom', duration: 2000 }])
    expect(badges(el)).toEqual(['2', null, '5'])
    await h.send('update_user_centor')
    expect(badges(el)).toEqual([null, null, null])
  })

  // The rows are built before any test has booted a host, so the actions are functions that look
  // up `h` when run.
  test.each([
    { how: 'on update_user_centor (a sign-up that did not sign in)', run: () => h.send('update_user_centor') },
    { how: 'at the page end', run: () => h.scrollToBottom('member_index') },
    { how: 'on a pull', run: () => h.pull('member_index') },
  ])('signed out from the start, it nulls both keys at load and again $how, and says nothing', async ({ run }) => {
    const el = await centre({ token: '', member_info: { uid: 7 } })
    expect(h.store.has('token') || h.store.has('member_info')).toBe(false)
    // Loading has already cleared both keys. A leftover record is put back so that the second
    // clearing has something to remove.
    h.store.set('member_info', JSON.stringify({ uid: 7 }))
    await run()
    expect(h.toasts()).toEqual([])
    expect(h.store.has('token') || h.store.has('member_info')).toBe(false)
    expect(h.requests).toHaveLength(0)
    expect(['订单', '钱包', '分佣记录', '接单记录', '收货地址'].some((t) => h.has(t, el))).toBe(false)
    expect(['我的推广码', '账户管理', '系统设置', '绑定邀请人'].every((t) => h.has(t, el))).toBe(true)
  })

  // The toast marks the change from signed in to signed out. The pull afterwards finds the user
  // already signed out and must not repeat it, just as a centre signed out from the start stays
  // silent.
  test('a sign-out shows "已退出" once and hides the member blocks', async () => {
    const el = await centre()
    h.store.set('token', JSON.stringify(null))
    h.store.set('member_info', JSON.stringify(null))
    await h.send('update_user_centor')
    await h.pull('member_index')
    expect(h.toasts()).toEqual([{ kind: 'toast', msg: '已退出', location: 'bottom', duration: 2000 }])
    expect(h.has('钱包', el)).toBe(false)
  })

  // The three order entries share one window and differ by the index they pass, 0 to 2, which
  // matches the order of the badges.
  test.each([
    { entry: '我的推广码', win: 'member_mycode', url: 'member/mycode', param: [] },
    { entry: '账户管理', win: 'member_administration', url: 'member/administration', param: [] },
    { entry: '待付款', win: 'member_order_list', url: 'member/order_list', param: { index: 0 } },
    { entry: '待收货', win: 'member_order_list', url: 'member/order_list', param: { index: 1 } },
    { entry: '已完成', win: 'member_order_list', url: 'member/order_list', param: { index: 2 } },
    { entry: '钱包', win: 'member_wallet', url: 'member/wallet', param: [] },
    { entry: '分佣记录', win: 'sub', url: 'member/sub', param: {} },
    { entry: '帮助', win: 'help', url: 'member/help', param: {} },
    { entry: '接单记录', win: 'member_subcomm', url: 'member/subcomm', param: 2 },
    { entry: '我要入驻', win: 'enter_win', url: 'member/enter_win', param: {} },
    { entry: '收货地址', win: 'address_list_win', url: 'member/address_list_win', param: {} },
    { entry: '系统设置', win: 'set', url: 'member/set', param: {} },
    { entry: '绑定邀请人', win: 'member_open_invited', url: 'member/open_invited', param: [] },
  ])('signed in, "$entry" opens $win', async ({ entry, win, url, param }) => {
    const el = await centre()
    await h.tap(entry, el)
    expect(h.windows.at(-1)).toBe(win)
    expect(h.win(win)).toMatchObject({ url, pageParam: param })
  })

  // The whole window list is compared, so a gated entry must open the sign-in window in place of
  // its own and not in addition to it.
  test.each([
    { entry: '我的推广码', opens: 'member_mycode' },
    { entry: '账户管理', opens: 'member_login' },
    { entry: '系统设置', opens: 'member_login' },
    { entry: '绑定邀请人', opens: 'member_login' },
  ])('signed out, "$entry" opens $opens', async ({ entry, opens }) => {
    const el = await centre({})
    await h.tap(entry, el)
    expect(h.windows).toEqual(['member_index', opens])
  })

  test('the entries whose session ended meanwhile stop at the gate, and "分佣记录" then does nothing', async () => {
    const el = await centre()
    // The token goes without any event, so the centre still shows the member entries. What a tap
    // does must then depend on the store at that moment, not on what was drawn.
    h.store.delete('token')
    await h.tap('分佣记录', el)
    expect(h.windows).toEqual(['member_index'])
    await h.tap('钱包', el)
    expect(h.windows).toEqual(['member_index', 'member_login'])
  })

  test('opdata_touxiang clears the cache with "清除完成" and reads the profile again', async () => {
    const el = await centre()
    h.server.reply(PROFILE, { code: 1, data: { pic: 'http://pics.test/new.png', name: '王芳' } })
    await h.send('opdata_touxiang')
    expect(h.toasts()).toEqual([{ kind: 'toast', msg: '清除完成', location: 'bottom', duration: 2000 }])
    // The last request is the profile, so no summary follows it on this event. It is also the
    // first event a successful sign-in sends.
    expect(h.requests.at(-1)?.path).toBe(PROFILE)
    expect(portrait(el)).toBe('http://pics.test/new.png')
    expect(h.has('王芳', el)).toBe(true)
  })

  // Both failures leave the picture and name alone. They differ in what is shown: nothing for a
  // reply without data, a bare message for a lost one.
  test.each([
    { kind: 'without data', answer: { kind: 'reply', body: { code: 0 } } as const, shown: [] },
    { kind: 'lost', answer: { kind: 'refuse' } as const, shown: ['message'] },
  ])('a profile reply $kind keeps the head as it was', async ({ answer, shown }) => {
    const el = await centre()
    h.server.replies(PROFILE, answer)
    await h.pull('member_index')
    expect(h.shown.map((s) => s.kind)).toEqual(shown)
    expect(portrait(el)).toBe('http://pics.test/me.png')
    expect(h.has('李晓明', el)).toBe(true)
  })

  test('a pull reads the profile, then the summary, and closes its header 500 ms later', async () => {
    await centre()
    // Remembers how many requests the loading made, so the slice below holds just those caused by
    // the pull.
    const sent = h.requests.length
    await h.pull('member_index')
    expect(h.requests.slice(sent).map((r) => r.path)).toEqual([PROFILE, SUMMARY])
    const header = h.slot('member_index').refresh!
    await h.wait(499)
    expect(header.loading).toBe(true)
    await h.wait(1)
    expect(header.loading).toBe(false)
  })

  // Each event changes one half of the head: cg_portrait swaps the picture and keeps the name,
  // administration_body_init does the reverse.
  test.each([
    { event: 'cg_portrait', extra: { imgpath: 'http://pics.test/cg.png' }, portrait: 'http://pics.test/cg.png', name: '李晓明' },
    { event: 'administration_body_init', extra: { update_username: '小明' }, portrait: 'http://pics.test/me.png', name: '小明' },
  ])('$event changes the head', async ({ event, extra, portrait: pic, name }) => {
    const el = await centre()
    await h.send(event, extra)
    expect(portrait(el)).toBe(pic)
    expect(h.has(name, el)).toBe(true)
  })
})

test('the agreement window shows the app server page in a sandboxed content frame', async () => {
  // happy-dom loads no frame's page unless told to, and says so on the console: here it loads the
  // agreement page from this stand-in answer, the one request the frame makes
  const { settings } = (window as unknown as { happyDOM: { settings: any } }).happyDOM
  // Collects the paths the frame asks for. The exact list checked below would fail on a second
  // request as well as on a wrong address.
  const asked: string[] = []
  settings.enableIframePageLoading = true
  settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ request }: { request: Request }) => {
      asked.push(new URL(request.url).pathname)
      return new window.Response('<p>用户协议</p>', { headers: { 'content-type': 'text/html' } })
    },
  }
  try {
    h = bootHost()
    await h.open('member/agreement')
    expect(h.frames('member_agreement')).toEqual(['agreement_content'])
    const doc = h.el('member_agreement', 'agreement_content').querySelector('iframe')!
    expect(doc.getAttribute('sandbox')).toBe('')
    expect(new URL(doc.src).pathname).toBe('/index.php/index/goods/agreement.html')
    // The frame loads on its own schedule after the window is open, so the check is repeated until
    // the request has been seen.
    await vi.waitFor(() => expect(asked).toEqual(['/index.php/index/goods/agreement.html']))
  } finally {
    // These settings belong to the shared window, not to this host, so they are put back even when
    // a check above throws.
    settings.enableIframePageLoading = false
    settings.fetch.interceptor = null
  }
})

describe('phone and password rules', () => {
  // An accepted number has exactly 11 digits and begins like the first four rows, with 13, 14, 15
  // or 18; 12, 16, 17 and 19 are refused. Blanks and line breaks are not trimmed away, so a caller
  // that wants to allow them must strip them first.
  test.each([
    ['13812345678', true],
    ['14912345678', true],
    ['15012345678', true],
    ['18812345678', true],
    ['16612345678', false],
    ['17012345678', false],
    ['19912345678', false],
    ['12812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678\n', false],
    ['1381234567a', false],
  ])('%j is a mobile number: %s', (s, ok) => {
    expect(isMobile(s)).toBe(ok)
  })

  // Any characters count, blanks included, and six are enough. The three emoji have a JavaScript
  // string length of 6, two units each, yet must be refused, so the rule cannot simply use
  // `length`.
  test.each([
    ['12345', false],
    ['123456', true],
    ['      ', true],
    ['密码密码密码', true],
    ['😀😀😀', false],
  ])('%j is long enough: %s', (s, ok) => {
    expect(passwordLongEnough(s)).toBe(ok)
  })
})
