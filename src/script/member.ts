// Member account logic shared by the sign-in, sign-up, password reset and member centre
// screens: the member endpoints of the app server's `member` module, the phone and password
// rules, the form checks, and the SMS count-down (the stored sign-in is signin.ts's).
import { defineComponent } from 'vue'
import { mod } from './common'
import { isOne, record, refusalText } from './reply'
import { attempt, post } from './request'
import type { PasswordField, PasswordForm } from '../ui/shapes'

export const sms_code_url = mod('member', 'member/postSmsCode')
export const member_register_url = mod('member', 'member/register')
export const update_pass_url = mod('member', 'member/update_pass')
export const get_member_url = mod('member', 'info/get_member')

/** eleven digits: "1", then 3, 4, 5 or 8, then nine more */
export function isMobile(s: string): boolean {
  return /^1[3458]\d{9}$/.test(s)
}

/** 15 digits, or 17 digits and a digit, "X" or "x" */
export function isIdCard(s: string): boolean {
  return /^(\d{15}|\d{17}[\dXx])$/.test(s)
}

/** at least six characters of any kind (counted as a person sees them, not in UTF-16 units) */
export function passwordLongEnough(s: string): boolean {
  return Array.from(s).length >= 6
}

/** the first failing check of the sign-up and reset forms, in their order; '' when all pass */
export function formProblem(f: PasswordForm): string {
  if (!f.iphone) return '请输入手机号码'
  if (!isMobile(f.iphone)) return '手机号码有误'
  if (!f.code) return '请输入验证码'
  if (!f.password) return '请输入登录密码'
  if (!passwordLongEnough(f.password)) return '登录不能少于6位数'
  if (!f.password2) return '请再次输入登录密码'
  if (f.password !== f.password2) return '两次输入密码不一致'
  return ''
}

/** the phone check of the SMS button, shown as a bare message; '' when it passes */
export function smsPhoneProblem(iphone: string): string {
  if (!iphone) return '请输入手机号码'
  if (!isMobile(iphone)) return '手机号码有误'
  return ''
}

export const SMS_WAIT = 60

/**
 * The SMS button of the sign-up and the password reset, as a screen object the two forms
 * extend: one code request per attempt (taps while it is out are ignored, since a second code
 * voids the first) and one count-down of 60 s at a time, stopped when the screen goes.
 * The code is asked for by POST, as every request that makes the server act: an address in a
 * picture of server markup could otherwise send a code to any phone. `tellRefusal`: a refusal
 * shows the server's reason (the sign-up does; the reset stays silent, as that screen does).
 */
export function smsButtonScreen({ tellRefusal }: { tellRefusal: boolean }) {
  return defineComponent({
    data: () => ({
      iphone: '',
      /** seconds before the SMS button can be used again */
      countdown: 0,
      ticker: undefined as ReturnType<typeof setInterval> | undefined,
      gone: false,
    }),
    beforeUnmount() {
      this.gone = true
      clearInterval(this.ticker)
    },
    methods: {
      async send_message() {
        if (this.countdown > 0) return
        await attempt(this, 'sms', async () => {
          const problem = smsPhoneProblem(this.iphone)
          if (problem) return void this.api.showMessage(problem)
          const { ret } = await post(this.api, sms_code_url, { iphone: this.iphone })
          if (this.gone || ret === undefined) return
          if (isOne(record(ret)?.code)) {
            this.startCountdown()
            this.api.toast({ msg: '信息已发送，请查看短信' })
          } else if (tellRefusal) {
            this.api.toast({ msg: refusalText(ret) })
          }
        })
      },
      startCountdown() {
        clearInterval(this.ticker)
        this.countdown = SMS_WAIT
        this.ticker = setInterval(() => {
          if (this.countdown > 0) this.countdown -= 1
          if (this.countdown <= 0) clearInterval(this.ticker)
        }, 1000)
      },
    },
  })
}

/** a field of the sign-up and reset forms */
/**
 * What the sign-up and the password reset screens share, as a screen object they extend: the
 * SMS button and the phone, code and two password fields (`fields`, as `SmsForm` shows them).
 */
export function passwordFormScreen({ tellSmsRefusal }: { tellSmsRefusal: boolean }) {
  return defineComponent({
    extends: smsButtonScreen({ tellRefusal: tellSmsRefusal }),
    data: () => ({
      code: '',
      password: '',
      password2: '',
    }),
    computed: {
      fields(): PasswordForm {
        return { iphone: this.iphone, code: this.code, password: this.password, password2: this.password2 }
      },
    },
    methods: {
      setField(name: PasswordField, value: string) {
        ;(this as unknown as Record<PasswordField, string>)[name] = value
      },
      toast(msg: string) {
        this.api.toast({ msg })
      },
    },
  })
}
