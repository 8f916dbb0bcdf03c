// The area agent's screens and the dispatch and task screens: the agent's record and areas,
// its area managers, the dispatch tasks by state, the area manager's own tasks, the withdrawal
// explanation page, and the review test screen's upload check. Every request names the member
// by `token` (the phone number) and answers the older envelope `status` and `msg`.
import { byGet, type StandinContext, type Routes, type FormRequest } from '../server'

const PAGE_SIZE = 5
const A = '/index.php/index/agent/'

export default (ctx: StandinContext): Routes => {
  const data = () => (ctx.db.agent ??= { agents: [], managers: [], tasks: [], explain: '' })
  const agentOf = (req: FormRequest) => {
    const m = ctx.memberByPhone(req.values.token)
    return m ? ((data().agents as any[]).find((a) => a.iphone === m.iphone) ?? null) : null
  }
  /** an area manager of the asking agent (no one else's) */
  const managerOf = (agent: any, id: unknown) => (data().managers as any[]).find((d) => d.agent === agent.iphone && String(d.id) === String(id)) ?? null
  const page = (rows: any[], req: FormRequest) => {
    const n = Math.max(1, Math.floor(Number(req.values.page)) || 1)
    return rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE)
  }
  const row = (t: any) => {
    const { agent: _a, status: _s, mid: _m, ...shown } = t
    return shown
  }
  const notAgent = { status: 0, msg: '您还不是区域代理' }

  return {
    [A + 'info.html']: (req) => {
      const agent = agentOf(req)
      if (!agent) return notAgent
      return {
        status: 1,
        msg: '',
        data: {
          member: { name: agent.name, mobile: agent.iphone },
          agent_list: agent.areas,
          deliveryman_list: (data().managers as any[]).filter((d) => d.agent === agent.iphone).map((d) => ({ id: d.id, name: d.name })),
        },
      }
    },

    [A + 'add_deliveryman.html']: (req) => {
      const agent = agentOf(req)
      if (!agent) return notAgent
      const name = (req.values.name ?? '').trim()
      const mobile = req.values.mobile ?? ''
      if (!name) return { status: 0, msg: '请输入姓名' }
      if (!/^1[3458]\d{9}$/.test(mobile)) return { status: 0, msg: '手机号码有误' }
      const managers: any[] = data().managers
      if (managers.some((d) => d.agent === agent.iphone && d.mobile === mobile)) return { status: 0, msg: '该账号已是服务负责人' }
      const id = managers.reduce((n, d) => Math.max(n, Number(d.id) || 0), 0) + 1
      managers.push({ id, agent: agent.iphone, name, mobile, status: 1 })
      return { status: 1, msg: '添加成功' }
    },

    [A + 'deliveryman.html']: (req) => {
      const agent = agentOf(req)
      if (!agent) return notAgent
      const d = managerOf(agent, req.values.id)
      if (!d) return { status: 0, msg: '负责人不存在' }
      return { status: 1, msg: '', data: { name: d.name, mobile: d.mobile, status: d.status } }
    },

    [A + 'set_deliveryman.html']: (req) => {
      const agent = agentOf(req)
      if (!agent) return notAgent
      const d = managerOf(agent, req.values.id)
      if (!d) return { status: 0, msg: '负责人不存在' }
      d.status = req.values.status === '1' ? 1 : 0
      return { status: 1, msg: d.status ? '已启用' : '已停用' }
    },

    [A + 'del_deliveryman.html']: (req) => {
      const agent = agentOf(req)
      if (!agent) return notAgent
      const d = managerOf(agent, req.values.id)
      if (!d) return { status: 0, msg: '负责人不存在' }
      if ((data().tasks as any[]).some((t) => t.status === 1 && t.mid === d.id)) return { status: 0, msg: '该负责人还有未处理的任务' }
      data().managers = (data().managers as any[]).filter((x) => x !== d)
      return { status: 1, msg: '删除成功' }
    },

    [A + 'order.html']: (req) => {
      const agent = agentOf(req)
      if (!agent) return notAgent
      const status = req.values.status === '1' ? 1 : 0
      const rows = (data().tasks as any[]).filter((t) => t.agent === agent.iphone && t.status === status)
      return { status: 1, msg: '', data: page(rows, req).map(row) }
    },

    [A + 'deliveryman_list.html']: (req) => {
      const agent = agentOf(req)
      if (!agent) return notAgent
      const enabled = (data().managers as any[]).filter((d) => d.agent === agent.iphone && d.status === 1)
      return { status: 1, msg: '', data: enabled.map((d) => ({ mid: d.id, name: d.name, mobile: d.mobile })) }
    },

    [A + 'add_order.html']: (req) => {
      const agent = agentOf(req)
      if (!agent) return notAgent
      const d = req.values.mid ? managerOf(agent, req.values.mid) : null
      if (!d) return { status: 0, msg: '请选择服务负责人' }
      if (d.status !== 1) return { status: 0, msg: '该负责人已停用' }
      const t = (data().tasks as any[]).find((x) => x.agent === agent.iphone && String(x.order_id) === req.values.order_id)
      if (!t) return { status: 0, msg: '任务不存在' }
      if (t.status !== 0) return { status: 0, msg: '该任务已指派' }
      t.status = 1
      t.mid = d.id
      return { status: 1, msg: '指派成功' }
    },

    [A + 'del_order.html']: (req) => {
      const agent = agentOf(req)
      if (!agent) return notAgent
      const t = (data().tasks as any[]).find((x) => x.agent === agent.iphone && String(x.id) === req.values.id && String(x.order_id) === req.values.order_id)
      if (!t || t.status !== 1) return { status: 0, msg: '该指派不能撤销' }
      t.status = 0
      t.mid = null
      return { status: 1, msg: '撤销成功' }
    },

    [A + 'my_order.html']: (req) => {
      const m = ctx.memberByPhone(req.values.token)
      if (!m) return { status: 0, msg: '请先登录' }
      const mine = new Set((data().managers as any[]).filter((d) => d.mobile === m.iphone).map((d) => d.id))
      const status = req.values.status === '2' ? 2 : 1
      const rows = (data().tasks as any[]).filter((t) => t.status === status && mine.has(t.mid))
      return { status: 1, msg: '', data: page(rows, req).map(row) }
    },

    // the withdrawal explanation, a page of the app server at an address of our choosing
    '/index.php/index/goods/explain.html': byGet(() => ({ html: String(data().explain ?? '') })),

    // the test server's upload check, which the review test screen posts to
    '/upLoad': (req) => ({ status: 1, msg: '测试成功', name: req.values.name ?? '' }),
  }
}
