// Following a shop: the flag and the follower count move at once and go back when the server refuses.
import { ref, type Ref } from 'vue'
import { toast } from '@/runtime'
import { store } from '@/store'
import type { Shop } from '@/features/shop/shop-record'
import { toggleShopFollow } from '@/features/shop/api'

/** `countFollowed`: the counter of followed shops moves with the flag (the shop home does, the details page does not). */
export function useShopFollow(shop: Ref<Shop>, opts: { countFollowed: boolean }) {
  const busy = ref(false)

  async function toggleFollow(): Promise<void> {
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
    // a refusal puts the flag and counters back before it is told
    const r = await toggleShopFollow(s.id, { toast: false })
    if (r.ok) {
      s.follow = r.data
      // the server has the last word: when it kept the old state, so do the counters
      if (r.data === before) putBack()
    } else {
      putBack()
      toast({ title: r.msg, icon: 'none' })
    }
    busy.value = false
  }

  return { busy, toggleFollow }
}
