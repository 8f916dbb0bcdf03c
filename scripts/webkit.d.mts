/**
 * Types for webkit.mjs: the facts from `webkitMachine` go into `chooseWebkit`, whose `use` choice
 * carries the paths of driver, browser and display together; `findWebkit` returns that choice or
 * throws.
 */
export const PACKAGES: string[]
export interface WebkitMachine {
  find: (name: string) => string | undefined
  miniBrowser?: string
  root: boolean
  aptGet: boolean
  debian: boolean
}
export type WebkitUse = { action: 'use'; driver: string; browser: string; xvfb: string }
export type WebkitChoice = WebkitUse | { action: 'install'; packages: string[]; notice: string } | { action: 'stop'; message: string }
export function findMiniBrowser(libDirs?: string[]): string | undefined
export function webkitMachine(): WebkitMachine
export function chooseWebkit(m: WebkitMachine): WebkitChoice
export function findWebkit(): WebkitUse
