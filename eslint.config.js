/*
 * Sets the project's lint rules: the recommended sets first, then bans on colour literals, raw
 * HTML and imports across layers. The import layers are regular expressions tested against the
 * import text as written, not the resolved file, so the "@/" and "../" spellings are dealt with
 * separately. importRule turns such a list into a config entry for some folders. ESLint reads the
 * entries in order, and where two set the same rule for one file, the later replaces the earlier
 * whole, options included, so the order of the array carries meaning.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

const HEX_MESSAGE = 'write colours as var(--app-*) from src/styles/tokens.css, or take them from src/styles/tokens.ts'
/**
 * Takes 3, 4, 6 or 8 hex digits, and the lookahead refuses a match that runs on into a longer
 * word. "#fff;" matches; "#12345" does not, since neither its first three nor its first four
 * digits end the run; "#fff-line" does not either.
 */
const HEX = '#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![0-9a-zA-Z_-])'
/**
 * The Vue attribute rule reads a string between slashes as a regular expression, hence the
 * wrapping.
 */
const HEX_ATTRIBUTE = `/${HEX}/`
/**
 * Two selectors because quoted strings and the fixed text of template literals are different
 * nodes. A colour put together at run time, such as '#' followed by an expression, matches
 * neither.
 */
const HEX_SYNTAX = [
  { selector: `Literal[value=/${HEX}/]`, message: HEX_MESSAGE },
  { selector: `TemplateElement[value.raw=/${HEX}/]`, message: HEX_MESSAGE },
]

// ---- the import rule (README, "Layout") ----
// Each folder of src/ may import only the layers below it; a pattern names what a folder must not reach,
// by the "@/" alias and by climbing ("../") alike.
const alias = (...dirs) => `^@/(${dirs.join('|')})(/|\\.ts$|$)`
/**
 * An allow list: the negative lookahead makes the pattern hit any "@/" path whose first segment is
 * not named. With ('runtime', 'config'), "@/store/user" is refused and "@/runtime/nav" passes. A
 * new folder under src/ is therefore refused until it is added.
 */
const aliasOtherThan = (...dirs) => `^@/(?!(${dirs.join('|')})(/|$))`
/**
 * A block list: one or more leading "../" and then a named folder or file. "../../pages/home" and
 * "../App.vue" both match, the second through the "\\." ending, while climbing to a folder not
 * named here passes.
 */
const climbTo = (...dirs) => `^(\\.\\./)+(${dirs.join('|')})(/|\\.|$)`
const rule = (regex, message) => ({ regex, message })

const APART = [
  rule('(^|/)stand-in(/|$)', 'src/ and the stand-in never import each other: the app reaches the stand-in only over the network'),
]
/**
 * Refuses any import that begins with "../", even one that stays inside the same layer; such a
 * file has to use the "@/" spelling or "./".
 */
const NO_CLIMB = (message) => rule('^\\.\\./', message)

/**
 * `ignores` takes files out of this one entry only, so that another entry can give them a list of
 * their own.
 */
function importRule(files, patterns, ignores = []) {
  return { files, ignores, rules: { 'no-restricted-imports': ['error', { patterns: [...patterns, ...APART] }] } }
}

/**
 * Modules in runtime subfolders may climb to one another, so the second pattern has to name the
 * outside folders one by one. A new top-level folder of src/ must be added there; the alias
 * pattern refuses it already.
 */
const RUNTIME = [
  rule(aliasOtherThan('runtime'), 'the runtime knows no app: it imports nothing of src/ outside src/runtime'),
  rule(climbTo('common', 'store', 'features', 'components', 'pages', 'config', 'routes', 'styles', 'App', 'main'), 'the runtime knows no app: it imports nothing of src/ outside src/runtime'),
]
const CONFIG = [
  rule(aliasOtherThan('runtime', 'config'), 'the client configuration imports only the runtime'),
  NO_CLIMB('the client configuration imports only the runtime, through "@/runtime/…"'),
]
const ROUTES = [
  rule(aliasOtherThan('routes'), 'the routes are the addresses of the page table as code: they import nothing of src/ outside src/routes'),
  NO_CLIMB('the routes import only their own modules ("./…")'),
]
/**
 * 'common' is on the allow list because NO_CLIMB leaves a nested module here no other way to a
 * neighbouring folder than "@/common/…".
 */
const COMMON = [
  rule(aliasOtherThan('runtime', 'config', 'routes', 'common'), 'common/ is family-free infrastructure: it imports only the runtime, the configuration and the routes'),
  NO_CLIMB('common/ imports only the runtime, the configuration and the routes, through "@/…"'),
]
/**
 * Climbing to common/, the routes, the runtime or the configuration is not refused here, unlike in
 * the lists that use NO_CLIMB.
 */
const STORE = [
  rule(aliasOtherThan('runtime', 'config', 'routes', 'common', 'store'), 'the store imports only common/, the routes, the runtime and the configuration'),
  rule(climbTo('features', 'components', 'pages', 'App', 'main'), 'the store imports only common/, the routes, the runtime and the configuration'),
]
/**
 * The last pattern refuses "@/features/team/use-list" but lets "@/features/team/model" through. A
 * regular expression cannot tell whose file it is checking, so a family's own composables are
 * refused by alias as well and must be imported as "./use-…".
 */
const FEATURES = [
  rule(alias('components', 'pages', 'App', 'main'), 'a family home holds model, composables and endpoint calls: it imports no component and no page'),
  NO_CLIMB('within a family import "./…"; another family\'s model through "@/features/<family>/…"'),
  rule('^@/features/[^/]+/use-', 'another family\'s composables are not for use: take its model, or move the shared composable to the family that owns it (own family: "./use-…")'),
]
const COMPONENTS = [
  rule(alias('pages'), 'components never import pages: what a component shares with a page lives in features/ or components/'),
  rule(climbTo('pages'), 'components never import pages: what a component shares with a page lives in features/ or components/'),
]
/**
 * With both the alias to pages and climbing refused, "./" is the one way left from a page to
 * another file under pages/.
 */
const PAGES = [
  rule(alias('pages'), 'a page imports only its own folder ("./…", "./_parts/…"): what two page folders share lives in features/ or components/'),
  NO_CLIMB('a page imports only its own folder ("./…", "./_parts/…"): what two page folders share lives in features/ or components/'),
]
const GAME = [
  rule(aliasOtherThan('runtime', 'config', 'common', 'game'), 'the mini-game is an entry of its own: it imports only the runtime, the configuration and common/'),
  rule(climbTo('store', 'features', 'components', 'pages', 'App', 'main'), 'the mini-game is an entry of its own: it imports only the runtime, the configuration and common/'),
]
const OTHER_FAMILY_BELOW = 'pages/user/ holds the folders of several families: a page here imports only its own pieces'

export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench/results.json'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // the view first, then its logic, then its look: the order most files were written in
      'vue/block-order': ['error', { order: ['template', 'script', 'style'] }],
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'use storage from @/runtime' }],
    },
  },
  {
    // the mini-game page: no Vue, no store, no app pages; only the Vue-free parts of the runtime
    files: ['src/game/**'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [
          { name: '@/runtime', message: 'import the Vue-free runtime module itself (@/runtime/ad-service, /storage, /env, /network)' },
          { name: '@/runtime/services', message: 'the game page needs the ad service alone: @/runtime/ad-service' },
        ],
        patterns: [
          { group: ['vue', 'vuex', 'vant', 'vant/*', '@vue/*', '*.vue'], message: 'the game page has no Vue' },
          { group: ['@/store', '@/store/*', '@/pages/*', '@/components/*', '@/runtime/app', '@/runtime/hooks', '@/runtime/nav', '@/runtime/types'], message: 'the game page knows nothing of the app' },
        ],
      }],
    },
  },
  {
    // the engine layer knows no game and nothing outside itself
    files: ['src/game/engine/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '../*', 'vue', 'vuex'], message: 'the engine imports only its own modules' }] }],
    },
  },
  {
    files: ['src/runtime/**', 'tests/**', 'stand-in/**', 'bench/**', 'scripts/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // colours are written once: the token sheet and tokens.ts for the app, palette.ts for the runtime and for the game page
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/styles/tokens.ts', 'src/runtime/palette.ts', 'src/game/palette.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...HEX_SYNTAX],
      'vue/no-restricted-syntax': ['error', ...HEX_SYNTAX],
      'vue/no-restricted-static-attribute': ['error', { key: '/.*/', value: HEX_ATTRIBUTE, message: HEX_MESSAGE }],
    },
  },
  {
    // markup from outside reaches the page only through the rich-text component, which owns the sanitiser
    files: ['src/**/*.vue'],
    ignores: ['src/components/kit/RichText.vue'],
    rules: { 'vue/no-v-html': 'error' },
  },
  importRule(['src/**/*.ts', 'src/**/*.vue'], []),
  importRule(['src/runtime/**'], RUNTIME),
  importRule(['src/config/**'], CONFIG),
  importRule(['src/routes/**'], ROUTES),
  importRule(['src/common/**'], COMMON),
  importRule(['src/store/**'], STORE),
  importRule(['src/features/**'], FEATURES),
  importRule(['src/components/**'], COMPONENTS),
  importRule(['src/pages/**'], PAGES),
  importRule(['src/game/**'], GAME),
  importRule(['src/pages/user/*.vue', 'src/pages/user/_parts/**'], [...PAGES, rule('^\\./(?!_parts/)', OTHER_FAMILY_BELOW)], ['src/pages/user/auth.vue']),
  importRule(['src/pages/user/auth.vue'], [...PAGES, rule('^\\./(?!auth/_parts/)', OTHER_FAMILY_BELOW)]),
  {
    files: ['stand-in/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [rule('^@/|(^|/)src(/|$)', 'the stand-in and src/ never import each other')] }],
    },
  },
]
