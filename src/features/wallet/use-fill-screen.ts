// A ledger of short rows may not fill the screen, and then no scroll ever reaches its bottom: while the end
// of the list is still in sight after a page came in, the next page is asked for.
import { watch, type ComponentPublicInstance, type Ref } from 'vue'
import type { ListEngine } from '@/common/use-paged-list'

type Target = HTMLElement | ComponentPublicInstance | null | undefined

const elementOf = (t: Target): HTMLElement | null => {
  if (!t) return null
  if (t instanceof HTMLElement) return t
  return t.$el instanceof HTMLElement ? t.$el : null
}

export function useFillScreen(list: Pick<ListEngine<unknown>, 'status' | 'loadMore'>, target: Ref<Target>): void {
  watch(
    () => list.status.value,
    (status) => {
      const el = elementOf(target.value)
      // a page under another one is not drawn: it asks for nothing
      if (status !== 'more' || !el || el.offsetParent === null) return
      if (el.getBoundingClientRect().bottom <= window.innerHeight) void list.loadMore()
    },
    { flush: 'post' },
  )
}
