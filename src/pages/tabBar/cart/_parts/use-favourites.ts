// The favourites tab of the cart page: the whole list on every show, and removing one favourite.
import { ref, type Ref } from 'vue'
import type { ApiClient } from '@/common/api-types'
import { api as defaultApi } from '@/common/request'
import type { AppStore } from '@/store'
import type { Id } from '@/store/types'
import { normaliseFavourite, type FavouriteEntry } from '@/features/user/favourite'
import { isRecord } from '@/common/read'

export interface Favourites {
  list: Ref<FavouriteEntry[]>
  /** favourites were found by the last load; removing rows leaves it as it is */
  isData: Ref<boolean>
  loadData(): void
  /** removes one favourite; ignored while the same goods is being removed */
  loadFollow(goodsId: Id, index: number): void
}

export function useFavourites(store: AppStore, client: ApiClient = defaultApi): Favourites {
  const list = ref<FavouriteEntry[]>([])
  const isData = ref(false)
  const removing = new Set<string>()
  let seq = 0

  function loadData(): void {
    const id = ++seq
    client.get<unknown>({
      url: '/dovrashop/product/collect',
      data: { page: 1, all: 1 },
      success: (payload) => {
        // a later load has been sent: its reply is the one to show
        if (id !== seq) return
        const rows = isRecord(payload) && Array.isArray(payload.data) ? payload.data : []
        list.value = rows.map(normaliseFavourite).filter((e): e is FavouriteEntry => e !== null)
        isData.value = list.value.length > 0
      },
    })
  }

  function loadFollow(goodsId: Id, index: number): void {
    const key = String(goodsId)
    if (removing.has(key)) return
    removing.add(key)
    client.post<unknown>({
      url: '/dovrashop/product/follow',
      data: { id: goodsId },
      success: () => {
        // the row may have moved while the request ran
        const at = String(list.value[index]?.goods_id) === key ? index : list.value.findIndex((e) => String(e.goods_id) === key)
        if (at >= 0) list.value.splice(at, 1)
        const collection = store.state.statistics.dynamic.collection
        store.commit('statistics/dynamic', { collection: Math.max(0, collection - 1) })
      },
      complete: () => removing.delete(key),
    })
  }

  return { list, isData, loadData, loadFollow }
}
