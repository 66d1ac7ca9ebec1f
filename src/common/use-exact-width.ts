// Vant's swipe sizes its slides by the box's offsetWidth, which is rounded: a box of 365.06 px gets slides
// of 365 px and shows a sliver of the next one at its edge. Bound to the swipe's `width`, the exact width
// measured here makes slides and box the same.
import { onBeforeUnmount, ref, watch, type ComponentPublicInstance } from 'vue'

export function useExactWidth() {
  const el = ref<ComponentPublicInstance | HTMLElement | null>(null)
  const width = ref<number | undefined>(undefined)
  let observer: ResizeObserver | undefined

  const stop = () => {
    observer?.disconnect()
    observer = undefined
  }

  // the box may come and go with a v-if
  watch(el, (value) => {
    stop()
    const node = value instanceof HTMLElement ? value : value?.$el
    if (!(node instanceof HTMLElement) || typeof ResizeObserver === 'undefined') return
    observer = new ResizeObserver(([entry]) => {
      // the border box, which transforms (page transitions) leave alone; 0 while the page is hidden
      const w = entry.borderBoxSize?.[0]?.inlineSize ?? node.offsetWidth
      width.value = w > 0 ? w : undefined
    })
    observer.observe(node)
  })
  onBeforeUnmount(stop)

  return { el, width }
}
