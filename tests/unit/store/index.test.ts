/*
 * Reads the app's source text for commits and dispatches of literal names and checks them against
 * what a real store registers, so a misspelt name or a missing action fails here. namesUsed walks
 * src/ and turns each call into its full name, and registered supplies the lists to compare with.
 * The launch sequence gets the same check through a recording stub. The last two groups use the
 * shared appStore instead of a fresh one, because imUtils and session work on that instance.
 */
import { describe, it, expect } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { createAppStore, store as appStore, type AppStore } from '@/store'
import { launch } from '@/common/launch'
import { imUtils } from '@/features/chat/im-utils'
import { session } from '@/common/session'

const SRC = join(__dirname, '../../../src')

interface NameUse {
  kind: 'commit' | 'dispatch'
  /** the full name the store is asked for */
  name: string
  where: string
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(e.name) ? [path] : []
  })
}

/** The text of a call from its opening parenthesis to the one that closes it. */
function callText(text: string, open: number): string {
  let depth = 0
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++
    else if (text[i] === ')' && --depth === 0) return text.slice(open, i + 1)
  }
  // With no closing parenthesis found, the rest of the text is taken as the call, so the caller
  // still has something to search.
  return text.slice(open)
}

/** Every commit and dispatch of a literal name in src/, as the store will see it. */
function namesUsed(): NameUse[] {
  const uses: NameUse[] = []
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8')
    const rel = relative(SRC, file)
    // inside a module a name without { root: true } is the module's own
    const namespace = /^store[\\/]modules[\\/]([^\\/.]+)/.exec(rel)?.[1]
    for (const m of text.matchAll(/\b(commit|dispatch)\(\s*['"]([^'"]+)['"]/g)) {
      // The match begins at the word itself, so adding its length lands on the opening
      // parenthesis: a dispatch at 100 has it at 108.
      const open = (m.index ?? 0) + m[1].length
      const root = /root:\s*true/.test(callText(text, open))
      // In store/modules/cart.ts a plain 'add' becomes 'cart/add', and a file in
      // store/modules/chat/ gets 'chat/'; with root: true, or outside the modules, the name stays
      // as written.
      const name = namespace && !root ? `${namespace}/${m[2]}` : m[2]
      const line = text.slice(0, m.index).split('\n').length
      uses.push({ kind: m[1] as NameUse['kind'], name, where: `${rel}:${line}` })
    }
  }
  return uses
}

/** What the store registered; Vuex keeps it on the store under these names. */
function registered(store: AppStore) {
  const inner = store as unknown as { _mutations: Record<string, unknown>; _actions: Record<string, unknown> }
  return { commit: Object.keys(inner._mutations), dispatch: Object.keys(inner._actions) }
}

describe('store names used by the app', () => {
  const store = createAppStore()
  const known = registered(store)
  const uses = namesUsed()

  it('finds the names the app commits and dispatches', () => {
    // Guards the next test: a scan that found nothing would leave its missing list empty and let
    // it pass.
    expect(uses.length).toBeGreaterThan(50)
    expect(uses.map((u) => u.name)).toEqual(
      expect.arrayContaining(['user/setUserInfo', 'cart/add', 'chat/start', 'SET_STATUSBAR', 'chat/storage', 'statistics/edit']),
    )
  })

  it('resolves every commit to a mutation and every dispatch to an action of the real store', () => {
    const missing = uses.filter((u) => !known[u.kind].includes(u.name)).map((u) => `${u.kind} ${u.name} at ${u.where}`)
    expect(missing).toEqual([])
  })

  it('resolves every action the launch starts', async () => {
    const started: string[] = []
    await launch({
      store: { dispatch: (a) => started.push(a) },
      config: { isSelectAppUrlDone: true, isAppMarketVersion: false },
      tick: 0,
    })
    expect(started.length).toBeGreaterThan(0)
    expect(started.filter((a) => !known.dispatch.includes(a))).toEqual([])
  })
})

describe('the chat screens\' bars', () => {
  it('are kept in the store, raised by 10, when read', async () => {
    // The read has to finish first, since it is what fills the store; the returned bars are the
    // unraised figures.
    const bars = await imUtils.getStatusBar()
    expect({ statusBar: appStore.state.statusBar, customBar: appStore.state.customBar }).toEqual({
      statusBar: bars.statusBar + 10,
      customBar: bars.customBar + 10,
    })
  })
})

describe('the session the store hands over', () => {
  it('is the app store\'s own: the token and the sign-in flag follow its user record', () => {
    appStore.commit('user/setUserInfo', { token: 'tok-7', isLogin: true })
    expect([session.token(), session.signedIn()]).toEqual(['tok-7', true])
    appStore.commit('user/clear')
    expect([session.token(), session.signedIn()]).toEqual(['', false])
  })
})
