/*
 * Mounts the picture gallery in the document and checks its counter, captions, start position,
 * picture limit and self-hiding controls. Each test calls build, which fills the shared wrapper,
 * and the hook below unmounts it afterwards. Time is faked, so the hiding delay passes only when a
 * test advances it, followed by a flush to let Vue redraw.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { fakeTimers } from './helpers'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import Gallery from '../src/ui/Gallery.vue'

const PICTURES = [{ url: '/g/1.png', caption: '正面' }, { url: '/g/2.png', caption: '' }, { url: '/g/3.png' }]

let w: VueWrapper<any>
fakeTimers()
afterEach(() => {
  w?.unmount()
})

/**
 * One change may need several Vue updates before the DOM is final, so a single tick could read a
 * half-updated gallery.
 */
async function flush() {
  for (let i = 0; i < 4; i++) await nextTick()
}

async function build(props: Record<string, unknown>) {
  w = mount(Gallery, { props, attachTo: document.body })
  await flush()
}

/**
 * Plain events are given touch lists by hand. Both carry the same point, so there is no movement
 * to read as a swipe, and touchend has an empty touches list, as in a browser.
 */
function tap() {
  const item = w.element.querySelector('.van-image-preview__swipe-item')!
  for (const type of ['touchstart', 'touchend']) {
    const e = new Event(type, { bubbles: true, cancelable: true }) as any
    e.touches = type === 'touchend' ? [] : [{ clientX: 20, clientY: 20 }]
    e.changedTouches = [{ clientX: 20, clientY: 20 }]
    item.dispatchEvent(e)
  }
}

const bar = () => (w.element as HTMLElement).querySelector('.gallery-bar') as HTMLElement
const visible = (el: HTMLElement) => el.style.display !== 'none'

describe('picture gallery', () => {
  // Three pictures end at index 2, so a start at 9 is pulled back to the last one, "3 / 3".
  test.each([
    { startIndex: 0, counter: '1 / 3', caption: '正面' },
    { startIndex: 2, counter: '3 / 3', caption: '' },
    { startIndex: 9, counter: '3 / 3', caption: '' },
  ])('opened at $startIndex it counts $counter', async ({ startIndex, counter, caption }) => {
    await build({ images: PICTURES, title: '商品图片预览', startIndex })
    expect(w.find('.gallery-title').text()).toBe('商品图片预览')
    expect(w.find('.gallery-counter').text()).toBe(counter)
    expect(w.find('.gallery-caption').exists() ? w.find('.gallery-caption').text() : '').toBe(caption)
  })

  test('a tap hides the controls and the next shows them again; they hide by themselves after 4000 ms', async () => {
    await build({ images: PICTURES, title: '商品图片预览' })
    expect(visible(bar())).toBe(true)
    tap()
    // The pause keeps this tap and the next from counting as one double tap.
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(visible(bar())).toBe(false)
    tap()
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(visible(bar())).toBe(true)
    // A tap toggles the controls and must not close the gallery itself.
    expect(w.find('.gallery').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(4000)
    await flush()
    expect(visible(bar())).toBe(false)
  })

  test('a new start position moves the gallery there', async () => {
    await build({ images: PICTURES, startIndex: 0 })
    await w.setProps({ startIndex: 1 })
    await flush()
    expect(w.find('.gallery-counter').text()).toBe('2 / 3')
  })

  test('5000 pictures build a gallery of the first 20, opened at the last of them when asked for one past it', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ url: `/g/${i}.png`, caption: `图${i}` }))
    await build({ images: many, title: '商品图片预览', startIndex: 3000 })
    expect(w.findAll('.van-image-preview__swipe-item')).toHaveLength(20)
    // Index 3000 is beyond the 20 pictures kept, so it becomes index 19: the counter counts from 1
    // and the captions from 0.
    expect(w.find('.gallery-counter').text()).toBe('20 / 20')
    expect(w.find('.gallery-caption').text()).toBe('图19')
  })

  test('an empty list builds a gallery without pictures or counter', async () => {
    await build({ images: [], title: '商品图片预览' })
    expect(w.findAll('img')).toHaveLength(0)
    expect(w.find('.gallery-counter').exists()).toBe(false)
  })
})
