import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { fakeTimers } from './helpers'
import { bootHost } from './harness'
import { attempt, ATTEMPT_HOLD_MS } from '../src/script/request'

fakeTimers()

describe('one attempt at a time', () => {
  test('a second call while one is held runs nothing; the action frees on any end, not before its hold', async () => {
    const page = {}
    let runs = 0
    let finish!: () => void
    const first = attempt(page, 'save', () => new Promise<string>((r) => ((finish = () => r('done')), runs++)))
    expect(await attempt(page, 'save', async () => (runs++, 'again'))).toBeUndefined()
    // another action of the same page, or the same action of another page, is not held
    expect(await attempt(page, 'other', async () => 'other')).toBe('other')
    expect(await attempt({}, 'save', async () => 'elsewhere')).toBe('elsewhere')
    await vi.advanceTimersByTimeAsync(ATTEMPT_HOLD_MS)
    finish()
    expect(await first).toBe('done')
    expect(runs).toBe(1)
    // answered after its hold: free at once, on a refusal as well
    await expect(attempt(page, 'save', async () => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    // answered at once: the result is there at once, but the action stays held for the rest of the hold
    await vi.advanceTimersByTimeAsync(ATTEMPT_HOLD_MS - 1)
    expect(await attempt(page, 'save', async () => 'too soon')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(await attempt(page, 'save', async () => 'free again')).toBe('free again')
  })
})

/** a page with a write per row and one of its own, each answered by `answer` */
const Rows = defineComponent({
  data: () => ({ sent: [] as string[], answer: () => Promise.resolve() }),
  methods: {
    write(name: string) {
      return attempt(this, name, async () => {
        this.sent.push(name)
        await this.answer()
      })
    },
  },
  render() {
    return render('div', [
      ...['a', 'b'].map((id) => render('div', { class: 'row' }, [render('span', { class: 'del', onClick: () => this.write(`delete ${id}`) }, `删除${id}`)])),
      render('button', { onClick: () => this.write('save') }, [render('span', '保存')]),
    ])
  },
})

describe('the control of an attempt', () => {
  async function rows() {
    const h = bootHost({ pages: { 'probe/rows': Rows } })
    await h.open('probe/rows')
    return { h, vm: h.vm('probe_rows'), el: h.el('probe_rows') }
  }
  const busy = (el: Element) => el.getAttribute('aria-busy') === 'true'

  test('answered within 50 ms, a double tap still sends once; the tapped control looks busy until the hold is over', async () => {
    const { h, vm, el } = await rows()
    vm.answer = () => new Promise<void>((r) => setTimeout(r, 50))
    const save = el.querySelector('button')!
    // the tap lands on the label inside the button: the button is the control
    await h.tap('保存', el)
    expect(busy(save)).toBe(true)
    expect(save.classList.contains('h-busy')).toBe(true)
    await h.wait(150)
    await h.tap('保存', el)
    expect(vm.sent).toEqual(['save'])
    expect(busy(save)).toBe(true)
    await h.wait(ATTEMPT_HOLD_MS - 150)
    expect(busy(save)).toBe(false)
    expect(save.hasAttribute('aria-busy')).toBe(false)
    await h.tap('保存', el)
    expect(vm.sent).toEqual(['save', 'save'])
  })

  test('a click on a busy control reaches nothing of the page; a row held leaves the other rows free', async () => {
    const { h, vm, el } = await rows()
    vm.answer = () => new Promise<void>(() => {})
    const outer = vi.fn()
    el.addEventListener('click', outer)
    await h.tap('删除a', el)
    expect(outer).toHaveBeenCalledTimes(1)
    await h.tap('删除a', el)
    expect(outer).toHaveBeenCalledTimes(1)
    const [a, b] = el.querySelectorAll('.del')
    expect([busy(a), busy(b)]).toEqual([true, false])
    await h.tap('删除b', el)
    expect(vm.sent).toEqual(['delete a', 'delete b'])
    expect([busy(a), busy(b)]).toEqual([true, true])
  })
})
