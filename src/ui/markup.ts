// Server markup (rich text from the back office) is cleaned here before any page shows it with
// v-html. Pictures, tables and text formatting stay; whatever could run, cover or take over the
// screen goes: scripts and event handlers, `javascript:` addresses, positioning, stacking and
// transforms, CSS that fetches, forms and their controls, frames, objects and embeds, media.
// Markup shares the document with the app, so it carries none of the names the app finds its
// own elements by (classes, ids, names, data attributes).
// Links stay as links, but a tap on one goes through `followMarkupLink`, never the document.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import type { PageApi } from '../host/api'

/** style properties markup may set: colour, type, alignment, spacing, borders and sizes */
const KEPT_STYLE = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'letter-spacing',
  'line-height',
  'text-align',
  'text-decoration',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'vertical-align',
  'white-space',
  'word-break',
  'word-spacing',
  'word-wrap',
  'overflow-wrap',
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  'float',
  'clear',
  'list-style-type',
  'border-collapse',
  'border-spacing',
  'caption-side',
  'table-layout',
])
/** property families kept with all their sides and parts (`margin-left`, `border-top-color`, ...) */
const KEPT_STYLE_FAMILY = /^(margin|padding|border)(-(top|right|bottom|left|width|style|color|radius|(top|bottom)-(left|right)-radius))*$/

/**
 * The declarations of a style attribute that markup may keep. A value may use colour
 * functions and nothing else that calls: `url()`, `image-set()`, `expression()`, `var()` and
 * escapes are how a declaration fetches from elsewhere or hides what it is.
 */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const colon = decl.indexOf(':')
    if (colon < 0) continue
    const name = decl.slice(0, colon).trim().toLowerCase()
    const value = decl
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
    if (!value || !(KEPT_STYLE.has(name) || KEPT_STYLE_FAMILY.test(name))) continue
    const rest = value.replace(/\b(rgba?|hsla?)\([\d\s.,%/+-]*\)/gi, '')
    if (/[()\\<>{}@]|\/\*/.test(rest)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

// forms and their controls, frames, objects, embeds, layers that sit above the page,
// stylesheets (every page lives in one document, so one service's stylesheet would restyle all),
// and media, which would fetch from wherever it names as soon as a screen opens
const FORBID_TAGS = [
  'style',
  'link',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'fieldset',
  'legend',
  'label',
  'output',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'dialog',
  'video',
  'audio',
  'source',
  'track',
]
// the names the app and its widget kit find their own elements by, which markup would otherwise
// answer to (the widget kit's overlay class, the host's window names); the old `background`
// attribute, a picture fetched from anywhere behind a table or cell; and what opens layers,
// downloads or names a window
const FORBID_ATTR = [
  'class',
  'id',
  'name',
  'background',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'command',
  'commandfor',
  'download',
  'target',
  'ping',
  'formaction',
]

/** a link address markup may keep: one that opens outside the app or calls */
const LINK = /^(https?:\/\/|tel:)/i

let purifier: Purifier | undefined

function purify(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = cleanStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    } else if (data.attrName === 'href' && !LINK.test(data.attrValue.trim())) {
      data.keepAttr = false
    }
  })
  // a picture without a text of its own is decoration to a screen reader, not a file name
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
  return (purifier = p)
}

function clean(markup: unknown, forbidAttr: string[]): string {
  if (typeof markup !== 'string' || markup === '') return ''
  return purify().sanitize(markup, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: forbidAttr,
    ALLOW_DATA_ATTR: false,
  }) as string
}

/** Safe markup for v-html. Anything that is not a text (a missing field, a number, a record) gives ''. */
export function cleanMarkup(markup: unknown): string {
  return clean(markup, FORBID_ATTR)
}

/** Stricter still, for markup shown inside a small overlay: no inline styles at all. */
export function cleanOverlayMarkup(markup: unknown): string {
  return clean(markup, [...FORBID_ATTR, 'style'])
}

/**
 * The click handler of an element showing server markup: a link opens outside the app
 * through the host (http and https) or goes to the dialler (`tel:`); the app's own document
 * never follows it.
 */
export function followMarkupLink(api: Pick<PageApi, 'openApp' | 'call'>, e: Event): void {
  const link = e.target instanceof Element ? e.target.closest('a, area') : null
  if (!link || !(e.currentTarget instanceof Element) || !e.currentTarget.contains(link)) return
  e.preventDefault()
  const href = (link.getAttribute('href') ?? '').trim()
  if (/^https?:\/\//i.test(href)) void api.openApp({ uri: href })
  else if (/^tel:/i.test(href)) api.call({ number: telNumber(href) })
}

function telNumber(href: string): string {
  try {
    return decodeURIComponent(href.slice(4))
  } catch {
    return href.slice(4)
  }
}
