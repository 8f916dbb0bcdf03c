// Members: sign-in, SMS codes, sign-up, password reset, the member summary and the profile.
// SMS codes are never sent anywhere: each one is printed on the stand-in's console.
import { byGet, type StandinContext, type Routes } from '../server'

const CODE_LIFE_MS = 10 * 60_000
/** wrong codes a phone may send before its code is void: six digits are otherwise soon guessed */
const CODE_TRIES = 5
/**
 * A phone gets one code a minute: a new code starts its wrong tries anew, so codes asked for at
 * will would let anyone guess on without end (and send the owner a stream of messages).
 */
const CODE_EVERY_MS = 60_000
/** wrong passwords a phone may be signed in with before sign-in is locked, and for how long */
const SIGN_IN_TRIES = 10
const SIGN_IN_LOCK_MS = 15 * 60_000

interface SignInTries {
  wrong: number
  /** when the lock after too many wrong passwords ends; 0 when none */
  lockedUntil: number
}

interface IssuedCode {
  code: string
  at: number
  /** wrong codes sent for it so far */
  wrong: number
}

const AGREEMENT = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>注册协议</title>
<style>body{font:14px/1.7 sans-serif;color:#333;margin:0;padding:16px}h1{font-size:17px;text-align:center}</style></head>
<body><h1>Ferrowen生活用户注册协议</h1>
<p>一、用户注册时应提供本人真实、有效的手机号码，并妥善保管账户密码。</p>
<p>二、用户通过本平台预约上门服务、购买商品，应遵守平台公布的服务规则与收费标准。</p>
<p>三、平台依法保护用户的个人信息，未经用户同意不向第三方提供。</p>
<p>四、用户不得利用本平台从事违法活动，否则平台有权终止服务。</p>
</body></html>`

const isMobile = (s: string | undefined) => /^1[3458]\d{9}$/.test(s ?? '')

/** the member record that the client stores on sign-in (never the password) */
function publicRecord(m: any) {
  return { uid: m.uid, iphone: m.iphone, name: m.nickname ?? '', pic: m.portrait ?? '' }
}

export default (ctx: StandinContext): Routes => {
  // kept in the data set so that a test holding the context can read the codes it issued
  const codes: Record<string, IssuedCode> = (ctx.db.sms_codes ??= {})
  /** when each phone last got a code, kept after the code is used or void */
  const codeAsked: Record<string, number> = (ctx.db.sms_asked ??= {})
  const signIns: Record<string, SignInTries> = (ctx.db.sign_in_tries ??= {})

  /**
   * Whether `code` is the live code of `phone`. A wrong one counts against it, and after
   * CODE_TRIES wrong ones the code is void: every later try, the right code too, is wrong
   * until a new code is asked for.
   */
  const codeMatches = (phone: string, code: string | undefined) => {
    const issued = codes[phone]
    if (!issued || Date.now() - issued.at >= CODE_LIFE_MS) return false
    if (code && issued.code === code) return true
    if (++issued.wrong >= CODE_TRIES) delete codes[phone]
    return false
  }

  return {
    '/index.php/index/user/login.html': (req) => {
      // counted by the phone sent, known or not, so that guessing tells nothing of who is a member
      const phone = String(req.values.mobile ?? '')
      const now = Date.now()
      if ((signIns[phone]?.lockedUntil ?? 0) > now) return { info: '密码错误次数过多，请15分钟后再试' }
      const m = ctx.memberByPhone(phone)
      if (!m || m.password !== req.values.password) {
        const tries = (signIns[phone] ??= { wrong: 0, lockedUntil: 0 })
        if (++tries.wrong >= SIGN_IN_TRIES) Object.assign(tries, { wrong: 0, lockedUntil: now + SIGN_IN_LOCK_MS })
        return { info: '用户名或密码错误' }
      }
      delete signIns[phone]
      return { info: '可以登陆', user: publicRecord(m) }
    },

    '/index.php/member/member/postSmsCode': (req) => {
      const phone = req.values.iphone
      if (!isMobile(phone)) return { code: 0, info: '手机号码有误' }
      const now = Date.now()
      if (now - (codeAsked[phone] ?? -Infinity) < CODE_EVERY_MS) return { code: 0, info: '验证码已发送，请1分钟后再试' }
      codeAsked[phone] = now
      const code = String(Math.floor(100000 + Math.random() * 900000))
      codes[phone] = { code, at: now, wrong: 0 }
      // the phone half hidden: enough to tell two sign-ups apart, not to read it off the console
      if (!ctx.options.quiet) console.log(`[standin] SMS code for ${phone.slice(0, 3)}****${phone.slice(-4)}: ${code}`)
      return { code: 1, info: '发送成功' }
    },

    '/index.php/member/member/register': (req) => {
      const { iphone, password, code, invitedcode } = req.values
      if (!isMobile(iphone)) return { code: 0, info: '手机号码有误' }
      if (ctx.memberByPhone(iphone)) return { code: 0, info: '该手机号已注册' }
      if (!codeMatches(iphone, code)) return { code: 0, info: '验证码错误' }
      if (!password || password.length < 6) return { code: 0, info: '密码不能少于6位' }
      delete codes[iphone]
      const members: any[] = (ctx.db.members ??= [])
      const m = {
        uid: members.reduce((n, x) => Math.max(n, Number(x.uid) || 0), 0) + 1,
        iphone,
        password,
        nickname: '',
        portrait: '',
        money: '0.00',
        is_worker: 0,
        invitedcode: invitedcode ?? '',
        pending_payment: 0,
        already_paid: 0,
        completed: 0,
      }
      members.push(m)
      return { code: 1, info: '注册成功', status: 1, ...publicRecord(m) }
    },

    '/index.php/member/member/update_pass': (req) => {
      const { iphone, code, password } = req.values
      const m = ctx.memberByPhone(iphone)
      if (!m) return { code: 0, info: '该手机号未注册' }
      if (!codeMatches(iphone, code)) return { code: 0, info: '验证码错误' }
      if (!password || password.length < 6) return { code: 0, info: '密码不能少于6位' }
      delete codes[iphone]
      m.password = password
      return { code: 1, info: '密码修改成功' }
    },

    '/index.php/index/member/user.html': (req) => {
      const m = ctx.memberByPhone(req.values.iphone)
      if (!m) return { code: 0, info: '用户不存在' }
      // the goods orders the member holds, when the goods-order routes keep them
      const goods: any[] | undefined = Array.isArray(ctx.db.goodsOrders) ? ctx.db.goodsOrders : undefined
      const count = (status: number, fallback: unknown) =>
        goods ? goods.filter((o) => String(o.mid) === String(m.uid) && Number(o.status) === status).length : (fallback ?? 0)
      return {
        pending_payment: count(0, m.pending_payment),
        already_paid: count(1, m.already_paid),
        completed: count(2, m.completed),
        iphone: m.iphone,
        name: m.nickname,
      }
    },

    // the registration agreement, a page of the app server at an address of our choosing
    '/index.php/index/goods/agreement.html': byGet(() => ({ html: AGREEMENT })),

    '/index.php/member/info/get_member': (req) => {
      const m = ctx.memberById(req.values.mid)
      if (!m) return { code: 0, info: '用户不存在' }
      return { code: 1, data: { pic: m.portrait ?? '', name: m.nickname ?? '' } }
    },
  }
}
