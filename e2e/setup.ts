// Starts the stand-in with the built app on a free port for the browser tests.
import path from 'node:path'
import fs from 'node:fs'
import type { TestProject } from 'vitest/node'
import { ownStandin } from './browser'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

export default async function setup(project: TestProject) {
  if (!fs.existsSync(path.resolve('dist', 'index.html'))) throw new Error('build the app first (npm run build)')
  const standin = await ownStandin()
  project.provide('baseUrl', standin.url)
  return standin.close
}
