// @vitest-environment node
// The stand-in runs on people's machines: what anyone sends it gets a plain refusal, never a
// crash, a file from outside its folders, or a page of script on the app's origin.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { createStandin, type StandinContext } from '../standin/server'
import { freePort } from '../scripts/free-port'

const LIMIT = 64 * 1024
const SECRET = 'secret-outside-dist'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const UPLOAD = '/index.php/shop/goods/upload_img'
const LOGIN = '/index.php/index/user/login.html'
const SMS = '/index.php/member/member/postSmsCode'
const REGISTER = '/index.php/member/member/register'
const RESET = '/index.php/member/member/update_pass'

let server: http.Server
let ctx: StandinContext
let port = 0
let dir = ''

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-'))
  fs.mkdirSync(path.join(dir, 'dist'))
  fs.writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>')
  fs.writeFileSync(path.join(dir, 'secret.txt'), SECRET)
  ;({ server, ctx } = await createStandin({ dist: path.join(dir, 'dist'), quiet: true, maxBody: LIMIT }))
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  port = (server.address() as { port: number }).port
})
afterAll(async () => {
  await new Promise<void>((r) => server.close(() => r()))
  fs.rmSync(dir, { recursive: true, force: true })
})

interface Answer {
  status: number
  headers: http.IncomingHttpHeaders
  body: string
}

/**
 * One request exactly as written (no client tidies the path). `stream` sends the body in
 * chunks of that many bytes, without a length, until the stand-in answers; `declared` claims
 * a length and sends only the start.
 */
function send(o: {
  method?: string
  path: string
  type?: string
  body?: string | Buffer
  stream?: number
  declared?: number
}): Promise<Answer & { sent: number }> {
  return new Promise((resolve, reject) => {
    let sent = 0
    let answered = false
    const headers: Record<string, string | number> = {}
    if (o.type) headers['content-type'] = o.type
    if (o.declared) headers['content-length'] = o.declared
    const req = http.request({ host: '127.0.0.1', port, method: o.method ?? 'GET', path: o.path, headers }, (res) => {
      answered = true
      const chunks: Buffer[] = []
      res.on('data', (c) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString(), sent }))
    })
    // the stand-in may close a connection whose body it will not read
    req.on('error', (e) => !answered && reject(e))
    if (o.stream) {
      const chunk = Buffer.alloc(o.stream, 'a')
      const more = () => {
        if (answered || sent > LIMIT * 50 || req.destroyed) {
          req.end()
          return
        }
        sent += chunk.length
        req.write(chunk, () => setImmediate(more))
      }
      more()
    } else if (o.declared) {
      req.write(Buffer.alloc(1024, 'a'))
    } else {
      req.end(o.body)
    }
  })
}

function multipart(name: string, type: string, data: Buffer | string): { type: string; body: Buffer } {
  // mixed case, as browsers make it: the boundary is compared exactly
  const b = '----FormBoundaryZq7Xa'
  const head = `--${b}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`
  return { type: `multipart/form-data; boundary=${b}`, body: Buffer.concat([Buffer.from(head), Buffer.from(data), Buffer.from(`\r\n--${b}--\r\n`)]) }
}

const upload = (name: string, type: string, data: Buffer | string) => send({ method: 'POST', path: UPLOAD, ...multipart(name, type, data) })

describe('hostile requests', () => {
  const html = '<!doctype html><script>alert(localStorage.token)</script>'
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'
  test.each([
    ['a truncated escape', 400, () => send({ path: '/%E0%A4%A' })],
    ['a bad escape', 400, () => send({ path: '/%ZZ' })],
    ['an overlong encoding', 400, () => send({ path: '/index.php/%C0%AF' })],
    ['an escaped slash out of the app', 400, () => send({ path: '/..%2f..%2fsecret.txt' })],
    ['an escaped backslash out of the uploads', 400, () => send({ path: '/uploads/..%5c..%5csecret.txt' })],
    ['a NUL in the path', 400, () => send({ path: '/index.html%00.png' })],
    ['dot segments, tidied into the app folder', 200, () => send({ path: '/%2e%2e/%2e%2e/secret.txt' })],
    ['a declared body past the limit', 413, () => send({ method: 'POST', path: LOGIN, type: 'application/x-www-form-urlencoded', declared: LIMIT * 100 })],
    ['a streamed body past the limit', 413, () => send({ method: 'POST', path: LOGIN, type: 'application/x-www-form-urlencoded', stream: 8192 })],
    ['an upload past the limit', 413, () => upload('big.png', 'image/png', Buffer.concat([PNG, Buffer.alloc(LIMIT)]))],
    ['bad JSON', 400, () => send({ method: 'POST', path: LOGIN, type: 'application/json', body: '{"mobile":' })],
    ['a bad multipart body', 400, () => send({ method: 'POST', path: UPLOAD, type: 'multipart/form-data; boundary=x', body: 'garbage' })],
  ])('%s gets %i', async (_, status, request) => {
    const r = await request()
    expect(r.status).toBe(status)
    expect(r.body).not.toContain(SECRET)
    if (status === 413) expect(r.sent).toBeLessThan(LIMIT * 50)
  })

  test.each([
    ['an HTML page', 'a.html', 'text/html', html],
    ['an SVG picture', 'a.svg', 'image/svg+xml', svg],
    ['an HTML page named as a picture', 'a.png', 'image/png', html],
  ])('%s is not kept as an upload', async (_, name, type, data) => {
    const r = await upload(name, type, data)
    expect(r.status).toBe(200)
    expect(JSON.parse(r.body)).toMatchObject({ code: 0 })
  })

  test('a picture is kept under the type its bytes show, whatever it was called', async () => {
    const r = await upload('page.html', 'text/html', PNG)
    const [kept] = JSON.parse(r.body).data
    expect(kept).toMatch(/^\/uploads\/\w+\.png$/)
    const back = await send({ path: kept })
    expect(back.status).toBe(200)
    expect(back.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' })
  })

  test('after all of them the stand-in still answers', async () => {
    const r = await send({ method: 'POST', path: LOGIN, type: 'application/x-www-form-urlencoded', body: 'mobile=13812345678&password=123456' })
    expect(JSON.parse(r.body)).toMatchObject({ info: '可以登陆' })
  })
})

const form = async (p: string, values: Record<string, string>) =>
  JSON.parse((await send({ method: 'POST', path: p, type: 'application/x-www-form-urlencoded', body: new URLSearchParams(values).toString() })).body)

describe('guessing', () => {
  // the stand-in's clock alone: the requests still go over real sockets
  beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T08:00:00Z') }))
  afterEach(() => void vi.useRealTimers())
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
  const newCode = async (phone: string): Promise<string> => {
    expect(await form(SMS, { iphone: phone })).toMatchObject({ code: 1 })
    return ctx.db.sms_codes[phone].code
  }
  const wrongFor = (code: string) => (code === '123456' ? '654321' : '123456')

  test('a phone gets one code a minute; the others are refused with a reason and leave the code as it was', async () => {
    const code = await newCode('13800007010')
    const again = await Promise.all([form(SMS, { iphone: '13800007010' }), form(SMS, { iphone: '13800007010' })])
    expect(again).toEqual([0, 1].map(() => ({ code: 0, info: '验证码已发送，请1分钟后再试' })))
    expect(ctx.db.sms_codes['13800007010'].code).toBe(code)
    // another phone is not held up by it
    await newCode('13800007011')
    later(59_000)
    expect(await form(SMS, { iphone: '13800007010' })).toMatchObject({ code: 0 })
    later(1_000)
    expect(await newCode('13800007010')).toMatch(/^\d{6}$/)
  })

  // a code of six digits is guessed in seconds if wrong tries cost nothing
  test.each([
    { what: 'a sign-up', path: REGISTER, phone: '13800007001', wrong: 4, right: true },
    { what: 'a sign-up', path: REGISTER, phone: '13800007002', wrong: 5, right: false },
    { what: 'a password reset', path: RESET, phone: '13800009001', wrong: 4, right: true },
    { what: 'a password reset', path: RESET, phone: '13800001002', wrong: 5, right: false },
  ])('after $wrong wrong codes $what takes the right one: $right', async ({ path, phone, wrong, right }) => {
    const code = await newCode(phone)
    const values = { iphone: phone, password: 'zq-new-1' }
    for (let i = 0; i < wrong; i++) expect(await form(path, { ...values, code: wrongFor(code) })).toEqual({ code: 0, info: '验证码错误' })
    if (right) {
      expect(await form(path, { ...values, code })).toMatchObject({ code: 1 })
    } else {
      // the void code is answered as any wrong one, and a new one comes only after the minute
      expect(await form(path, { ...values, code })).toEqual({ code: 0, info: '验证码错误' })
      expect(await form(SMS, { iphone: phone })).toMatchObject({ code: 0 })
      later(60_000)
      expect(await form(path, { ...values, code: await newCode(phone) })).toMatchObject({ code: 1 })
    }
  })

  test('asking again between guesses gives no fresh tries: the fifth wrong code still voids it', async () => {
    const phone = '13800009101'
    const code = await newCode(phone)
    const values = { iphone: phone, password: 'zq-new-2' }
    for (let i = 0; i < 4; i++) await form(RESET, { ...values, code: wrongFor(code) })
    expect(await form(SMS, { iphone: phone })).toMatchObject({ code: 0 })
    await form(RESET, { ...values, code: wrongFor(code) })
    expect(await form(RESET, { ...values, code })).toEqual({ code: 0, info: '验证码错误' })
  })

  const signIn = (mobile: string, password: string) => form(LOGIN, { mobile, password })
  test('ten wrong passwords lock the phone out for 15 minutes, the right one too; a sign-in in between starts the count anew', async () => {
    for (let i = 0; i < 9; i++) expect(await signIn('13800009101', `wrong-${i}`)).toEqual({ info: '用户名或密码错误' })
    expect(await signIn('13800009101', '123456')).toMatchObject({ info: '可以登陆' })
    for (let i = 0; i < 10; i++) await signIn('13800009101', `wrong-${i}`)
    expect(await signIn('13800009101', '123456')).toEqual({ info: '密码错误次数过多，请15分钟后再试' })
    // another member signs in all the while
    expect(await signIn('13812345678', '123456')).toMatchObject({ info: '可以登陆' })
    later(15 * 60_000 - 1)
    expect(await signIn('13800009101', '123456')).toMatchObject({ info: '密码错误次数过多，请15分钟后再试' })
    later(1)
    expect(await signIn('13800009101', '123456')).toMatchObject({ info: '可以登陆' })
  })
})

describe('methods', () => {
  test.each([
    // a picture or a link in server markup: the address alone, by GET
    ['a picture asking for a code', 'GET', `${SMS}?iphone=13800007020`, 405, 'POST'],
    ['a sign-in by its address', 'GET', `${LOGIN}?mobile=13812345678&password=123456`, 405, 'POST'],
    ['OPTIONS', 'OPTIONS', LOGIN, 405, 'POST'],
    ['DELETE', 'DELETE', '/index.php/index/address/del.html?id=1', 405, 'POST'],
    ['a page the app shows in a frame, by POST', 'POST', '/index.php/index/goods/agreement.html', 405, 'GET, HEAD'],
    ['a page the app shows in a frame', 'GET', '/index.php/index/goods/agreement.html', 200, undefined],
    ['the version file', 'GET', '/version.json', 200, undefined],
    ['the update check on a file the app reads', 'HEAD', '/version.json', 200, undefined],
  ])('%s: %s %s gets %i', async (_, method, p, status, allow) => {
    const r = await send({ method, path: p })
    expect([r.status, r.headers.allow]).toEqual([status, allow])
  })

  test('a code asked for by GET is never sent', async () => {
    await send({ path: `${SMS}?iphone=13800007021` })
    expect(ctx.db.sms_codes['13800007021']).toBeUndefined()
  })
})

test("the app's files say how they are read, may not be framed and give no referrer", async () => {
  for (const p of ['/', '/assets/no-such.js', '/index.html']) {
    expect((await send({ path: p })).headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'content-security-policy': "frame-ancestors 'none'",
      'referrer-policy': 'no-referrer',
    })
  }
})

test('the request log never shows a password, a code, a phone, a card or ID number, nor acts on the console', async () => {
  const lines: string[] = []
  const spy = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
  const { server: loud } = await createStandin({})
  await new Promise<void>((r) => loud.listen(0, '127.0.0.1', r))
  const at = `http://127.0.0.1:${(loud.address() as { port: number }).port}`
  const post = (p: string, values: Record<string, string>) => fetch(at + p, { method: 'POST', body: new URLSearchParams(values) })
  try {
    await post(LOGIN, { mobile: '13812345678', password: 'zq-pass-1' })
    await post('/index.php/index/user/edit.html', { mid: '1', oldpassword: 'zq-pass-2', newpassword: 'zq-pass-3' })
    await post('/index.php/member/member/register', { iphone: '13800007777', password: 'zq-pass-4', code: '918273' })
    await post('/index.php/index/bank/bangding.html', { iphone: '13812345678', bank: '6222020000000000', zhengjian: '32050000000000000X' })
    await fetch(`${at}${SMS}?iphone=13800007777&code=918274`)
    await post('/index.php/member/worker/apply_worker', { mid: '1', name: '王师傅', certificates: '320500199001011234', iphone: '13800007778' })
    await post('/index.php/index/member/user.html', { iphone: '13800007779' })
    await post('/index.php/shop/goods/get_attr', { gid: '1', note: 'call 13800007780' })
    // a forged log line and a terminal escape in an address that has no route
    await fetch(`${at}/index.php/nothing%0A[standin]%20POST%20forged%1B[2J`)
    // an address the stand-in refuses, sent as written (a client would tidy it)
    await new Promise<void>((resolve, reject) =>
      http
        .get({ host: '127.0.0.1', port: (loud.address() as { port: number }).port, path: '/index.php/%ZZ?password=zq-pass-5&code=918275' }, (res) => {
          res.resume()
          res.on('end', resolve)
        })
        .on('error', reject),
    )
  } finally {
    spy.mockRestore()
    await new Promise<void>((r) => loud.close(() => r()))
  }
  const log = lines.join('\n')
  expect(log).toContain(LOGIN)
  expect(log).toMatch(/refused GET \/index\.php\/%ZZ/)
  expect(log).not.toMatch(/zq-pass|918273|918274|918275|6222020000000000|32050000000000000X|320500199001011234|1380000777[789]|13800007780/)
  expect(log).toContain('no route for GET /index.php/nothing\\u000a[standin] POST forged\\u001b[2J')
  expect(log).not.toContain('\u001b')
  expect(lines.some((l) => l.includes('\n[standin] POST forged'))).toBe(false)
})

test('a built file rewritten while the stand-in runs is served as it now is, with its length', async () => {
  const assets = path.join(dir, 'dist', 'assets')
  fs.mkdirSync(assets, { recursive: true })
  const file = path.join(assets, 'entry.js')
  const later = (s: number) => new Date(Date.now() + s * 1000)
  // the second build keeps the size and changes only the bytes and the time
  for (const [body, at] of [
    ['one()', later(0)],
    ['two()', later(5)],
    ['third();', later(10)],
  ] as const) {
    fs.writeFileSync(file, body)
    fs.utimesSync(file, at, at)
    const r = await send({ path: '/assets/entry.js' })
    expect([r.status, r.body, r.headers['content-length'], r.headers['content-type']]).toEqual([200, body, String(body.length), 'text/javascript'])
  }
  // and the page itself for any address that names no file
  expect((await send({ path: '/no/such/page' })).body).toBe('<!doctype html><title>app</title>')
})

// `npm start` and `npm run dev` run the stand-in as a program of its own, not imported as the
// tests above do it: it must come up and answer.
test('run as a program, the stand-in comes up on its port and serves the app', async () => {
  const at = await freePort()
  const child = spawn(path.resolve('node_modules/.bin/tsx'), ['standin/server.ts', '--port', String(at), '--dist', path.join(dir, 'dist')], {
    env: { ...process.env, STANDIN_QUIET: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  try {
    const said = await new Promise<string>((resolve, reject) => {
      let out = ''
      child.stdout.on('data', (d: Buffer) => {
        out += d
        if (out.includes('\n')) resolve(out)
      })
      child.stderr.on('data', (d: Buffer) => (out += d))
      child.on('exit', (code) => reject(new Error(`the stand-in ended (${code}) before it listened: ${out}`)))
    })
    expect(said.trim()).toBe(`Ferrowen生活 stand-in on http://127.0.0.1:${at}`)
    const res = await fetch(`http://127.0.0.1:${at}/`)
    expect([res.status, await res.text()]).toEqual([200, '<!doctype html><title>app</title>'])
  } finally {
    child.kill()
  }
}, 30_000)
