/**
 * Types for chromium.mjs: `machine` gathers the facts, `chooseBrowser` turns them into an action
 * without carrying it out, and `findChromium` returns a path or throws.
 */
export const NAMES: string[]
export interface Machine {
  chromiumPath?: string
  find: (name: string) => string | undefined
  root: boolean
  aptGet: boolean
  debian: boolean
}
export type BrowserChoice = { action: 'use'; path: string } | { action: 'install'; notice: string } | { action: 'stop'; message: string }
export function onPath(name: string, pathVar?: string): string | undefined
export function machine(): Machine
export function chooseBrowser(m: Machine): BrowserChoice
export function findChromium(): string
