// The nearby goods of the local-life page: the position, the category and sort tabs, and the one page of
// goods shown. Only the reply to the latest goods request is drawn: replies can land out of order.
import { computed, onBeforeUnmount, ref } from 'vue'
import { getLocation, toast } from '@/runtime'
import { addGps, getLocalCategories, getNearbyGoods } from './api'
import { PRODUCT_SORTS, type LocalCategory, type LocalGoods } from './nearby'

export const LOCATION_REFUSED = '取得本地位置授权失败'
/** the grid is emptied first and refilled a moment later, so the columns are laid out afresh */
const REFILL_MS = 50

export interface NearbyDeps {
  locate: () => Promise<{ latitude: number; longitude: number }>
}

const locateNow = () => getLocation({ highAccuracy: true, timeout: 5000 })

export function useNearby(deps: NearbyDeps = { locate: locateNow }) {
  const categories = ref<LocalCategory[]>([])
  const current = ref(0)
  const indexI = ref<string | number>(0)
  const sortIndex = ref(0)
  const gps = ref<{ lng: number; lat: number } | null>(null)
  const currentPage = ref(0)
  const goods = ref<LocalGoods[]>([])
  const locating = ref(false)

  let seq = 0
  let refill: ReturnType<typeof setTimeout> | undefined

  async function loadCategories(): Promise<void> {
    const r = await getLocalCategories()
    if (r.ok) categories.value = r.data
  }

  async function loadGoods(): Promise<void> {
    const id = ++seq
    const r = await getNearbyGoods({
      category: indexI.value,
      sort: PRODUCT_SORTS[sortIndex.value]?.sort ?? null,
      page: currentPage.value,
    })
    if (id !== seq || !r.ok) return
    clearTimeout(refill)
    goods.value = []
    const list = r.data.goods
    refill = setTimeout(() => {
      if (id === seq) goods.value = list
    }, REFILL_MS)
    currentPage.value = r.data.current_page
  }

  async function locate(): Promise<void> {
    if (locating.value) return
    locating.value = true
    try {
      let position: { latitude: number; longitude: number }
      try {
        position = await deps.locate()
      } catch {
        toast({ title: LOCATION_REFUSED, icon: 'none' })
        return
      }
      gps.value = { lng: position.longitude, lat: position.latitude }
      // a failed report shows nothing: what was loaded at the start stays
      const r = await addGps(gps.value, { toast: false })
      if (r.ok) await Promise.all([loadCategories(), loadGoods()])
    } finally {
      locating.value = false
    }
  }

  function tabSelect(index: number): void {
    const c = categories.value[index]
    if (!c) return
    current.value = index
    indexI.value = c.id
    currentPage.value = 1
    void loadGoods()
  }

  function onSortChange(index: number): void {
    sortIndex.value = index
    void loadGoods()
  }

  function start(): void {
    void locate()
    void loadCategories()
    void loadGoods()
  }

  onBeforeUnmount(() => clearTimeout(refill))

  return {
    categories,
    current,
    sortIndex,
    gps,
    goods,
    locating,
    located: computed(() => gps.value !== null),
    start,
    locate,
    tabSelect,
    onSortChange,
  }
}
