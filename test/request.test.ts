import { describe, expect, test } from 'vitest'
import { attempt, attempting } from '../src/script/request'

describe('one attempt at a time', () => {
  test('a second call while the first is outstanding runs nothing; the action frees on any end', async () => {
    const page = {}
    let runs = 0
    let finish!: () => void
    const first = attempt(page, 'save', () => new Promise<string>((r) => ((finish = () => r('done')), runs++)))
    expect(await attempt(page, 'save', async () => (runs++, 'again'))).toBeUndefined()
    expect(attempting(page, 'save')).toBe(true)
    // another action of the same page, or the same action of another page, is not held
    expect(await attempt(page, 'other', async () => 'other')).toBe('other')
    expect(await attempt({}, 'save', async () => 'elsewhere')).toBe('elsewhere')
    finish()
    expect(await first).toBe('done')
    expect(runs).toBe(1)
    await expect(attempt(page, 'save', async () => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    expect(await attempt(page, 'save', async () => 'free again')).toBe('free again')
  })
})
