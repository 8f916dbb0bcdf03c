import { beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeTimers } from './helpers'
import { bootHost, type Harness } from './harness'
import { heldFile } from '../src/host/files'

// The attachment is shown on a bare test screen, opened like any page.
vi.mock('../src/host/pages', async (original) => {
  const real = await original<typeof import('../src/host/pages')>()
  return {
    loadPage: async (path: string) => (path === 'test/attach' ? (await import('./fixtures/attach_page.vue')).default : real.loadPage(path)),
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

fakeTimers()
beforeEach(() => {
  h = bootHost()
  album = {
    open: vi.fn(async () => ({ eventType: 'cancel', list: [] })),
    transPath: vi.fn(async ({ path }: { path: string }) => ({ path })),
  }
  h.module('UIMediaScanner', album)
})

async function screen(name: Screen) {
  for (const s of Object.values(UPLOAD)) h.server.reply(s, (r: any) => ({ code: 1, data: [`/up/${r.files.file.split('/').pop()}`] }))
  await h.open('test/attach', { screen: name }, 'attach')
  return h.vm('attach').pics
}

const row = () =>
  [...h.el('attach').querySelectorAll('.pic-tile')].map((t) => (t.classList.contains('pic-add') ? '+' : t.querySelector('img')!.getAttribute('src')))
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
  ] as { screen: Screen; order: string[]; removable: boolean }[])(
    'the $screen row puts new pictures in its own place',
    async ({ screen: name, order, removable }) => {
      await screen(name)
      const [a, b, c] = await pickFromAlbum('a', 'b', 'c')
      const by: Record<string, string> = { a, b, c, '+': '+' }
      expect(row()).toEqual(order.map((k) => by[k]))
      expect(h.el('attach').querySelectorAll('.pic-remove')).toHaveLength(removable ? 3 : 0)
    },
  )

  test('an album pick of three uploads three single files; "正在上传" shows after the first answer and goes after the third', async () => {
    const pics = await screen('booking')
    h.server.hang(UPLOAD.booking)
    const paths = await pickFromAlbum('a', 'b', 'c')
    expect(album.open.mock.calls[0][0]).toMatchObject({
      type: 'picture',
      column: 4,
      max: 6,
      texts: { stateText: '已选择*项', cancelText: '取消', finishText: '完成' },
    })
    expect(uploads().map((u) => u.files)).toEqual(paths.map((file) => ({ file })))
    expect(h.progress).toBeUndefined()
    await h.release(UPLOAD.booking, { code: 1, data: ['/up/1.png'] })
    expect(h.progress).toMatchObject({ msg: '正在上传' })
    await h.release(UPLOAD.booking, { code: 1, data: ['/up/2.png'] })
    expect(h.progress).toMatchObject({ msg: '正在上传' })
    expect(h.shown.filter((s) => s.kind === 'progress')).toHaveLength(1)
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

  const failures = [
    {
      screen: 'goodsComment',
      answer: 'no answer',
      script: (p: string) => h.server.refuse(p),
      told: { kind: 'message', msg: expect.stringMatching(/"msg":"网络连接失败".*你好$/) },
    },
    {
      screen: 'goodsComment',
      answer: 'a refusal',
      script: (p: string) => h.server.reply(p, { code: 0, info: '图片过大' }),
      told: { kind: 'toast', msg: '图片上传失败' },
    },
    { screen: 'serviceComment', answer: 'no answer', script: (p: string) => h.server.refuse(p), told: { kind: 'toast', msg: '图片上传失败' } },
    { screen: 'booking', answer: 'no answer', script: (p: string) => h.server.refuse(p), told: { kind: 'toast', msg: '图片上传失败' } },
    { screen: 'booking', answer: 'a reply without data', script: (p: string) => h.server.reply(p, { code: 1 }), told: { kind: 'toast', msg: '图片上传失败' } },
    {
      screen: 'booking',
      answer: 'an empty path list',
      script: (p: string) => h.server.reply(p, { code: 1, data: [] }),
      told: { kind: 'toast', msg: '图片上传失败' },
    },
    {
      screen: 'booking',
      answer: 'a reply that is not JSON',
      script: (p: string) => h.server.text(p, 'not json'),
      told: { kind: 'toast', msg: '图片上传失败' },
    },
  ] as { screen: Screen; answer: string; script: (path: string) => void; told: object }[]
  test.each(failures)('$screen, $answer: the member is told and the picture leaves the row without a path', async ({ screen: name, script, told }) => {
    const pics = await screen(name)
    script(UPLOAD[name])
    await shoot()
    expect(h.shown.filter((s) => s.kind !== 'actionSheet')).toMatchObject([told])
    expect(row().filter((t) => t !== '+')).toEqual([])
    expect(pics.newImgArr).toEqual([])
    expect(pics.uploading).toBe(false)
    expect(h.events.some((e) => e.name === 'uploaded')).toBe(false)
  })

  test('"正在上传" goes with the last outstanding upload, whether it failed or came from the camera', async () => {
    const pics = await screen('booking')
    h.server.hang(UPLOAD.booking)
    await pickFromAlbum('a', 'b')
    await shoot('cam')
    await h.release(UPLOAD.booking, { code: 1, data: ['/up/a.png'] })
    expect(h.progress).toMatchObject({ msg: '正在上传' })
    await h.release(UPLOAD.booking, { code: 0 })
    expect(h.progress).toBeDefined()
    await h.release(UPLOAD.booking, { code: 1, data: ['/up/cam.png'] })
    expect(h.progress).toBeUndefined()
    expect(pics.newImgArr).toEqual(['/up/a.png', '/up/cam.png'])
    expect(pics.pubarray).toBe(2)
  })

  test('an album picture without an uploadable path is told and taken off', async () => {
    const pics = await screen('serviceComment')
    album.transPath.mockResolvedValueOnce({})
    await pickFromAlbum('a', 'b')
    expect(pics.pubarray).toBe(1)
    expect(uploads()).toHaveLength(1)
    expect(h.toasts().map((t) => t.msg)).toEqual(['图片上传失败'])
  })

  test('the host lets go of a picture once it leaves the row, and of the rest when the screen goes', async () => {
    const pics = await screen('serviceComment')
    h.server.reply(UPLOAD.serviceComment, { code: 0 })
    const [failed] = await pickFromAlbum('failed')
    h.server.reply(UPLOAD.serviceComment, (r: any) => ({ code: 1, data: [`/up/${r.files.file.split('/').pop()}`] }))
    const [removed, kept] = await pickFromAlbum('removed', 'kept')
    h.answerDialog(1)
    await h.tap(h.el('attach').querySelector(`img[src="${removed}"]`)!)
    expect(pics.pictures.map((p: { local: string }) => p.local)).toEqual([kept])
    expect([failed, removed, kept].map((p) => heldFile(p) !== undefined)).toEqual([false, false, true])
    h.host.closeWin('attach')
    await h.settle()
    expect(heldFile(kept)).toBeUndefined()
  })

  test('once the screen has gone, a late answer puts up no "正在上传" and tells nothing', async () => {
    await screen('booking')
    h.server.hang(UPLOAD.booking)
    await pickFromAlbum('a', 'b', 'c')
    await h.release(UPLOAD.booking, { code: 1, data: ['/up/a.png'] })
    h.host.closeWin('attach')
    await h.settle()
    expect(h.progress).toBeUndefined()
    await h.release(UPLOAD.booking, { code: 0 })
    await h.release(UPLOAD.booking, { code: 1, data: ['/up/c.png'] })
    expect(h.progress).toBeUndefined()
    expect(h.toasts()).toEqual([])
    expect(h.errors).toEqual([])
  })
})
