/*
 * Checks the wallet's money rules as plain functions, then runs the wallet, withdrawal and
 * bank-card pages in a booted host against a scripted server. Each page group has a helper that
 * boots a signed-in host, scripts the replies and only then opens the page, because the page reads
 * its data on opening. The harness in h is replaced at each boot, so the script callbacks must
 * look it up when they run, not earlier. Time is faked, which lets the tests check the 500 ms
 * delays at 499 ms and again one millisecond later.
 */
import { describe, expect, test } from 'vitest'
import { fakeTimers } from './helpers'
import { bootHost, type Harness } from './harness'
import { feeAndPayout, frozenOf, withdrawalProblem } from '../src/script/wallet'
import { isIdCard } from '../src/script/member'

const WALLET = '/index.php/index/member/data.html'
const DELETE = '/index.php/index/bank/del.html'
const FORM = '/index.php/index/bank/data.html'
const WITHDRAW = '/index.php/index/bank/index.html'
const CARD = '/index.php/index/bank/info.html'
const SAVE = '/index.php/index/bank/bangding.html'

/**
 * The pages send this token as the iphone value of their requests, so the expected request values
 * below repeat it.
 */
const TOKEN = '13812345678'
const signedIn = { token: TOKEN, member_info: { uid: 1 } }

let h: Harness
fakeTimers()

const bottomToast = (msg: string) => ({ kind: 'toast', msg, location: 'bottom', duration: 2000 })

describe('money rules', () => {
  // The payout is the amount less the rounded fee: 333 at 0.6 % is 1.998, rounded to 2.00, which
  // leaves 331. Text that is no positive amount counts as 0, a negative percent as no fee, and at
  // 150 % the payout stops at 0 instead of going to -50.
  test.each([
    { typed: '150', percent: 0.6, fee: '0.90', payout: 149.1 },
    { typed: '', percent: 0.6, fee: '0.00', payout: 0 },
    { typed: '333', percent: 0.6, fee: '2.00', payout: 331 },
    { typed: '101', percent: '1.5', fee: '1.52', payout: 99.48 },
    { typed: '100', percent: undefined, fee: '0.00', payout: 100 },
    { typed: 'abc', percent: 0.6, fee: '0.00', payout: 0 },
    { typed: '-', percent: 0.6, fee: '0.00', payout: 0 },
    { typed: '-100', percent: 0.6, fee: '0.00', payout: 0 },
    { typed: '100', percent: -5, fee: '0.00', payout: 100 },
    { typed: '100', percent: 150, fee: '150.00', payout: 0 },
  ])('fee and payout of $typed at $percent%', ({ typed, percent, fee, payout }) => {
    expect(feeAndPayout(typed, percent)).toEqual({ fee, payout })
  })

  // The balance is checked before the minimum: 50 from 40 breaks both rules and gets the balance
  // message. Amounts must be whole numbers without a leading zero, so 0100 and 100.00 fail
  // although both equal 100. The balance is compared as a number, so 150 from 150.00 passes, and
  // an unknown balance skips that check.
  test.each([
    { typed: '', balance: '150', problem: '提现金额低于100' },
    { typed: '99', balance: '150', problem: '提现金额低于100' },
    { typed: '100', balance: '150', problem: '' },
    { typed: '150', balance: '150.00', problem: '' },
    { typed: '0100', balance: '150', problem: '提现金额低于100' },
    { typed: '100.00', balance: '150', problem: '提现金额低于100' },
    { typed: '120.5', balance: '150', problem: '提现金额低于100' },
    { typed: '-100', balance: '150', problem: '提现金额低于100' },
    { typed: '151', balance: '150.00', problem: '提现金额大于余额' },
    { typed: '50', balance: '40', problem: '提现金额大于余额' },
    { typed: '100', balance: undefined, problem: '' },
  ])('withdrawal of "$typed" from $balance: "$problem"', ({ typed, balance, problem }) => {
    expect(withdrawalProblem(typed, balance)).toBe(problem)
  })

  // Valid are 15 digits, or 17 digits followed by a digit or an x in either case. An x is refused
  // in the 15-character form and anywhere but at the end of the 18-character one.
  test.each([
    ['123456789012345', true],
    ['12345678901234567x', true],
    ['12345678901234567X', true],
    ['123456789012345678', true],
    ['1234567890123456', false],
    ['1234567890123456789', false],
    ['12345678901234x', false],
    ['1234567890123456x8', false],
  ])('ID-card number %s: %s', (s, ok) => {
    expect(isIdCard(s)).toBe(ok)
  })

  test('only records in progress are frozen, added up without binary noise', () => {
    // Both 0 and '0' mean in progress, so 100.50 and 200 add up to 300.5. The empty status must
    // not count, although a loose comparison would take it for 0.
    expect(
      frozenOf([
        { money: '100.50', status: 0 },
        { money: '200', status: '0' },
        { money: '999', status: 1 },
        { money: '5', status: '' },
      ]),
    ).toBe(300.5)
    // Plain addition gives 0.30000000000000004, and toBe compares exactly, so the sum has to be
    // cleaned up before it is returned.
    expect(
      frozenOf([
        { money: '0.1', status: 0 },
        { money: '0.2', status: 0 },
      ]),
    ).toBe(0.3)
  })
})

/**
 * The first two records are in progress, once as a number and once as text, and make the frozen
 * 300.5. Status 7 is one the page has no label for. Tests pick rows by position, so the order
 * matters: index 3 is id 2.
 */
const records = [
  { id: 5, money: '100.50', fee_money: '0.60', fact_money: '99.9', status: 0, time: '2027-03-05 09:02' },
  { id: 4, money: '200', fee_money: '1.20', fact_money: '198.8', status: '0', time: '2027-03-01 10:00' },
  { id: 3, money: '150.00', fee_money: '0.90', fact_money: '149.1', status: 1, time: '2027-02-20 11:00' },
  { id: 2, money: '300.00', fee_money: '1.80', fact_money: '298.2', status: 2, time: '2027-02-18 16:40' },
  { id: 1, money: '120.00', fee_money: '0.72', fact_money: '119.28', status: 7, time: '2027-01-02 08:00' },
]

describe('wallet', () => {
  // The script runs between boot and open: it needs the new harness, and the wallet read leaves as
  // the page opens.
  async function wallet(script: () => void) {
    h = bootHost({ prefs: signedIn })
    script()
    await h.open('member/wallet')
    return h.el('member_wallet', 'member_wallet_body')
  }
  const rows = (body: HTMLElement) => [...body.querySelectorAll('.record')]
  // A row without a state label gives null instead of dropping out, so the list keeps one entry
  // per record.
  const states = (body: HTMLElement) => rows(body).map((r) => r.querySelector('.state')?.textContent ?? null)
  // Whitespace is stripped so that the balance and the frozen amount compare as one string,
  // whatever the template's line breaks.
  const balance = (body: HTMLElement) => body.querySelector('.money')!.textContent!.replace(/\s+/g, '')

  test('shows the balance, the money frozen in withdrawals under way and every record with its state', async () => {
    const body = await wallet(() => h.server.reply(WALLET, { status: 1, user: { money: '268.50' }, bank: records }))
    expect(h.frames('member_wallet')).toEqual(['member_wallet_body'])
    expect(h.requests.to(WALLET).map((r) => r.values)).toEqual([{ iphone: TOKEN }])
    expect(balance(body)).toBe('￥268.50（已冻结￥300.5）')
    expect(states(body)).toEqual(['正在办理', '正在办理', '已完成', '已退回', null])
    const [first] = rows(body)
    expect(first.textContent).toContain('提现金额￥100.50')
    expect(first.textContent).toContain('实际提现￥99.9')
    expect(first.textContent).toContain('手续费用￥0.60')
    expect(first.textContent).toContain('2027-03-05 09:02')
  })

  // Without a usable reply the balance stays blank while the frozen amount, a sum over no records,
  // reads 0. In the last case the balance that did arrive is shown even though the record list is
  // absent.
  test.each([
    { name: 'no reply', script: () => h.server.refuse(WALLET), shows: '￥（已冻结￥0）', rows: 0 },
    { name: 'a reply that is not JSON', script: () => h.server.text(WALLET, '<html>'), shows: '￥（已冻结￥0）', rows: 0 },
    { name: 'a reply without records', script: () => h.server.reply(WALLET, { status: 0, user: { money: '8.00' } }), shows: '￥8.00（已冻结￥0）', rows: 0 },
  ])('$name: the blocks and "提现记录" show, the page stays usable', async ({ script, shows, rows: n }) => {
    const body = await wallet(script)
    expect(balance(body)).toBe(shows)
    expect(rows(body)).toHaveLength(n)
    expect(h.has('提现记录', body) && h.has('我要提现', body) && h.has('银行卡号', body)).toBe(true)
    expect(h.errors).toEqual([])
  })

  // Only a wallet state of 0, as number or text, opens the withdrawal form. A missing state blocks
  // it just as 1 does.
  test.each([
    { state: 0, opens: true },
    { state: '0', opens: true },
    { state: 1, opens: false },
    { state: undefined, opens: false },
  ])('"我要提现" with wallet state $state', async ({ state, opens }) => {
    const body = await wallet(() => h.server.reply(WALLET, { status: state, user: { money: '10' }, bank: [] }))
    await h.tap('我要提现', body)
    if (opens) {
      expect(h.win('member_withdrawals')?.url).toBe('member/withdrawals')
      expect(h.shown).toEqual([])
    } else {
      expect(h.windows).not.toContain('member_withdrawals')
      expect(h.shown).toEqual([{ kind: 'message', msg: '您还有一笔提现操作尚未完成,请完成后重试！' }])
    }
  })

  test('before any wallet reply "我要提现" shows the in-progress message; "银行卡号" opens the card form', async () => {
    // The read is left open, so the page still has its initial state, and that must count as a
    // withdrawal under way and not as 0.
    const body = await wallet(() => h.server.hang(WALLET))
    await h.tap('我要提现', body)
    expect(h.shown.last()).toEqual({ kind: 'message', msg: '您还有一笔提现操作尚未完成,请完成后重试！' })
    await h.tap('银行卡号', body)
    expect(h.win('member_authentication')?.url).toBe('member/authentication')
  })

  test.each([
    { status: 0, index: 0 },
    { status: '0', index: 1 },
  ])('a record in progress (state $status) is not deleted, even while the wallet state is 0', async ({ index }) => {
    // The wallet state of 0 would allow a new withdrawal, but deleting goes by the record's own
    // status, so no request may leave.
    const body = await wallet(() => h.server.reply(WALLET, { status: 0, user: { money: '10' }, bank: records }))
    await h.tap(rows(body)[index].querySelector('.delete')!)
    expect(h.requests.to(DELETE)).toEqual([])
    expect(h.shown).toEqual([{ kind: 'message', msg: '您还有一笔提现操作尚未完成,请完成后再删除！' }])
  })

  test('a deleted record leaves the list 500 ms after the toast; balance and frozen amount stay', async () => {
    const body = await wallet(() => h.server.reply(WALLET, { status: 1, user: { money: '268.50' }, bank: records }))
    h.server.reply(DELETE, { info: '删除成功' })
    await h.tap(rows(body)[3].querySelector('.delete')!)
    // Row 3 is the record with id 2, and the id goes out as text.
    expect(h.requests.to(DELETE).map((r) => r.values)).toEqual([{ iphone: TOKEN, id: '2' }])
    expect(h.shown).toEqual([bottomToast('删除成功')])
    await h.wait(499)
    expect(rows(body)).toHaveLength(5)
    await h.wait(1)
    expect(states(body)).toEqual(['正在办理', '正在办理', '已完成', null])
    // The deleted record had status 2 and was never part of the frozen sum, so 300.5 is right both
    // before and after.
    expect(balance(body)).toBe('￥268.50（已冻结￥300.5）')
  })

  // The refused reply differs from the successful one only in its info text, so that text decides
  // whether the row goes.
  test.each([
    { name: 'refused', script: () => h.server.reply(DELETE, { info: '删除失败' }) },
    { name: 'unanswered', script: () => h.server.refuse(DELETE) },
  ])('a $name delete keeps the record and shows nothing', async ({ script }) => {
    const body = await wallet(() => h.server.reply(WALLET, { status: 0, user: { money: '1' }, bank: records }))
    script()
    // The row at index 4 has the unknown status 7, which does not block deleting, so the request
    // is sent and its outcome is what is tested.
    await h.tap(rows(body)[4].querySelector('.delete')!)
    // Twice the 500 ms after which a deleted row would leave.
    await h.wait(1000)
    expect(rows(body)).toHaveLength(5)
    expect(h.shown).toEqual([])
  })

  test('"refreshcashlist" empties the list at once and shows the new wallet when it arrives', async () => {
    // slice(2) leaves out both records in progress, so the frozen amount starts at 0 and the state
    // of 0 would allow a withdrawal.
    const body = await wallet(() => h.server.reply(WALLET, { status: 0, user: { money: '268.50' }, bank: records.slice(2) }))
    // The second read is held open to make the time between the event and the answer visible: the
    // list is already empty while the old balance stays.
    h.server.hang(WALLET)
    await h.send('refreshcashlist')
    expect(rows(body)).toHaveLength(0)
    expect(balance(body)).toBe('￥268.50（已冻结￥0）')
    await h.release(WALLET, { status: 1, user: { money: '168.50' }, bank: records.slice(0, 1) })
    expect(balance(body)).toBe('￥168.50（已冻结￥100.5）')
    expect(states(body)).toEqual(['正在办理'])
    // The new reply carries state 1, so the tap is blocked. Had the page kept the earlier 0, the
    // form would open.
    await h.tap('我要提现', body)
    expect(h.windows).not.toContain('member_withdrawals')
  })

  test('a pull reads the wallet again and closes its header 500 ms later, also without an answer', async () => {
    await wallet(() => h.server.reply(WALLET, { status: 0, user: {}, bank: [] }))
    // The opening read was answered; from here on reads fail, so the header has to close without
    // relying on a reply.
    h.server.refuse(WALLET)
    await h.pull('member_wallet', 'member_wallet_body')
    expect(h.requests.to(WALLET)).toHaveLength(2)
    const header = h.slot('member_wallet', 'member_wallet_body').refresh!
    await h.wait(499)
    expect(header.loading).toBe(true)
    await h.wait(1)
    expect(header.loading).toBe(false)
  })
})

describe('withdrawal form', () => {
  const formData = { money: '150', percent: 0.6, bank: '6222021202012345678' }

  // The default script is a function and not a reply made in advance, so it reaches the harness
  // just booted.
  async function form(script: () => void = () => h.server.reply(FORM, formData)) {
    h = bootHost({ prefs: signedIn })
    script()
    await h.open('member/withdrawals')
    return h.el('member_withdrawals', 'member_withdrawals_body')
  }
  const field = (body: HTMLElement) => body.querySelector<HTMLInputElement>('input[placeholder="输入金额"]')!
  // The fee line comes first and the payout line second, which is the order the expected arrays
  // use.
  const sums = (body: HTMLElement) => [...body.querySelectorAll('.sum')].map((s) => s.textContent)

  test('shows the balance and the fee as the amount is typed, and sends the three figures', async () => {
    const body = await form()
    expect(h.requests.to(FORM).map((r) => r.values)).toEqual([{ iphone: TOKEN }])
    expect(h.has('钱包余额：￥150', body)).toBe(true)
    expect(sums(body)).toEqual(['提现手续费（从到账金额中扣除）：￥0.00', '实际到账金额：￥0.00'])
    h.server.reply(WITHDRAW, { code: 1, info: '提现申请已提交' })
    // 0.6 % of 150 is 0.90, leaving 149.1. The request then carries the same figures as text,
    // without the fee being padded or the payout rounded again.
    await h.type(field(body), '150')
    expect(sums(body)).toEqual(['提现手续费（从到账金额中扣除）：￥0.90', '实际到账金额：￥149.1'])
    await h.tap('确定提现', body)
    expect(h.requests.to(WITHDRAW).map((r) => r.values)).toEqual([{ iphone: TOKEN, money: '150', fee_money: '0.90', fact_money: '149.1' }])
    expect(h.shown).toEqual([bottomToast('提现申请已提交')])
    // The event leaves with the toast, ahead of the close 500 ms later. It is the one that makes
    // the wallet page read its list again.
    expect(h.events.map((e) => e.name)).toEqual(['refreshcashlist'])
    await h.wait(499)
    expect(h.windows).toContain('member_withdrawals')
    await h.wait(1)
    expect(h.windows).not.toContain('member_withdrawals')
  })

  // While the form data is out there is no percent, so the fee reads 0.00. Its arrival must
  // recalculate the figures without another keystroke: 0.90 and 149.1 for 150.
  test('a fee rule that arrives after the amount was typed is applied to it', async () => {
    const body = await form(() => h.server.hang(FORM))
    await h.type(field(body), '150')
    expect(sums(body)[0]).toBe('提现手续费（从到账金额中扣除）：￥0.00')
    await h.release(FORM, formData)
    expect(sums(body)).toEqual(['提现手续费（从到账金额中扣除）：￥0.90', '实际到账金额：￥149.1'])
  })

  test.each([
    { typed: '', msg: '提现金额低于100' },
    { typed: '99', msg: '提现金额低于100' },
    { typed: '0100', msg: '提现金额低于100' },
    { typed: '100.00', msg: '提现金额低于100' },
    { typed: '151', msg: '提现金额大于余额' },
  ])('"$typed" is refused with "$msg" and the amount set to 0', async ({ typed, msg }) => {
    const body = await form()
    await h.type(field(body), typed)
    await h.tap('确定提现', body)
    expect(h.shown).toEqual([bottomToast(msg)])
    // A local refusal overwrites the amount with 0 and recalculates. The payout now prints as the
    // bare number 0, where the untouched form shows 0.00.
    expect(field(body).value).toBe('0')
    expect(sums(body)).toEqual(['提现手续费（从到账金额中扣除）：￥0.00', '实际到账金额：￥0'])
    expect(h.requests.to(WITHDRAW)).toEqual([])
  })

  test('one request per attempt: taps while it runs are ignored, a refused one lets the member try again', async () => {
    const body = await form()
    // With the reply held back the first request is still running, so the second tap must not add
    // another.
    h.server.hang(WITHDRAW)
    await h.type(field(body), '100')
    await h.tap('确定提现', body)
    await h.tap('确定提现', body)
    expect(h.requests.to(WITHDRAW)).toHaveLength(1)
    await h.release(WITHDRAW, { code: 0, info: '余额不足' })
    expect(h.shown.map((s) => [s.kind, s.msg])).toEqual([['toast', '余额不足']])
    expect(h.windows).toContain('member_withdrawals')
    // A refusal by the server keeps the typed amount, unlike one by the page's own checks, so the
    // member can send it again.
    expect(field(body).value).toBe('100')
    h.server.reply(WITHDRAW, { code: 1, info: '提现申请已提交' })
    await h.afterHold()
    await h.tap('确定提现', body)
    await h.tap('确定提现', body)
    // One request from the refused attempt and one from the accepted one. The last tap falls after
    // the acceptance, while the window waits to close, and must not send a second withdrawal.
    expect(h.requests.to(WITHDRAW)).toHaveLength(2)
  })

  test('an unanswered withdrawal says it failed and leaves the form', async () => {
    const body = await form()
    // No reply at all ends in a toast with the page's own text. No event is sent, as nothing is
    // known to have changed in the wallet.
    h.server.refuse(WITHDRAW)
    await h.type(field(body), '120')
    await h.tap('确定提现', body)
    await h.wait(1000)
    expect(h.shown.map((s) => [s.kind, s.msg])).toEqual([['toast', '操作失败，请稍后再试']])
    expect(h.events).toEqual([])
    expect(h.windows).toContain('member_withdrawals')
  })

  // An empty card and an absent one are treated alike. The alert comes up on opening, before any
  // amount is typed, and its answer swaps this window for the card form.
  test.each([
    { name: 'an empty card', bank: '' },
    { name: 'no card field', bank: undefined },
  ])('$name: the no-card alert at once; its button puts the card form in place of this window', async ({ bank }) => {
    h = bootHost({ prefs: signedIn })
    h.server.reply(FORM, { money: '150', percent: 0.6, bank })
    h.host.openWin({ name: 'member_withdrawals', url: 'member/withdrawals' })
    await h.settle()
    expect(h.shown).toEqual([{ kind: 'alert', title: '您还未绑定银行卡号', msg: '去绑定银行卡', buttons: ['确定'] }])
    expect(h.win('member_authentication')?.url).toBe('member/authentication')
    expect(h.windows).not.toContain('member_withdrawals')
  })

  test('without the form data an amount that passes both checks ends at the no-card alert', async () => {
    h = bootHost({ prefs: signedIn })
    h.server.refuse(FORM)
    h.answerDialog(2)
    await h.open('member/withdrawals')
    const body = h.el('member_withdrawals', 'member_withdrawals_body')
    // A failed read says nothing about the card, so no alert appears on opening. With the balance
    // unknown, 100 passes both amount checks, and the missing card stops the submit before a
    // request leaves.
    expect(h.shown).toEqual([])
    expect(h.has('钱包余额：￥', body)).toBe(true)
    await h.type(field(body), '100')
    await h.tap('确定提现', body)
    expect(h.shown.map((s) => s.title)).toEqual(['您还未绑定银行卡号'])
    expect(h.requests.to(WITHDRAW)).toEqual([])
  })
})

describe('bank-card form', () => {
  // The keys stand in the order of the form's inputs, because the test compares Object.values of
  // this card with the field values from top to bottom.
  const card = { bank: '6222021202012345678', bankname: '中国工商银行', name: '李晓明', zhengjian: '32050319880512341x' }

  async function cardForm(script: () => void) {
    h = bootHost({ prefs: signedIn })
    script()
    await h.open('member/authentication')
    return h.el('member_authentication', 'member_authentication_body')
  }
  const input = (label: string) => `input[placeholder="${label}"]`
  const values = (body: HTMLElement) => [...body.querySelectorAll('input')].map((i) => (i as HTMLInputElement).value)

  test('a bound card fills the form; saving it unchanged sends the same values and closes 500 ms later', async () => {
    const body = await cardForm(() => h.server.reply(CARD, { info: '绑定银行卡信息', data: card }))
    expect(h.requests.to(CARD).map((r) => r.values)).toEqual([{ iphone: TOKEN }])
    expect(values(body)).toEqual(Object.values(card))
    h.server.reply(SAVE, { info: '修改成功' })
    await h.tap('提交', body)
    expect(h.requests.to(SAVE).map((r) => r.values)).toEqual([{ iphone: TOKEN, ...card }])
    expect(h.shown).toEqual([bottomToast('修改成功')])
    // Unlike a withdrawal, saving a card sends no event to other pages; the toast and the delayed
    // close are all that follows.
    expect(h.events).toEqual([])
    await h.wait(499)
    expect(h.windows).toContain('member_authentication')
    await h.wait(1)
    expect(h.windows).not.toContain('member_authentication')
  })

  // In the first case the reply does carry card data, yet the form stays empty: the info text
  // decides whether there is a card. The last case has the right text but no data, which must
  // leave blank fields and not fail.
  test.each([
    { name: 'no card', script: () => h.server.reply(CARD, { info: '暂无银行卡信息', data: card }) },
    { name: 'no answer', script: () => h.server.refuse(CARD) },
    { name: 'a card without fields', script: () => h.server.reply(CARD, { info: '绑定银行卡信息' }) },
  ])('$name: the form opens empty', async ({ script }) => {
    const body = await cardForm(script)
    expect(values(body)).toEqual(['', '', '', ''])
    expect(h.shown).toEqual([])
  })

  // Each of the first rows fills one more field, which pins the order of the checks: the first
  // empty field gives the message. The ID number is tested for its form last, here with 16 and 19
  // digits, and its message appears in the middle instead of at the bottom.
  test.each([
    { fill: {}, msg: '银行卡号不能为空', location: 'bottom' },
    { fill: { 银行卡号: '6222' }, msg: '开户银行不能为空', location: 'bottom' },
    { fill: { 银行卡号: '6222', 开户银行: '工行' }, msg: '开户人姓名不能为空', location: 'bottom' },
    { fill: { 银行卡号: '6222', 开户银行: '工行', 开户人姓名: '李' }, msg: '开户人身份证号不能为空', location: 'bottom' },
    {
      fill: { 银行卡号: '6222', 开户银行: '工行', 开户人姓名: '李', 开户人证件号: '1234567890123456' },
      msg: '您输入的身份证有误，请重新输入',
      location: 'middle',
    },
    {
      fill: { 银行卡号: '6222', 开户银行: '工行', 开户人姓名: '李', 开户人证件号: '1234567890123456789' },
      msg: '您输入的身份证有误，请重新输入',
      location: 'middle',
    },
  ])('"$msg" stops the save', async ({ fill, msg, location }) => {
    const body = await cardForm(() => h.server.refuse(CARD))
    // Typing goes on one field at a time, in the order the row lists them, before the form is
    // submitted.
    for (const [label, text] of Object.entries(fill)) await h.type(input(label), text)
    await h.tap('提交', body)
    expect(h.shown).toEqual([{ kind: 'toast', msg, location, duration: 2000 }])
    expect(h.requests.to(SAVE)).toEqual([])
  })

  test('a refused save says why and keeps the window; every tap after an answer sends again', async () => {
    const body = await cardForm(() => h.server.refuse(CARD))
    // The 15-digit number passes the ID check, so the save gets as far as the server.
    for (const [label, text] of [
      ['银行卡号', '6222'],
      ['开户银行', '工行'],
      ['开户人姓名', '李'],
      ['开户人证件号', '123456789012345'],
    ])
      await h.type(input(label), text)
    h.server.reply(SAVE, { info: '修改失败' })
    await h.tap('提交', body)
    await h.afterHold()
    await h.tap('提交', body)
    await h.wait(1000)
    // A refusal releases the form, so the second tap sends again. The full second waited also
    // shows that no close was scheduled, since a successful save closes after 500 ms.
    expect(h.requests.to(SAVE)).toHaveLength(2)
    expect(h.shown.map((s) => [s.kind, s.msg])).toEqual([
      ['toast', '修改失败'],
      ['toast', '修改失败'],
    ])
    expect(h.windows).toContain('member_authentication')
  })
})
