// @vitest-environment node
// The rules that keep one way for each job, run over small files as they would sit in src/: a
// selector that matched nothing would pass the lint of the whole code base unnoticed.
import { ESLint } from 'eslint'
import { describe, expect, test } from 'vitest'

/**
 * The working directory is the base against which the relative probe paths below are resolved, so
 * blocks aimed at src/ match only when the tests start in the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * lintText checks a string, so the file at filePath need not exist; the path only decides which
 * parts of the configuration apply. One text gives one result, hence the single destructured
 * element.
 */
async function messages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // Findings inside a Vue template carry the vue/ id and those in scripts the plain one. Findings
  // of other rules are dropped, so a style complaint about a one-line probe cannot fail a case.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax' || m.ruleId === 'vue/no-restricted-syntax').map((m) => m.message)
}

const SIGN_IN = /stored sign-in/
const POST = /post\(\)|sends no requests|shows what it is given/

describe('one way for each job', () => {
  // A row without `said` must produce no message at all; these are the exceptions, such as
  // signin.ts reading the token that a page may not read.
  test.each<{ name: string; file: string; code: string; said?: RegExp }>([
    { name: 'a page reading the stored phone', file: 'src/pages/x/probe.ts', code: 'api.getPrefs(StoreKey.token)', said: SIGN_IN },
    { name: 'a page reading the member record by its text', file: 'src/pages/x/probe.ts', code: "api.getPrefs('member_info')", said: SIGN_IN },
    { name: 'the shared client writing the sign-in', file: 'src/script/probe.ts', code: 'api.setPrefs(StoreKey.member_info, null)', said: SIGN_IN },
    { name: 'a piece removing the phone', file: 'src/ui/probe.ts', code: "api.removePrefs('token')", said: SIGN_IN },
    {
      name: "a page's template reading the phone",
      file: 'src/pages/x/probe.vue',
      code: '<template><p>{{ api.getPrefs("token") }}</p></template>',
      said: SIGN_IN,
    },
    { name: 'the sign-in module itself', file: 'src/script/signin.ts', code: 'api.getPrefs(StoreKey.token)' },
    { name: 'another key of the store', file: 'src/pages/x/probe.ts', code: 'api.getPrefs(StoreKey.lead)' },
    { name: 'a page sending through ajax', file: 'src/pages/x/probe.ts', code: "api.ajax({ url: '/x' })", said: POST },
    { name: 'the shared client sending through ajax', file: 'src/script/probe.ts', code: "api.ajax({ url: '/x' })", said: POST },
    { name: 'a piece sending through ajax', file: 'src/ui/probe.ts', code: "api.ajax({ url: '/x' })", said: POST },
    { name: 'post itself', file: 'src/script/request.ts', code: "api.ajax({ url: '/x' })" },
  ])('$name', async ({ file, code, said }) => {
    // The declarations give the TypeScript probes their two globals. A .vue probe goes in as it
    // is, since bare TypeScript lines do not belong above its template tag.
    const prelude = file.endsWith('.vue') ? '' : 'declare const api: any\ndeclare const StoreKey: any\n'
    const got = await messages(file, prelude + code + '\n')
    // The one-element array demands exactly one message, so two selectors reporting the same call
    // would fail too.
    if (said) expect(got).toEqual([expect.stringMatching(said)])
    else expect(got).toEqual([])
  })
})
