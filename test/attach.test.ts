import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { bootHost, type Harness } from './harness'

// The attachment is shown on a bare test screen, opened like any page.
vi.mock('../src/host/pages', async (original) => {
  const real = await original<typeof import('../src/host/pages')>()
  return {
    loadPage: async (path: string) =>
      path === 'test/attach' ? (await import('./fixtures/attach_page.vue')).default : real.loadPage(path),
  }
})

type Screen = 'booking' | 'serviceComment' | 'goodsComment'
const UPLOAD: Record<Screen, string> = {
  booking: '/index.php/shop/goods/upload_img',
  serviceComment: '/index.php/shop/comment/upload_img',
  goodsComment: '/index.php/goods/comment/upload_img',
}
const CAMERA = 1
const ALBUM = 2

let h: Harness
let album: { open: ReturnType<typeof vi.fn>; transPath: ReturnType<typeof vi.fn> }

beforeEach(() => {
  vi.useFakeTimers()
  h = bootHost()
  album = {
    open: vi.fn(async () => ({ eventType: 'cancel', list: [] })),
    transPath: vi.fn(async ({ path }: { path: string }) => ({ path })),
  }
  h.module('UIMediaScanner', album)
})
afterEach(() => {
  vi.useRealTimers()
})

async function screen(name: Screen) {
  for (const s of Object.values(UPLOAD)) h.server.reply(s, (r: any) => ({ code: 1, data: [`/up/${r.files.file.split('/').pop()}`] }))
  await h.open('test/attach', { screen: name }, 'attach')
  return h.vm('attach').pics
}

const row = () => [...h.el('attach').querySelectorAll('.pic-tile')].map((t) => (t.classList.contains('pic-add') ? '+' : t.querySelector('img')!.getAttribute('src')))
const uploads = () => h.requests.filter((r) => r.path.endsWith('upload_img'))

/** one album pick of these held pictures (by name) */
async function pickFromAlbum(...names: string[]) {
  const paths = names.map((n) => h.heldPicture(`${n}.png`))
  album.open.mockResolvedValueOnce({ eventType: 'confirm', list: paths.map((path) => ({ path })) })
  h.answerDialog(ALBUM)
  await h.tap(h.el('attach').querySelector('.pic-add')!)
  return paths
}

async function shoot(name = 'cam') {
  h.pickPictures(new File(['png'], `${name}.png`, { type: 'image/png' }))
  h.answerDialog(CAMERA)
  await h.tap(h.el('attach').querySelector('.pic-add')!)
}

describe('picture attachment', () => {
  test('the add tile offers the camera and the album; the camera takes a png and uploads it alone', async () => {
    const pics = await screen('booking')
    await shoot()
    expect(h.shown[0]).toMatchObject({ kind: 'actionSheet', title: '上传照片', buttons: ['拍照', '相册'], cancelTitle: '取消' })
    expect(uploads()).toHaveLength(1)
    expect(uploads()[0]).toMatchObject({ method: 'POST', path: UPLOAD.booking, values: {} })
    expect(Object.keys(uploads()[0].files)).toEqual(['file'])
    expect(pics.newImgArr).toEqual([`/up/${uploads()[0].files.file.split('/').pop()}`])
    expect(h.events.filter((e) => e.name === 'uploaded').at(-1)?.extra).toEqual(pics.newImgArr)
    expect(h.shown.some((s) => s.kind === 'progress')).toBe(false)
  })

  test.each([
    { source: 'camera', how: 'cancelled' },
    { source: 'album', how: 'cancelled' },
    { source: 'album', how: 'empty' },
    { source: 'sheet', how: 'cancelled' },
  ])('a $how $source pick shows and sends nothing', async ({ source, how }) => {
    await screen('serviceComment')
    if (source === 'camera') h.pickPictures(null)
    if (source === 'album') album.open.mockResolvedValueOnce(how === 'empty' ? { eventType: 'confirm', list: [] } : { eventType: 'cancel' })
    h.answerDialog(source === 'camera' ? CAMERA : source === 'album' ? ALBUM : 3)
    await h.tap(h.el('attach').querySelector('.pic-add')!)
    expect(row()).toEqual(['+'])
    expect(uploads()).toHaveLength(0)
  })

  test.each([
    { screen: 'booking', attached: 3, source: 'camera', accepted: false },
    { screen: 'booking', attached: 3, source: 'album', accepted: false },
    { screen: 'booking', attached: 2, source: 'album', accepted: true, pick: 6, after: 8 },
    { screen: 'booking', attached: 2, source: 'camera', accepted: true },
    { screen: 'serviceComment', attached: 5, source: 'camera', accepted: true },
    { screen: 'serviceComment', attached: 6, source: 'camera', accepted: false },
    { screen: 'serviceComment', attached: 4, source: 'album', accepted: false, pick: 6 },
    { screen: 'serviceComment', attached: 3, source: 'album', accepted: true, pick: 6, after: 9 },
    { screen: 'goodsComment', attached: 4, source: 'camera', accepted: true },
    { screen: 'goodsComment', attached: 4, source: 'album', accepted: false },
  ] as { screen: Screen; attached: number; source: string; accepted: boolean; pick?: number; after?: number }[])(
    '$screen with $attached pictures: a $source pick is accepted: $accepted',
    async ({ screen: name, attached, source, accepted, pick = 1, after }) => {
      const pics = await screen(name)
      await pickFromAlbum(...Array.from({ length: attached }, (_, i) => `p${i}`))
      const before = uploads().length
      h.shown.length = 0
      if (source === 'camera') await shoot()
      else await pickFromAlbum(...Array.from({ length: pick }, (_, i) => `n${i}`))
      const added = accepted ? pick : 0
      expect(pics.pubarray).toBe(after ?? attached + added)
      expect(row()).toHaveLength(attached + added + 1)
      expect(uploads().length - before).toBe(added)
      expect(h.toasts()).toEqual(accepted ? [] : [{ kind: 'toast', msg: '不能再添加啦', location: 'bottom', duration: 3000 }])
    },
  )

  test.each([
    { screen: 'booking', order: ['+', 'a', 'b', 'c'], removable: false },
    { screen: 'serviceComment', order: ['c', 'b', 'a', '+'], removable: true },
  ] as { screen: Screen; order: string[]; removable: boolean }[])('the $screen row puts new pictures in its own place', async ({ screen: name, order, removable }) => {
    await screen(name)
    const [a, b, c] = await pickFromAlbum('a', 'b', 'c')
    const by: Record<string, string> = { a, b, c, '+': '+' }
    expect(row()).toEqual(order.map((k) => by[k]))
    expect(h.el('attach').querySelectorAll('.pic-remove')).toHaveLength(removable ? 3 : 0)
  })

  test('an album pick of three uploads three single files; "正在上传" shows after the first answer and goes after the third', async () => {
    const pics = await screen('booking')
    h.server.hang(UPLOAD.booking)
    const paths = await pickFromAlbum('a', 'b', 'c')
    expect(album.open.mock.calls[0][0]).toMatchObject({ type: 'picture', column: 4, max: 6, texts: { stateText: '已选择*项', cancelText: '取消', finishText: '完成' } })
    expect(uploads().map((u) => u.files)).toEqual(paths.map((file) => ({ file })))
    expect(h.progress).toBeUndefined()
    await h.release(UPLOAD.booking, { code: 1, data: ['/up/1.png'] })
    expect(h.progress).toMatchObject({ msg: '正在上传' })
    await h.release(UPLOAD.booking, { code: 1, data: ['/up/2.png'] })
    expect(h.progress).toBeDefined()
    await h.release(UPLOAD.booking, { code: 1, data: ['/up/3.png'] })
    expect(h.progress).toBeUndefined()
    expect(pics.newImgArr).toEqual(['/up/1.png', '/up/2.png', '/up/3.png'])
    expect(h.events.filter((e) => e.name === 'uploaded').map((e) => e.extra.length)).toEqual([1, 2, 3])
  })

  test('a picture removed before its upload answers leaves its late path out', async () => {
    const pics = await screen('serviceComment')
    h.server.hang(UPLOAD.serviceComment)
    const [a] = await pickFromAlbum('a', 'b')
    h.answerDialog(1)
    await h.tap(h.el('attach').querySelector(`img[src="${a}"]`)!)
    expect(h.shown.at(-1)).toMatchObject({ kind: 'confirm', msg: '确定要删除这张图片吗？', buttons: ['确定', '取消'] })
    expect(pics.pubarray).toBe(1)
    await h.release(UPLOAD.serviceComment, { code: 1, data: '/up/a.png' })
    await h.release(UPLOAD.serviceComment, { code: 1, data: ['/up/b1.png', '/up/b2.png'] })
    expect(pics.newImgArr).toEqual([['/up/b1.png', '/up/b2.png']])
    expect(pics.paths()).toEqual(['/up/b1.png', '/up/b2.png'])
    expect(pics.uploading).toBe(false)
    expect(h.progress).toBeUndefined()
  })

  test('"取消" on the removal question keeps the picture and its path', async () => {
    const pics = await screen('goodsComment')
    await shoot('x')
    h.answerDialog(2)
    await h.tap(h.el('attach').querySelector('.pic-thumb')!)
    expect(pics.pubarray).toBe(1)
    expect(pics.newImgArr).toHaveLength(1)
  })

  test.each([
    { screen: 'goodsComment', message: true },
    { screen: 'serviceComment', message: false },
    { screen: 'booking', message: false },
  ] as { screen: Screen; message: boolean }[])('an upload without an answer on $screen: bare message $message, no path', async ({ screen: name, message }) => {
    const pics = await screen(name)
    h.server.refuse(UPLOAD[name])
    await shoot()
    expect(pics.pubarray).toBe(1)
    expect(pics.newImgArr).toEqual([])
    expect(pics.uploading).toBe(true)
    const shown = h.shown.filter((s) => s.kind === 'message')
    expect(shown).toHaveLength(message ? 1 : 0)
    if (message) expect(shown[0].msg).toMatch(/"msg":"网络连接失败".*你好$/)
  })

  test.each([
    { reply: { code: 1 } },
    { reply: { code: 1, data: [] } },
    { reply: 'not json' },
  ])('an answer without a path ($reply) adds none', async ({ reply }) => {
    const pics = await screen('booking')
    if (typeof reply === 'string') h.server.text(UPLOAD.booking, reply)
    else h.server.reply(UPLOAD.booking, reply)
    await shoot()
    expect(pics.newImgArr).toEqual([])
    expect(h.events.some((e) => e.name === 'uploaded')).toBe(false)
  })
})
