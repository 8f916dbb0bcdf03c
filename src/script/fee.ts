// The extra fee a worker types on the second-payment sheet, checked before it becomes money the
// customer is asked for. Pure: typed text in, the text to send or the reason it cannot go out.

/**
 * The largest fee accepted. A home repair's extra fee beyond this is a slip of the finger (a
 * digit too many), and it stays well inside any money column the server may keep the order in.
 */
export const FEE_MAX_CENTS = 9_999_999

export type FeeCheck = { send: string } | { problem: string }

/**
 * An empty field means no extra fee and is sent as "0". Otherwise only plain digits with at most
 * two decimals pass (no sign, no exponent, no thousands separator), sent as the decimal text
 * without leading zeros or a trailing point.
 */
export function extraFee(typed: string): FeeCheck {
  const t = typed.trim()
  if (t === '') return { send: '0' }
  const m = /^(\d*)(?:\.(\d*))?$/.exec(t)
  if (!m || (m[1] === '' && !m[2])) return { problem: '请输入正确的金额' }
  const whole = m[1].replace(/^0+(?=\d)/, '') || '0'
  const decimals = m[2] ?? ''
  if (decimals.length > 2) return { problem: '金额最多两位小数' }
  const cents = Number(whole) * 100 + Number(decimals.padEnd(2, '0'))
  if (cents > FEE_MAX_CENTS) return { problem: `金额不能超过${FEE_MAX_CENTS / 100}元` }
  return { send: decimals ? `${whole}.${decimals}` : whole }
}
