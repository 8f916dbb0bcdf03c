// The pull-to-refresh header under a finger and under a desktop browser's mouse: pulled far
// enough and let go it refreshes, and a pull never counts as a tap on the row it ends over.
import { afterEach, expect, test } from 'vitest'
import { RefreshHeader } from '../src/host/refresh'

afterEach(() => {
  document.body.innerHTML = ''
})

/** a pull of `dy` px down from the top of a page holding one row, as the browser sends it */
function pull(by: 'finger' | 'mouse', dy: number) {
  const page = document.createElement('div')
  const row = document.createElement('button')
  page.append(row)
  document.body.append(page)
  const seen = { refreshed: 0, tapped: 0 }
  new RefreshHeader(page, {}, () => seen.refreshed++)
  row.addEventListener('click', () => seen.tapped++)
  const steps = 5
  const at = (i: number) => ({ clientX: 100, clientY: 100 + (dy * i) / steps })
  if (by === 'finger') {
    // a finger that moved brings no click
    const touch = (type: string, i: number) => {
      const e = new Event(type, { bubbles: true }) as Event & Record<string, unknown>
      e.touches = type === 'touchend' ? [] : [at(i)]
      row.dispatchEvent(e)
    }
    touch('touchstart', 0)
    for (let i = 1; i <= steps; i++) touch('touchmove', i)
    touch('touchend', steps)
  } else {
    const pointer = (type: string, i: number) =>
      row.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true, pointerType: 'mouse', button: 0, ...at(i) }))
    pointer('pointerdown', 0)
    for (let i = 1; i <= steps; i++) pointer('pointermove', i)
    pointer('pointerup', steps)
    row.click()
  }
  return seen
}

test.each([
  { name: 'a long finger pull', by: 'finger' as const, dy: 200, refreshed: 1, tapped: 0 },
  { name: 'a long mouse pull', by: 'mouse' as const, dy: 200, refreshed: 1, tapped: 0 },
  { name: 'a short mouse pull', by: 'mouse' as const, dy: 60, refreshed: 0, tapped: 0 },
  { name: 'a mouse press that hardly moves', by: 'mouse' as const, dy: 4, refreshed: 0, tapped: 1 },
])('$name refreshes $refreshed times and taps the row $tapped times', ({ by, dy, refreshed, tapped }) => {
  expect(pull(by, dy)).toEqual({ refreshed, tapped })
})
