// A new user's first minutes in WebKit, the engine of every iPhone browser: the intro, the tabs,
// the back button and signing in.
import { expect, test } from 'vitest'
import { inFrame, inWin, testPhone } from './webdriver'

const phone = testPhone()

const nav = (title: string) => inWin('index', title, { css: 'nav *' })
const TOAST = { css: '.h-toast', text: '再按一次返回键退出Ferrowen生活' }

test("a first start: the intro's swipes, the tabs, and the back button closing the sign-in window, before and after a reload", async () => {
  const p = await phone.open()
  const lead = (n: number) => ({ css: `[data-group="leadGroup"] [data-frame="lead${n}"]` })
  await p.see(lead(1))
  const { width, height } = await p.s.run(() => ({ width: innerWidth, height: innerHeight }))
  for (const n of [2, 3]) {
    await p.drag({ x: Math.round(width * 0.8), y: Math.round(height / 2) }, { x: Math.round(width * 0.2), y: Math.round(height / 2) })
    await p.see(lead(n))
  }
  await p.tap({ css: '[data-frame="lead3"] button', text: '开启全新体验' })
  await p.see(nav('会员中心'))
  await p.locationAsked()

  // the tabs, each shown by its tap; signed out, "我的预约" opens the sign-in window instead
  await p.tap(nav('优品商城'))
  await p.see({ css: '[data-frame="classify_index"] [data-block="hot"] .tile' })
  await p.tap(nav('首页'))
  await p.see(inFrame('index_index', '家电维修'))
  await p.tap(nav('我的预约'))
  await p.see({ css: '[data-win="member_login"]' })

  // the browser's back closes it, and on the shell shows the toast
  await p.s.back()
  await p.gone({ css: '[data-win="member_login"]' })
  expect(await p.topWindow()).toBe('index')
  await p.s.back()
  await p.see(TOAST)
  expect(new URL(await p.s.url()).pathname).toBe('/')

  // after a reload, the back closes the window a touch opened, the same
  await p.reload()
  await p.see(nav('会员中心'))
  await p.locationAsked()
  await p.tap(nav('会员中心'))
  await p.see({ css: '[data-win="member_login"]' })
  await p.s.back()
  await p.gone({ css: '[data-win="member_login"]' })
  await p.s.back()
  await p.see(TOAST)
  // and the next back closes the app
  await p.s.back()
  await p.until('the app to close', () => p.s.run(() => document.body.classList.contains('h-exited')))
})

test('a member signs in by typing; the member centre shows them', async () => {
  const p = await phone.open()
  await p.s.run(() => localStorage.setItem('lead', JSON.stringify('lead')))
  await p.reload()
  await p.see(nav('会员中心'))
  await p.locationAsked()
  await p.tap(nav('会员中心'))
  await p.type({ css: '[data-frame="member_login_body"] input[placeholder="输入注册手机号"]' }, '13812345678')
  await p.type({ css: '[data-frame="member_login_body"] input[placeholder="输入登录密码"]' }, '123456')
  await p.tap(inFrame('member_login_body', '登录'))
  await p.gone({ css: '[data-win="member_login"]' })
  // signed in, the member taps the tab again
  await p.tap(nav('会员中心'))
  await p.see(inFrame('member_index', '李晓明', { exact: false }))
})
