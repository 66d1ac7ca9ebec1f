// The sort bar of the goods lists, following the scroll direction.
import { ref, type Ref } from 'vue'
import { onPageScroll } from '@/runtime'

/** Stays under the header while the list goes up or stands, and leaves with the content going down. */
export function usePinnedBar(): Ref<boolean> {
  const pinned = ref(true)
  let lastTop = 0
  onPageScroll(({ scrollTop }) => {
    pinned.value = scrollTop >= 0 && scrollTop <= lastTop
    lastTop = scrollTop
  })
  return pinned
}
