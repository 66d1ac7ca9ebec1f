// The favourites tab of the cart page: the whole list on every show, and removing one favourite.
import { ref, type Ref } from 'vue'
import type { ApiClient } from '@/common/api-types'
import { api as defaultApi } from '@/common/request'
import type { AppStore } from '@/store'
import type { Id } from '@/store/types'
import type { FavouriteEntry } from '@/features/user/favourite'
import { allFavourites, toggleGoodsFavourite } from '@/features/user/api'

export interface Favourites {
  list: Ref<FavouriteEntry[]>
  /** favourites were found by the last load; removing rows leaves it as it is */
  isData: Ref<boolean>
  loadData(): Promise<void>
  /** removes one favourite; ignored while the same goods is being removed */
  loadFollow(goodsId: Id, index: number): Promise<void>
}

export function useFavourites(store: AppStore, client: ApiClient = defaultApi): Favourites {
  const list = ref<FavouriteEntry[]>([])
  const isData = ref(false)
  const removing = new Set<string>()
  let seq = 0

  async function loadData(): Promise<void> {
    const id = ++seq
    const r = await allFavourites({ client })
    // a later load has been sent: its reply is the one to show
    if (!r.ok || id !== seq) return
    list.value = r.data
    isData.value = list.value.length > 0
  }

  async function loadFollow(goodsId: Id, index: number): Promise<void> {
    const key = String(goodsId)
    if (removing.has(key)) return
    removing.add(key)
    const r = await toggleGoodsFavourite(goodsId, { client })
    removing.delete(key)
    if (!r.ok) return
    // the row may have moved while the request ran
    const at = String(list.value[index]?.goods_id) === key ? index : list.value.findIndex((e) => String(e.goods_id) === key)
    if (at >= 0) list.value.splice(at, 1)
    const collection = store.state.statistics.dynamic.collection
    store.commit('statistics/dynamic', { collection: Math.max(0, collection - 1) })
  }

  return { list, isData, loadData, loadFollow }
}
