// Starts the stand-in with the built app on a free port for the browser tests.
import path from 'node:path'
import fs from 'node:fs'
import type { TestProject } from 'vitest/node'
import { createStandin } from '../standin/server'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

export default async function setup(project: TestProject) {
  const dist = path.resolve('dist')
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error('build the app first (npm run build)')
  const { server } = await createStandin({ dist, quiet: true })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const port = (server.address() as { port: number }).port
  project.provide('baseUrl', `http://127.0.0.1:${port}`)
  return () => new Promise<void>((r) => server.close(() => r()))
}
