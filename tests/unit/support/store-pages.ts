// Mounting the after-sales pages with a page record of their own, for the refund, coupon and favourites tests.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { HookName, PageInstance } from '@/runtime/nav'
import type { PageQuery } from '@/runtime'
import { mountPage } from '@/runtime/testing'
import { key, type AppStore } from '@/store'

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
  fire(name: HookName, arg?: unknown): Promise<void>
  /** white space dropped: adjacent inline elements read as one line */
  text(selector?: string): string
  unmount(): void
}

export async function openPage(component: Component, store: AppStore, route: string, query: PageQuery = {}): Promise<MountedPage> {
  const mounted = mountPage(component, { route, query, attachTo: document.body, global: { plugins: [[store, key]] } })
  const { wrapper, page } = mounted
  const fire = async (name: HookName, arg?: unknown) => {
    mounted.fire(name, arg)
    await flushPromises()
  }
  await fire('load', query)
  await fire('show')
  return {
    wrapper,
    page,
    fire,
    text: (selector) => (selector ? wrapper.find(selector).text() : wrapper.text()).replace(/\s+/g, ''),
    unmount: mounted.unmount,
  }
}

/** A paginator of these rows. */
export const pageOf = <T>(data: T[], current = 1, last = 1, total = data.length) => ({
  data,
  total,
  current_page: current,
  last_page: last,
})
