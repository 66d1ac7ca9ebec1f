// Following a shop: the flag and the follower count move at once and go back when the server refuses.
import { ref, type Ref } from 'vue'
import { toast } from '@/runtime'
import { store } from '@/store'
import type { ApiFailure } from '@/common/api-types'
import { MSG_FAILED, MSG_NETWORK, api } from '@/common/request'
import { followFlag, type Shop } from '@/features/shop/shop-record'

export const FOLLOW_URL = '/dovrashop/shop/follow'

const messageOf = (res: ApiFailure): string => (typeof res.data?.msg === 'string' && res.data.msg) || MSG_FAILED

/** `countFollowed`: the counter of followed shops moves with the flag (the shop home does, the details page does not). */
export function useShopFollow(shop: Ref<Shop>, opts: { countFollowed: boolean }) {
  const busy = ref(false)

  function toggleFollow(): void {
    const s = shop.value
    if (busy.value || s.id === '') return
    busy.value = true
    const before = s.follow
    const like = s.like
    const concern = store.state.statistics.dynamic.concern
    const setConcern = (n: number) => {
      if (opts.countFollowed) store.commit('statistics/dynamic', { concern: Math.max(0, n) })
    }
    const step = before ? -1 : 1
    s.follow = !before
    s.like = Math.max(0, like + step)
    setConcern(concern + step)
    const putBack = () => {
      s.follow = before
      s.like = like
      setConcern(concern)
    }
    api.post<unknown>({
      url: FOLLOW_URL,
      data: { id: s.id },
      success: (state) => {
        const now = followFlag(state)
        s.follow = now
        // the server has the last word: when it kept the old state, so do the counters
        if (now === before) putBack()
      },
      fail: (res) => {
        putBack()
        toast({ title: messageOf(res), icon: 'none' })
      },
      error: () => {
        putBack()
        toast({ title: MSG_NETWORK, icon: 'none' })
      },
      complete: () => {
        busy.value = false
      },
    })
  }

  return { busy, toggleFollow }
}
