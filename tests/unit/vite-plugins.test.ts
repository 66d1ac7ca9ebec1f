/*
 * Runs the build step against the Vuex bundle that is really installed, so an upgrade that
 * rewrites the devtools switch fails here as well as in the build. The hook is called directly,
 * with a small context in place of the bundler's.
 */
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { vuexWithoutDevtools } from '../../vite-plugins'

type Transform = (this: { error(m: string): never }, code: string, id: string) => { code: string } | null

const transform = vuexWithoutDevtools().transform as Transform
const ctx = {
  // Throws like the bundler's own error(), so the hook stops there and toThrow can see the
  // message.
  error(m: string): never {
    throw new Error(m)
  },
}
const VUEX = createRequire(import.meta.url).resolve('vuex/dist/vuex.esm-bundler.js')

describe('Vuex without its devtools', () => {
  it('decides the devtools switch of the installed Vuex at build time', () => {
    const out = transform.call(ctx, readFileSync(VUEX, 'utf8'), VUEX)
    expect(out?.code).toContain('var useDevtools = false;')
    expect(out?.code).not.toContain('__VUE_PROD_DEVTOOLS__;')
  })

  it('leaves other modules alone and stops on a Vuex whose switch reads otherwise', () => {
    // The path is tested before the code, so the same text gives null here and an error under the
    // Vuex path below.
    expect(transform.call(ctx, 'var useDevtools = true;', '/x/node_modules/vue/dist/vue.js')).toBeNull()
    expect(() => transform.call(ctx, 'var useDevtools = true;', VUEX)).toThrow(/reads otherwise/)
  })
})
