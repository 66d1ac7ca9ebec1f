import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { parseUrl, formatUrl, NavError } from '@/runtime/nav'
import { startRuntime, pages, push, back, replace, relaunch, switchTab, startPullDownRefresh, stopPullDownRefresh } from '@/runtime/app'
import { onPageHide, onPageLoad, onPageShow, onPageUnload } from '@/runtime/hooks'
import type { AppTable, RouteEntry } from '@/runtime/types'

let log: string[] = []

function page(name: string, expose: Record<string, unknown> = {}) {
  return defineComponent({
    setup(_, ctx) {
      onPageLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onPageShow(() => log.push(`${name}:show`))
      onPageHide(() => log.push(`${name}:hide`))
      onPageUnload(() => log.push(`${name}:unload`))
      ctx.expose(expose)
      return () => h('div', { class: `p-${name}` }, name)
    },
  })
}

function route(path: string, isTab = false, expose?: Record<string, unknown>): RouteEntry {
  const name = path.split('/').pop() ?? path
  const comp = page(name, expose)
  return { path, isTabBar: isTab, isQuit: isTab, style: {}, load: () => Promise.resolve({ default: comp }) }
}

const table: AppTable = {
  routes: [
    route('pages/tab/home', true),
    route('pages/tab/mine', true),
    route('pages/a', false, { loadData: () => 'a-data' }),
    route('pages/b'),
    route('pages/c'),
    { ...route('pages/pull'), style: { pullDownRefresh: true } },
  ],
  window: { animationDuration: 0 },
  tabBar: {
    color: '#646566',
    selectedColor: '#ee0a24',
    borderStyle: 'black',
    backgroundColor: '#fff',
    fontSize: '11px',
    height: '55px',
    iconTextGap: '3px',
    list: [
      { text: 'home', path: 'pages/tab/home', icon: '', selectedIcon: '' },
      { text: 'mine', path: 'pages/tab/mine', icon: '', selectedIcon: '' },
    ],
  },
  networkTimeout: { request: 1000, socket: 1000, upload: 1000, download: 1000 },
  darkMode: false,
  splash: { autoClose: false },
  appName: 'test',
  subPackages: [],
  entry: 'pages/tab/home',
}

const routes = () => pages().map((p) => p.route)

beforeEach(async () => {
  sessionStorage.clear()
  document.body.innerHTML = '<div id="app"></div>'
  log = []
  await startRuntime(table, { el: '#app', url: '/pages/tab/home', history: false })
  log = []
})

describe('route urls', () => {
  it.each([
    ['/pages/a?x=1&y=2', 'pages/a', { x: '1', y: '2' }],
    ['pages/a?title=%E4%BD%A0%26b', 'pages/a', { title: '%E4%BD%A0%26b' }],
    ['/pages/a?flag&empty=', 'pages/a', { flag: '', empty: '' }],
    ['/pages/a?', 'pages/a', {}],
    ['/pages/a?data=[{"id":1}]', 'pages/a', { data: '[{"id":1}]' }],
  ])('keeps query values undecoded for %s', (url, r, q) => {
    expect(parseUrl(url)).toEqual({ route: r, query: q })
  })

  it('formats a route back into its address', () => {
    expect(formatUrl('pages/a', { x: '1', t: '%26' })).toBe('/pages/a?x=1&t=%26')
  })
})

describe('stack rules', () => {
  it('refuses to push or replace a tab page', async () => {
    await expect(push('/pages/tab/mine')).rejects.toBeInstanceOf(NavError)
    await expect(replace('/pages/tab/mine')).rejects.toBeInstanceOf(NavError)
    expect(routes()).toEqual(['pages/tab/home'])
  })

  it('refuses an unknown route without changing the stack', async () => {
    await expect(push('/pages/nowhere')).rejects.toBeInstanceOf(NavError)
    expect(routes()).toEqual(['pages/tab/home'])
  })

  it('replaces the top page in place', async () => {
    await push('/pages/a')
    await replace('/pages/b?k=v')
    expect(pages().map((p) => [p.route, p.options])).toEqual([
      ['pages/tab/home', {}],
      ['pages/b', { k: 'v' }],
    ])
  })

  it('stops at the root when going back past it', async () => {
    await push('/pages/a')
    await push('/pages/b')
    await back(5)
    expect(routes()).toEqual(['pages/tab/home'])
    await back()
    expect(routes()).toEqual(['pages/tab/home'])
  })

  it('relaunches onto a single page', async () => {
    await push('/pages/a')
    await push('/pages/b')
    await relaunch('/pages/c?x=1')
    expect(routes()).toEqual(['pages/c'])
  })

  it('closes pushed pages and keeps tabs alive when switching tabs', async () => {
    await push('/pages/a')
    await switchTab('/pages/tab/mine')
    expect(routes()).toEqual(['pages/tab/mine'])
    await switchTab('/pages/tab/home')
    // the home tab was kept: shown again, not loaded again
    expect(log.filter((l) => l.startsWith('home:load'))).toHaveLength(0)
    expect(document.querySelectorAll('.p-home')).toHaveLength(1)
    expect(document.querySelectorAll('.p-a')).toHaveLength(0)
  })

  it('goes home when a deep-linked root page goes back', async () => {
    await relaunch('/pages/b')
    await back()
    expect(routes()).toEqual(['pages/tab/home'])
  })
})

describe('lifecycle', () => {
  it('loads with the query, then hides the page below, then shows', async () => {
    await push('/pages/a?id=7')
    expect(log).toEqual(['a:load:{"id":"7"}', 'home:hide', 'a:show'])
  })

  it('unloads popped pages top first, then shows the new top', async () => {
    await push('/pages/a')
    await push('/pages/b')
    log = []
    await back(2)
    expect(log).toEqual(['b:unload', 'a:unload', 'home:show'])
  })

  it('unloads the replaced page before the new one loads', async () => {
    await push('/pages/a')
    log = []
    await replace('/pages/b')
    expect(log).toEqual(['a:unload', 'b:load:{}', 'b:show'])
  })

  it('hands out what a page exposes', async () => {
    await push('/pages/a')
    await push('/pages/b')
    const below = pages()[pages().length - 2]
    expect(below.route).toBe('pages/a')
    expect((below.exposed.loadData as () => string)()).toBe('a-data')
  })

  it('runs navigation calls one after another', async () => {
    await Promise.all([push('/pages/a'), push('/pages/b'), back()])
    expect(routes()).toEqual(['pages/tab/home', 'pages/a'])
  })
})

describe('pull-down refresh', () => {
  it('shows the spinner while the page refreshes and takes it away when the refresh stops', async () => {
    await push('/pages/pull')
    const spinning = () => document.querySelectorAll('[data-route="pages/pull"] .rt-page__spinner--on').length
    startPullDownRefresh()
    await nextTick()
    expect(spinning()).toBe(1)
    stopPullDownRefresh()
    await nextTick()
    expect(spinning()).toBe(0)
  })
})

describe('restoring the stack after a reload', () => {
  it('rebuilds the stack kept for this tab when the address is its top', async () => {
    await push('/pages/a?x=1')
    await push('/pages/b')
    document.body.innerHTML = '<div id="app2"></div>'
    await startRuntime(table, { el: '#app2', url: '/pages/b', history: false })
    expect(routes()).toEqual(['pages/tab/home', 'pages/a', 'pages/b'])
  })

  it('opens only the linked page when the kept stack ends elsewhere', async () => {
    await push('/pages/a')
    document.body.innerHTML = '<div id="app2"></div>'
    await startRuntime(table, { el: '#app2', url: '/pages/c?z=2', history: false })
    expect(pages().map((p) => [p.route, p.options])).toEqual([['pages/c', { z: '2' }]])
  })
})

describe('an address changed while the app runs', () => {
  /** The address as a user types it: a new history entry without the runtime's state, then the event. */
  function typeAddress(hash: string) {
    history.pushState(null, '', hash)
    window.dispatchEvent(new Event('hashchange'))
  }

  beforeEach(async () => {
    history.replaceState(null, '', '#/pages/tab/home')
    document.body.innerHTML = '<div id="app3"></div>'
    await startRuntime(table, { el: '#app3', url: '/pages/tab/home' })
    log = []
  })

  it('pushes the page above the current one, with its query, and the address follows', async () => {
    await push('/pages/a')
    log = []
    typeAddress('#/pages/b?k=v')
    await vi.waitFor(() => expect(pages().map((p) => [p.route, p.options])).toEqual([
      ['pages/tab/home', {}],
      ['pages/a', {}],
      ['pages/b', { k: 'v' }],
    ]))
    expect(log).toEqual(['b:load:{"k":"v"}', 'a:hide', 'b:show'])
    await vi.waitFor(() => expect(history.state).toEqual({ rt: 'guard' }))
    expect(location.hash).toBe('#/pages/b?k=v')
  })

  it.each([
    ['a tab is switched to, closing the pages above', '#/pages/tab/mine', ['pages/tab/mine']],
    ['an unknown route opens the entry page, as at start', '#/pages/nowhere?x=1', ['pages/tab/home']],
  ])('%s', async (_label, hash, stack) => {
    await push('/pages/a')
    typeAddress(hash)
    await vi.waitFor(() => expect(routes()).toEqual(stack))
    await vi.waitFor(() => expect(location.hash).toBe(`#/${stack[0]}`))
  })

  it('leaves the entries of its own, reached by back or forward, to the back key', async () => {
    await push('/pages/a')
    history.replaceState({ rt: 'guard' }, '', '#/pages/c')
    window.dispatchEvent(new Event('hashchange'))
    await push('/pages/b')
    expect(routes()).toEqual(['pages/tab/home', 'pages/a', 'pages/b'])
  })
})
