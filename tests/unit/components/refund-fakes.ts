// Mounting the after-sales pages with a page record of their own, for the refund, coupon and favourites tests.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY } from '@/runtime/hooks'
import type { HookName, PageInstance } from '@/runtime/nav'
import type { PageQuery } from '@/runtime'
import { key, type AppStore } from '@/store'

/**
 * Each name gets its own callback array in openPage; a name missing here would make fire fail,
 * since it loops over that array.
 */
const HOOKS = ['load', 'show', 'hide', 'unload', 'pullDownRefresh', 'reachBottom', 'titleButtonTap', 'backPress', 'pageScroll'] as const

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
  fire(name: HookName, arg?: unknown): Promise<void>
  /** white space dropped: adjacent inline elements read as one line */
  text(selector?: string): string
  unmount(): void
}

/**
 * Builds a bare page record, provides it under PAGE_KEY so that hooks registered during setup can
 * land in its arrays, then runs load with the query and show without an argument before handing
 * the page back. The component is attached to the document body, so a test has to call unmount to
 * take it out again.
 */
export async function openPage(component: Component, store: AppStore, route: string, query: PageQuery = {}): Promise<MountedPage> {
  const hooks = {} as Record<HookName, ((arg?: unknown) => unknown)[]>
  for (const name of HOOKS) hooks[name] = []
  const page = { id: 1, route, options: query, hooks, alive: true, style: {}, exposed: {} } as unknown as PageInstance
  const wrapper = mount(component, {
    attachTo: document.body,
    global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } },
  })
  const fire = async (name: HookName, arg?: unknown) => {
    // Results of the callbacks are not awaited one by one; flushPromises afterwards lets pending
    // promise handlers settle.
    for (const cb of page.hooks[name]) cb(arg)
    await flushPromises()
  }
  await fire('load', query)
  await fire('show')
  return {
    wrapper,
    page,
    fire,
    text: (selector) => (selector ? wrapper.find(selector).text() : wrapper.text()).replace(/\s+/g, ''),
    unmount: () => {
      // The record is marked dead first, so code that runs during unmounting already sees alive as
      // false. No unload hook is fired here.
      page.alive = false
      wrapper.unmount()
    },
  }
}

/** A paginator of these rows. */
export const pageOf = <T>(data: T[], current = 1, last = 1, total = data.length) => ({
  data,
  total,
  current_page: current,
  last_page: last,
})
