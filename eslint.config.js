import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

const HEX_MESSAGE = 'write colours as var(--app-*) from src/styles/tokens.css, or take them from src/styles/tokens.ts'
const HEX = '#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![0-9a-zA-Z_-])'
const HEX_ATTRIBUTE = `/${HEX}/`
const HEX_SYNTAX = [
  { selector: `Literal[value=/${HEX}/]`, message: HEX_MESSAGE },
  { selector: `TemplateElement[value.raw=/${HEX}/]`, message: HEX_MESSAGE },
]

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
]
