// The shop home's data: the shop with its decorated page, the tab in use and the shop's goods.
import { computed, ref } from 'vue'
import { decodeOnce, readText } from '@/routes'
import { SHOP_HOME_SORTS, onlyFilter } from '@/features/goods/goods-query'
import { emptyShop, shopLook, type Shop, type ShopDecoration } from '@/features/shop/shop-record'
import { getShopPage } from '@/features/shop/api'
import { useShopFollow } from './use-shop-follow'
import { useShopGoods } from './use-shop-goods'

/** tab 0 is the shop's own page; 1 to 4 are the sort bar's tabs */
export const HOME_TAB = 0
const FIRST_GOODS_TAB = 1

/** The `type` of the route: a tab number 0 to 4, or null. */
export function tabOf(raw: string | undefined): number | null {
  if (raw === undefined || raw.trim() === '') return null
  const n = Number(decodeOnce(raw))
  return Number.isInteger(n) && n >= 0 && n <= 4 ? n : null
}

export function useShopHome() {
  const id = ref('')
  const shop = ref<Shop>(emptyShop())
  const loaded = ref(false)
  /** the last shop page request brought no reply to read */
  const failed = ref(false)
  const decoration = ref<ShopDecoration | null>(null)
  const look = computed(() => shopLook(decoration.value))
  const goods = useShopGoods(SHOP_HOME_SORTS, HOME_TAB)
  const { busy, toggleFollow } = useShopFollow(shop, { countFollowed: true })

  async function loadShopPage(): Promise<void> {
    failed.value = false
    // the client reports a failure; the page offers to ask again
    const res = await getShopPage(id.value)
    failed.value = !res.ok
    if (!res.ok) return
    const r = res.data
    if (r.shop) {
      shop.value = r.shop
      loaded.value = true
    }
    decoration.value = r.page
    // a shop without a page of its own (or with nothing on it to draw) opens on its goods
    const blank = !r.page || r.page.blocks.length === 0
    if (blank && goods.sort.value.tab !== FIRST_GOODS_TAB) openTab(FIRST_GOODS_TAB)
  }

  function openTab(tab: number): void {
    if (tab === HOME_TAB) {
      goods.sort.value = { tab: HOME_TAB, price: 0 }
      void loadShopPage()
      return
    }
    goods.chooseSort(tab)
  }

  function open(query: Record<string, string | undefined>): void {
    id.value = readText(query, 'id')
    goods.query.value = onlyFilter(goods.query.value, 'shop_id', id.value, '=')
    void loadShopPage()
    const tab = tabOf(query.type)
    // tab 0 is the page just asked for
    if (tab !== null && tab !== HOME_TAB) openTab(tab)
  }

  return { id, shop, loaded, failed, decoration, look, goods, busy, open, openTab, toggleFollow, retry: loadShopPage }
}
