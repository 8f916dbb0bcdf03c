// Referral, commissions and the wallet: the member-module endpoints of these screens, the money
// arithmetic of the wallet and the withdrawal form, and the form rules. No state.
import { mod } from './common'
import { isIdCard } from './member'
import { numberIs } from './reply'

export const get_code_url = mod('member', 'info/get_code')
export const share_url = mod('member', 'share/share')
export const is_bind_url = mod('member', 'info/is_bind')
export const add_bind_url = mod('member', 'info/add_bind')
export const fenxiao_list_url = mod('member', 'info/get_fenxiao_list')

/** a decimal amount from the server or a field; '' and anything unreadable are NaN */
export function amount(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v !== 'string' || v.trim() === '') return NaN
  return Number(v)
}

/** a sum or difference of decimal amounts without binary noise (0.1 + 0.2 shows 0.3) */
export function withoutNoise(n: number): number {
  return Number.isFinite(n) ? parseFloat(n.toFixed(8)) : 0
}

/** the money of every record still in progress, added up */
export function frozenOf(records: { money?: unknown; status?: unknown }[]): number {
  let sum = 0
  for (const r of records) if (numberIs(r.status, 0)) sum += amount(r.money) || 0
  return withoutNoise(sum)
}

export const STATE_LABELS: Record<number, { text: string; tone: 'success' | 'warning' | 'danger' }> = {
  0: { text: '正在办理', tone: 'warning' },
  1: { text: '已完成', tone: 'success' },
  2: { text: '已退回', tone: 'danger' },
}

/** the label of a withdrawal record's state; none for a state the wallet does not know */
export function stateLabel(status: unknown) {
  for (const k of [0, 1, 2]) if (numberIs(status, k)) return STATE_LABELS[k]
  return null
}

/**
 * The fee of a typed amount at `percent` per cent, rounded to the cent (text with two decimals),
 * and the payout, the amount less that fee. An empty amount counts as 0. Neither figure is ever
 * below 0: a minus typed on the way to an amount, or a negative rate from the server, is no fee
 * and no payout anyone could be given.
 */
export function feeAndPayout(typed: string, percent: unknown): { fee: string; payout: number } {
  const a = typed.trim() === '' ? 0 : amount(typed)
  const p = amount(percent)
  if (!Number.isFinite(a) || a < 0) return { fee: '0.00', payout: 0 }
  const cents = Number.isFinite(p) && p > 0 ? Math.round(withoutNoise(a * p)) : 0
  const fee = cents / 100
  return { fee: fee.toFixed(2), payout: Math.max(0, withoutNoise(a - fee)) }
}

/** whole yuan, at least three digits, no leading zero: 100 and up */
export function wholeHundredOrMore(typed: string): boolean {
  return /^[1-9]\d{2,}$/.test(typed)
}

/** the first failing check of "确定提现" before the card test; '' when both pass */
export function withdrawalProblem(typed: string, balance: unknown): string {
  const a = typed.trim() === '' ? 0 : amount(typed)
  if (a > amount(balance)) return '提现金额大于余额'
  if (!wholeHundredOrMore(typed)) return '提现金额低于100'
  return ''
}

export interface CardForm {
  bank: string
  bankname: string
  name: string
  zhengjian: string
}

/** the first failing check of the bank-card form with where its toast shows; null when all pass */
export function cardProblem(f: CardForm): { msg: string; location: 'bottom' | 'middle' } | null {
  if (!f.bank) return { msg: '银行卡号不能为空', location: 'bottom' }
  if (!f.bankname) return { msg: '开户银行不能为空', location: 'bottom' }
  if (!f.name) return { msg: '开户人姓名不能为空', location: 'bottom' }
  if (!f.zhengjian) return { msg: '开户人身份证号不能为空', location: 'bottom' }
  if (!isIdCard(f.zhengjian)) return { msg: '您输入的身份证有误，请重新输入', location: 'middle' }
  return null
}

/** a bound card in the withdrawal form data: anything but nothing, '', an empty list or record */
export function hasCard(bank: unknown): boolean {
  if (bank === null || bank === undefined || bank === '' || bank === false || bank === 0) return false
  if (Array.isArray(bank)) return bank.length > 0
  if (typeof bank === 'object') return Object.keys(bank).length > 0
  return true
}
