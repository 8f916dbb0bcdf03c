// Sample pictures of the stand-in, drawn as SVG: a coloured card with its label.
const PALETTE = ['#e4393c', '#ff8a3d', '#f5b700', '#3cb371', '#2f9bd8', '#6a5acd', '#d8589a', '#20a39e']

function hash(s: string): number {
  let h = 0
  for (const ch of s) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  return h
}

function escapeXml(s: string): string {
  return s.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!)
}

/** A square card, or with `wide` a banner card (750 × 300) whose label stays readable when cropped. */
export function samplePicture(label: string, color?: string, wide = false): string {
  const c = color && /^#?[0-9a-fA-F]{3,8}$/.test(color) ? (color.startsWith('#') ? color : `#${color}`) : PALETTE[hash(label) % PALETTE.length]
  const text = escapeXml(label.slice(0, wide ? 14 : 8))
  if (wide) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300"><rect width="750" height="300" fill="${c}"/><circle cx="640" cy="70" r="120" fill="#fff" opacity=".18"/><circle cx="90" cy="260" r="80" fill="#fff" opacity=".12"/><text x="375" y="168" font-size="56" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></svg>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="300" height="300" fill="${c}"/><circle cx="150" cy="120" r="56" fill="#fff" opacity=".25"/><text x="150" y="230" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></svg>`
}
