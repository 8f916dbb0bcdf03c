// The benchmark's verdicts: a figure with a budget is marked within or over by its median, one
// without a median is not judged at all, and the closing line names what is over.
import { expect, test } from 'vitest'
import { judge, overLine, summarise, type Figure } from '../bench/report'

const ms = (label: string, runs: number[], budget?: string): Figure => summarise({ key: label, label, unit: 'ms', runs, budget })

test.each([
  { runs: [40, 60, 90], within: true },
  { runs: [40, 101, 300], within: false },
  { runs: [100], within: true },
  { runs: [], within: undefined },
])('a 100 ms budget over runs $runs: within $within', ({ runs, within }) => {
  expect(judge(ms('tap', runs, '≤ 100 ms'), (m) => m <= 100).within).toBe(within)
})

test('the closing line names the figures over their budgets and those never measured', () => {
  const figures = [
    judge(ms('tab switch → 首页', [20, 30], '≤ 50 ms'), (m) => m <= 50),
    judge(ms('tab switch → 会员中心', [53, 112, 60], '≤ 50 ms'), (m) => m <= 50),
    judge(ms('"立即下单" → booking confirmation shown', [], '≤ 100 ms'), (m) => m <= 100),
    ms('cold start', [500]),
  ]
  expect(overLine(figures)).toBe('OVER budget: tab switch → 会员中心. not judged (no figure): "立即下单" → booking confirmation shown')
  expect(overLine(figures.slice(0, 1))).toBe('every budgeted figure within its budget')
})
