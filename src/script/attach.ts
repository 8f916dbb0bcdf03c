// Picture attachment: an add tile opens a choice between the camera and the album; each picture
// is shown at once and uploaded by itself; the server paths that the uploads answer are collected
// in the order the answers arrive, and a picture whose upload fails is taken off again. The booking and the two comment screens differ only in the
// options of `AttachScreen`.
import { markRaw } from 'vue'
import type { HttpError, PageApi } from '../host/api'
import type { MediaScanner, MediaScannerOptions } from '../host/modules/contracts'
import { mod } from './common'
import { NO_TIMEOUT, post } from './request'
import { errorText } from './reply'
import type { AttachedPicture } from '../ui/shapes'
import { moduleAnswer } from './modules'

export type ServerPath = string | string[]

export interface AttachScreen {
  /** the screen's upload endpoint (one file part "file", no form values) */
  uploadUrl: string
  /** the server path an upload answer's `data` gives, or undefined when it gives none */
  takePath(data: unknown): ServerPath | undefined
  /** new thumbnails go in front of the row and the add tile stays last */
  newFirst: boolean
  /** a camera picture is refused when this many pictures are attached */
  cameraLimit: number
  /** an album pick is refused when this many pictures are attached (one pick may pass it) */
  albumLimit: number
  /** a tap on a thumbnail offers to remove it */
  removable: boolean
  /** what an upload without an answer shows, instead of the failure toast */
  noAnswer?(api: PageApi, err: HttpError): void
}

const isPath = (v: unknown): v is string => typeof v === 'string' && v !== ''

function firstPath(data: unknown): ServerPath | undefined {
  return Array.isArray(data) && isPath(data[0]) ? data[0] : undefined
}

function wholePath(data: unknown): ServerPath | undefined {
  if (isPath(data)) return data
  if (Array.isArray(data) && data.length && data.every(isPath)) return [...data]
  return undefined
}

export const bookingPictures: AttachScreen = {
  uploadUrl: mod('shop', 'goods/upload_img'),
  takePath: firstPath,
  newFirst: false,
  cameraLimit: 3,
  albumLimit: 3,
  removable: false,
}

export const serviceCommentPictures: AttachScreen = {
  uploadUrl: mod('shop', 'comment/upload_img'),
  takePath: wholePath,
  newFirst: true,
  cameraLimit: 6,
  albumLimit: 4,
  removable: true,
}

export const goodsCommentPictures: AttachScreen = {
  ...serviceCommentPictures,
  uploadUrl: mod('goods', 'comment/upload_img'),
  // the screen's own text for a failed goods picture upload ends in "你好"
  noAnswer: (api, err) => void api.showMessage(errorText(err) + '你好'),
}

/** the sources of the "选择图片" sheet, by its buttons */
const PICTURE_SOURCES = ['library', 'camera', 'album'] as const

/**
 * One picture from the "选择图片" sheet of a portrait or a worker's certificate: "图片库", "相机"
 * or "相册" opens that picker (jpg, editing allowed, not saved to the album). The picked
 * picture's local path; null when the sheet or the picker is cancelled.
 */
export async function pickPicture(api: PageApi): Promise<string | null> {
  const { buttonIndex } = await api.actionSheet({ title: '选择图片', cancelTitle: '取消', buttons: ['图片库', '相机', '相册'] })
  const sourceType = PICTURE_SOURCES[buttonIndex - 1]
  if (!sourceType) return null
  const pic = await api.getPicture({ sourceType, encodingType: 'jpg', mediaValue: 'pic', allowEdit: true, saveToPhotoAlbum: false })
  return pic && typeof pic.data === 'string' && pic.data ? pic.data : null
}

/** the album picker's options */
export const ALBUM_OPTIONS: MediaScannerOptions = {
  type: 'picture',
  column: 4,
  max: 6,
  classify: true,
  sort: { key: 'time', order: 'desc' },
  texts: { stateText: '已选择*项', cancelText: '取消', finishText: '完成' },
  styles: { mark: { position: 'top_right', size: 28 } },
}

/**
 * The attachment state of one screen. Keep it in the page's data so the row follows it; call
 * `dispose` when the page goes.
 */
export class PictureAttachment {
  /** the attached pictures, in the order of the row */
  pictures: AttachedPicture[] = []
  /** answered uploads, in the order the answers arrived */
  answers: { id: number; path: ServerPath }[] = []
  private seq = 0
  private progressUp = false
  private gone = false
  private readonly api: PageApi
  private readonly screen: AttachScreen
  private readonly onUploaded?: (newImgArr: ServerPath[]) => void

  constructor(api: PageApi, screen: AttachScreen, onUploaded?: (newImgArr: ServerPath[]) => void) {
    this.api = markRaw(api)
    this.screen = markRaw({ ...screen })
    this.onUploaded = onUploaded && markRaw(onUploaded)
  }

  /** number of attached pictures */
  get pubarray(): number {
    return this.pictures.length
  }

  /** the server paths of the answered uploads of the pictures still attached */
  get newImgArr(): ServerPath[] {
    return this.answers.map((a) => a.path)
  }

  /** some attached picture has no server path yet */
  get uploading(): boolean {
    return this.pictures.length !== this.answers.length
  }

  /** the server paths with lists flattened, for sending */
  paths(): string[] {
    return this.newImgArr.flat()
  }

  /** the add tile: "拍照" or "相册" */
  async choose(): Promise<void> {
    const { buttonIndex } = await this.api.actionSheet({ title: '上传照片', cancelTitle: '取消', buttons: ['拍照', '相册'] })
    if (buttonIndex === 1) await this.camera()
    else if (buttonIndex === 2) await this.album()
  }

  async camera(): Promise<void> {
    const pic = await this.api.getPicture({
      sourceType: 'camera',
      encodingType: 'png',
      mediaValue: 'pic',
      allowEdit: false,
      saveToPhotoAlbum: false,
    })
    if (!pic || !isPath(pic.data)) return
    if (this.pictures.length >= this.screen.cameraLimit) return this.full()
    void this.upload(this.add(pic.data), pic.data, false)
  }

  async album(): Promise<void> {
    const scanner: MediaScanner | undefined = this.api.require('UIMediaScanner')
    if (!scanner) return
    const ret: unknown = await moduleAnswer(() => scanner.open({ ...ALBUM_OPTIONS }))
    if (!ret || typeof ret !== 'object') return
    const { eventType, list } = ret as { eventType?: unknown; list?: unknown }
    if (eventType === 'cancel' || !Array.isArray(list)) return
    const chosen = list.map((p) => (p && typeof p === 'object' ? (p as { path?: unknown }).path : undefined)).filter(isPath)
    if (!chosen.length) return
    if (this.pictures.length >= this.screen.albumLimit) return this.full()
    for (const path of chosen) {
      const id = this.add(path)
      void moduleAnswer(() => scanner.transPath({ path })).then((t: { path?: unknown } | null | undefined) => {
        if (t && isPath(t.path)) void this.upload(id, t.path, true)
        else this.failed(id, true)
      })
    }
  }

  /** asks, then takes the picture off the row; its path, answered or late, is not kept */
  async remove(id: number): Promise<void> {
    if (!this.screen.removable) return
    const { buttonIndex } = await this.api.confirm({ msg: '确定要删除这张图片吗？', buttons: ['确定', '取消'] })
    if (buttonIndex !== 1) return
    this.release(id)
    this.answers = this.answers.filter((a) => a.id !== id)
    if (this.progressUp && !this.uploading) this.setProgress(false)
  }

  /** hides the progress indicator this screen put up; answers arriving later change nothing */
  dispose(): void {
    this.gone = true
    if (this.progressUp) this.setProgress(false)
    // the pictures were this screen's alone: its form is gone, and what was sent is on the server
    for (const p of this.pictures) this.api.releasePicture(p.local)
  }

  /** takes a picture off the row and lets the host go of its file */
  private release(id: number): void {
    for (const p of this.pictures) if (p.id === id) this.api.releasePicture(p.local)
    this.pictures = this.pictures.filter((p) => p.id !== id)
  }

  private full(): void {
    this.api.toast({ msg: '不能再添加啦', duration: 3000 })
  }

  private add(local: string): number {
    const pic = { id: ++this.seq, local }
    if (this.screen.newFirst) this.pictures.unshift(pic)
    else this.pictures.push(pic)
    return pic.id
  }

  private async upload(id: number, path: string, fromAlbum: boolean): Promise<void> {
    const { ret, err } = await post<{ data?: unknown }>(this.api, this.screen.uploadUrl, {}, { timeout: NO_TIMEOUT, files: { file: path } })
    if (this.gone || !this.pictures.some((p) => p.id === id)) return
    const server = err ? undefined : this.screen.takePath(ret && typeof ret === 'object' ? ret.data : undefined)
    if (server === undefined) return this.failed(id, fromAlbum, err)
    this.answers.push({ id, path: server })
    this.onUploaded?.(this.newImgArr)
    this.settleProgress(fromAlbum)
  }

  /**
   * A picture that got no server path leaves the row, so that the member sees it is not
   * attached and can add it again, and the counts meet for the progress indicator and the
   * comment screens' check.
   */
  private failed(id: number, fromAlbum: boolean, err?: HttpError): void {
    if (this.gone || !this.pictures.some((p) => p.id === id)) return
    this.release(id)
    if (err && this.screen.noAnswer) this.screen.noAnswer(this.api, err)
    else this.api.toast({ msg: '图片上传失败' })
    this.settleProgress(fromAlbum)
  }

  /** album answers put the indicator up while others are out; the last answer of any kind takes it down */
  private settleProgress(fromAlbum: boolean): void {
    if (fromAlbum || this.progressUp) this.setProgress(this.uploading)
  }

  private setProgress(up: boolean): void {
    if (up === this.progressUp) return
    this.progressUp = up
    if (up) this.api.showProgress({ title: '正在上传', text: '', modal: false })
    else this.api.hideProgress()
  }
}
