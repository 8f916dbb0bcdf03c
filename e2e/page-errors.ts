// Set-up of every browser test file. Every browser test fails on an uncaught error of a page it
// drove: such an error is a fault of the app even when the screen looks right. The file's
// Chromium closes after its tests.
import { afterAll, afterEach } from 'vitest'
import { closeTestBrowser, takePageErrors } from './browser'

afterEach(() => {
  const errors = takePageErrors()
  if (errors.length) throw new Error(`uncaught page errors:\n${errors.join('\n')}`)
})

afterAll(closeTestBrowser)
