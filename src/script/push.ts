// Push messages the app sends: the push relay request after a paid order, so that this device
// gets a payment notice, and the hosting platform's push service with its signature.
import type { PageApi } from '../host/api'
import { PUSH_RELAY_BASE, PLATFORM_PUSH_BASE, PLATFORM_PUSH_KEY, APP_ID } from '../config'
import { NO_TIMEOUT, post } from './request'
import { moduleAnswer } from './modules'

export interface PushRelayMessage {
  title: string
  content: string
}

/** the push relay request after a paid order */
const push_relay_url = `${PUSH_RELAY_BASE}/public/index.php/member/push/sendAll`

/** asks the push relay server to send this device a notice; the reply is not read */
export async function sendPushRelay(api: PageApi, msg: PushRelayMessage): Promise<void> {
  const answer = await moduleAnswer(() => api.require('ajpush').getRegistrationId())
  const id = answer?.id
  // "sendAll" with no registration id would reach every device
  if (id === undefined || id === null || String(id) === '') return
  // sent without a time-out, as it always was: its reply is not read
  await post(api, push_relay_url, { registrationId: id, title: msg.title, content: msg.content }, { timeout: NO_TIMEOUT })
}

function localDateTime(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const PUSH_SEP = '::'

async function sha1Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text))
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** the signature header value: sha1(id + SEP + key + SEP + now) + '.' + now */
export async function pushSignature(appId: string, key: string, now: string): Promise<string> {
  return `${await sha1Hex(`${appId}${PUSH_SEP}${key}${PUSH_SEP}${now}`)}.${now}`
}

/** posts a message to the hosting platform's push service; the reply is not read */
export async function pushMsg(api: PageApi, msg: { title?: string; content?: string; userIds?: string[] } = {}): Promise<void> {
  const now = localDateTime()
  const sig = await pushSignature(APP_ID, PLATFORM_PUSH_KEY, now)
  await post(
    api,
    `${PLATFORM_PUSH_BASE}/api/push/message`,
    { title: msg.title ?? '', content: msg.content ?? '', type: 1, platform: 2, userIds: (msg.userIds ?? []).join(',') },
    { timeout: NO_TIMEOUT, headers: { 'X-Platform-AppId': APP_ID, 'X-Platform-AppKey': sig } },
  )
}
