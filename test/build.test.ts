// @vitest-environment node
// A build holds the settings the code reads and nothing else from the environment it was
// built in: a secret that sits there for the app server never reaches the installed app.
import { execFile } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'
import { expect, test } from 'vitest'

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]))
}

test('a build holds no value of a setting the code does not read, and may reach the server it was given', async () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'probe-dist-'))
  const probes = {
    VITE_WX_APP_SECRET: 'probe-wx-secret-7f3a',
    VITE_UNUSED_SETTING: 'probe-unused-91c2',
    DATABASE_PASSWORD: 'probe-db-pass-5e0d',
  }
  try {
    await promisify(execFile)('node_modules/.bin/vite', ['build', '--logLevel', 'error', '--outDir', out, '--emptyOutDir'], {
      env: { ...process.env, ...probes, VITE_SERVER_BASE: 'https://probe-server.test' },
    })
    const files = filesUnder(out)
    const holding = (value: string) => files.filter((f) => fs.readFileSync(f, 'latin1').includes(value)).map((f) => path.relative(out, f))
    // the build did see this environment: a setting the code reads is in it
    expect(holding('https://probe-server.test')).not.toEqual([])
    for (const [name, value] of Object.entries(probes)) expect(holding(value), name).toEqual([])
    // and the content policy lets the app reach the server it was configured with
    const page = fs.readFileSync(path.join(out, 'index.html'), 'utf8')
    const policy = (page.match(/http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1] ?? '').replace(/&#39;/g, "'")
    expect(policy.split('; ')).toEqual(expect.arrayContaining(["connect-src 'self' https://probe-server.test", "script-src 'self'"]))
  } finally {
    fs.rmSync(out, { recursive: true, force: true })
  }
}, 120_000)
