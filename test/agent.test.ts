/*
 * Exercises the area-agent screens end to end against a scripted host: information, managers, task
 * lists, withdrawal, assignment, tabs, the processing form and a review screen. A test boots a
 * fresh harness with a signed-in member, scripts server answers by path, opens a page, then taps,
 * scrolls or pulls. It then checks what the harness recorded: requests, shown messages, events,
 * open windows and the page's elements. Answers have to be scripted before the page opens, since
 * most of these pages read their data on opening. The harness sits in one module variable that the
 * helpers share, so they work only after `boot` has filled it.
 */
import { describe, expect, test } from 'vitest'
import { fakeTimers } from './helpers'
import { bootHost, type Harness } from './harness'
import { managerProblem, taskFields } from '../src/script/agent'

const A = '/index.php/index/agent/'
const INFO = A + 'info.html'
const ADD = A + 'add_deliveryman.html'
const DETAIL = A + 'deliveryman.html'
const SWITCH = A + 'set_deliveryman.html'
const DELETE = A + 'del_deliveryman.html'
const TASKS = A + 'order.html'
const PEOPLE = A + 'deliveryman_list.html'
const ASSIGN = A + 'add_order.html'
const WITHDRAW = A + 'del_order.html'
const MINE = A + 'my_order.html'
const TEST_UPLOAD = '/upLoad'

/**
 * Serves both as the session token expected in requests and as the agent's own mobile number in
 * the information reply.
 */
const TOKEN = '13812345678'
const signedIn = { token: TOKEN, member_info: { uid: 1 } }

/**
 * Replaced on every boot. Helpers and table rows reach it through functions, so they read the
 * current harness when called, not the one present when they were defined.
 */
let h: Harness
fakeTimers()

/**
 * The full record of a toast. Tests compare all of `h.shown` with a list of these, so a changed
 * position or duration, or one extra message, fails them.
 */
const bottomToast = (msg: string) => ({ kind: 'toast', msg, location: 'bottom', duration: 2000 })
/**
 * Fields derive from the id so that a row or request can be traced to its task: `task(3)` has
 * order_id 5003, order_sn FW3, service_number RW3 and content 备注3.
 */
const task = (id: number) => ({
  id,
  order_id: 5000 + id,
  order_sn: `FW${id}`,
  service_number: `RW${id}`,
  create_time: '2024-05-20 09:12',
  address_info: `人民路 ${id} 号`,
  name: '张女士',
  mobile: '13900001111',
  order_total: '120.00',
  content: `备注${id}`,
})
/**
 * Row labels in document order, so comparing the array checks which tasks are shown and also their
 * sequence.
 */
const numbers = (el: HTMLElement) => [...el.querySelectorAll('.task .number')].map((e) => e.textContent)

/**
 * Runs `script` after the harness exists, because the scripts use `h`, and before the caller opens
 * a page, so the first read already finds its answer.
 */
function boot(script: () => void = () => {}) {
  h = bootHost({ prefs: signedIn })
  script()
}

describe('area-agent information', () => {
  // The two managers stay fixed while the areas vary, so tests can tap a manager even when the
  // agent has no area.
  const info = (areas: unknown[]) => ({
    status: 1,
    data: {
      member: { name: '李晓明', mobile: TOKEN },
      agent_list: areas,
      deliveryman_list: [
        { id: 1, name: '王建国' },
        { id: 2, name: '赵敏' },
      ],
    },
  })

  async function agent(areas: unknown[]) {
    boot(() => h.server.reply(INFO, info(areas)))
    await h.open('member/agent')
    return h.el('member_agent', 'member_agent_body')
  }

  test.each([
    {
      areas: [
        { info: '苏州市姑苏区', end_time: '2025-12-31' },
        { info: '苏州市工业园区', end_time: '2026-06-30' },
      ],
      lines: ['苏州市姑苏区2025-12-31', '苏州市工业园区2026-06-30'],
      valid: '2025-12-31',
    },
    { areas: [], lines: [], valid: '' },
  ])('shows the agent, one line per area and the first area\'s end as "有效期" ($valid)', async ({ areas, lines, valid }) => {
    const body = await agent(areas)
    expect(h.requests.to(INFO)[0].values).toEqual({ token: TOKEN })
    // The first value is the agent's mobile, which the reply sets to the same string as the token.
    expect(body.querySelectorAll('.row .value')[0].textContent).toBe(TOKEN)
    expect(h.has('李晓明', body)).toBe(true)
    // Whitespace is stripped so that only the text counts, not the markup between area and date:
    // 苏州市姑苏区 followed by 2025-12-31 becomes one string. With no areas the list is empty.
    expect([...body.querySelectorAll('.area')].map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual(lines)
    // Taken from the first area, not the latest end date: 2025-12-31 is expected although the
    // second area runs to 2026-06-30. With no areas the element still exists and is blank.
    expect(body.querySelector('.valid')!.textContent).toBe(valid)
  })

  test('a manager tile opens the manager with its id, and "新增" opens the add form', async () => {
    const body = await agent([])
    await h.tap('赵敏', body)
    expect(h.win('member_addmem_info')).toMatchObject({ url: 'member/addmem_info', pageParam: { id: 2 } })
    await h.tap('新增', body)
    expect(h.win('member_addmem')?.url).toBe('member/addmem')
  })

  test('a pull reads again and closes the header 500 ms later; a refusal keeps what is shown', async () => {
    const body = await agent([])
    // Replaces the successful answer after the first load, so the pull alone meets the refusal.
    h.server.reply(INFO, { status: 0, msg: '您还不是区域代理' })
    await h.pull('member_agent', 'member_agent_body')
    expect(h.requests.to(INFO)).toHaveLength(2)
    expect(h.has('王建国', body)).toBe(true)
    // The refusal's message is not shown to the member; the old managers simply stay on screen.
    expect(h.shown).toEqual([])
    const refresh = h.slot('member_agent', 'member_agent_body').refresh!
    // Stepping 499 ms and then 1 ms pins the delay from both sides: the header is still loading
    // just before 500 ms and closed at it.
    await h.wait(499)
    expect(refresh.loading).toBe(true)
    await h.wait(1)
    expect(refresh.loading).toBe(false)
  })
})

describe('adding an area manager', () => {
  // The rows fix the order of the checks as well as their results. The name is tested first, so
  // two empty fields report the name; then comes an empty account, then its format. An empty
  // result means no problem. Prefix 137 passes while 128 and 177 fail, and numbers of 10 and 12
  // digits fail, so exactly 11 digits are needed.
  test.each([
    ['', '', '请输入姓名'],
    ['', '13812345678', '请输入姓名'],
    ['王五', '', '请输入平台账号'],
    ['王五', '12812345678', '手机号码有误'],
    ['王五', '13712345678', ''],
    ['王五', '17712345678', '手机号码有误'],
    ['王五', '1381234567', '手机号码有误'],
    ['王五', '138123456789', '手机号码有误'],
  ])('name %j and account %j: %j', (name, mobile, problem) => {
    expect(managerProblem(name, mobile)).toBe(problem)
  })

  // Leaves the form filled with values that pass `managerProblem`, so the outcome of a save
  // depends on the scripted reply alone.
  async function form(reply: unknown) {
    boot(() => h.server.reply(ADD, reply))
    await h.open('member/addmem')
    const body = h.el('member_addmem', 'member_addmem_body')
    // The attribute selector matches the whole placeholder, so this text must equal the page's
    // character for character.
    await h.type(body.querySelector('input[placeholder="姓名"]')!, '王五')
    await h.type(body.querySelector('input[placeholder="平台账号（手机号"]')!, '13851239999')
    return body
  }

  test('a failed check toasts and sends nothing', async () => {
    boot()
    await h.open('member/addmem')
    const body = h.el('member_addmem', 'member_addmem_body')
    await h.type(body.querySelector('input[placeholder="平台账号（手机号"]')!, '13851239999')
    await h.tap('保存', body)
    expect(h.shown).toEqual([bottomToast('请输入姓名')])
    // An empty request list covers the whole test: neither opening the form nor the failed save
    // contacts the server.
    expect(h.requests).toEqual([])
  })

  test('a saved manager toasts the message and closes the window 500 ms later; a double tap adds once', async () => {
    const body = await form({ status: 1, msg: '添加成功' })
    await h.tap('保存', body)
    // The second tap comes while the window is still open waiting to close, so the form must keep
    // refusing saves after success too, or the manager would be added twice.
    await h.tap('保存', body)
    expect(h.requests.to(ADD).map((r) => r.values)).toEqual([{ token: TOKEN, name: '王五', mobile: '13851239999' }])
    expect(h.shown).toEqual([bottomToast('添加成功')])
    await h.wait(499)
    expect(h.windows).toContain('member_addmem')
    await h.wait(1)
    expect(h.windows).not.toContain('member_addmem')
  })

  test('a refusal shows the message and leaves the form open to try again', async () => {
    const body = await form({ status: 0, msg: '该账号已是服务负责人' })
    await h.tap('保存', body)
    // Waits well past the 500 ms closing delay, so a window closed by mistake would be noticed.
    await h.wait(1000)
    expect(h.shown).toEqual([bottomToast('该账号已是服务负责人')])
    expect(h.windows).toContain('member_addmem')
    // A refusal has to release the double-tap guard; otherwise this second attempt would send
    // nothing and the member would be stuck.
    await h.tap('保存', body)
    expect(h.requests.to(ADD)).toHaveLength(2)
  })
})

describe('an area manager', () => {
  // The caller's script runs after the default answers, so a test can add to them or override them
  // before the page opens.
  async function manager(status: unknown, script: () => void = () => {}) {
    boot(() => {
      h.server.reply(DETAIL, { status: 1, data: { name: '王建国', mobile: '13851230001', status } })
      h.server.reply(SWITCH, { status: 1, msg: '设置成功' })
      script()
    })
    await h.open('member/addmem_info', { id: 7 })
    return h.el('member_addmem_info', 'member_addmem_info_body')
  }
  // Looks the switch up again on each call, so successive taps reach the element currently in the
  // page.
  const switchOf = (body: HTMLElement) => body.querySelector<HTMLElement>('[role="switch"]')!

  // The reply may carry the status as a number, a boolean or a string, and the page has to read
  // all of these forms.
  test.each([
    { status: 1, on: true },
    { status: true, on: true },
    { status: '1', on: true },
    { status: 0, on: false },
    { status: false, on: false },
  ])('status $status shows the switch on: $on', async ({ status, on }) => {
    const body = await manager(status)
    // The page gets the number 7 as its parameter, but recorded request values are text, hence
    // '7'.
    expect(h.requests.to(DETAIL)[0].values).toEqual({ token: TOKEN, id: '7' })
    expect(switchOf(body).getAttribute('aria-checked')).toBe(String(on))
    expect([...body.querySelectorAll('.value')].slice(0, 3).map((e) => e.textContent)).toEqual(['王建国', '13851230001', '13851230001'])
    // Putting the switch into its loaded state must not count as a change, or merely opening the
    // page would write the status back.
    expect(h.requests.to(SWITCH)).toEqual([])
  })

  test('each change of the switch sends the new state', async () => {
    const body = await manager(1)
    await h.tap(switchOf(body))
    await h.tap(switchOf(body))
    // Starting from status 1, the first tap sends '0' and the second '1', so the state sent is the
    // one after the tap.
    expect(h.requests.to(SWITCH).map((r) => r.values)).toEqual([
      { token: TOKEN, id: '7', status: '0' },
      { token: TOKEN, id: '7', status: '1' },
    ])
    // The reply's 设置成功 is deliberately scripted and yet expected to stay off screen: a successful
    // switch is silent.
    expect(h.shown).toEqual([])
  })

  test.each([
    { reply: { status: 1, msg: '删除成功' }, closed: true },
    { reply: { status: 0, msg: '该负责人还有未处理的任务' }, closed: false },
  ])('"删除此负责人" deletes at once and toasts "$reply.msg"; closed: $closed', async ({ reply, closed }) => {
    const body = await manager(1, () => h.server.reply(DELETE, reply))
    await h.tap('删除此负责人', body)
    // The toast being the sole entry also shows that no confirmation question came before the
    // deletion.
    expect(h.shown).toEqual([bottomToast(reply.msg)])
    expect(h.requests.to(DELETE).map((r) => r.values)).toEqual([{ token: TOKEN, id: '7' }])
    await h.wait(500)
    expect(h.windows.includes('member_addmem_info')).toBe(!closed)
  })

  test('a double tap on "删除此负责人" sends one deletion', async () => {
    // Leaving the deletion unanswered makes the second tap fall while the first request is still
    // under way.
    const body = await manager(1, () => h.server.hang(DELETE))
    await h.tap('删除此负责人', body)
    await h.tap('删除此负责人', body)
    expect(h.requests.to(DELETE)).toHaveLength(1)
  })
})

describe('task lists', () => {
  // Page 1 gives tasks 1 and 2, and page n gives one task with id n × 10, so RW20 can only have
  // come from page 2 and RW30 from page 3.
  const paged = (req: { values: Record<string, string> }) => ({
    status: 1,
    data: req.values.page === '1' ? [task(1), task(2)] : [task(Number(req.values.page) * 10)],
  })

  // Three lists share one paging behaviour and differ in path and in the fixed status sent with
  // every page.
  describe.each([
    { page: 'member/assign_1', path: TASKS, status: { status: '0' } },
    { page: 'member/assign_2', path: TASKS, status: { status: '1' } },
    { page: 'member/service_list_2', path: MINE, status: { status: '2' } },
  ])('$page', ({ page, path, status }) => {
    // Window names are the page path with its slash turned into an underscore: member/assign_1
    // becomes member_assign_1.
    const win = page.replace('/', '_')
    async function list() {
      boot(() => h.server.reply(path, paged))
      await h.open(page)
      return h.el(win)
    }

    test('pages on at the end, starts again on a pull and on update_assign_list', async () => {
      const el = await list()
      expect(numbers(el)).toEqual(['任务编号：RW1', '任务编号：RW2'])
      await h.scrollToBottom(win)
      await h.scrollToBottom(win)
      expect(numbers(el)).toEqual(['任务编号：RW1', '任务编号：RW2', '任务编号：RW20', '任务编号：RW30'])
      await h.pull(win)
      expect(numbers(el)).toEqual(['任务编号：RW1', '任务编号：RW2'])
      await h.scrollToBottom(win)
      await h.send('update_assign_list')
      // Opening and two scrolls ask for pages 1, 2 and 3; the pull goes back to 1, the next scroll
      // asks for 2, and the event goes back to 1. The status accompanies each request.
      expect(h.requests.to(path).map((r) => r.values)).toEqual(['1', '2', '3', '1', '2', '1'].map((p) => ({ token: TOKEN, page: p, ...status })))
      expect(numbers(el)).toEqual(['任务编号：RW1', '任务编号：RW2'])
    })

    test('a refused or missing answer keeps the rows and the page', async () => {
      const el = await list()
      // Three failures queued for the next three requests, in order: a refusal, a body that is not
      // a record, and a failed connection. They are set after the first page has loaded.
      h.server.replies(path, { kind: 'reply', body: { status: 0, msg: 'x' } }, { kind: 'reply', body: 'not a record' }, { kind: 'refuse' })
      await h.scrollToBottom(win)
      await h.scrollToBottom(win)
      await h.pull(win)
      // The page number moves on only with a usable answer, so the second scroll asks for page 2
      // again rather than skipping to 3.
      expect(h.requests.to(path).map((r) => r.values.page)).toEqual(['1', '2', '2', '1'])
      expect(numbers(el)).toEqual(['任务编号：RW1', '任务编号：RW2'])
      expect(h.shown).toEqual([])
    })
  })

  test('a page on its way is asked for once, and a page overtaken by a pull is dropped', async () => {
    boot(() => h.server.reply(TASKS, paged))
    await h.open('member/assign_1')
    // Set after page 1 has been shown; from here on requests stay open until the test answers
    // them, which lets it choose the order of answers.
    h.server.hang(TASKS)
    await h.scrollToBottom('member_assign_1')
    await h.scrollToBottom('member_assign_1')
    expect(h.requests.to(TASKS).map((r) => r.values.page)).toEqual(['1', '2'])
    await h.pull('member_assign_1')
    // the pull's answer comes first, the older page after it
    h.held.splice(1, 1)[0].resolve({ status: 200, body: JSON.stringify({ status: 1, data: [task(5)] }) })
    await h.settle()
    // Answers the request still held, the older one for page 2. Its row 20 must not be appended,
    // because the pull has since restarted the list.
    await h.release(TASKS, { status: 1, data: [task(20)] })
    expect(numbers(h.el('member_assign_1'))).toEqual(['任务编号：RW5'])
  })

  test('"等待处理" reads page 1 at start and on a pull only, and its rows call and open the task form', async () => {
    boot(() => h.server.reply(MINE, paged))
    await h.open('member/service_list_1')
    const el = h.el('member_service_list_1')
    await h.scrollToBottom('member_service_list_1')
    await h.send('update_assign_list')
    await h.pull('member_service_list_1')
    // Two requests for four actions: opening and the pull. The scroll and the event add nothing,
    // and no status is sent, unlike in the lists above.
    expect(h.requests.to(MINE).map((r) => r.values)).toEqual([
      { token: TOKEN, page: '1' },
      { token: TOKEN, page: '1' },
    ])
    // Each row has two buttons; the first dials the customer's mobile and the second opens the
    // processing form.
    await h.tap(el.querySelectorAll('.task')[1].querySelector('button')!)
    expect(h.dialled).toEqual(['13900001111'])
    await h.tap(el.querySelectorAll('.task')[1].querySelectorAll('button')[1])
    expect(h.win('member_task_processing')?.url).toBe('member/task_processing')
  })
})

describe('withdrawing an assignment', () => {
  /** the dispatch window with its three tabs, and the manager's finished list beside it */
  async function dispatch(reply: unknown) {
    boot(() => {
      // Rows are returned just for status 1, so the tab 已指派 has tasks to withdraw while the other
      // TASKS list is empty.
      h.server.reply(TASKS, (req: { values: Record<string, string> }) => ({ status: 1, data: req.values.status === '1' ? [task(1), task(2)] : [] }))
      h.server.reply(MINE, { status: 1, data: [] })
      h.server.reply(WITHDRAW, reply)
    })
    // The finished list is brought up first, because the test below expects it to reload along
    // with the two dispatch lists.
    await h.open('member/service_list')
    await h.tap('已完成', h.el('member_service_list'))
    await h.open('member/assign')
    await h.tap('已指派', h.el('member_assign'))
    return h.el('member_assign', 'member_assign_2')
  }

  test('a withdrawn task leaves the list and every list that hears update_assign_list starts again', async () => {
    const el = await dispatch({ status: 1, msg: '撤销成功' })
    // Counted before the tap; the request at this index is the withdrawal itself, so the reloads
    // are read from `before + 1`.
    const before = h.requests.length
    // The scripted answer would return tasks 1 and 2 again. Holding the reloads keeps the removed
    // row from coming back, which shows that the page takes it out itself.
    h.server.hang(TASKS)
    await h.tap(el.querySelectorAll('.withdraw')[0])
    expect(h.requests.to(WITHDRAW).map((r) => r.values)).toEqual([{ token: TOKEN, id: '1', order_id: '5001' }])
    expect(numbers(el)).toEqual(['任务编号：RW2'])
    expect(h.events.filter((e) => e.name === 'update_assign_list')).toHaveLength(1)
    const reloads = h.requests.slice(before + 1).map((r) => [r.path, r.values.page, r.values.status])
    // The lists may reload in any order, so order is ignored here; the length check that follows
    // rules out extra requests. Together they demand exactly one reload per list, each from page
    // 1.
    expect(reloads).toEqual(
      expect.arrayContaining([
        [TASKS, '1', '0'],
        [TASKS, '1', '1'],
        [MINE, '1', '2'],
      ]),
    )
    expect(reloads).toHaveLength(3)
    expect(h.shown).toEqual([])
  })

  test('a refused withdrawal keeps the row and tells no one', async () => {
    const el = await dispatch({ status: 0, msg: '该指派不能撤销' })
    await h.tap(el.querySelectorAll('.withdraw')[0])
    expect(numbers(el)).toEqual(['任务编号：RW1', '任务编号：RW2'])
    // No event means no other list reloads for a withdrawal that did not happen.
    expect(h.events.filter((e) => e.name === 'update_assign_list')).toEqual([])
    expect(h.shown).toEqual([])
  })

  test('a double tap sends one withdrawal', async () => {
    const el = await dispatch({ status: 1, msg: '撤销成功' })
    // Replaces the ready answer once the lists are loaded, so the withdrawal is still pending at
    // the second tap.
    h.server.hang(WITHDRAW)
    await h.tap(el.querySelectorAll('.withdraw')[0])
    await h.tap(el.querySelectorAll('.withdraw')[0])
    expect(h.requests.to(WITHDRAW)).toHaveLength(1)
  })
})

describe('assigning an area manager', () => {
  const people = {
    status: 1,
    data: [
      { mid: 11, name: '王建国', mobile: '13851230001' },
      { mid: 12, name: '赵敏', mobile: '13851230003' },
    ],
  }

  // One task in the list makes the tap on 服务负责人 unambiguous; the chooser it opens then loads the
  // managers.
  async function chooser(reply: unknown) {
    boot(() => {
      h.server.reply(TASKS, { status: 1, data: [task(3)] })
      h.server.reply(PEOPLE, people)
      h.server.reply(ASSIGN, reply)
    })
    await h.open('member/assign_1')
    await h.tap('服务负责人', h.el('member_assign_1'))
    return h.el('member_change_person', 'member_change_person_body')
  }
  // Searches the whole window, not just the body frame that `chooser` returns.
  const save = () => h.tap('保存', h.el('member_change_person'))

  test("a task's foot opens the chooser with the task; the chosen manager is sent with the task", async () => {
    const body = await chooser({ status: 1, msg: '指派成功' })
    // The chooser receives the entire task record, so it can build the assignment without reading
    // the task again.
    expect(h.win('member_change_person')?.pageParam).toEqual({ area_agent_order: task(3) })
    expect(h.requests.to(PEOPLE)[0].values).toEqual({ token: TOKEN })
    await h.tap(body.querySelectorAll('input[type="radio"]')[1])
    // Choosing broadcasts the manager's mid as the number 12; the request below carries it as the
    // text '12'.
    expect(h.events.filter((e) => e.name === 'area_deliveryman_mid')).toEqual([{ name: 'area_deliveryman_mid', extra: { area_deliveryman_mid: 12 } }])
    await save()
    expect(h.requests.to(ASSIGN).map((r) => r.values)).toEqual([
      { token: TOKEN, mid: '12', order_id: '5003', order_sn: 'FW3', service_number: 'RW3', content: '备注3' },
    ])
    expect(h.shown).toEqual([bottomToast('指派成功')])
    expect(h.events.filter((e) => e.name === 'update_assign_list')).toHaveLength(1)
    // One read from opening the list and one caused by update_assign_list, so the list behind the
    // chooser is refreshed before the chooser closes.
    expect(h.requests.to(TASKS)).toHaveLength(2)
    await h.wait(499)
    expect(h.windows).toContain('member_change_person')
    await h.wait(1)
    expect(h.windows).not.toContain('member_change_person')
  })

  test("with no one chosen the assignment goes with an empty mid, and the refusal's message shows", async () => {
    await chooser({ status: 0, msg: '请选择服务负责人' })
    await save()
    // The page does not stop an empty choice itself; it sends a blank mid and leaves the decision,
    // and the message, to the server.
    expect(h.requests.to(ASSIGN)[0].values.mid).toBe('')
    expect(h.shown).toEqual([bottomToast('请选择服务负责人')])
    expect(h.events.filter((e) => e.name === 'update_assign_list')).toEqual([])
    await h.wait(1000)
    expect(h.windows).toContain('member_change_person')
  })

  test('a double tap on "保存" sends one assignment', async () => {
    await chooser({ status: 1, msg: '指派成功' })
    h.server.hang(ASSIGN)
    await save()
    await save()
    expect(h.requests.to(ASSIGN)).toHaveLength(1)
  })

  test('a pull reloads the managers', async () => {
    const body = await chooser({ status: 1 })
    h.server.reply(PEOPLE, { status: 1, data: [{ mid: 13, name: '孙丽', mobile: '13851230005' }] })
    await h.pull('member_change_person', 'member_change_person_body')
    // The new answer replaces the two earlier managers instead of being added to them.
    expect([...body.querySelectorAll('.name')].map((e) => e.textContent)).toEqual(['孙丽'])
  })
})

describe('tabbed windows', () => {
  test.each([
    { page: 'member/assign', group: 'member_assign', frames: ['member_assign_1', 'member_assign_2', 'member_assign_3'], tab: '已指派' },
    { page: 'member/service_list', group: 'member_service_list', frames: ['service_list_1', 'service_list_2'], tab: '已完成' },
  ])('$page: a tapped tab shows its frame, and a swipe marks the tab it reaches', async ({ page, group, frames, tab }) => {
    boot(() => {
      h.server.reply(TASKS, { status: 1, data: [] })
      h.server.reply(MINE, { status: 1, data: [] })
    })
    const win = page.replace('/', '_')
    await h.open(page)
    // Pins the starting tab and the frame order; tab positions and frame positions have to agree
    // for the index checks below.
    expect(h.group(win, group)).toEqual({ index: 0, frames })
    // Reads the highlighted tab afresh on each call, so it can be compared after both the tap and
    // the swipe.
    const marked = () => h.el(win).querySelector('.tab.on')!.textContent!.trim()
    await h.tap(tab, h.el(win))
    expect(h.group(win, group)?.index).toBe(1)
    expect(marked()).toBe(tab)
    // A right swipe goes back from index 1 to 0. The highlight must follow although no tab was
    // tapped, so the page has to react to the frame change itself.
    await h.swipe(win, group, 'right')
    expect(h.group(win, group)?.index).toBe(0)
    expect(marked()).toBe(page.endsWith('assign') ? '未指派' : '等待处理')
  })

  test('the sample screens lead on: "查看详情" to the task detail, whose first row opens the nickname screen', async () => {
    boot()
    await h.open('member/assign_3')
    await h.tap('查看详情')
    expect(h.win('member_service_info')?.url).toBe('member/service_info')
    // Lets the newly opened window finish loading before its body frame is searched.
    await h.settle()
    await h.tap(h.byText('任务编号：', h.el('member_service_info', 'member_service_info_body')))
    expect(h.win('member_cg_nickname')?.url).toBe('member/cg_nickname')
  })
})

describe('task processing form', () => {
  // Each service type maps to a fixed set of extra inputs: type 0 has none and type 1 has all
  // three, while 2 drops the card and 3 keeps the note alone.
  test.each([
    [0, { card: false, invoice: false, note: false }],
    [1, { card: true, invoice: true, note: true }],
    [2, { card: false, invoice: true, note: true }],
    [3, { card: false, invoice: false, note: true }],
  ])('service type %i shows %o', (choice, fields) => {
    expect(taskFields(choice)).toEqual(fields)
  })

  test('choosing a service type shows its inputs, and "提交" sends nothing', async () => {
    boot()
    await h.open('member/task_processing')
    const body = h.el('member_task_processing', 'member_task_processing_body')
    const shown = () => [...body.querySelectorAll('input')].map((i) => i.getAttribute('placeholder'))
    expect(shown()).toEqual([])
    const select = body.querySelector('select')!
    select.value = '2'
    // Setting `value` from code fires no event, so the change is dispatched by hand for the page
    // to notice it.
    select.dispatchEvent(new Event('change'))
    await h.settle()
    // Type 2 turns on two fields in the table above, and accordingly two inputs appear, the amount
    // before the note.
    expect(shown()).toEqual(['输入金额', '备注'])
    await h.tap('提交', body)
    // Covers opening, choosing and submitting: this form makes no request at any of these steps.
    expect(h.requests).toEqual([])
  })
})

describe('review test screen', () => {
  // The scripts are functions because the table is built before any harness exists; they run
  // inside the test after `boot`.
  test.each([
    { script: () => h.server.reply(TEST_UPLOAD, { status: 1, msg: 'ok' }), message: '{"status":1,"msg":"ok"}' },
    { script: () => h.server.refuse(TEST_UPLOAD, 'network down'), message: /^\{"msg":".*network down.*","statusCode":0,"kind":"network"\}$/ },
  ])('a pull posts "haha" and shows the answer or the error record as JSON text', async ({ script, message }) => {
    boot()
    script()
    await h.open('member/worker_comment')
    expect(h.slot('member_worker_comment', 'worker_comment_frm').api.pageParam).toEqual({ name: 'test' })
    expect(h.el('member_worker_comment', 'worker_comment_frm').querySelectorAll('.review')).toHaveLength(2)
    await h.pull('member_worker_comment', 'worker_comment_frm')
    // The posted name is a fixed 'haha', not the 'test' that the frame received as its page
    // parameter.
    expect(h.requests.to(TEST_UPLOAD).map((r) => r.values)).toEqual([{ name: 'haha' }])
    expect(h.shown).toHaveLength(1)
    expect(h.shown[0]).toMatchObject({ kind: 'message', msg: message })
  })
})
