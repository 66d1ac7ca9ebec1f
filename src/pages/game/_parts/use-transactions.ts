// The game-point transactions of the token's user on the one list engine: 30 rows after the cursor 0, then
// 10 after the last row's id each time the end is reached, until a page comes back empty.
import { store } from '@/store'
import { usePagedList, type PageLoader, type PagedList } from '@/common/use-paged-list'
import { gameToken, type CreditRecord } from '@/features/hall/centre'
import { listTransactions } from '@/features/hall/centre-api'

export const FIRST_PAGE = 30
export const FURTHER_PAGE = 10

/** A cursor loader: the engine's page 1 is the first batch, every later page follows the rows it holds. */
export function transactionLoader(lastId: () => string, token: () => string, fetch = listTransactions): PageLoader<CreditRecord> {
  return async (page) => {
    const first = page === 1
    const rows = await fetch(first ? '0' : lastId(), first ? FIRST_PAGE : FURTHER_PAGE, token())
    // a non-empty page may have more after it; only an empty one ends the list
    return { data: rows, total: rows.length, current_page: page, last_page: rows.length ? page + 1 : page }
  }
}

export function useTransactions(): PagedList<CreditRecord> {
  const list: PagedList<CreditRecord> = usePagedList<CreditRecord>(
    transactionLoader(
      () => String(list.items.value.at(-1)?.id ?? '0'),
      () => gameToken(store.state.user.id),
    ),
    { bindPage: true },
  )
  return list
}
