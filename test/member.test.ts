import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { bootHost, type Harness } from './harness'

const LOGIN = '/index.php/index/user/login.html'

const member = { uid: 7, iphone: '13812345678', name: '李晓明' }

let h: Harness
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const stored = (key: string) => (h.store.has(key) ? JSON.parse(h.store.get(key)!) : null)

describe('sign-in', () => {
  async function signIn() {
    h = bootHost()
    await h.open('member/login')
    return h.el('member_login', 'member_login_body')
  }
  const phone = 'input[placeholder="输入注册手机号"]'
  const password = 'input[placeholder="输入登录密码"]'

  test('"登录" stays inert until both fields hold text, then the empty-field checks catch a cleared field', async () => {
    const body = await signIn()
    h.server.reply(LOGIN, { info: 'no' })
    await h.type(phone, '13812345678')
    await h.tap('登录', body)
    expect(h.shown).toEqual([])
    await h.type(password, '123456')
    await h.type(phone, '')
    await h.tap('登录', body)
    expect(h.toasts().at(-1)).toEqual({ kind: 'toast', msg: '填写手机号', location: 'bottom', duration: 2000 })
    await h.type(phone, '13812345678')
    await h.type(password, '')
    await h.tap('登录', body)
    expect(h.toasts().at(-1)).toEqual({ kind: 'toast', msg: '填写密码', location: 'bottom', duration: 2000 })
    expect(h.requests).toHaveLength(0)
  })

  test('a success stores both keys, sends the four events in order and closes the window 500 ms later', async () => {
    const body = await signIn()
    h.server.reply(LOGIN, { info: '可以登陆', user: member })
    await h.type(phone, '13812345678')
    await h.type(password, ' 123456 ')
    await h.tap('登录', body)
    expect(h.requests.last()).toMatchObject({ method: 'POST', path: LOGIN, values: { mobile: '13812345678', password: ' 123456 ' } })
    expect(h.toasts()).toEqual([{ kind: 'toast', msg: '登录成功', location: 'bottom', duration: 2000 }])
    expect(stored('token')).toBe('13812345678')
    expect(stored('member_info')).toEqual(member)
    expect(h.events.map((e) => e.name)).toEqual(['opdata_touxiang', 'tatal_goods_sum', 'update_user_centor', 'update_cart_list'])
    await h.wait(499)
    expect(h.windows).toContain('member_login')
    await h.wait(1)
    expect(h.windows).not.toContain('member_login')
  })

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
    expect(h.store.has('token') || h.store.has('member_info')).toBe(false)
    expect(h.events).toEqual([])
    await h.wait(1000)
    expect(h.windows).toContain('member_login')
    expect((h.root.querySelector(phone) as HTMLInputElement).value).toBe('13812345678')
  })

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
