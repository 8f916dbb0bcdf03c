// Referral, commissions and the wallet: the member's referral code and promotion page, the
// inviter binding, commission records, the balance with withdrawal records, withdrawals and the
// bank card. Each member's referral code is "FW" and the member id in five digits.
import { byGet, type StandinContext, type Routes, type FormRequest } from '../server'

/**
 * Serves the referral and wallet screens from two shared stores: the member records and
 * ctx.db.wallet, which holds cards, withdrawals and commissions. A referral code is computed from
 * the uid, and binding stores the inviter's code on the invited member, to be matched again on
 * each lookup. A withdrawal needs a bound card and no other one pending; it then adds a record
 * with status 0 and lowers the balance in the same request. Sums are worked out in whole cents and
 * kept as text.
 */
const referralCode = (m: any) => `FW${String(m.uid).padStart(5, '0')}`

const escapeHtml = (s: string) => s.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&#39;', '"': '&quot;' })[c]!)

/** yuan as a text ("268.50", 100) in whole cents */
const cents = (v: unknown) => Math.round(Number(v) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

export default (ctx: StandinContext): Routes => {
  // The default is stored on first use, so later calls get the same object and records added to
  // its lists stay there.
  const data = () => (ctx.db.wallet ??= { percent: 0, cards: {}, withdrawals: [], commissions: [] })

  // sample members of the referral and wallet screens: an inviter to bind, and one the sample
  // member invited
  const members: any[] = (ctx.db.members ??= [])
  // Runs once, when the routes are built. A sample member whose uid or phone already finds a
  // member is skipped, which avoids doubles. The copy keeps later changes of money or invitedcode
  // out of the wallet's sample record.
  for (const m of data().members ?? []) if (!ctx.memberById(m.uid) && !ctx.memberByPhone(m.iphone)) members.push({ ...m })

  // Sign-up stores whatever invitation code was typed, so a code that belongs to no member counts
  // as no inviter here, and the member can still bind one.
  const inviterOf = (m: any) => (m.invitedcode ? (members.find((x) => referralCode(x) === m.invitedcode) ?? null) : null)
  const recordsOf = (m: any) => (data().withdrawals as any[]).filter((w) => String(w.uid) === String(m.uid))
  const cardOf = (m: any) => (data().cards ??= {})[String(m.uid)] ?? null
  const byPhone = (req: FormRequest) => ctx.memberByPhone(req.values.iphone)

  return {
    '/index.php/member/info/get_code': (req) => {
      const m = ctx.memberById(req.values.mid)
      if (!m) return { code: 0, info: '用户不存在', data: '' }
      return { code: 1, data: ctx.pic(req, referralCode(m), '#333333') }
    },

    '/index.php/member/share/share': (req) => {
      const m = ctx.memberById(req.values.mid)
      if (!m) return { code: 0, info: '用户不存在', data: '' }
      return { code: 1, data: `${req.origin}/index.php/index/share/register.html?code=${referralCode(m)}` }
    },

    // the promotion page that a shared link opens
    '/index.php/index/share/register.html': byGet((req) => {
      // Cut to 20 characters before escaping; the other way round, the cut could split an entity.
      const code = escapeHtml(String(req.values.code ?? '').slice(0, 20))
      return {
        html: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Ferrowen生活</title></head>
<body style="font:15px/1.8 sans-serif;text-align:center;padding:40px 16px;color:#333"><h1 style="font-size:20px">Ferrowen生活</h1>
<p>您的好友邀请您注册，注册时填写邀请码：</p><p style="font-size:22px;color:#e4393c">${code}</p><p>注册完成之后，下载APP。</p></body></html>`,
      }
    }),

    '/index.php/member/info/is_bind': (req) => {
      const m = ctx.memberById(req.values.mid)
      const inviter = m && inviterOf(m)
      // The codes run opposite to the other replies: 1 means no inviter is bound, 0 means one is.
      // An unknown member is answered as unbound.
      if (!inviter) return { code: 1, info: '未绑定邀请人' }
      return { code: 0, data: { code: referralCode(inviter), name: inviter.nickname ?? '' } }
    },

    '/index.php/member/info/add_bind': (req) => {
      const m = ctx.memberById(req.values.mid)
      if (!m) return { code: 0, info: '用户不存在' }
      if (inviterOf(m)) return { code: 0, info: '已绑定邀请人' }
      const code = String(req.values.code ?? '').trim()
      const inviter = members.find((x) => referralCode(x) === code)
      if (!inviter || inviter === m) return { code: 0, info: '邀请码不正确' }
      m.invitedcode = code
      return { code: 1, info: '绑定成功' }
    },

    '/index.php/member/info/get_fenxiao_list': (req) => {
      const m = ctx.memberById(req.values.mid)
      if (!m) return { code: 0, data: [] }
      const rows = (data().commissions as any[]).filter((c) => String(c.uid) === String(m.uid))
      return { code: 1, data: rows.map(({ uid: _uid, ...row }) => row) }
    },

    '/index.php/index/member/data.html': (req) => {
      const m = byPhone(req)
      if (!m) return { status: 1, info: '请先登录', user: {}, bank: [] }
      const rows = recordsOf(m)
      // status is 1 while any withdrawal is pending, the same condition that refuses a new one.
      return {
        status: rows.some((w) => Number(w.status) === 0) ? 1 : 0,
        user: { money: m.money ?? '0.00' },
        bank: rows.map(({ uid: _uid, ...row }) => row),
      }
    },

    '/index.php/index/bank/del.html': (req) => {
      const m = byPhone(req)
      const list: any[] = data().withdrawals
      // The uid is matched along with the id, so a member can delete only their own records; an
      // unknown phone ends as not found.
      const i = m ? list.findIndex((w) => String(w.uid) === String(m.uid) && String(w.id) === String(req.values.id)) : -1
      if (i < 0) return { info: '记录不存在' }
      if (Number(list[i].status) === 0) return { info: '提现办理中，不能删除' }
      list.splice(i, 1)
      return { info: '删除成功' }
    },

    '/index.php/index/bank/data.html': (req) => {
      const m = byPhone(req)
      if (!m) return { money: '0.00', percent: data().percent, bank: '' }
      return { money: m.money ?? '0.00', percent: data().percent, bank: cardOf(m)?.bank ?? '' }
    },

    '/index.php/index/bank/index.html': (req) => {
      const m = byPhone(req)
      if (!m) return { code: 0, info: '请先登录' }
      if (!cardOf(m)) return { code: 0, info: '请先绑定银行卡' }
      if (recordsOf(m).some((w) => Number(w.status) === 0)) return { code: 0, info: '您还有一笔提现正在办理' }
      const typed = String(req.values.money ?? '')
      // Whole yuan only, at least three digits with no leading zero, which makes 100 the least:
      // 99, 0100 and 150.5 are all refused.
      if (!/^[1-9]\d{2,}$/.test(typed)) return { code: 0, info: '提现金额低于100' }
      const want = cents(typed)
      if (want > cents(m.money)) return { code: 0, info: '提现金额大于余额' }
      // Yuan times percent is already the fee in cents, as the factor 100 cancels out. For 300 at
      // 0.5 percent it is 150 cents, or 1.50, and fact_money becomes 298.5, since parseFloat drops
      // the last zero.
      const fee = Math.round(Number(typed) * Number(data().percent))
      // The client must send the same fee it showed; a missing fee_money turns into NaN, which
      // equals nothing, and is refused.
      if (cents(req.values.fee_money) !== fee) return { code: 0, info: '手续费有误' }
      const list: any[] = data().withdrawals
      const id = list.reduce((n, w) => Math.max(n, Number(w.id) || 0), 0) + 1
      const now = new Date()
      const p = (n: number) => String(n).padStart(2, '0')
      // newest first
      list.unshift({
        id,
        uid: m.uid,
        money: yuan(want),
        fee_money: yuan(fee),
        fact_money: String(parseFloat(yuan(want - fee))),
        status: 0,
        time: `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`,
      })
      // The full sum leaves the balance at the request, with the fee taken out of that sum and not
      // added to it: 1000.00 less 300 leaves 700.00.
      m.money = yuan(cents(m.money) - want)
      return { code: 1, info: '提现申请已提交' }
    },

    '/index.php/index/bank/info.html': (req) => {
      const m = byPhone(req)
      const card = m && cardOf(m)
      if (!card) return { info: '暂无银行卡信息', data: null }
      return { info: '绑定银行卡信息', data: card }
    },

    '/index.php/index/bank/bangding.html': (req) => {
      const m = byPhone(req)
      if (!m) return { info: '请先登录' }
      const { bank = '', bankname = '', name = '', zhengjian = '' } = req.values
      if (!bank || !bankname || !name || !zhengjian) return { info: '信息不完整' }
      if (!/^(\d{15}|\d{17}[\dXx])$/.test(zhengjian)) return { info: '证件号有误' }
      // One card per member: binding again replaces the earlier one.
      data().cards[String(m.uid)] = { bank, bankname, name, zhengjian }
      return { info: '修改成功' }
    },
  }
}
