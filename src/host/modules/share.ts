// Sharing through the Web Share API, which stands in for the share apps in the browser.

export function canShare(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function'
}

/** true when the person completed the share; only web addresses are handed over */
export async function share(title: unknown, text: unknown, url: unknown): Promise<boolean> {
  if (!canShare()) return false
  const data: ShareData = { title: String(title ?? ''), text: String(text ?? '') }
  const link = String(url ?? '')
  if (/^https?:\/\//i.test(link)) data.url = link
  try {
    await navigator.share(data)
    return true
  } catch {
    return false
  }
}
