/*
 * Drives the worker side of the app through a booted host and a scripted server: registration, the
 * orders taken, the sheet for a second payment, the order detail and the navigation strip. The
 * helpers `registration`, `ordersTaken` and `sheet` boot a new host into the shared `h` and script
 * its answers before opening the page, because pages ask while they open. Tests then tap and type,
 * and check the requests sent, what was shown and which windows and frames stand. Plain rules such
 * as the form checks and the fee parser are called directly, without a host.
 */
import { describe, expect, test, vi } from 'vitest'
import { fakeTimers } from './helpers'
import { bootHost, type Harness, type SentRequest } from './harness'
import { baiduLaunch, latestSkills, workerFormProblem, type WorkerForm } from '../src/script/worker'
import { extraFee } from '../src/script/fee'

const IS_WORKER = '/index.php/member/worker/is_worker'
const TOP_CATE = '/index.php/index/category/get_cate'
/**
 * Ends like the top-category path; only the part before it tells the two apart, and replies are
 * scripted by the whole path.
 */
const SUB_CATE = '/index.php/member/worker/get_cate'
const UPLOAD = '/index.php/member/worker/upload_img'
const APPLY = '/index.php/member/worker/apply_worker'
const EDIT = '/index.php/member/worker/worker_edit'
const ORDERS = '/index.php/member/worker/order_list'
const CREATE_SON = '/index.php/shop/worker/order_create_son'

/**
 * The uid is a number here but reaches the server as the text '7', in the field mid.
 */
const SIGNED_IN = { token: '13800000000', member_info: { uid: 7 } }

/**
 * Set by whichever helper or test boots the host; helpers that read it, such as `boxes` or `rows`,
 * work only after that.
 */
let h: Harness
fakeTimers()

/**
 * Gives undefined, not an error, when the window or the frame is not open.
 */
const frameOpts = (win: string, name: string) => h.host.wins.get(win)?.frames.get(name)?.opts

describe('worker form rules', () => {
  // The intro has nine characters, one short of the ten required, so this form fails on that rule
  // alone. Rows that break something else and get another message thereby show that the intro is
  // checked last.
  const good: WorkerForm = {
    realname: '李晓明',
    portrait: 'blob:head',
    call: '13812345678',
    cid: '320502198803151234',
    intro: '十年家电维修经验了',
    skills: [11],
  }
  // An empty text means that the form passes. Rows that break two fields settle the order: without
  // name and phone the name is reported, without phone and skills the phone, without skills and
  // with a bad phone the skills. In these rows only the empty phone is worded differently by the
  // two modes.
  test.each([
    { change: {}, apply: '个人简介不得少于10个字', edit: '个人简介不得少于10个字' },
    { change: { intro: '十年家电维修经验了啊' }, apply: '', edit: '' },
    { change: { realname: '', call: '' }, apply: '姓名不能为空', edit: '姓名不能为空' },
    { change: { portrait: '', call: '' }, apply: '头像不能为空', edit: '头像不能为空' },
    { change: { call: '', skills: [] }, apply: '手机号码不能为空', edit: '请输入手机号码' },
    { change: { skills: [], call: '17012345678' }, apply: '请选择您要服务的项目', edit: '请选择您要服务的项目' },
    { change: { call: '17012345678' }, apply: '手机号码有误', edit: '手机号码有误' },
    { change: { call: '19912345678' }, apply: '手机号码有误', edit: '手机号码有误' },
    { change: { cid: '3205021988031512' }, apply: '您输入的身份证有误，请重新输入', edit: '您输入的身份证有误，请重新输入' },
  ])('first failing check of $change', ({ change, apply, edit }) => {
    expect(workerFormProblem({ ...good, ...change }, 'apply')).toBe(apply)
    expect(workerFormProblem({ ...good, ...change }, 'edit')).toBe(edit)
  })

  test.each(['320502198803151234', '32050219880315123X', '32050219880315123x', '320502880315123'])('ID-card number %s passes', (cid) => {
    // Needs an intro of ten characters, since the nine in `good` would be reported instead. The
    // numbers cover 18 digits, 17 digits with an X in either case, and the 15-digit form.
    expect(workerFormProblem({ ...good, intro: '一二三四五六七八九十', cid }, 'apply')).toBe('')
  })

  test('a sub-category shows once, at the place of its latest arrival', () => {
    const x = [
      { id: 1, name: 'x1' },
      { id: 2, name: 'x2' },
    ]
    const y = [
      { id: 3, name: 'y1' },
      { id: 4, name: 'y2' },
    ]
    // The six entries shrink to four: the first x1 and x2 give way to their repeats at the end,
    // which puts y1 and y2 in front.
    expect(latestSkills([...x, ...y, ...x]).map((s) => s.name)).toEqual(['y1', 'y2', 'x1', 'x2'])
  })

  test('the Android Baidu launch carries an address with "&", "#" and "=" as one destination', () => {
    const address = '人民路 8 号 A&B #2 栋=东'
    const { uri } = baiduLaunch('android', address, 'Ferrowen生活')
    // The launch tail after `#Intent;` is cut off and the scheme swapped for http, so that the
    // rest can be read as an ordinary address.
    const u = new URL(uri!.replace(/^intent:/, 'http:').replace(/#Intent;.*$/, ''))
    expect(u.pathname).toBe('/direction')
    // An unescaped & would split off a further parameter, and an unescaped # would end the query
    // early; either would change this list.
    expect([...u.searchParams]).toEqual([
      ['destination', address],
      ['mode', 'driving'],
      ['src', 'osm'],
    ])
    expect(uri).toMatch(/#Intent;scheme=bdapp;package=com\.baidu\.BaiduMap;end$/)
  })
})

// ------------------------------------------------------------------ registration

const PROFILE = {
  tid: 21,
  name: '李晓明',
  iphone: '13812345678',
  card: '320502198803151234',
  content: '十年家电维修经验，擅长空调。',
  pic: 'http://app.test/head.png',
  cate_id: '11,12',
  cate_name: '空调维修,洗衣机维修',
}

/**
 * Opens the registration page for a signed-in member. `more` runs after the default replies and
 * before the page opens, so it can add answers or override the state, which the page requests as
 * it opens.
 */
async function registration(state: unknown, more: () => void = () => {}) {
  h = bootHost({ prefs: SIGNED_IN })
  h.server.reply(TOP_CATE, {
    data: [
      { id: 1, name: '家电维修' },
      { id: 2, name: '管道疏通' },
    ],
  })
  h.server.reply(IS_WORKER, state)
  more()
  await h.open('member/enter_frame', {}, 'enter_win')
  return h.el('enter_win')
}

/**
 * Read afresh on each call, because choosing a category rebuilds the boxes.
 */
const boxes = () =>
  [...h.el('enter_win').querySelectorAll<HTMLLabelElement>('.box')].map((b) => ({
    name: b.textContent!.trim(),
    on: b.querySelector('input')!.checked,
  }))

async function choose(value: string) {
  const select = h.el('enter_win').querySelector('select')!
  select.value = value
  // Setting the value from code fires no event, so change is dispatched by hand for the page to
  // notice.
  select.dispatchEvent(new Event('change'))
  await h.settle()
}

async function fill(values: Partial<Record<'realname' | 'call' | 'cid' | 'intro', string>>) {
  for (const [name, v] of Object.entries(values)) await h.type(`[name="${name}"]`, v)
}

/** picks a picture from the album for the picture behind `target` */
async function pickFor(target: Element, file = new File(['jpg'], 'p.jpg', { type: 'image/jpeg' })) {
  // Answer and file are lined up before the tap that makes the page ask for them. The 3 picks the
  // third button of the sheet, 相册.
  h.answerDialog(3)
  h.pickPictures(file)
  await h.tap(target)
}

describe('worker registration', () => {
  // Code 0 gives the application form, 1 the pending notice without a form, 2 the form for
  // changes.
  test.each([
    { state: { code: 0 }, shows: '确认提交' },
    { state: { code: 1 }, shows: '您的信息正在审核中······' },
    { state: { code: 2, data: PROFILE }, shows: '修改' },
  ])('worker state $state.code shows "$shows"', async ({ state, shows }) => {
    const el = await registration(state)
    expect(h.requests.to(IS_WORKER).map((r) => r.values)).toEqual([{ mid: '7' }])
    expect(h.has(shows, el)).toBe(true)
    expect(el.querySelectorAll('form')).toHaveLength(state.code === 1 ? 0 : 1)
  })

  test('the edit form is filled from the profile, its skills ticked, with the certificate hint', async () => {
    const el = await registration({ code: 2, data: PROFILE })
    const value = (n: string) => (el.querySelector(`[name="${n}"]`) as HTMLInputElement).value
    expect([value('realname'), value('call'), value('cid'), value('intro')]).toEqual([PROFILE.name, PROFILE.iphone, PROFILE.card, PROFILE.content])
    expect(el.querySelector<HTMLImageElement>('.portrait')!.getAttribute('src')).toBe(PROFILE.pic)
    // No reply for sub-categories is scripted here, so names and ticks come from the profile: the
    // two comma-separated names in cate_name give the two boxes.
    expect(boxes()).toEqual([
      { name: '空调维修', on: true },
      { name: '洗衣机维修', on: true },
    ])
    expect(h.has('如需更改证书,请重新上传！', el)).toBe(true)
    expect([...el.querySelectorAll('option')].map((o) => o.textContent)).toEqual(['---------请选择---------', '家电维修', '管道疏通'])
  })

  // The rows hold functions because the table is built before a host exists; each runs later as
  // `more`. The reason shown is taken from info or msg, with a general text when neither is there.
  // A request that gets no answer is told by a message instead of a toast.
  test.each([
    { name: 'another code', script: () => h.server.reply(IS_WORKER, { code: 5, info: '系统维护中' }), toast: '系统维护中', message: undefined },
    { name: 'another code with only msg', script: () => h.server.reply(IS_WORKER, { code: 5, msg: '系统维护中' }), toast: '系统维护中', message: undefined },
    { name: 'another code without a reason', script: () => h.server.reply(IS_WORKER, { code: 5 }), toast: '操作失败，请稍后再试', message: undefined },
    { name: 'no answer', script: () => h.server.refuse(IS_WORKER, 'offline'), toast: undefined, message: /^\{"msg":.*"kind":"network"\}$/ },
  ])('$name leaves the body empty', async ({ script, toast, message }) => {
    const el = await registration({}, script)
    expect(el.textContent!.trim()).toBe('')
    expect(h.toasts().map((t) => [t.msg, t.location])).toEqual(toast ? [[toast, 'bottom']] : [])
    const bare = h.shown.filter((s) => s.kind === 'message')
    if (message) expect(bare[0].msg).toMatch(message)
    else expect(bare).toEqual([])
  })

  test('choosing categories rebuilds the skill list from every answer; an answer without data keeps it', async () => {
    await registration({ code: 2, data: PROFILE }, () => {
      // The server answers by parent id: two skills for 1, one for 2, and a reply without data for
      // the empty choice.
      h.server.reply(SUB_CATE, (req: SentRequest) =>
        req.values.pid === '1'
          ? {
              data: [
                { id: 11, name: '空调维修' },
                { id: 13, name: '冰箱维修' },
              ],
            }
          : req.values.pid === '2'
            ? { data: [{ id: 21, name: '马桶疏通' }] }
            : { code: 0 },
      )
    })
    await choose('2')
    // the first choice replaces the worker's current skills
    expect(boxes().map((b) => b.name)).toEqual(['马桶疏通'])
    await choose('1')
    await choose('2')
    // The answers so far are 21, then 11 and 13, then 21 again. The repeat keeps its latest place,
    // so 21 moves behind 11 and 13 instead of appearing twice.
    expect(boxes().map((b) => b.name)).toEqual(['空调维修', '冰箱维修', '马桶疏通'])
    await choose('')
    // The empty choice still sends a request; its reply carries no data, so the three boxes stay.
    expect(h.requests.to(SUB_CATE).map((r) => r.values.pid)).toEqual(['2', '1', '2', ''])
    expect(boxes().map((b) => b.name)).toEqual(['空调维修', '冰箱维修', '马桶疏通'])
  })

  test('an application sends the form in order, then reads the state again without a message', async () => {
    const el = await registration({ code: 0 }, () => {
      h.server.reply(SUB_CATE, {
        data: [
          { id: 11, name: '空调维修' },
          { id: 12, name: '洗衣机维修' },
          { id: 13, name: '冰箱维修' },
        ],
      })
      // Replies are used up in the order of the uploads, so the order of picking below decides
      // which path belongs to the head picture and which to the certificates.
      h.server.replies(
        UPLOAD,
        { kind: 'reply', body: { data: '/up/head.jpg' } },
        { kind: 'reply', body: { data: '/up/c1.jpg' } },
        { kind: 'reply', body: { data: '/up/c2.jpg' } },
      )
      h.server.reply(APPLY, { code: 1 })
    })
    await fill({ realname: '王大锤', call: '13512345678', cid: '32050219880315123X', intro: '我会修空调和洗衣机，也会修冰箱' })
    await pickFor(el.querySelector('.portrait')!)
    await pickFor(el.querySelector('.add')!)
    await pickFor(el.querySelector('.add')!)
    expect(el.querySelectorAll('.cert')).toHaveLength(2)
    await choose('1')
    // The middle box is skipped. The fridge is ticked before the air conditioner, yet the category
    // goes out as '11,13', so it follows the list and not the order of clicks.
    const [ac, , fridge] = el.querySelectorAll<HTMLInputElement>('.box input')
    fridge.click()
    ac.click()
    await h.settle()
    expect(h.shown.find((s) => s.kind === 'actionSheet')).toMatchObject({ msg: '选择图片', buttons: ['图片库', '相机', '相册'], cancelTitle: '取消' })
    expect(h.requests.to(UPLOAD).map((r) => Object.keys(r.files))).toEqual([['file'], ['file'], ['file']])

    // The new state must be in place before the tap, since a successful application makes the page
    // read it again.
    h.server.reply(IS_WORKER, { code: 1 })
    await h.tap('确认提交')
    const apply = h.requests.to(APPLY)
    expect(apply).toHaveLength(1)
    // Compared as entries because toEqual on a plain object ignores key order, and the order of
    // the fields is part of what is checked.
    expect(Object.entries(apply[0].values)).toEqual([
      ['mid', '7'],
      ['name', '王大锤'],
      ['vivo', '13512345678'],
      ['certificates', '32050219880315123X'],
      ['content', '我会修空调和洗衣机，也会修冰箱'],
      ['portrait', '/up/head.jpg'],
      ['category', '11,13'],
      ['cer', '/up/c1.jpg,/up/c2.jpg'],
    ])
    expect(h.toasts()).toEqual([])
    expect(h.requests.to(IS_WORKER)).toHaveLength(2)
    expect(h.has('您的信息正在审核中······', el)).toBe(true)
  })

  test('the profile change sends the worker id and empty pictures unless new ones were uploaded, then toasts', async () => {
    await registration({ code: 2, data: PROFILE }, () => h.server.reply(EDIT, { code: 1 }))
    await h.tap('修改')
    // wid is the tid of the profile. The portrait stays empty although the profile has a picture,
    // because the field carries a newly uploaded one; the skills go out as the profile's ids.
    expect(Object.entries(h.requests.to(EDIT)[0].values)).toEqual([
      ['wid', '21'],
      ['name', PROFILE.name],
      ['vivo', PROFILE.iphone],
      ['certificates', PROFILE.card],
      ['content', PROFILE.content],
      ['portrait', ''],
      ['category', '11,12'],
      ['cer', ''],
    ])
    expect(h.toasts().map((t) => [t.msg, t.location, t.duration])).toEqual([['提交成功！', 'bottom', 2000]])
    expect(h.requests.to(IS_WORKER)).toHaveLength(2)
  })

  // A null answer marks the row that must stop before sending. The other row's text is long enough
  // to pass the checks, so there it is the server's refusal that must leave the form alone.
  test.each([
    { name: 'a failed check', answer: null, toast: [['请输入手机号码', 'middle']], requests: 0 },
    { name: 'a refusal', answer: { code: 0 }, toast: [], requests: 1 },
  ])('$name keeps the form as typed', async ({ answer, toast, requests }) => {
    const el = await registration({ code: 2, data: PROFILE }, () => h.server.reply(EDIT, answer ?? {}))
    if (!answer) await fill({ call: '' })
    else await fill({ intro: '新的自我介绍，十个字以上' })
    await h.tap('修改')
    expect(h.toasts().map((t) => [t.msg, t.location])).toEqual(toast)
    expect(h.requests.to(EDIT)).toHaveLength(requests)
    // One read of the state, from opening: a reload after the failure would fill the form from the
    // profile again and lose the typed text.
    expect(h.requests.to(IS_WORKER)).toHaveLength(1)
    expect(el.querySelector('form')).not.toBeNull()
  })

  test('a double tap on "修改" sends one change; an answer or 30 s without one frees it again', async () => {
    await registration({ code: 2, data: PROFILE }, () => h.server.hang(EDIT))
    await h.tap('修改')
    await h.tap('修改')
    expect(h.requests.to(EDIT)).toHaveLength(1)
    await h.release(EDIT, { code: 0 })
    await h.afterHold()
    await h.tap('修改')
    expect(h.requests.to(EDIT)).toHaveLength(2)
    // The second change stays unanswered, so the 30 s limit ends it; the timeout shows as a
    // message, and the button works again.
    await h.wait(30_000)
    expect(h.shown.filter((s) => s.kind === 'message').map((s) => s.msg)).toEqual([expect.stringMatching(/"kind":"timeout"/)])
    await h.tap('修改')
    expect(h.requests.to(EDIT)).toHaveLength(3)
    expect(h.toasts()).toEqual([])
  })

  test('a failed certificate upload says so and adds nothing to what is sent; the picture stays', async () => {
    const el = await registration({ code: 2, data: PROFILE }, () => {
      // The first upload fails and the second succeeds. Both pictures stay on the page, but only
      // /up/c2.jpg is sent, so what is shown and what is sent are kept apart.
      h.server.replies(UPLOAD, { kind: 'refuse', msg: 'offline' }, { kind: 'reply', body: { data: '/up/c2.jpg' } })
      h.server.reply(EDIT, { code: 1 })
    })
    await pickFor(el.querySelector('.add')!)
    expect(h.shown.filter((s) => s.kind === 'message').map((s) => s.msg)).toEqual([expect.stringMatching(/^\{"msg":.*"kind":"network"\}你好$/)])
    await pickFor(el.querySelector('.add')!)
    expect(el.querySelectorAll('.cert')).toHaveLength(2)
    expect(h.has('如需更改证书,请重新上传！', el)).toBe(false)
    await h.tap('修改')
    expect(h.requests.to(EDIT)[0].values.cer).toBe('/up/c2.jpg')
  })

  test('a head picture replaced while its upload is out sends the upload of the picture shown', async () => {
    const el = await registration({ code: 2, data: PROFILE }, () => {
      h.server.hang(UPLOAD)
      h.server.reply(EDIT, { code: 1 })
    })
    await pickFor(el.querySelector('.portrait')!)
    await pickFor(el.querySelector('.portrait')!)
    // the newer upload answers first
    h.held.reverse()
    await h.release(UPLOAD, { data: '/up/second.jpg' })
    // The late answer for the replaced picture must not overwrite the newer one; going by the last
    // arrival would send /up/first.jpg.
    await h.release(UPLOAD, { data: '/up/first.jpg' })
    await h.tap('修改')
    expect(h.requests.to(EDIT)[0].values.portrait).toBe('/up/second.jpg')
  })
})

// ------------------------------------------------------------------ orders taken

const OPEN = {
  order_sn: 'S1',
  create_time: '06-03 14:00',
  pic: '/p1.png',
  title: '空调维修',
  yuyue_time: '06-05 10:00-11:00',
  tmoney: '88.00',
  has_son: 0,
  tail_money: '0',
}
/**
 * has_son decides the button of an unfinished row: the 0 in OPEN gives 确认订单, a number such as 6001
 * gives 等待支付.
 */
const WAITING = {
  order_sn: 'S2',
  create_time: '06-01 16:30',
  pic: '/p2.png',
  title: '洗衣机维修',
  yuyue_time: '06-02 15:00-16:00',
  tmoney: '44.00',
  has_son: 6001,
}
/**
 * has_son is set here too, but rows of the finished list carry no button.
 */
const DONE = { order_sn: 'S3', create_time: '05-25 10:00', pic: '/p3.png', title: '冰箱维修', yuyue_time: '05-26 09:00-10:00', tmoney: '136.00', has_son: 6002 }
/**
 * Status '1' gets the two unfinished orders; a request with another status gets the finished one.
 */
const byStatus = (req: { values: Record<string, string> }) => ({ data: req.values.status === '1' ? [OPEN, WAITING] : [DONE] })

/**
 * `gate` is the answer that decides whether the lists are shown. `more` runs after it is scripted
 * and before the page opens, so it can replace that answer, as the test without an answer does.
 */
async function ordersTaken(gate: unknown, more: () => void = () => {}) {
  h = bootHost({ prefs: SIGNED_IN })
  h.server.reply(IS_WORKER, gate)
  h.server.reply(ORDERS, byStatus)
  more()
  await h.open('member/subcomm', 2, 'member_subcomm')
  return h.el('member_subcomm')
}
const frame = (name: 'subcomm_1' | 'subcomm_2') => h.el('member_subcomm', name)
const rows = (name: 'subcomm_1' | 'subcomm_2') => [...frame(name).querySelectorAll('.row')] as HTMLElement[]

describe("worker's orders taken", () => {
  test('a member who has not applied gets the notice, whose button opens the registration', async () => {
    const el = await ordersTaken({ code: 0 })
    // The lists would open at 500 ms, so their absence counts only after that time.
    await h.wait(500)
    expect(h.has('您还不是师傅', el)).toBe(true)
    expect(h.group('member_subcomm', 'member_subcomm')).toBeUndefined()
    await h.tap('前往入驻')
    expect(h.win('openruzhu')).toMatchObject({ url: 'member/enter_win' })
  })

  test('a member under review gets the tabs, and both lists open and load 500 ms later', async () => {
    const el = await ordersTaken({ code: 1 })
    expect(h.requests.to(IS_WORKER).map((r) => r.values)).toEqual([{ mid: '7' }])
    expect(el.querySelector('[role=tab][aria-selected=true]')!.textContent).toBe('未完成')
    // One millisecond short of the delay nothing may be open; the next one opens the group.
    await h.wait(499)
    expect(h.group('member_subcomm', 'member_subcomm')).toBeUndefined()
    await h.wait(1)
    expect(h.group('member_subcomm', 'member_subcomm')).toEqual({ index: 0, frames: ['subcomm_1', 'subcomm_2'] })
    // the two pages load their code side by side and ask in whichever order they are ready
    await vi.waitFor(() => expect(h.requests.to(ORDERS)).toHaveLength(2))
    expect(
      h.requests
        .to(ORDERS)
        .map((r) => r.values)
        .sort((a, b) => a.status.localeCompare(b.status)),
    ).toEqual([
      { mid: '7', status: '1' },
      { mid: '7', status: '2' },
    ])
  })

  test('no answer to the gate shows nothing below the header', async () => {
    const el = await ordersTaken({}, () => h.server.refuse(IS_WORKER))
    await h.wait(500)
    expect(el.querySelector('.tabs, .notice')).toBeNull()
    expect(h.group('member_subcomm', 'member_subcomm')).toBeUndefined()
  })

  test('rows show the order; unfinished ones carry "确认订单" or "等待支付", finished ones no button', async () => {
    const el = await ordersTaken({ code: 2 })
    await h.wait(500)
    const [open, waiting] = rows('subcomm_1')
    // textContent joins the parts without gaps, so the number S1 runs straight into the date.
    expect(open.querySelector('.head')!.textContent).toBe('订单号\u00a0\u00a0S106-03 14:00')
    expect(open.querySelector('.foot')!.textContent).toBe('上门服务时间：06-05 10:00-11:00预计收益：88.00元')
    expect([open, waiting].map((r) => r.querySelector('button')!.textContent)).toEqual(['确认订单', '等待支付'])

    await h.tap('已完成', el.querySelector('.tabs')!)
    expect(h.group('member_subcomm', 'member_subcomm')!.index).toBe(1)
    expect(el.querySelector('[role=tab][aria-selected=true]')!.textContent).toBe('已完成')
    const [done] = rows('subcomm_2')
    expect(done.querySelector('.foot')!.textContent).toBe('预约服务时间：05-26 09:00-10:00预计收益：136.00元')
    expect(done.querySelector('button')).toBeNull()
  })

  test.each([
    { list: 'subcomm_1' as const, index: 0, param: { serviceInfo: OPEN, sta: 1 } },
    { list: 'subcomm_2' as const, index: 1, param: { serviceInfo: DONE } },
  ])('a row of $list opens the detail with $param', async ({ list, index, param }) => {
    await ordersTaken({ code: 2 })
    await h.wait(500)
    if (index) await h.swipe('member_subcomm', 'member_subcomm', 'left')
    await h.tap(rows(list)[0].querySelector('.title')!)
    expect(h.win('order_detailrz')).toMatchObject({ url: 'member/order_detailrz', pageParam: param })
  })

  test('"确认订单" opens the second-payment sheet over the window, not the detail; "等待支付" does nothing', async () => {
    await ordersTaken({ code: 2 })
    await h.wait(500)
    const [open, waiting] = rows('subcomm_1')
    // Both buttons are tapped before the check, so neither tap may reach the row behind and open
    // the detail.
    await h.tap(waiting.querySelector('button')!)
    await h.tap(open.querySelector('button')!)
    expect(h.win('order_detailrz')).toBeUndefined()
    expect(frameOpts('member_subcomm', 'second_pay')).toMatchObject({
      url: 'member/second_pay',
      rect: { x: 0, y: 0, w: 390, h: 844 },
      bounces: false,
      bgColor: 'rgba(0,0,0,0.2)',
      pageParam: { list: OPEN },
    })
  })

  test('refreshAcceptOrders reloads the unfinished list only', async () => {
    await ordersTaken({ code: 2 })
    await h.wait(500)
    await h.swipe('member_subcomm', 'member_subcomm', 'left')
    // From now on the first order has has_son 7001 instead of 0, so a reload shows as its button
    // changing to 等待支付.
    h.server.reply(ORDERS, (req: SentRequest) => (req.values.status === '1' ? { data: [{ ...OPEN, has_son: 7001 }, WAITING] } : { data: [DONE] }))
    // Counted first, so that slice leaves just the requests caused by the event.
    const before = h.requests.to(ORDERS).length
    await h.send('refreshAcceptOrders')
    expect(
      h.requests
        .to(ORDERS)
        .slice(before)
        .map((r) => r.values.status),
    ).toEqual(['1'])
    expect(rows('subcomm_1').map((r) => r.querySelector('button')!.textContent)).toEqual(['等待支付', '等待支付'])
  })

  test.each([
    { name: 'no answer', script: () => h.server.refuse(ORDERS), rows: 2, message: true },
    { name: 'an answer without data', script: () => h.server.reply(ORDERS, { code: 0 }), rows: 0, message: false },
  ])('unfinished list, $name on a pull', async ({ script, rows: left, message }) => {
    await ordersTaken({ code: 2 })
    await h.wait(500)
    // Scripted after the first load, so two rows are on the page when the pull starts: no answer
    // keeps them, an answer without data empties the list.
    script()
    await h.pull('member_subcomm', 'subcomm_1')
    expect(rows('subcomm_1')).toHaveLength(left)
    expect(h.shown.some((s) => s.kind === 'message')).toBe(message)
    const header = h.slot('member_subcomm', 'subcomm_1').refresh!
    await h.wait(500)
    // The header must stop loading in both cases, or the list would seem to load for good.
    expect(header.loading).toBe(false)
  })
})

// ------------------------------------------------------------------ second-payment sheet

async function sheet(row: Record<string, unknown> = OPEN, answer: () => void = () => h.server.reply(CREATE_SON, { code: 1 })) {
  h = bootHost({ prefs: SIGNED_IN })
  // The list page is opened directly as a window, without the gate, and gets an empty list; it is
  // there to hold the sheet and to hear its event.
  h.server.reply(ORDERS, { data: [] })
  answer()
  await h.open('member/subcomm_1', {}, 'member_subcomm')
  h.host.wins.get('member_subcomm')!.page.api.openFrame({ name: 'second_pay', url: 'member/second_pay', pageParam: { list: row } })
  await h.settle()
  return h.el('member_subcomm', 'second_pay')
}

describe('second-payment sheet', () => {
  test.each([
    { name: 'untouched', fee: undefined, price_two: '0' },
    { name: 'cleared', fee: '', price_two: '0' },
    { name: 'typed', fee: '35.5', price_two: '35.5' },
    { name: 'typed with a leading zero and a trailing point', fee: '035.', price_two: '35' },
  ])('a fee $name sends price_two "$price_two"; price_one is the repair fee even when its line is hidden', async ({ fee, price_two }) => {
    // tail_money is '0' in OPEN, so the repair line is hidden, yet price_one is sent with that
    // value.
    const el = await sheet()
    expect(h.has('维修费用', el)).toBe(false)
    // Undefined leaves the field untouched, while an empty text goes through typing; both must
    // send '0'.
    if (fee !== undefined) await h.type('[name="price_two"]', fee)
    await h.type('[name="note"]', '更换了电容')
    await h.tap('确认金额')
    expect(Object.entries(h.requests.to(CREATE_SON)[0].values)).toEqual([
      ['mid', '7'],
      ['order_sn', 'S1'],
      ['goods_name', '空调维修'],
      ['price_two', price_two],
      ['price_one', '0'],
      ['note', '更换了电容'],
    ])
  })

  test('a created second order tells the list and closes the sheet, without a toast', async () => {
    const el = await sheet({ ...OPEN, tail_money: '60.00' })
    expect(h.byText('维修费用', el).nextElementSibling!.textContent).toBe('60.00')
    await h.tap('确认金额')
    expect(h.events.map((e) => e.name)).toEqual(['refreshAcceptOrders'])
    expect(h.frames('member_subcomm')).not.toContain('second_pay')
    expect(h.toasts()).toEqual([])
    // the list behind the sheet heard it
    expect(h.requests.to(ORDERS)).toHaveLength(2)
  })

  // Builds a script that gives `first` to the first request and a success to the second. It
  // returns a function because the table is made before `sheet` boots the host.
  const thenCreated = (first: Parameters<Harness['server']['replies']>[1]) => () => h.server.replies(CREATE_SON, first, { kind: 'reply', body: { code: 1 } })
  test.each([
    {
      name: 'a refusal with its reason',
      answer: thenCreated({ kind: 'reply', body: { code: 0, info: '已确认过订单' } }),
      told: { kind: 'toast', msg: '已确认过订单' },
    },
    { name: 'a bare refusal', answer: thenCreated({ kind: 'reply', body: { code: 0 } }), told: { kind: 'toast', msg: '提交失败' } },
    { name: 'no answer', answer: thenCreated({ kind: 'refuse' }), told: { kind: 'message', msg: expect.stringContaining('网络连接失败') } },
    {
      name: 'a reply that is not JSON',
      answer: thenCreated({ kind: 'text', body: '<html>' }),
      told: { kind: 'message', msg: expect.stringContaining('数据格式错误') },
    },
    { name: 'an answer that never comes', answer: thenCreated({ kind: 'hang' }), told: { kind: 'message', msg: expect.stringContaining('请求超时') } },
  ])('after $name the worker is told, the sheet stays and can be sent again', async ({ answer, told }) => {
    await sheet(OPEN, answer)
    await h.type('[name="price_two"]', '20')
    await h.tap('确认金额')
    // Long enough for the unanswered row to run into its time limit; in the other rows the worker
    // has been told by then, and h.shown still holds it.
    await h.wait(30_000)
    expect(h.frames('member_subcomm')).toContain('second_pay')
    expect(h.events).toEqual([])
    expect(h.shown).toMatchObject([told])
    expect((h.el('member_subcomm', 'second_pay').querySelector('[name="price_two"]') as HTMLInputElement).value).toBe('20')
    await h.tap('确认金额')
    expect(h.requests.to(CREATE_SON)).toHaveLength(2)
    expect(h.frames('member_subcomm')).not.toContain('second_pay')
  })

  // `send` is the text for the server, `problem` what the worker is told. '0035.' loses its
  // leading zeros and its point, '.5' gains a zero, '35.50' keeps its decimals. 99999.99 is still
  // accepted, while 100000 is refused.
  test.each([
    ['', { send: '0' }],
    ['  ', { send: '0' }],
    ['0', { send: '0' }],
    ['35', { send: '35' }],
    ['35.5', { send: '35.5' }],
    ['35.50', { send: '35.50' }],
    ['0035.', { send: '35' }],
    ['.5', { send: '0.5' }],
    ['99999.99', { send: '99999.99' }],
    ['-50', { problem: '请输入正确的金额' }],
    ['+50', { problem: '请输入正确的金额' }],
    ['1e3', { problem: '请输入正确的金额' }],
    ['1,000', { problem: '请输入正确的金额' }],
    ['.', { problem: '请输入正确的金额' }],
    ['12.3.4', { problem: '请输入正确的金额' }],
    ['五十', { problem: '请输入正确的金额' }],
    ['0.001', { problem: '金额最多两位小数' }],
    ['100000', { problem: '金额不能超过99999.99元' }],
    ['99999999999', { problem: '金额不能超过99999.99元' }],
  ])('the fee typed as %j: %j', (typed, check) => {
    expect(extraFee(typed)).toEqual(check)
  })

  test('a fee that cannot be money is told and nothing is sent', async () => {
    await sheet()
    await h.type('[name="price_two"]', '-50')
    await h.tap('确认金额')
    // The amount is checked before sending, so the server sees no request and the sheet stays open
    // for a correction.
    expect(h.requests.to(CREATE_SON)).toEqual([])
    expect(h.toasts()).toEqual([{ kind: 'toast', msg: '请输入正确的金额', location: 'bottom', duration: 2000 }])
    expect(h.frames('member_subcomm')).toContain('second_pay')
  })

  test('a second tap while the request is out sends nothing more; the close icon sends nothing', async () => {
    const el = await sheet(OPEN, () => h.server.hang(CREATE_SON))
    await h.tap('确认金额')
    await h.tap('确认金额')
    expect(h.requests.to(CREATE_SON)).toHaveLength(1)
    // The request is still out here; closing takes the sheet away and adds no second request.
    await h.tap(el.querySelector('.close')!)
    expect(h.frames('member_subcomm')).not.toContain('second_pay')
    expect(h.requests.to(CREATE_SON)).toHaveLength(1)
  })
})

// ------------------------------------------------------------------ order detail and navigation

const ORDER = {
  order_sn: 'S1',
  name: '空调不制冷维修',
  create_time: '2024-06-03 14:00',
  yuyue_time: '2024-06-05 10:00-11:00',
  attr: '挂机',
  order_total: '50.00',
  tail_money: '60.00',
  other_money: '0',
  total_price: '110.00',
  address: '江苏省苏州市姑苏区干将西路 1288 号',
  mobile: '13800009101',
  consignee_name: '张女士',
  content: '空调不凉',
  img: ['/a.png', '/b.png'],
}
const HERE = { lon: 120.6, lat: 31.3 }

/**
 * A map module that logs its calls with their argument and answers with set values. `coords` is
 * the answer of the address search, found at HERE by default.
 */
function fakeMap(coords: { status: boolean; lon?: number; lat?: number } = { status: true, ...HERE }) {
  const calls: [string, unknown][] = []
  const rec = (name: string, answer: unknown) => async (o?: unknown) => {
    calls.push([name, o])
    return answer
  }
  const map = {
    initMapSDK: rec('initMapSDK', { status: true }),
    getCoordsFromName: rec('getCoordsFromName', coords),
    getLocation: rec('getLocation', { status: true, lon: 120.5, lat: 31.2 }),
    open: rec('open', { status: true }),
    addAnnotations: rec('addAnnotations', { status: true }),
    close: rec('close', undefined),
  }
  return { map, calls, names: () => calls.map((c) => c[0]) }
}

/**
 * Boots with the given system and apps, opens the detail window and returns its body frame, where
 * the order's lines are drawn.
 */
async function detail(param: Record<string, unknown>, opts: { systemType?: 'ios' | 'android'; installedApps?: string[] } = {}) {
  h = bootHost({ prefs: SIGNED_IN, ...opts })
  await h.open('member/order_detailrz', param, 'order_detailrz')
  return h.el('order_detailrz', 'member_order_detail_bodyrz')
}
const labels = (el: HTMLElement) => [...el.querySelectorAll('.label')].map((l) => l.textContent)

describe('worker order detail', () => {
  test('the window hands the order and sta to its body; the lines show in order', async () => {
    const el = await detail({ serviceInfo: ORDER, sta: 1 })
    expect(frameOpts('order_detailrz', 'member_order_detail_bodyrz')).toMatchObject({ bounces: false, pageParam: { serviceInfo: ORDER, sta: 1 } })
    expect(labels(el)).toEqual(['服务项目', '订单号', '下单时间', '预约时间', '维修项目', '定金', '维修费用', '服务余款', '服务地址', '联系方式'])
    expect(el.querySelector('.total')!.textContent).toBe('共计：￥110.00')
    expect(h.byText('联系方式', el).nextElementSibling!.textContent).toBe('13800009101(张女士)')
  })

  // tail_money '0' and undefined both hide the repair line. The icons depend on sta, which a
  // finished order lacks.
  test.each([
    { name: 'a finished order (no sta)', param: { serviceInfo: { ...ORDER, tail_money: '0' } }, icons: 0, repair: false },
    { name: 'an unfinished order without a repair fee', param: { serviceInfo: { ...ORDER, tail_money: undefined }, sta: 1 }, icons: 2, repair: false },
  ])('$name', async ({ param, icons, repair }) => {
    const el = await detail(param)
    expect(el.querySelectorAll('.icon-btn')).toHaveLength(icons)
    expect(labels(el).includes('维修费用')).toBe(repair)
    expect(labels(el)).toContain('服务余款')
  })

  test('the phone icon dials the customer; a picture opens the viewer there, which a tap closes', async () => {
    const opened: unknown[] = []
    let closed = 0
    h = bootHost({ prefs: SIGNED_IN })
    h.module('photoBrowser', {
      open: async (o: unknown, onEvent: (e: unknown) => void) => {
        opened.push(o)
        // Reports a tap from inside open, before open has answered, so the page must handle events
        // that early.
        onEvent({ eventType: 'click', index: 1 })
        return { status: true }
      },
      close: async () => void closed++,
    })
    await h.open('member/order_detailrz', { serviceInfo: ORDER, sta: 1 }, 'order_detailrz')
    const el = h.el('order_detailrz', 'member_order_detail_bodyrz')
    await h.tap(el.querySelector('[aria-label="拨打电话"]')!)
    expect(h.dialled).toEqual(['13800009101'])
    await h.tap(el.querySelectorAll('.pic')[1])
    expect(opened).toEqual([{ images: ['/a.png', '/b.png'], activeIndex: 1, bgColor: '#000' }])
    expect(closed).toBe(1)
  })

  test.each([
    { name: 'a found address', coords: { status: true, ...HERE }, map: ['getCoordsFromName', 'open', 'addAnnotations'] },
    { name: 'an address not found', coords: { status: false }, map: ['getCoordsFromName'] },
  ])('the pin, $name: the block and the strip show at once; its close icon ends map and strip', async ({ coords, map: calls }) => {
    const m = fakeMap(coords)
    // With a height of 800 the strip of 84 starts at 716 and ends at the bottom edge.
    h = bootHost({ prefs: SIGNED_IN, winHeight: 800 })
    h.module('bMap', m.map)
    await h.open('member/order_detailrz', { serviceInfo: ORDER, sta: 1 }, 'order_detailrz')
    const el = h.el('order_detailrz', 'member_order_detail_bodyrz')
    await h.tap(el.querySelector('[aria-label="查看位置"]')!)
    expect(m.names()).toEqual(calls)
    // An address not found stops after the search, so calls 1 and 2 exist only in the other row.
    if (coords.status) {
      expect(m.calls[1][1]).toEqual({
        rect: { x: 0, y: 420, w: 390, h: 340 },
        center: HERE,
        zoomLevel: 18,
        showUserLocation: true,
        fixedOn: 'member_order_detail_bodyrz',
        fixed: true,
      })
      expect(m.calls[2][1]).toEqual({ annotations: [{ id: 1, ...HERE }], draggable: true })
    }
    expect(h.has('用户当前位置信息', el)).toBe(true)
    expect(frameOpts('order_detailrz', 'direction')).toMatchObject({
      url: 'member/direction',
      rect: { x: 0, y: 716, w: 390, h: 84 },
      bounces: false,
      pageParam: { serviceInfo: ORDER },
    })
    await h.tap(el.querySelector('.place .close')!)
    expect(h.has('用户当前位置信息', el)).toBe(false)
    // close is called in both rows, so also when no map was opened.
    expect(m.names().at(-1)).toBe('close')
    expect(h.frames('order_detailrz')).not.toContain('direction')
  })

  test('a block closed before the address is found opens no map', async () => {
    const m = fakeMap()
    let answer!: (v: unknown) => void
    // Left pending until `answer` is called below, after the block has been closed. This
    // replacement does not log itself, so close is the only name in the list.
    m.map.getCoordsFromName = () => new Promise((r) => (answer = r))
    h = bootHost({ prefs: SIGNED_IN })
    h.module('bMap', m.map)
    await h.open('member/order_detailrz', { serviceInfo: ORDER, sta: 1 }, 'order_detailrz')
    const el = h.el('order_detailrz', 'member_order_detail_bodyrz')
    await h.tap(el.querySelector('[aria-label="查看位置"]')!)
    await h.tap(el.querySelector('.place .close')!)
    answer({ status: true, ...HERE })
    await h.settle()
    expect(m.names()).toEqual(['close'])
  })
})

describe('navigation strip', () => {
  // An omitted `coords` falls back to the found address of `fakeMap`. The strip opens here as a
  // window of its own, carrying nothing but the address.
  async function strip(systemType: 'ios' | 'android', installedApps: string[], coords?: { status: boolean; lon?: number; lat?: number }) {
    const m = fakeMap(coords)
    h = bootHost({ prefs: SIGNED_IN, systemType, installedApps })
    h.module('bMap', m.map)
    await h.open('member/direction', { serviceInfo: { address: ORDER.address } }, 'order_detailrz')
    expect(h.has('[位置]')).toBe(true)
    await h.tap('一键导航')
    return m
  }
  const amapAndroid = {
    action: 'android.intent.action.VIEW',
    extras: { destination: ORDER.address, dev: '0', style: '2', sourceApplication: 'Ferrowen生活' },
    uri: 'androidamap://navi?sourceApplication=appname&lat=31.3&lon=120.6',
  }

  // On Android `apps` holds package names, on iOS URL schemes. With both map apps installed the
  // first is launched; with none, Android launches nothing and iOS opens Apple Maps. There the
  // pairs run latitude first: the own position 31.2,120.5 as the start and 31.3,120.6 as the goal.
  test.each([
    { system: 'android' as const, apps: ['com.autonavi.minimap', 'com.baidu.BaiduMap'], launched: [amapAndroid] },
    {
      system: 'android' as const,
      apps: ['com.baidu.BaiduMap'],
      launched: [expect.objectContaining({ extras: { destination: ORDER.address, mode: 'driving', src: 'Ferrowen生活' } })],
    },
    { system: 'android' as const, apps: [], launched: [] },
    {
      system: 'ios' as const,
      apps: ['iosamap://', 'baidumap://'],
      launched: [{ iosUrl: `iosamap://navi?sourceApplication=appname&poiname=${encodeURIComponent(ORDER.address)}&lat=31.3&lon=120.6` }],
    },
    { system: 'ios' as const, apps: ['baidumap://'], launched: [{ iosUrl: 'baidumap://map/direction' }] },
    {
      system: 'ios' as const,
      apps: [],
      launched: [{ iosUrl: `https://maps.apple.com/?saddr=31.2,120.5&daddr=31.3,120.6&q=${encodeURIComponent(ORDER.address)}` }],
    },
  ])('$system with $apps installed launches $launched', async ({ system, apps, launched }) => {
    await strip(system, apps)
    expect(h.launched).toEqual(launched)
  })

  // The Baidu launch on Android names its destination by the address text and needs no
  // coordinates, so it still goes out; the launches of the other two rows carry coordinates and
  // are dropped.
  test.each([
    { system: 'android' as const, apps: ['com.autonavi.minimap'], launched: 0 },
    { system: 'ios' as const, apps: [], launched: 0 },
    { system: 'android' as const, apps: ['com.baidu.BaiduMap'], launched: 1 },
  ])('an address that cannot be found: $system with $apps launches $launched', async ({ system, apps, launched }) => {
    await strip(system, apps, { status: false })
    expect(h.launched).toHaveLength(launched)
  })

  test('Apple Maps without a location fix leaves the start to the map app', async () => {
    const m = fakeMap()
    // Without an own position the link leaves out saddr; goal and address stay the same.
    m.map.getLocation = async () => ({ status: false })
    h = bootHost({ prefs: SIGNED_IN, systemType: 'ios' })
    h.module('bMap', m.map)
    await h.open('member/direction', { serviceInfo: { address: ORDER.address } }, 'order_detailrz')
    await h.tap('一键导航')
    expect(h.launched).toEqual([{ iosUrl: `https://maps.apple.com/?daddr=31.3,120.6&q=${encodeURIComponent(ORDER.address)}` }])
  })
})
