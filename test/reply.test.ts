import { describe, expect, test } from 'vitest'
import { cartData } from '../src/script/cart'
import {
  codeIs,
  errorText,
  isOne,
  listOf,
  looseNumberIs,
  numberIs,
  pageParams,
  recordOf,
  refusalText,
  rows,
  rowsOf,
  scalarText,
  statusSucceeded,
  succeeded,
  text,
  textIs,
  isExactly,
} from '../src/script/reply'

describe('reply readers', () => {
  // value → [text, scalarText]
  test.each<[unknown, string, string]>([
    ['上门维修', '上门维修', '上门维修'],
    ['', '', ''],
    [12.5, '12.5', '12.5'],
    [0, '0', '0'],
    [NaN, '', ''],
    [true, '', 'true'],
    [false, '', 'false'],
    [null, '', ''],
    [undefined, '', ''],
    [{ name: '张三' }, '', ''],
    [['a'], '', ''],
  ])('%j is shown as %j, or %j where flags are text', (v, asText, asScalar) => {
    expect(text(v)).toBe(asText)
    expect(scalarText(v)).toBe(asScalar)
  })

  // value → [isOne, looseNumberIs 1, numberIs 1, textIs 1]
  test.each<[unknown, boolean, boolean, boolean, boolean]>([
    [1, true, true, true, true],
    ['1', true, true, true, true],
    [' 1 ', false, true, true, true],
    ['01', false, true, true, false],
    ['1.0', false, true, true, false],
    [true, false, true, false, false],
    [[1], false, true, false, false],
    [2, false, false, false, false],
    ['', false, false, false, false],
    [null, false, false, false, false],
    [undefined, false, false, false, false],
  ])('%j equals 1: exactly %s, loosely %s, as a number %s, as text %s', (v, one, loose, num, txt) => {
    expect([isOne(v), looseNumberIs(v, 1), numberIs(v, 1), textIs(v, 1)]).toEqual([one, loose, num, txt])
  })

  // the payment module's answer code: only 9000 itself, as the number or its own text, is paid
  test.each<[unknown, boolean]>([
    [9000, true],
    ['9000', true],
    [' 9000', false],
    ['9000 ', false],
    ['09000', false],
    ['9000.0', false],
    [9000.5, false],
    [6001, false],
    [true, false],
    [[9000], false],
    [null, false],
    [undefined, false],
  ])('%j is exactly 9000: %s', (v, paid) => {
    expect(isExactly(v, 9000)).toBe(paid)
  })

  test.each<[unknown, boolean, boolean]>([
    [0, true, true],
    ['0', true, true],
    ['  ', true, false],
    [false, true, false],
    ['', false, false],
  ])('%j equals 0: loosely %s, as a number %s', (v, loose, num) => {
    expect([looseNumberIs(v, 0), numberIs(v, 0)]).toEqual([loose, num])
  })

  test.each<[string, unknown, boolean, boolean, boolean]>([
    ['code 1', { code: 1, info: '成功' }, true, false, true],
    ['code "1"', { code: '1' }, true, false, true],
    ['code true', { code: true }, false, false, true],
    ['status 1', { status: 1, msg: '成功' }, false, true, false],
    ['code 0', { code: 0, info: '失败' }, false, false, false],
    ['a list', [{ code: 1 }], false, false, false],
    ['a text', '{"code":1}', false, false, false],
    ['nothing', undefined, false, false, false],
  ])('a reply with %s: succeeded %s, by status %s, code loosely 1 %s', (_, ret, byCode, byStatus, loose) => {
    expect([succeeded(ret), statusSucceeded(ret), codeIs(ret, 1)]).toEqual([byCode, byStatus, loose])
  })

  test.each<[string, unknown, unknown[] | null, Record<string, unknown> | null, unknown[]]>([
    ['a list of records', { data: [{ id: 1 }, 'x', null, [2], { id: 3 }] }, [{ id: 1 }, { id: 3 }], null, [{ id: 1 }, { id: 3 }]],
    ['an empty list', { data: [] }, [], null, []],
    ['a record', { data: { id: 1 } }, null, { id: 1 }, []],
    ['a text', { data: '13800000000' }, null, null, []],
    ['no data', { code: 0 }, null, null, []],
    ['a bare list', [{ id: 1 }], null, null, []],
    ['nothing', null, null, null, []],
  ])('data that is %s', (_, ret, list, rec, records) => {
    expect(listOf(ret)).toEqual(list)
    expect(recordOf(ret)).toEqual(rec)
    expect(rowsOf(ret)).toEqual(records)
  })

  // every reader a screen's list goes through, given the rows [{ id: 1 }, bad, { id: 3 }]
  const listReaders: [string, (list: unknown[]) => unknown][] = [
    ['rows', (list) => rows(list)],
    ['rowsOf', (list) => rowsOf({ code: 1, data: list })],
    ['listOf', (list) => listOf({ code: 1, data: list })],
    ['cartData', (list) => cartData({ data: { list, total_price: 0 } })?.list],
  ]
  const badRows: [string, unknown][] = [
    ['null', null],
    ['nothing', undefined],
    ['a number', 7],
    ['a text', '{"id":2}'],
    ['true', true],
    ['a list', [{ id: 2 }]],
  ]
  describe.each(listReaders)('%s', (_, read) => {
    test.each(badRows)('drops a row that is %s and keeps the others', (_, bad) => {
      expect(read([{ id: 1 }, bad, { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }])
    })
  })

  test.each<[unknown, Record<string, unknown>]>([
    [{ order_sn: 'S1' }, { order_sn: 'S1' }],
    [[], {}],
    ['', {}],
    [null, {}],
  ])('page parameters %j read as %j', (pageParam, params) => {
    expect(pageParams({ pageParam })).toEqual(params)
  })

  test('an error record is shown as its JSON, and no error as nothing', () => {
    expect(errorText({ code: 0, msg: '请求超时', statusCode: 0 })).toBe('{"code":0,"msg":"请求超时","statusCode":0}')
    expect(errorText(undefined)).toBe('')
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(errorText(loop)).toBe('[object Object]')
  })

  test.each<[unknown, string]>([
    [{ code: 0, info: '原密码错误' }, '原密码错误'],
    [{ status: 0, msg: '余额不足' }, '余额不足'],
    [{ code: 0, info: '', msg: '验证码错误' }, '验证码错误'],
    [{ code: 0, info: '  ' }, '操作失败，请稍后再试'],
    [{ code: 0, info: { text: 'x' } }, '操作失败，请稍后再试'],
    ['<html>', '操作失败，请稍后再试'],
    [undefined, '操作失败，请稍后再试'],
  ])('a refusal %j says %j', (ret, said) => {
    expect(refusalText(ret)).toBe(said)
  })
})
