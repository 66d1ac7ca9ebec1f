// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { ESLint } from 'eslint'
import stylelint from 'stylelint'
import { BLOCK_COLOURS, ORDER_STATE_COLOURS, PAGE_BAR_TEXT, SHOP_BAR, WINDOW_COLOURS } from '@/styles/tokens'

/**
 * Three levels up from this directory. File reads and both linters start from this one path, so it
 * has to follow if the test moves.
 */
const root = join(import.meta.dirname, '../../..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')

/**
 * Returns paths relative to the root, so they can go straight into read() and stay short in
 * failure messages.
 */
function sources(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(vue|ts|css)$/.test(e.name))
    .map((e) => relative(root, join(e.parentPath, e.name)))
}

// declared in a sheet, or set as a key of an inline style
const declared = (text: string) => [...text.matchAll(/(--(?:app|rt)-[a-z0-9-]+)['"]?\s*:/g)].map((m) => m[1])

describe('the colour tokens', () => {
  it('declares every --app-* and --rt-* variable the sources use', () => {
    const files = sources('src')
    // Names are gathered from every source before any use is checked, because a variable may be
    // declared in one file and used in another.
    const names = new Set(files.flatMap((f) => declared(read(f))))
    const unknown = files.flatMap((f) =>
      [...read(f).matchAll(/var\((--(?:app|rt)-[a-z0-9-]+)/g)].map((m) => m[1]).filter((n) => !names.has(n)).map((n) => `${f}: ${n}`),
    )
    expect(unknown).toEqual([])
  })

  it('hands on the same colours as the sheet where a value and a style show one colour', () => {
    // Brings both spellings to one form: '#333' has length 4 and becomes '#333333', while longer
    // values are only lower-cased.
    const full = (hex: string) => (hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex).toLowerCase()
    // Only tokens whose value starts with a hex colour enter the map. If a name is declared twice,
    // the later declaration wins.
    const sheet = new Map([...read('src/styles/tokens.css').matchAll(/(--app-[a-z0-9-]+):\s*(#[0-9a-f]+)/gi)].map((m) => [m[1], m[2]]))
    const pairs: [string, string][] = [
      [WINDOW_COLOURS.homeTop, '--app-red'],
      [WINDOW_COLOURS.tabSelected, '--app-brand'],
      [WINDOW_COLOURS.white, '--app-white'],
      [WINDOW_COLOURS.gameHall, '--app-page'],
      [WINDOW_COLOURS.titleButton, '--app-text'],
      [ORDER_STATE_COLOURS.open, '--app-order'],
      [SHOP_BAR.background, '--app-brand'],
      [SHOP_BAR.text, '--app-text'],
      [PAGE_BAR_TEXT.dark, '--app-text'],
      [BLOCK_COLOURS.lineBackground, '--app-line'],
      [BLOCK_COLOURS.lineText, '--app-text-3'],
    ]
    // Each side carries the token name, so a mismatch shows which token is off. A token absent
    // from the sheet leaves no colour on the right, and its pair fails.
    expect(pairs.map(([value, token]) => [token, full(value)])).toEqual(pairs.map(([, token]) => [token, full(sheet.get(token) ?? '')]))
  })

  it('refuses a hex colour in a style block, and only outside the token sheet', async () => {
    const vue = '<template><p class="a" /></template>\n<style scoped>\n.a {\n  color: #ee0a24;\n}\n</style>\n'
    // Nothing is read from codeFilename; the path tells stylelint which syntax and which overrides
    // apply. That is how a hex colour can fail under src/pages and pass in the token sheet.
    const lint = (code: string, codeFilename: string) =>
      stylelint.lint({ code, codeFilename: join(root, codeFilename), configBasedir: root })
    const [inPage, inTokens, withVar] = await Promise.all([
      lint(vue, 'src/pages/x.vue'),
      lint(':root {\n  --app-x: #ee0a24;\n}\n', 'src/styles/tokens.css'),
      lint(vue.replace('#ee0a24', 'var(--app-brand)'), 'src/pages/x.vue'),
    ])
    // The list is exact, so the snippet must break no other rule of the config; keep that in mind
    // when editing it.
    expect(inPage.results[0].warnings.map((w) => w.rule)).toEqual(['color-no-hex'])
    expect(inTokens.results.flatMap((r) => r.warnings)).toEqual([])
    expect(withVar.results[0].warnings).toEqual([])
  })

  it('refuses a hex colour in scripts, template bindings and colour props, but not in the token modules', async () => {
    const eslint = new ESLint({ cwd: root })
    // Each case is a path, a source text and the number of errors expected. The same '#ffffff'
    // line gives 1 under src/common and 0 in the two token modules, so there the path alone
    // decides. The '#/pages/index' and '#add-button' case guards against taking any string with a
    // hash for a colour.
    const cases: [string, string, number][] = [
      ['src/pages/x.vue', '<template><van-icon name="a" color="#999999" /></template>\n', 1],
      ['src/pages/x.vue', "<template><p :style=\"{ color: '#333' }\" /></template>\n", 1],
      ['src/pages/x.vue', '<script setup lang="ts">\nconst c = `linear-gradient(#ff6034, red)`\nconsole.log(c)\n</script>\n', 1],
      ['src/common/x.ts', "export const c = '#ffffff'\n", 1],
      ['src/common/x.ts', "export const route = '#/pages/index'\nexport const id = '#add-button'\n", 0],
      ['src/styles/tokens.ts', "export const c = '#ffffff'\n", 0],
      ['src/runtime/palette.ts', "export const c = '#ffffff'\n", 0],
    ]
    for (const [file, code, errors] of cases) {
      const [result] = await eslint.lintText(code, { filePath: join(root, file) })
      // File and code are part of the compared object so that a failure identifies its case. The
      // rule is matched by its ending, which accepts a plugin prefix in front. A parse error has
      // no rule id and therefore fails even the cases that expect 0.
      expect({ file, code, errors: result.messages.map((m) => m.ruleId) }).toEqual({
        file,
        code,
        errors: Array(errors).fill(expect.stringMatching(/no-restricted-(syntax|static-attribute)$/)),
      })
    }
  }, 30_000)
})
