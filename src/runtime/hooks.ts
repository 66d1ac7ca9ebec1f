// Page hooks, used inside a page's setup (or a component inside a page).
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageInstance } from './nav'
import type { PageQuery, TitleButton } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('rt-page')

export function currentPage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(name: HookName, cb: (arg?: unknown) => unknown): void {
  const page = currentPage()
  if (!page) {
    console.warn(`[runtime] ${name} hook used outside a page`)
    return
  }
  page.hooks[name].push(cb)
  // a component inside a page may go away before the page does
  onBeforeUnmount(() => {
    const list = page.hooks[name]
    const i = list.indexOf(cb)
    if (i >= 0 && page.alive) list.splice(i, 1)
  })
}

export const onPageLoad = (cb: (query: PageQuery) => void) => register('load', cb as (a?: unknown) => unknown)
export const onPageShow = (cb: () => void) => register('show', cb)
export const onPageHide = (cb: () => void) => register('hide', cb)
export const onPageUnload = (cb: () => void) => register('unload', cb)
export const onPullDownRefresh = (cb: () => void) => register('pullDownRefresh', cb)
export const onReachBottom = (cb: () => void) => register('reachBottom', cb)
export const onPageScroll = (cb: (e: { scrollTop: number }) => void) =>
  register('pageScroll', cb as (a?: unknown) => unknown)
export const onTitleButtonTap = (cb: (e: { index: number; text: string; button: TitleButton }) => void) =>
  register('titleButtonTap', cb as (a?: unknown) => unknown)
/** return true to keep the page; `from` tells a back key from the bar's back arrow */
export const onBackPress = (cb: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  register('backPress', cb as (a?: unknown) => unknown)
