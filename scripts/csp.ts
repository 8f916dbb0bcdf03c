// The app's Content-Security-Policy, written into index.html at build time. It allows what the
// app uses: its own files; pictures (and media) from anywhere, since server content names them;
// requests to its own origin and to every server address the build is configured with;
// sandboxed frames of the app server's pages. No other script, no plugin, no form submission.

/** the http(s) origin of a setting's address, or undefined when it names none */
function originOf(value: string | undefined): string | undefined {
  if (!value) return undefined
  try {
    const u = new URL(value)
    return /^https?:$/.test(u.protocol) ? u.origin : undefined
  } catch {
    return undefined
  }
}

/**
 * The policy for a build with these environment values. Every `VITE_…_BASE` and `VITE_…_URL`
 * setting may be requested; an unset one defaults to the app's own origin.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const servers = new Set<string>()
  for (const [name, value] of Object.entries(env)) {
    const origin = /^VITE_\w+_(BASE|URL)$/.test(name) ? originOf(value) : undefined
    if (origin) servers.add(origin)
  }
  const appServer = originOf(env.VITE_SERVER_BASE)
  const list = (...items: (string | undefined)[]) => items.filter(Boolean).join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    // style attributes are how markup and the screens set colours and sizes; elements only from files
    "style-src 'self' 'unsafe-inline'",
    "style-src-elem 'self'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    `connect-src ${list("'self'", ...servers)}`,
    `frame-src ${list("'self'", appServer)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ')
}
