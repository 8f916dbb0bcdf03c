// Members: sign-in, SMS codes, sign-up, password reset, the member summary and the profile.
// SMS codes are never sent anywhere: each one is printed on the stand-in's console.
import type { StandinContext, Routes } from '../server'

const CODE_LIFE_MS = 10 * 60_000

interface IssuedCode {
  code: string
  at: number
}

const isMobile = (s: string | undefined) => /^1[3458]\d{9}$/.test(s ?? '')

/** the member record as the client may see it: everything but the password */
function publicRecord(m: any) {
  const { password: _password, ...rest } = m
  return { ...rest, name: m.nickname, pic: m.portrait }
}

export default (ctx: StandinContext): Routes => {
  // kept in the data set so that a test holding the context can read the codes it issued
  const codes: Record<string, IssuedCode> = (ctx.db.sms_codes ??= {})

  const codeMatches = (phone: string, code: string | undefined) => {
    const issued = codes[phone]
    return !!issued && !!code && issued.code === code && Date.now() - issued.at < CODE_LIFE_MS
  }

  return {
    '/index.php/index/user/login.html': (req) => {
      const m = ctx.memberByPhone(req.values.mobile)
      if (!m || m.password !== req.values.password) return { info: '用户名或密码错误' }
      return { info: '可以登陆', user: publicRecord(m) }
    },

    '/index.php/member/member/postSmsCode': (req) => {
      const phone = req.values.iphone
      if (!isMobile(phone)) return { code: 0, info: '手机号码有误' }
      const code = String(Math.floor(100000 + Math.random() * 900000))
      codes[phone] = { code, at: Date.now() }
      if (!ctx.options.quiet) console.log(`[standin] SMS code for ${phone}: ${code}`)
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
      return {
        pending_payment: m.pending_payment ?? 0,
        already_paid: m.already_paid ?? 0,
        completed: m.completed ?? 0,
        iphone: m.iphone,
        name: m.nickname,
      }
    },

    '/index.php/member/info/get_member': (req) => {
      const m = ctx.memberById(req.values.mid)
      if (!m) return { code: 0, info: '用户不存在' }
      return { code: 1, data: { pic: m.portrait ?? '', name: m.nickname ?? '' } }
    },
  }
}
