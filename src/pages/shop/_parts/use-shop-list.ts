// The shop product list's data: the shop's goods or a shop category's goods, a search within the
// shop, the sort bar and the grid layout switch.
import { ref } from 'vue'
import { readText } from '@/routes'
import { SHOP_LIST_SORTS, onlyFilter, type GoodsQuery } from '@/features/goods/goods-query'
import { useShopGoods } from './use-shop-goods'

export const SHOP_SEARCH_PLACEHOLDER = '搜索店铺商品'

export type GridLayout = 'col-2-10' | 'col-1-10'

export interface ShopListStart {
  shopId: string
  placeholder: string
  emptyText: string
  /** the first query's filter: the shop category when one was opened, else the shop */
  query: GoodsQuery
}

export function shopListStart(route: Record<string, string | undefined>, base: GoodsQuery): ShopListStart {
  const shopId = readText(route, 'shop_id')
  const categoryId = readText(route, 'category_id').trim()
  if (categoryId) {
    const name = readText(route, 'category_name')
    const placeholder = name ? `当前店铺类目:${name}` : SHOP_SEARCH_PLACEHOLDER
    return {
      shopId,
      placeholder,
      emptyText: `没有查询到“${placeholder}”的相关宝贝，以下为您推荐猜你喜欢的商品~`,
      query: onlyFilter(base, 'shop_category_id', categoryId, 'FIND_IN_SET'),
    }
  }
  return {
    shopId,
    placeholder: SHOP_SEARCH_PLACEHOLDER,
    emptyText: '暂时没有在店铺内找到任何产品，请搜索查询~',
    query: onlyFilter(base, 'shop_id', shopId, 'in'),
  }
}

export function useShopList() {
  const shopId = ref('')
  const placeholder = ref(SHOP_SEARCH_PLACEHOLDER)
  const emptyText = ref('')
  const layout = ref<GridLayout>('col-2-10')
  const goods = useShopGoods(SHOP_LIST_SORTS, 0)

  function open(route: Record<string, string | undefined>): void {
    const start = shopListStart(route, goods.query.value)
    shopId.value = start.shopId
    placeholder.value = start.placeholder
    emptyText.value = start.emptyText
    goods.query.value = start.query
    void goods.load()
  }

  /** A search within the whole shop: a category filter is dropped. */
  function search(word: string): void {
    placeholder.value = word
    goods.query.value = { ...onlyFilter(goods.query.value, 'shop_id', shopId.value, '='), search: word }
    goods.restart()
  }

  function toggleLayout(): void {
    layout.value = layout.value === 'col-2-10' ? 'col-1-10' : 'col-2-10'
  }

  return { shopId, placeholder, emptyText, layout, goods, open, search, toggleLayout }
}
