// Server markup (rich text from the back office) is cleaned here before any page shows it with
// v-html: pictures, tables, links and formatting stay; scripts, event handlers, `javascript:`
// addresses and embedded documents go.
import DOMPurify from 'dompurify'

/**
 * Safe markup for v-html. Anything that is not a text (a missing field, a number, a record)
 * gives ''. `<style>` is dropped as well: every page lives in one document, so a stylesheet in
 * one service's notes would restyle every other screen.
 */
export function cleanMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  return DOMPurify.sanitize(markup, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style'],
  }) as string
}
