/*
 * Pins down the app's route table and the loading of its pages. The first groups read the table as
 * data: route order and packages, tab flags, and window settings per route. The later ones call
 * the loaders, which resolve to a page component or to the under-construction page when the route
 * has no file. The last test starts the runtime on a small table of its own, so it depends on no
 * real page.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { appTable, loaderOf } from '@/pages'
import { pageLoader } from '@/page-files'
import UnderConstruction from '@/components/UnderConstruction.vue'
import { startRuntime, push } from '@/runtime/app'
import type { AppTable, RouteEntry, WindowStyle } from '@/runtime'

const { routes, tabBar, window: defaults } = appTable
/**
 * A Map keeps one entry per path, so its size falls below the length of the route list as soon as
 * two routes share a path.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))
/**
 * Throws for an unknown path, so a renamed route fails with its name and not with a property read
 * on undefined.
 */
const entry = (path: string): RouteEntry => {
  const r = byPath.get(path)
  if (!r) throw new Error(`no route ${path}`)
  return r
}
/**
 * Counts truthy results, so a picker may return the setting itself, such as the titleButtons
 * array, as well as a comparison.
 */
const countWith = (pick: (s: WindowStyle) => unknown) => routes.filter((r) => pick(r.style)).length
/**
 * The glob is not eager, so its keys list the page files without loading any of them. Stripping
 * /src/ and .vue turns a key into the form of a route path: /src/pages/user/help.vue becomes
 * pages/user/help.
 */
const existingPages = new Set(
  Object.keys(import.meta.glob('/src/pages/**/*.vue')).map((f) => f.replace(/^\/src\//, '').replace(/\.vue$/, '')),
)

describe('route list', () => {
  it('holds 174 distinct routes, none with a leading slash', () => {
    expect(routes).toHaveLength(174)
    expect(byPath.size).toBe(174)
    expect(routes.every((r) => r.path.startsWith('pages/'))).toBe(true)
  })

  it('keeps the main package first and then each sub-package in order, with their counts', () => {
    // Neighbouring routes of one package are folded into a run with a count. A route placed away
    // from its package would open a second run for it, so the comparison below checks the grouping
    // and the order as well as the counts, which add up to 174.
    const runs: [string, number][] = []
    for (const r of routes) {
      const pkg = r.subPackage ?? 'main'
      const last = runs.at(-1)
      if (last && last[0] === pkg) last[1]++
      else runs.push([pkg, 1])
    }
    expect(runs).toEqual([
      ['main', 49],
      ['pages/article', 3],
      ['pages/notice', 7],
      ['pages/product', 4],
      ['pages/page', 4],
      ['pages/user', 95],
      ['pages/shop', 11],
      ['pages/recommend', 1],
    ])
    expect(appTable.subPackages).toEqual(runs.slice(1).map(([p]) => p))
  })

  it('puts every sub-package route under its root and no main route under any root', () => {
    for (const r of routes) {
      // For a main-package route find gives undefined, which must equal its missing subPackage.
      // The slash after the root stops pages/page from matching a longer folder name that merely
      // begins the same way.
      const root = appTable.subPackages.find((p) => r.path.startsWith(`${p}/`))
      expect(r.subPackage, r.path).toBe(root)
    }
  })

  it('starts at the home tab', () => {
    expect(appTable.entry).toBe('pages/tabBar/index/index')
    expect(entry(appTable.entry).isTabBar).toBe(true)
  })
})

describe('tab bar', () => {
  it('flags exactly the five tab routes, in tab-bar order', () => {
    // Picks routes with either flag, then demands both, so a route carrying only one of them fails
    // the next check.
    const flagged = routes.filter((r) => r.isTabBar || r.isQuit)
    expect(flagged.every((r) => r.isTabBar && r.isQuit)).toBe(true)
    expect(tabBar.list.map((t) => t.path)).toEqual([
      'pages/tabBar/index/index',
      'pages/tabBar/category/category',
      'pages/notice/notice',
      'pages/tabBar/task/task',
      'pages/tabBar/user/user',
    ])
    // Compared as sets because the flagged routes come in route-table order, which need not be the
    // order of the bar.
    expect(new Set(flagged.map((r) => r.path))).toEqual(new Set(tabBar.list.map((t) => t.path)))
  })

  it.each(['pages/tabBar/cart/cart', 'pages/tabBar/localLife/index'])('leaves %s unflagged', (path) => {
    expect(entry(path).isTabBar).toBeUndefined()
    expect(entry(path).isQuit).toBeUndefined()
  })

  it('addresses icons relative to the page', () => {
    expect(tabBar.list.map((t) => [t.text, t.icon, t.selectedIcon])).toEqual([
      ['首页', 'static/images/tabbar/10.png', 'static/images/tabbar/11.png'],
      ['商城', 'static/images/tabbar/20.png', 'static/images/tabbar/21.png'],
      ['消息中心', 'static/images/tabbar/chat2.png', 'static/images/tabbar/chat3.png'],
      ['任务中心', 'static/images/tabbar/40.png', 'static/images/tabbar/41.png'],
      ['我的', 'static/images/tabbar/50.png', 'static/images/tabbar/51.png'],
    ])
  })
})

describe('window settings', () => {
  // The totals guard the whole table: adding or removing a route that has one of these settings
  // means changing its number here.
  it.each([
    ['custom bars', (s: WindowStyle) => s.navStyle === 'custom', 31],
    ['pull-down refresh', (s: WindowStyle) => s.pullDownRefresh === true, 41],
    ['reach bottom at 30px', (s: WindowStyle) => s.reachBottomDistance === 30, 8],
    ['reach bottom at 150px', (s: WindowStyle) => s.reachBottomDistance === 150, 10],
    ['floating title bars', (s: WindowStyle) => s.titleBar === 'float', 47],
    ['bounce off', (s: WindowStyle) => s.bounce === 'none', 16],
    ['title buttons', (s: WindowStyle) => s.titleButtons, 4],
    ['disabled scroll', (s: WindowStyle) => s.disableScroll, 1],
  ])('gives %s to the listed number of routes', (_, pick, n) => {
    expect(countWith(pick)).toBe(n)
  })

  it('carries no setting that repeats a window default', () => {
    // A route's style holds only what differs from the window defaults. A copied default would
    // hide which routes really deviate, and would stay behind when the default changes.
    for (const r of routes) {
      for (const [key, value] of Object.entries(r.style)) {
        expect(value, `${r.path} ${key}`).not.toBe(defaults[key as keyof WindowStyle])
      }
    }
  })

  // Three states must stay apart: a single space, an empty string, and no title key at all. A
  // truthiness test would merge the last two.
  it('tells a blank title from an empty one', () => {
    expect(entry('pages/user/auth/auth').style.title).toBe(' ')
    expect(entry('pages/user/auth/register').style.title).toBe('')
    expect(entry('pages/tabBar/index/index').style).not.toHaveProperty('title')
  })

  it('gives the task tab and the exchanger their records button and bar colours', () => {
    const button = { color: '#ffffff', fontSize: '15px', fontWeight: 'bold', width: '80px' }
    expect(entry('pages/tabBar/task/task').style).toMatchObject({
      title: '任务中心',
      navBackground: '#f04222',
      navTextStyle: 'white',
      titleButtons: [{ text: '兑换记录', ...button }],
    })
    expect(entry('pages/user/exchanger/index').style).toMatchObject({
      navBackground: '#FC3B3A',
      navTextStyle: 'white',
      titleButtons: [{ text: '交易记录', ...button }],
    })
  })

  it('combines the settings of a route that stands in several groups', () => {
    // toEqual takes the whole style, so a setting leaking in from another group fails here,
    // whereas toMatchObject above would let it pass.
    expect(entry('pages/yaoqingma/yaoqingma').style).toEqual({
      title: '我的邀请码',
      bounce: 'none',
      background: '#F5F5F5',
      titleButtons: [{ text: '', color: '#333333', fontSize: '28rpx', width: 'auto' }],
      titleFontSize: '32rpx',
    })
    expect(entry('pages/im/chat_page/index').style).toEqual({ navStyle: 'custom', bounce: 'none', keyboardBar: 'none' })
    expect(entry('pages/user/auth/name').style).toEqual({
      title: ' ',
      backgroundTop: '#ffffff',
      keyboardMode: 'adjustResize',
    })
    expect(entry('pages/user/task').style).toEqual({
      title: '任务中心',
      navBackground: '#fdb74c',
      backgroundTop: '#fdb74c',
      backgroundBottom: '#fdb74c',
    })
  })
})

describe('page loading', () => {
  it('loads the page file of a route that has one', async () => {
    const Page = defineComponent({ name: 'Page' })
    // The map is keyed relative to the pages folder's parent, with ./ in front and .vue behind, so
    // the loader has to build that key from the route path.
    const load = pageLoader('pages/a/b', { './pages/a/b.vue': () => Promise.resolve({ default: Page }) })
    expect((await load()).default).toBe(Page)
  })

  it('loads the entry from its own file and any other route through the page-file map', async () => {
    // The expected files are imported directly, and comparing the default exports by identity
    // shows that the route leads to that very component. A path outside the route table still
    // resolves, to the under-construction page.
    for (const [route, file] of [
      ['pages/tabBar/index/index', () => import('@/pages/tabBar/index/index.vue')],
      ['pages/user/help', () => import('@/pages/user/help.vue')],
    ] as const) {
      expect((await loaderOf(route)()).default).toBe((await file()).default)
    }
    expect((await loaderOf('pages/nowhere/at_all')()).default).toBe(UnderConstruction)
  })

  it('loads the under-construction page for a route without a file', async () => {
    expect((await pageLoader('pages/a/b', {})()).default).toBe(UnderConstruction)
    // Takes whichever route currently has no file, so the test need not change when a page is
    // added. Once every route has one, the fixed path with an empty map above still covers the
    // fallback.
    const missing = routes.find((r) => !existingPages.has(r.path))
    if (missing) expect((await missing.load()).default).toBe(UnderConstruction)
  })
})

describe('under-construction page', () => {
  it('shows its own route when opened above another page', async () => {
    // An empty file map forces the under-construction page for both stub routes.
    const stub = (path: string, tab = false): RouteEntry => ({
      path,
      ...(tab ? { isTabBar: true, isQuit: true } : {}),
      style: {},
      load: pageLoader(path, {}),
    })
    // Spreading the real table first keeps its other fields. The routes, tab bar and entry are
    // replaced together because they must name the same paths, and a zero animation duration
    // leaves no transition to wait for.
    const table: AppTable = {
      ...appTable,
      routes: [stub('pages/tab/home', true), stub('pages/some/where')],
      window: { animationDuration: 0 },
      tabBar: { ...tabBar, list: [{ text: 'home', path: 'pages/tab/home', icon: '', selectedIcon: '' }] },
      subPackages: [],
      entry: 'pages/tab/home',
    }
    document.body.innerHTML = '<div id="app"></div>'
    await startRuntime(table, { el: '#app', url: '/pages/tab/home', history: false })
    await push('/pages/some/where')
    await nextTick()
    // Each page is looked up by its own data-route. The home page is still in the document below
    // the pushed one, so a search of the whole body could not tell which page wrote the text.
    const shown = (route: string) => document.querySelector(`[data-route="${route}"]`)?.textContent ?? ''
    expect(shown('pages/some/where')).toContain('建设中')
    expect(shown('pages/some/where')).toContain('pages/some/where')
    expect(shown('pages/tab/home')).toContain('pages/tab/home')
  })
})
