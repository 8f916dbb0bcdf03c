/*
 * Answers the app update contract: reads the published version file, compares it with the app's
 * own version, and fetches a package into memory. The version that checkUpdate read is remembered
 * by the contract it was called on, so a later download with no url takes its address from there
 * instead of reading the file again. Finished files sit in one module-level map keyed by save
 * path, which different contracts share.
 */
import type { ModuleContext } from '../registry'
import type { DownloadOptions, DownloadReport, Mam } from './contract'
import { APP_VERSION, UPDATE_INFO_URL } from '../../../config'

/** -1, 0 or 1 as version text a is older than, equal to or newer than b ("1.10.0" > "1.9.2") */
export function compareVersions(a: string, b: string): number {
  // Missing or non-numeric parts count as 0, so "1.2" equals "1.2.0"; "1.10" against "1.9" is
  // decided at the second part, 10 - 9 = 1.
  const pa = String(a)
    .split(/[.-]/)
    .map((x) => parseInt(x, 10) || 0)
  const pb = String(b)
    .split(/[.-]/)
    .map((x) => parseInt(x, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return d > 0 ? 1 : -1
  }
  return 0
}

// Downloaded files by local path; nothing is ever run.
const kept = new Map<string, Blob>()

/** a downloaded file, by the local path it was saved under */
export function downloaded(savePath: string): Blob | undefined {
  return kept.get(savePath)
}

export default function mam(ctx: ModuleContext): Mam {
  let published: { version: string; url?: string } | undefined

  async function readVersionFile(): Promise<{ version: string; url?: string } | { msg: string }> {
    const { ret, err } = await ctx.api.ajax<{ version?: unknown; url?: unknown }>({
      url: UPDATE_INFO_URL,
      method: 'get',
      dataType: 'json',
      timeout: 30,
    })
    if (err) return { msg: err.msg }
    if (!ret || typeof ret !== 'object' || typeof ret.version !== 'string' || !ret.version.trim()) return { msg: '版本信息无效' }
    return { version: ret.version.trim(), url: typeof ret.url === 'string' ? ret.url : undefined }
  }

  return {
    async checkUpdate() {
      const v = await readVersionFile()
      if ('msg' in v) return { status: false, msg: v.msg }
      published = v
      return { status: true, result: { update: compareVersions(v.version, APP_VERSION) > 0, version: v.version } }
    },

    async download(o: DownloadOptions, onReport?: (r: DownloadReport) => void) {
      const savePath = String(o?.savePath ?? '')
      const report = (r: DownloadReport) => {
        if (o?.report) onReport?.(r)
        return r
      }
      const fail = (msg: string) => report({ state: 2, percent: 0, savePath, msg })
      if (!savePath) return fail('没有保存路径')
      const have = kept.get(savePath)
      if (o.cache && have) return report({ state: 1, percent: 100, savePath, fileSize: have.size })
      let url = o.url
      if (!url) {
        // A failed read carries msg and no url, so it ends in the same failure report as a version
        // file that names no address.
        const v = published ?? (await readVersionFile())
        url = 'url' in v ? v.url : undefined
      }
      if (!url || !/^(https?:\/\/|\/)/i.test(url)) return fail('没有下载地址')
      try {
        const r = await fetch(url)
        if (!r.ok || !r.body) return fail(`下载失败 ${r.status}`)
        const total = Number(r.headers.get('content-length')) || 0
        const reader = r.body.getReader()
        const parts: BlobPart[] = []
        let got = 0
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          parts.push(value)
          got += value.length
          // Without a content length the percent stays 0; with one it stops at 99, so 200 of 200
          // bytes still reads 99 and 100 is left to the finished report.
          report({ state: 0, percent: total ? Math.min(99, Math.floor((got / total) * 100)) : 0, savePath, fileSize: total || undefined })
        }
        const blob = new Blob(parts)
        // Stored only after the last chunk, so a broken transfer leaves an earlier file under this
        // path as it was.
        kept.set(savePath, blob)
        return report({ state: 1, percent: 100, savePath, fileSize: blob.size })
      } catch (e) {
        return fail(e instanceof Error ? e.message : String(e))
      }
    },
  }
}
