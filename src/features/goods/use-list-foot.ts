// The goods lists' foot line and the sort bar that follows the scroll direction.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onPageScroll } from '@/runtime'
import { FOOT_ERROR, MORE_TEXT, type ListFoot } from './product-list'

/** `noMore` is the page's own end text; the pull-up hint shows only once more has been asked for. */
export function useFootText(foot: Readonly<Ref<ListFoot>>, askedMore: Readonly<Ref<boolean>>, noMore: string): ComputedRef<string> {
  return computed(() => {
    const texts: Record<ListFoot, string> = {
      loading: '正在加载..',
      noMore,
      error: FOOT_ERROR,
      idle: askedMore.value ? MORE_TEXT : '',
    }
    return texts[foot.value]
  })
}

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
