// The linter: the recommended rules of ESLint, TypeScript and Vue, and the layers as import rules.
// Layout is Prettier's business (.prettierrc), so no rule here speaks of it.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { defineConfig } from 'eslint/config'

/** the host's class names: its own to place and find windows, frames and layers */
const HOST_CLASS_SELECTOR = '/(?<![\\w-])h-[a-z]/'

/** what page-side code (pages, src/ui, src/script) may import from the host: its contract and the module contracts */
const HOST_CONTRACT_ONLY = {
  regex: '(^|/)host/(?!(api|events|modules/contracts|modules/[^/]+/contract)(\\.ts)?$)',
  message: 'Page-side code reaches the host only through its contract: host/api, host/events, host/modules/contracts or a module contract.',
}
/** the same for `import()`, which the import rule does not see */
const HOST_INTERNAL_IMPORT_EXPRESSION = {
  selector: 'ImportExpression > Literal[value=/\\/host\\//]:not([value=/\\/host\\/(api|events|modules\\/contracts|modules\\/[^/]+\\/contract)(\\.ts)?$/])',
  message: 'Page-side code reaches the host only through its contract.',
}
const NO_HOST_CLASS = [
  {
    selector: `Literal[value=${HOST_CLASS_SELECTOR}]`,
    message: "The host's class names are the host's own: ask the host (api.frameRect(), a module's context) instead.",
  },
  { selector: `TemplateElement[value.raw=${HOST_CLASS_SELECTOR}]`, message: "The host's class names are the host's own: ask the host instead." },
]
/** a page is opened by its page path, never imported: the host mounts each as an app of its own */
const NO_PAGE = { regex: '(^|/)pages/', message: 'A page is opened by its page path (openWin, openFrame), never imported.' }
/** from inside src/pages a sibling page's path names no `pages/`: any single-file component not from src/ui is a page */
const NO_PAGE_COMPONENT = {
  regex: '^(?!(.*/)?ui/).*\\.vue$',
  message: 'A page imports no other page: it opens it by its page path, and shares pieces through src/ui.',
}
/** the same for `import()`, which the import rule does not see */
const NO_PAGE_IMPORT_EXPRESSION = { selector: 'ImportExpression > Literal[value=/(^|\\/)pages\\//]', message: NO_PAGE.message }
const NO_PAGE_COMPONENT_IMPORT_EXPRESSION = {
  selector: 'ImportExpression > Literal[value=/\\.vue$/]:not([value=/(^|\\/)ui\\//])',
  message: NO_PAGE_COMPONENT.message,
}
/** the layers go one way: src/script and the pages use the pieces, a piece knows nothing of the shared client */
const NO_SCRIPT = {
  regex: '(^|/)script/',
  message: 'src/ui knows no request and no screen object: a page or screen object passes what a piece shows.',
}
const NO_SCRIPT_IMPORT_EXPRESSION = { selector: 'ImportExpression > Literal[value=/(^|\\/)script\\//]', message: NO_SCRIPT.message }
const NO_AJAX = { selector: "CallExpression[callee.property.name='ajax']", message: 'src/ui shows what it is given: the page that uses it sends the request.' }
/** pages and the shared client send through `post` (src/script/request.ts): its time-out, its form and its reply reading */
const POST_ONLY = {
  selector: "CallExpression[callee.property.name='ajax']",
  message: 'A request goes through post() of src/script/request.ts, which alone calls api.ajax.',
}
/** the signed-in member, its id and its phone have one reader each, in src/script/signin.ts */
const SIGNED_IN_KEYS = '/^(token|member_info)$/'
const NO_SIGN_IN_READ = [
  {
    selector: `CallExpression[callee.property.name=/^(get|set|remove)Prefs$/][arguments.0.property.name=${SIGNED_IN_KEYS}]`,
    message: 'The stored sign-in is read and written through src/script/signin.ts (signedInPhone, memberId, storeSignIn, …).',
  },
  {
    selector: `CallExpression[callee.property.name=/^(get|set|remove)Prefs$/][arguments.0.value=${SIGNED_IN_KEYS}]`,
    message: 'The stored sign-in is read and written through src/script/signin.ts (signedInPhone, memberId, storeSignIn, …).',
  },
]

/** what the shared client may not write, besides the two rules that each have one file to live in */
const SCRIPT_SYNTAX = [HOST_INTERNAL_IMPORT_EXPRESSION, NO_PAGE_IMPORT_EXPRESSION, ...NO_HOST_CLASS]

export default defineConfig(
  { ignores: ['dist/', 'node_modules/', '.test-results/', 'bench/results.json'] },

  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  // Prettier lays out templates as well; the Vue layout rules would only fight it.
  vue.configs['no-layout-rules'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },

  { files: ['src/**', 'bench/baseline/**', 'bench/page-probes.js', 'e2e/*/main.ts'], languageOptions: { globals: globals.browser } },
  { files: ['test/**'], languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  {
    files: ['e2e/**', 'standin/**', 'bench/**', 'scripts/**', '*.js', '*.ts'],
    ignores: ['e2e/*/main.ts', 'bench/baseline/**', 'bench/page-probes.js'],
    languageOptions: { globals: globals.node },
  },

  {
    rules: {
      // The protocol's replies are loose JSON, read with the readers of src/script/reply.ts; an
      // `any` marks where a value comes straight from outside (a reply, a module's answer).
      '@typescript-eslint/no-explicit-any': 'off',
      // Unused names are the type checker's (noUnusedLocals, noUnusedParameters): one report, not two.
      '@typescript-eslint/no-unused-vars': 'off',
      // Shared pieces are named by what they are (Icon, Gallery); a name that is an HTML
      // element's is still caught by vue/no-reserved-component-names.
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // The host mounts each page as an app of its own and never writes it as a tag, so a page's
    // name is its page path (member/login_body is `member_login_body`): snake case, one word or
    // several, an HTML element's name or not.
    files: ['src/pages/**'],
    rules: {
      'vue/component-definition-name-casing': 'off',
      'vue/no-reserved-component-names': 'off',
    },
  },
  {
    // The screen objects pages extend live together with the rules of their area, and a test's
    // probe pages beside the test that mounts them.
    files: ['src/script/**', 'test/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },

  // ---- the layers
  {
    files: ['src/pages/**', 'src/ui/**', 'src/script/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [HOST_CONTRACT_ONLY] }],
      'no-restricted-syntax': ['error', HOST_INTERNAL_IMPORT_EXPRESSION, ...NO_HOST_CLASS],
    },
  },
  {
    files: ['src/pages/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [HOST_CONTRACT_ONLY, NO_PAGE, NO_PAGE_COMPONENT] }],
      'no-restricted-syntax': [
        'error',
        HOST_INTERNAL_IMPORT_EXPRESSION,
        NO_PAGE_IMPORT_EXPRESSION,
        NO_PAGE_COMPONENT_IMPORT_EXPRESSION,
        ...NO_HOST_CLASS,
        POST_ONLY,
        ...NO_SIGN_IN_READ,
      ],
      'vue/no-restricted-syntax': ['error', POST_ONLY, ...NO_SIGN_IN_READ],
    },
  },
  {
    files: ['src/script/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [HOST_CONTRACT_ONLY, NO_PAGE] }],
      'no-restricted-syntax': ['error', ...SCRIPT_SYNTAX, POST_ONLY, ...NO_SIGN_IN_READ],
    },
  },
  // the two files that the rules above point to: the one that sends, the one that holds the sign-in
  { files: ['src/script/request.ts'], rules: { 'no-restricted-syntax': ['error', ...SCRIPT_SYNTAX, ...NO_SIGN_IN_READ] } },
  { files: ['src/script/signin.ts'], rules: { 'no-restricted-syntax': ['error', ...SCRIPT_SYNTAX, POST_ONLY] } },
  {
    files: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            HOST_CONTRACT_ONLY,
            { group: ['**/pages/**'], message: 'src/ui knows no page: a page passes what a piece shows.' },
            { group: ['**/host/http'], message: 'src/ui sends no requests.' },
            NO_SCRIPT,
          ],
        },
      ],
      'no-restricted-syntax': ['error', HOST_INTERNAL_IMPORT_EXPRESSION, NO_SCRIPT_IMPORT_EXPRESSION, ...NO_HOST_CLASS, NO_AJAX, ...NO_SIGN_IN_READ],
      'vue/no-restricted-syntax': ['error', NO_AJAX, ...NO_SIGN_IN_READ],
    },
  },
  {
    // the host serves every page alike: it loads pages by page path (pages.ts) and knows none of them
    files: ['src/host/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)(pages|ui|script)/', message: 'The host knows no page and no page-side code; pages reach it through its contract.' }] },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/host/**', 'src/pages/**', 'src/ui/**', 'src/script/**'],
    rules: { 'no-restricted-syntax': ['error', ...NO_HOST_CLASS] },
  },
  {
    files: ['src/**/*.vue'],
    ignores: ['src/host/**'],
    rules: { 'vue/no-restricted-class': ['error', '/^h-/'] },
  },
)
