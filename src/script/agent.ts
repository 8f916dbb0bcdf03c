// The area agent's screens and the dispatch and task screens: their requests (the older reply
// envelope, `status` 1 and `msg`), the area-manager form's checks, the task lists' paging, the
// tabbed windows' frame groups and the task-processing form's fields.
import { defineComponent } from 'vue'
import type { HttpResult, PageApi } from '../host/api'
import { TEST_SERVER_BASE } from '../config'
import { my_deliveryman_order_url } from './common'
import { openWin } from './windows'
import { pullToLoad } from './pull'
import { isMobile } from './member'
import { record, rowsOf, statusSucceeded, text } from './reply'
import { holdForGood, post } from './request'
import { bodyRect, headerHeight, heightOf } from '../ui/layout'
import type { AreaAgentOrder } from '../ui/shapes'
import { signedInPhone } from './signin'

/** the review test screen's upload check on the test server */
export const test_upload_url = `${TEST_SERVER_BASE}/upLoad`

export interface AgentReply {
  status?: unknown
  msg?: unknown
  data?: unknown
}

/** a dispatch task as the task lists show it */
/** posts to one of these screens' endpoints as the signed-in member (the stored `token`) */
export function agentPost(api: PageApi, url: string, values: Record<string, unknown> = {}): Promise<HttpResult<AgentReply>> {
  return post<AgentReply>(api, url, { token: signedInPhone(api), ...values })
}

/** the server's message as a bottom toast; a reply without one shows nothing */
export function toastMsg(api: PageApi, ret: unknown): void {
  const msg = text(record(ret)?.msg)
  if (msg !== '') api.toast({ msg })
}

/**
 * A write of the area-manager screens that closes its window once the server takes it: the
 * server's message as a toast, and after a success `action` sends nothing more while `win`
 * closes half a second later. A refusal leaves the window for another try.
 */
export async function agentWrite(page: { api: PageApi }, o: { action: string; url: string; values: Record<string, unknown>; win: string }): Promise<void> {
  const api = page.api
  const { ret } = await agentPost(api, o.url, o.values)
  if (ret === undefined) return
  toastMsg(api, ret)
  if (!statusSucceeded(ret)) return
  holdForGood(page, o.action)
  api.after(500, () => api.closeWin({ name: o.win }))
}

/** the first failing check of the new area manager's form, or '' */
export function managerProblem(name: string, mobile: string): string {
  if (name === '') return '请输入姓名'
  if (mobile === '') return '请输入平台账号'
  if (!isMobile(mobile)) return '手机号码有误'
  return ''
}

/** the paging fields of a task list screen */
export interface TaskPaging {
  list: AreaAgentOrder[]
  /** the page the next "more" asks for */
  page: number
  /** counts the loads sent, so that an answer overtaken by a fresh start is dropped */
  seq: number
  busy: boolean
}

export const taskPaging = (): TaskPaging => ({ list: [], page: 1, seq: 0, busy: false })

/**
 * Loads a task list: `fromStart` asks for page 1 (start, pull, reload event), otherwise the
 * next page. A page-1 answer replaces the rows, a later page is appended, and the counter then
 * moves past the page answered. While a page is on its way a further "more" sends nothing, so a
 * page is never appended twice.
 */
export async function loadTasks(api: PageApi, vm: TaskPaging, url: string, extra: Record<string, unknown>, fromStart: boolean): Promise<void> {
  if (!fromStart && vm.busy) return
  if (fromStart) vm.page = 1
  const page = vm.page
  const seq = ++vm.seq
  vm.busy = true
  const { ret } = await agentPost(api, url, { page, ...extra })
  if (seq !== vm.seq) return
  vm.busy = false
  if (!statusSucceeded(ret)) return
  const rows = rowsOf(ret)
  vm.list = page === 1 ? rows : vm.list.concat(rows)
  vm.page = page + 1
}

export interface TaskList {
  url: string
  /** the form values that pick the tasks, sent with every page */
  values: Record<string, unknown>
  /** the end of the list asks for the next page, and `update_assign_list` loads it from the start again */
  paged: boolean
}

/** A task list screen on `url`: loaded from the start as it opens and on a pull. */
export function taskListScreen({ url, values, paged }: TaskList) {
  return defineComponent({
    data: () => taskPaging(),
    mounted() {
      const api = this.api
      this.load(true)
      pullToLoad(api, () => this.load(true))
      if (!paged) return
      api.addEventListener({ name: 'scrolltobottom', threshold: 0 }, () => this.load(false))
      api.addEventListener({ name: 'update_assign_list' }, () => this.load(true))
    },
    methods: {
      load(fromStart: boolean) {
        void loadTasks(this.api, this, url, values, fromStart)
      },
    },
  })
}

/** an area manager's task list: "呼叫" dials the customer, "处理" opens the task-processing form */
export function managerTaskScreen(o: Omit<TaskList, 'url'>) {
  return defineComponent({
    extends: taskListScreen({ url: my_deliveryman_order_url, ...o }),
    methods: {
      call(t: AreaAgentOrder) {
        const number = text(t.mobile)
        if (number) this.api.call({ number })
      },
      handle() {
        openWin(this.api, 'member', 'task_processing')
      },
    },
  })
}

/**
 * The screen object of these screens' tabbed windows: `tabs` over one frame each, the frames a
 * group from below the tab strip (`ref="tabs"`, under the header `ref="head"` when `headed`) to
 * the window's edges, swiping on, the first frame shown. A tapped tab (`choose`) shows its frame;
 * a swipe to another frame marks its tab (`active`). Without a header the strip keeps clear of
 * the status bar itself (`inset`).
 */
export function tabGroupScreen(o: { group: string; tabs: string[]; frames: { name: string; url: string }[]; headed: boolean }) {
  return defineComponent({
    data: () => ({ inset: 0, active: 0, tabs: [...o.tabs] }),
    mounted() {
      const api = this.api
      this.inset = api.safeArea.top
      this.$nextTick(() => {
        const top = o.headed ? headerHeight(this.$refs.head, this.inset) + heightOf(this.$refs.tabs, 45) : heightOf(this.$refs.tabs, 45 + this.inset)
        api.openFrameGroup(
          {
            name: o.group,
            rect: bodyRect(top),
            index: 0,
            scrollEnabled: true,
            frames: o.frames.map((f) => ({ ...f, bounces: true })),
          },
          (ret) => (this.active = ret.index),
        )
      })
    },
    methods: {
      choose(index: number) {
        this.api.setFrameGroupIndex({ name: o.group, index })
        this.active = index
      },
    },
  })
}

/** the task-processing form's service types, by their value */
export const SERVICE_TYPES = ['请选择', '刷政务卡，并开具发票', '仅配送发票', '暂无服务需求'] as const

/** which inputs of the task-processing form the chosen service type shows */
export function taskFields(choice: number): { card: boolean; invoice: boolean; note: boolean } {
  return {
    card: choice === 1,
    invoice: choice === 1 || choice === 2,
    note: choice >= 1 && choice <= 3,
  }
}
