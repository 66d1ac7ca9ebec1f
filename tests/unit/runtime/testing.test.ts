/*
 * Mounts small pages that write their hook calls to a log, then compares the log's order. Mounting
 * only registers the hooks; open() fires load and then show, and the two ways of unmounting differ
 * in whether unload can still be fired.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { onPageLoad, onPageShow, onPageUnload, type PageQuery } from '@/runtime'
import { mountPage } from '@/runtime/testing'

function pageWithChild(log: string[]) {
  const Child = defineComponent({
    setup() {
      onPageShow(() => log.push('child:show'))
      return () => h('i')
    },
  })
  return defineComponent({
    setup() {
      onPageLoad((q: PageQuery) => log.push(`load:${JSON.stringify(q)}`))
      onPageShow(() => log.push('show'))
      onPageUnload(() => log.push('unload'))
      return () => h('div', [h(Child)])
    },
  })
}

describe('mountPage', () => {
  it('opens a page with its query: load, then show, for the page and the components inside it', async () => {
    const log: string[] = []
    const page = mountPage(pageWithChild(log), { route: 'pages/a/b', query: { id: '7' } })
    // Setup has run by now and registered the hooks, yet none may fire before open().
    expect(log).toEqual([])
    await page.open()
    expect(log).toEqual(['load:{"id":"7"}', 'show', 'child:show'])
    expect(page.page.route).toBe('pages/a/b')
  })

  it('keeps the hooks of a page taken down as the runtime does, and drops them on a bare unmount', () => {
    const log: string[] = []
    const closed = mountPage(pageWithChild(log))
    closed.unmount()
    closed.fire('unload')
    const bare = mountPage(pageWithChild(log))
    bare.wrapper.unmount()
    bare.fire('unload')
    // Both pages share this log, so a single entry means the closed page logged unload once and
    // the bare page not at all.
    expect(log).toEqual(['unload'])
  })
})
