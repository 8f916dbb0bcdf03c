import { describe, expect, test, vi } from 'vitest'
import { fakeTimers } from './helpers'
import { bootHost, type Harness } from './harness'

const USER = '/index.php/index/member/user.html'
const PROFILE = '/index.php/member/info/get_member'
const NICKNAME = '/index.php/index/user/nickname.html'
const PASSWORD = '/index.php/index/user/edit.html'
const PORTRAIT = '/index.php/member/info/edit_img'
const MESSAGES = '/index.php/member/push/get_push_list'
const PHONE = '/index.php/index/index/get_company_phone'
const FEEDBACK = '/index.php/index/member/add_suggestion'
const ABOUT = '/index.php/index/goods/guanyu.html'

const signedIn = { lead: 'lead', token: '13812345678', member_info: { uid: 7, iphone: '13812345678' } }

let h: Harness
fakeTimers()

const stored = (key: string) => (h.store.has(key) ? JSON.parse(h.store.get(key)!) : null)
const img = (el: HTMLElement) => el.querySelector('img')!.getAttribute('src')
const bottomToast = (msg: string) => ({ kind: 'toast', msg, location: 'bottom', duration: 2000 })

describe('account screen', () => {
  async function account(profile: 'pic' | 'none' | 'refused' = 'pic') {
    h = bootHost({ prefs: signedIn })
    h.server.reply(USER, { iphone: '13812345678', name: '李晓明', pending_payment: 0 })
    if (profile === 'refused') h.server.refuse(PROFILE)
    else h.server.reply(PROFILE, { code: 1, data: { pic: profile === 'pic' ? 'http://app.test/p/me.jpg' : '', name: '李晓明' } })
    await h.open('member/administration')
    return h.el('member_administration', 'member_administration_body')
  }

  test('shows the phone number and nickname from the summary and the portrait from the profile', async () => {
    const body = await account()
    expect(h.requests.to(USER)[0]?.values).toEqual({ iphone: '13812345678' })
    expect(h.requests.to(PROFILE)[0]?.values).toEqual({ mid: '7' })
    expect(h.has('13812345678', body) && h.has('李晓明', body)).toBe(true)
    expect(img(body)).toBe('http://app.test/p/me.jpg')
  })

  test.each(['none', 'refused'] as const)('a profile with %s portrait shows the default portrait', async (profile) => {
    const body = await account(profile)
    expect(img(body)).toMatch(/default/)
    expect(h.shown).toEqual([])
  })

  test('a new portrait shows at once and a nickname change loads both again', async () => {
    const body = await account()
    await h.send('cg_portrait', { imgpath: 'blob:local/new' })
    expect(img(body)).toBe('blob:local/new')
    h.server.reply(USER, { iphone: '13812345678', name: '小明' })
    await h.send('administration_body_init', { update_username: '小明' })
    expect(h.requests.to(USER)).toHaveLength(2)
    expect(h.requests.to(PROFILE)).toHaveLength(2)
    expect(h.has('小明', body)).toBe(true)
  })

  test.each([
    { row: '昵称', win: 'member_cg_nickname' },
    { row: '头像', win: 'member_cg_portrait' },
    { row: '修改密码', win: 'member_cg_password' },
  ])('"$row" opens $win', async ({ row, win }) => {
    const body = await account()
    await h.tap(row, body)
    expect(h.windows.at(-1)).toBe(win)
    expect(h.win(win)?.pageParam).toEqual([])
  })
})

describe('sign-out', () => {
  async function fromTab(tab: number) {
    h = bootHost({ prefs: signedIn })
    h.server.reply('/index.php/index/cart/sum.html', { status: 1 })
    h.server.reply(USER, { iphone: '13812345678', name: '李晓明' })
    h.server.reply(PROFILE, { code: 1, data: { pic: '' } })
    await h.start()
    h.vm('index').change_menu(tab)
    await h.settle()
    expect(h.el('index', 'member_index').textContent).toContain('待付款')
    await h.open('member/administration')
    h.events.length = 0
  }

  test.each([3, 0])('from tab %i: keys null, the three events in order, the shell on tab 0, the window closed 500 ms later', async (tab) => {
    await fromTab(tab)
    const body = h.el('member_administration', 'member_administration_body')
    const shown = h.vm('index').cou_index
    expect(shown).toBe(tab)
    await h.tap('退出', body)
    expect(stored('token')).toBeNull()
    expect(stored('member_info')).toBeNull()
    expect(h.events.map((e) => e.name)).toEqual(['tatal_goods_sum', 'update_user_centor', 'update_cart_list'])
    expect(h.vm('index').cou_index).toBe(0)
    expect(h.group('index', 'IndexGroup')?.index).toBe(0)
    // signed out, the shell asks the server for nothing, and the member centre notices
    expect(h.requests.to('/index.php/index/cart/sum.html')).toHaveLength(1)
    expect(h.shown).toEqual([bottomToast('已退出')])
    expect(h.el('index', 'member_index').textContent).not.toContain('待付款')
    await h.wait(499)
    expect(h.windows).toContain('member_administration')
    await h.wait(1)
    expect(h.windows.at(-1)).toBe('index')
  })
})

describe('nickname change', () => {
  async function nickname(reply: unknown = { name: '李晓明' }) {
    h = bootHost({ prefs: signedIn })
    h.server.reply(USER, reply)
    await h.open('member/cg_nickname')
    return h.el('member_cg_nickname', 'member_cg_nickname_body')
  }
  const input = () => h.root.querySelector<HTMLInputElement>('[data-frame="member_cg_nickname_body"] input')!

  test('shows the current name and tells the screens that read it', async () => {
    await nickname()
    expect(input().value).toBe('李晓明')
    expect(h.events).toEqual([{ name: 'administration_body_init', extra: { update_username: '李晓明' } }])
  })

  test.each([
    { kind: 'no reply', refuse: true },
    { kind: 'a reply without a name', reply: { code: 0 } },
  ])('with $kind the field stays empty and nothing is sent', async ({ refuse, reply }) => {
    h = bootHost({ prefs: signedIn })
    if (refuse) h.server.refuse(USER)
    else h.server.reply(USER, reply)
    await h.open('member/cg_nickname')
    expect(input().value).toBe('')
    expect(h.events).toEqual([])
    expect(h.shown).toEqual([])
  })

  test('an empty name is stopped; a name of blanks is sent as typed and closes the window 200 ms after success', async () => {
    const body = await nickname()
    h.events.length = 0
    await h.type(input(), '')
    await h.tap('修改', body)
    expect(h.toasts()).toEqual([bottomToast('输入用户名')])
    expect(h.requests.to(NICKNAME)).toHaveLength(0)

    h.server.reply(NICKNAME, { code: 1, info: '修改成功' })
    await h.type(input(), '  ')
    await h.afterHold()
    await h.tap('修改', body)
    expect(h.requests.to(NICKNAME)[0]?.values).toEqual({ mid: '7', nickname: '  ' })
    expect(h.toasts().at(-1)).toEqual(bottomToast('修改成功'))
    expect(h.events).toEqual([{ name: 'administration_body_init', extra: { update_username: '  ' } }])
    await h.wait(199)
    expect(h.windows).toContain('member_cg_nickname')
    await h.wait(1)
    expect(h.windows).not.toContain('member_cg_nickname')
  })

  test.each([
    { kind: 'a refusal', answer: 'refuse-reply', message: '昵称已被占用' },
    { kind: 'no reply', answer: 'no-reply', message: null },
  ])('$kind keeps the window open', async ({ answer, message }) => {
    const body = await nickname()
    if (answer === 'refuse-reply') h.server.reply(NICKNAME, { code: 0, info: '昵称已被占用' })
    else h.server.refuse(NICKNAME)
    await h.tap('修改', body)
    expect(h.shown.filter((s) => s.kind === 'message').map((s) => s.msg)).toEqual(message === null ? [] : [message])
    expect(h.toasts()).toEqual([])
    await h.wait(1000)
    expect(h.windows).toContain('member_cg_nickname')
  })
})

describe('password change', () => {
  async function password() {
    h = bootHost({ prefs: signedIn })
    await h.open('member/cg_password')
    return h.el('member_cg_password', 'member_cg_password_body')
  }
  async function fill(current: string, next: string, repeat: string) {
    await h.type('input[placeholder="输入当前密码"]', current)
    await h.type('input[placeholder="输入新密码"]', next)
    await h.type('input[placeholder="确认新密码"]', repeat)
  }

  test.each([
    { current: '', next: '', repeat: '', toast: '请输入当前密码' },
    { current: 'old', next: '', repeat: 'abcdef', toast: '请输入新密码' },
    { current: 'old', next: '12345', repeat: '12345', toast: '密码不能少于6位数' },
    { current: 'old', next: '密码密码密码', repeat: '', toast: '两次输入密码不一致' },
    { current: 'old', next: 'abcdef', repeat: 'abcdeg', toast: '两次输入密码不一致' },
  ])('"$current" / "$next" / "$repeat" gives "$toast" and sends nothing', async ({ current, next, repeat, toast }) => {
    const body = await password()
    await fill(current, next, repeat)
    await h.tap('确认修改', body)
    expect(h.toasts()).toEqual([bottomToast(toast)])
    expect(h.requests).toHaveLength(0)
  })

  test('six characters of any kind pass; the repeat is not sent; success closes the window 500 ms later', async () => {
    const body = await password()
    h.server.reply(PASSWORD, { code: 1, info: '密码修改成功' })
    await fill('123456', ' 密码 a!', ' 密码 a!')
    await h.tap('确认修改', body)
    expect(h.requests.to(PASSWORD)[0]?.values).toEqual({ mid: '7', oldpassword: '123456', newpassword: ' 密码 a!' })
    expect(h.toasts()).toEqual([bottomToast('密码修改成功')])
    await h.wait(499)
    expect(h.windows).toContain('member_cg_password')
    await h.wait(1)
    expect(h.windows).not.toContain('member_cg_password')
  })

  test('a refused current password shows a bare message and keeps the window', async () => {
    const body = await password()
    h.server.reply(PASSWORD, { code: 0, info: '当前密码错误' })
    await fill('wrong1', 'abcdef', 'abcdef')
    await h.tap('确认修改', body)
    expect(h.shown.map((s) => s.kind)).toEqual(['message'])
    await h.wait(1000)
    expect(h.windows).toContain('member_cg_password')
  })
})

describe('portrait change', () => {
  async function portrait(pic = 'http://app.test/p/me.jpg') {
    h = bootHost({ prefs: signedIn })
    h.server.reply(PROFILE, { code: 1, data: { pic } })
    await h.open('member/cg_portrait')
    const slot = h.slot('member_cg_portrait', 'cg_portrait')
    const picks = vi.spyOn(slot.api, 'getPicture')
    return { body: slot.el, picks }
  }

  test.each([
    { button: 1, source: 'library' },
    { button: 2, source: 'camera' },
    { button: 3, source: 'album' },
  ])('sheet button $button opens the $source picker and the picture shows at once', async ({ button, source }) => {
    const { body, picks } = await portrait()
    expect(img(body)).toBe('http://app.test/p/me.jpg')
    h.answerDialog(button)
    h.pickPictures(new File(['jpg'], 'me.jpg', { type: 'image/jpeg' }))
    await h.tap(body.querySelector('img')!)
    expect(h.shown[0]).toMatchObject({ kind: 'actionSheet', title: '选择图片', cancelTitle: '取消', buttons: ['图片库', '相机', '相册'] })
    expect(picks).toHaveBeenCalledTimes(1)
    expect(picks.mock.calls[0][0]).toEqual({
      sourceType: source,
      encodingType: 'jpg',
      mediaValue: 'pic',
      allowEdit: true,
      saveToPhotoAlbum: false,
    })
    expect(img(body)).toMatch(/^blob:/)
    expect(h.requests.to(PORTRAIT)).toHaveLength(0)
  })

  test.each([
    { kind: 'a cancelled sheet', button: 4, pickers: 0 },
    { kind: 'a cancelled picker', button: 2, pickers: 1 },
  ])('$kind changes nothing', async ({ button, pickers }) => {
    const { body, picks } = await portrait()
    h.answerDialog(button)
    h.pickPictures(null)
    await h.tap(body.querySelector('img')!)
    expect(picks).toHaveBeenCalledTimes(pickers)
    expect(img(body)).toBe('http://app.test/p/me.jpg')
    expect(h.shown.filter((s) => s.kind !== 'actionSheet')).toEqual([])
  })

  test('a successful upload sends the picked file, tells the screens its local path and closes 500 ms later', async () => {
    const { body } = await portrait()
    h.server.reply(PORTRAIT, { code: 1, info: '头像修改成功' })
    h.answerDialog(3)
    h.pickPictures(new File(['jpg'], 'me.jpg', { type: 'image/jpeg' }))
    await h.tap(body.querySelector('img')!)
    const local = img(body)!
    await h.tap('确认修改', body)
    expect(h.requests.to(PORTRAIT)[0]).toMatchObject({ values: { mid: '7' }, files: { file: local } })
    expect(h.events).toEqual([{ name: 'cg_portrait', extra: { imgpath: local } }])
    expect(h.toasts()).toEqual([bottomToast('头像修改成功')])
    await h.wait(499)
    expect(h.windows).toContain('member_cg_portrait')
    await h.wait(1)
    expect(h.windows).not.toContain('member_cg_portrait')
  })

  test.each([
    { kind: 'no reply', script: 'refuse', message: ['图片并未修改哦~'] },
    { kind: 'a refusal', script: 'refused', message: [] },
    { kind: 'nothing picked (the server address is no local file)', script: 'none', message: ['图片并未修改哦~'] },
  ])('$kind: no event, no close', async ({ script, message }) => {
    const { body } = await portrait()
    if (script !== 'none') {
      h.answerDialog(1)
      h.pickPictures(new File(['jpg'], 'me.jpg', { type: 'image/jpeg' }))
      await h.tap(body.querySelector('img')!)
    }
    if (script === 'refuse') h.server.refuse(PORTRAIT)
    else h.server.reply(PORTRAIT, { code: 0, info: '上传失败' })
    await h.tap('确认修改', body)
    expect(h.shown.filter((s) => s.kind === 'message').map((s) => s.msg)).toEqual(message)
    expect(h.events).toEqual([])
    await h.wait(1000)
    expect(h.windows).toContain('member_cg_portrait')
  })
})

describe('platform messages', () => {
  // what runs and what does not is checked in the browser test, on a real engine
  const markup =
    '<p>春季<b>八折</b></p><table><tr><td>空调清洗</td><td>￥80</td></tr></table><img src="http://app.test/p/a.jpg">' +
    '<style>p { color: red }</style><a href="http://app.test/a">看看</a>'
  const list = [
    { title: '优惠开始啦', create_time: '2027-03-01 09:00', content: markup },
    { title: '服务时间调整', create_time: '2027-02-10', content: '<p>春节期间客服时间调整</p>' },
  ]
  async function messages(reply: unknown = { code: 1, data: list }) {
    h = bootHost({ prefs: { lead: 'lead' } })
    h.server.reply(MESSAGES, reply)
    await h.open('member/info')
    return h.el('member_info', 'member_info_body')
  }

  test('signed out, the cards show title, time and the content as one line of text', async () => {
    const body = await messages()
    expect(h.requests.to(MESSAGES)[0]?.values).toEqual({})
    const cards = body.querySelectorAll('.card')
    expect(cards).toHaveLength(2)
    expect(h.has('优惠开始啦', cards[0]) && h.has('2027-03-01 09:00', cards[0])).toBe(true)
    expect(cards[0].querySelector('.content')!.textContent).toBe('春季八折空调清洗￥80看看')
    expect(cards[0].querySelector('.content *')).toBeNull()
  })

  test.each([
    { kind: 'an empty list', reply: { code: 1, data: [] } },
    { kind: 'a refusal', reply: { code: 0, info: 'x' } },
    { kind: 'a list with junk rows', reply: { data: [null, 3, 'x'] } },
  ])('$kind shows an empty frame', async ({ reply }) => {
    const body = await messages(reply)
    expect(body.querySelectorAll('.card')).toHaveLength(0)
    expect(h.shown).toEqual([])
  })

  test('no reply shows the error record and keeps the list', async () => {
    const body = await messages()
    h.server.refuse(MESSAGES)
    await h.pull('member_info', 'member_info_body')
    expect(h.shown).toHaveLength(1)
    expect(h.shown[0]).toMatchObject({ kind: 'message', msg: expect.stringContaining('网络连接失败') })
    expect(body.querySelectorAll('.card')).toHaveLength(2)
  })

  test('a card opens the overlay with its markup rendered; only "×" closes it', async () => {
    const body = await messages()
    await h.tap('优惠开始啦', body)
    const frame = h.host.wins.get('member_info')!.frames.get('member_info_detail')!
    expect(frame.opts).toMatchObject({ rect: { x: 0, y: 0, w: 390, h: 844 }, bgColor: 'rgba(0,0,0,0.6)', bounces: false, pageParam: { art: list[0] } })
    const overlay = h.el('member_info', 'member_info_detail')
    const content = overlay.querySelector('.content')!
    expect(content.querySelector('table td')?.textContent).toBe('空调清洗')
    expect(content.querySelector('img')?.getAttribute('src')).toBe('http://app.test/p/a.jpg')

    await h.tap(overlay.querySelector('.overlay')!)
    await h.tap(content)
    expect(h.frames('member_info')).toContain('member_info_detail')
    await h.tap('×', overlay)
    expect(h.frames('member_info')).not.toContain('member_info_detail')
  })
})

describe('help and feedback', () => {
  async function help(phone: 'reply' | 'refuse' = 'reply') {
    h = bootHost({ prefs: signedIn })
    if (phone === 'reply') h.server.reply(PHONE, { data: '0512-6666 8888' })
    else h.server.refuse(PHONE)
    await h.open('member/help', {}, 'help')
    return h.el('help', 'help_frame')
  }

  test('"基本操作" starts closed and two taps leave it closed with the down arrow', async () => {
    const body = await help()
    const section = body.querySelector<HTMLElement>('.body')!
    const arrow = body.querySelector('.arrow')!
    expect(section.style.display).toBe('none')
    expect(section.querySelector('img')!.getAttribute('src')).toMatch(/\/public\/uploads\/images\/help\.png$/)
    await h.tap('基本操作', body)
    expect(section.style.display).toBe('')
    expect(arrow.classList.contains('up')).toBe(true)
    await h.tap('基本操作', body)
    expect(section.style.display).toBe('none')
    expect(arrow.classList.contains('up')).toBe(false)
  })

  test.each([
    { phone: 'reply' as const, title: '0512-6666 8888', href: 'tel:051266668888' },
    { phone: 'refuse' as const, title: '', href: 'tel:' },
  ])('"在线客服" shows the call box (phone: $phone); any tap on it hides it', async ({ phone, title, href }) => {
    const body = await help(phone)
    await h.tap('在线客服', body)
    expect(body.querySelector('.phone')!.textContent).toBe(title)
    expect(h.byText('呼叫', body).getAttribute('href')).toBe(href)
    await h.tap('取消', body)
    expect(body.querySelector('.layer')).toBeNull()
  })

  test('"意见反馈" opens the feedback window', async () => {
    const body = await help()
    await h.tap('意见反馈', body)
    expect(h.win('advise')).toMatchObject({ url: 'member/advise_head' })
    expect(h.frames('advise')).toEqual(['advise'])
  })

  async function advise(prefs: Record<string, unknown> = signedIn) {
    h = bootHost({ prefs })
    await h.open('member/advise_head', {}, 'advise')
    return h.el('advise', 'advise')
  }

  test('without a stored member record nothing is sent', async () => {
    const body = await advise({ lead: 'lead', token: '13812345678' })
    await h.type('textarea', '很好')
    await h.tap('提交', body)
    expect(h.requests).toHaveLength(0)
  })

  test('the texts go as typed; success empties them, toasts and closes the window 1000 ms later, sending nothing more', async () => {
    const body = await advise()
    h.server.reply(FEEDBACK, { code: 1 })
    await h.type('textarea', ' 师傅很准时 ')
    await h.type('input', '138 1234')
    await h.tap('提交', body)
    expect(h.requests.to(FEEDBACK)[0]?.values).toEqual({ content: ' 师傅很准时 ', mobile: '138 1234', mid: '7' })
    expect(h.toasts()).toEqual([bottomToast('成功提交')])
    expect(body.querySelector('textarea')!.value).toBe('')
    // a tap while the window closes would store an empty opinion
    await h.tap('提交', body)
    expect(h.requests.to(FEEDBACK)).toHaveLength(1)
    await h.wait(1000)
    expect(h.windows).not.toContain('advise')
  })

  test.each([
    { kind: 'a refusal', refuse: false, messages: 0 },
    { kind: 'no reply', refuse: true, messages: 1 },
  ])('$kind keeps the texts', async ({ refuse, messages }) => {
    const body = await advise()
    if (refuse) h.server.refuse(FEEDBACK)
    else h.server.reply(FEEDBACK, { code: 0 })
    await h.type('textarea', '意见')
    await h.tap('提交', body)
    expect(h.shown.filter((s) => s.kind === 'message')).toHaveLength(messages)
    expect(h.toasts()).toEqual([])
    expect(body.querySelector('textarea')!.value).toBe('意见')
    await h.wait(1500)
    expect(h.windows).toContain('advise')
  })
})

describe('settings and update check', () => {
  async function settings(answer: unknown) {
    h = bootHost({ prefs: signedIn })
    const download = vi.fn(() => Promise.resolve({ state: 1, percent: 100, savePath: 'fs://test.rar' }))
    const checkUpdate = vi.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)))
    h.module('mam', { checkUpdate, download })
    await h.open('member/set', {}, 'set')
    return { body: h.el('set', 'set_body'), download, checkUpdate }
  }

  test('the installed version shows at the right of "检查更新"; "关于我们" opens the about window', async () => {
    const { body } = await settings({ status: true, result: { update: false } })
    expect(body.querySelector('.version')!.textContent).toBe('1.0.0')
    await h.tap('关于我们', body)
    expect(h.win('member_about')).toMatchObject({ url: 'member/about', pageParam: [] })
  })

  test('up to date: the alert names the installed version', async () => {
    const { body, download } = await settings({ status: true, result: { update: false, version: '1.0.0' } })
    await h.tap('检查更新', body)
    expect(h.shown).toEqual([{ kind: 'alert', title: '版本更新', msg: '当前已是最新版本，版本号：1.0.0', buttons: ['确定'] }])
    expect(download).not.toHaveBeenCalled()
  })

  test.each([
    { button: 1, then: [{ kind: 'message', msg: '点击了马上更新' }], downloads: 1 },
    { button: 2, then: [], downloads: 0 },
  ])('a newer version: button $button of the confirm', async ({ button, then, downloads }) => {
    const { body, download } = await settings({ status: true, result: { update: true, version: '1.2.0' } })
    h.answerDialog(button)
    await h.tap('检查更新', body)
    expect(h.shown).toEqual([
      { kind: 'confirm', title: '有新版本', msg: '已发布最新版本，建议您尽快更新。版本号：1.2.0', buttons: ['马上更新', '以后再说'] },
      ...then,
    ])
    expect(download).toHaveBeenCalledTimes(downloads)
    if (downloads) expect((download.mock.calls[0] as unknown[])[0]).toEqual({ savePath: 'fs://test.rar', report: true, cache: true, allowResume: true })
  })

  test.each([
    { kind: 'status false', answer: { status: false, msg: '版本文件读取失败' }, text: '版本文件读取失败' },
    { kind: 'no answer', answer: undefined, text: 'false' },
    { kind: 'a failing module', answer: new Error('offline'), text: 'offline' },
  ])('a failed check ($kind) ends in a bare message', async ({ answer, text }) => {
    const { body } = await settings(answer)
    await h.tap('检查更新', body)
    expect(h.shown).toHaveLength(1)
    expect(h.shown[0]).toMatchObject({ kind: 'message', msg: expect.stringContaining(text) })
  })

  test.each([
    { kind: 'text with markup', reply: [{ content: '<b>Ferrowen</b>生活<script>x</script>' }], shown: '<b>Ferrowen</b>生活<script>x</script>', messages: 0 },
    { kind: 'an empty list', reply: [], shown: '', messages: 0 },
    { kind: 'a record', reply: { content: 'x' }, shown: '', messages: 0 },
  ])('the about screen shows $kind as plain text', async ({ reply, shown, messages }) => {
    h = bootHost({ prefs: signedIn })
    h.server.reply(ABOUT, reply)
    await h.open('member/about', [])
    const body = h.el('member_about', 'about_us')
    expect(body.querySelector('.about')!.textContent).toBe(shown)
    expect(body.querySelector('b, script')).toBeNull()
    expect(h.shown.filter((s) => s.kind === 'message')).toHaveLength(messages)
  })

  test('no about reply shows the error record', async () => {
    h = bootHost({ prefs: signedIn })
    h.server.refuse(ABOUT)
    await h.open('member/about', [])
    expect(h.shown).toMatchObject([{ kind: 'message', msg: expect.stringContaining('网络连接失败') }])
  })
})
