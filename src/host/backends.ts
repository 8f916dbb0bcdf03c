// What the host core needs from its surroundings. Every surrounding that runs the core (the
// browser host is one) supplies one set; the window, frame, event and request machinery is the
// same for all.
import type {
  ActionSheetOptions,
  AlertOptions,
  ButtonAnswer,
  ConfirmOptions,
  OpenAppOptions,
  PictureOptions,
  ProgressOptions,
  SafeArea,
  ToastOptions,
} from './api'
import type { Component } from 'vue'
import type { EarlyRequests } from './handover'

/** The message layer: toasts, dialogs, sheets and the progress indicator. */
export interface UiBackend {
  toast(o: Required<Pick<ToastOptions, 'msg' | 'location' | 'duration'>>): void
  alert(o: AlertOptions & { buttons: string[] }): Promise<ButtonAnswer>
  confirm(o: ConfirmOptions & { buttons: string[] }): Promise<ButtonAnswer>
  actionSheet(o: ActionSheetOptions): Promise<ButtonAnswer>
  message(text: string): Promise<void>
  showProgress(o: ProgressOptions): void
  hideProgress(): void
}

/** A request as it leaves the client: form values as texts, file parts resolved. */
export interface WireRequest {
  url: string
  method: 'POST' | 'GET'
  values: Record<string, string>
  files: Record<string, { path: string; name: string; blob: Blob }>
  headers: Record<string, string>
  /** aborted when the time-out runs out */
  signal: AbortSignal
}

export interface WireReply {
  status: number
  body: string
}

/** Sends a request; rejects on a transport failure (no answer). */
export type Transport = (req: WireRequest) => Promise<WireReply>

export interface DevicePort {
  systemType: 'ios' | 'android'
  winWidth(): number
  winHeight(): number
  appVersion: string
  deviceId(): string
  safeArea(): SafeArea
  pickPicture(o: PictureOptions): Promise<File | null>
  dial(number: string): void
  exit(): void
  clearCache(): Promise<void>
  requestPermission(list: string[]): Promise<{ name: string; granted: boolean }[]>
  appInstalled(bundle: string): Promise<boolean>
  /** `o`: the whole launch as the page gave it (intent action and extras on Android) */
  openApp(uri: string, o?: OpenAppOptions): Promise<boolean>
  setStatusBarStyle(style: 'light' | 'dark'): void
}

export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface Backends {
  ui: UiBackend
  transport: Transport
  storage: KeyValueStore
  device: DevicePort
  /** the screen component for a page path, or null when the package has no such page */
  loadPage(path: string): Promise<Component | null>
  /** where page errors go */
  logError(where: string, err: unknown): void
  /**
   * runs background work (the hidden frames of a preloading group) once the device is idle;
   * left out, that work runs at once
   */
  idle?(work: () => void): void
  /** requests the start sent ahead for its first screen, handed to that page when it asks */
  early?: EarlyRequests
}
