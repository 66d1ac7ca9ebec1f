// The invite records: one list per level on the list engine, each asking the offset its last reply
// named plus one. A reply always goes to the level it was asked for; the rows on show change to a newly
// chosen level once that level has answered.
import { computed, ref } from 'vue'
import { hideLoading, onPageLoad, onReachBottom, showLoading, toast } from '@/runtime'
import type { Paginator } from '@/common/api-types'
import { usePagedList } from '@/common/use-paged-list'
import { getInvitees, type InviteeRow } from '@/features/hall/account-api'
import { HALL_LIST_FAILED } from '@/features/hall/use-hall-list'
import { hallPageSession } from '@/features/hall/session'

export type InviteLevel = 1 | 2

class LevelFailed extends Error {}

export function useInvitees() {
  let session = hallPageSession()

  function levelList(level: InviteLevel) {
    let nextOffset = 0
    let total = 0
    const list = usePagedList<InviteeRow>(
      async (page, ctx): Promise<Paginator<InviteeRow>> => {
        if (ctx.reload) nextOffset = 0
        showLoading('处理中...')
        const r = await getInvitees(session.fields(), level, nextOffset)
        hideLoading()
        if (r.kind !== 'ok') {
          toast({ title: r.kind === 'failed' ? HALL_LIST_FAILED : r.text, icon: 'none' })
          throw new LevelFailed(`level ${level}`)
        }
        total = r.data.total
        nextOffset = r.data.offset + 1
        const rows = r.data.rows
        return { data: rows, total: rows.length, current_page: page, last_page: rows.length > 0 ? page + 1 : page }
      },
      { variant: 'advance' },
    )
    return { list, get total() { return total } }
  }

  const levels = { 1: levelList(1), 2: levelList(2) }
  const selected = ref<InviteLevel>(1)
  const shownLevel = ref<InviteLevel>(1)
  const rows = computed(() => levels[shownLevel.value].list.items.value)
  const status = computed(() => levels[selected.value].list.status.value)

  async function loadLevel(level: InviteLevel): Promise<void> {
    await levels[level].list.load()
    if (selected.value === level) shownLevel.value = level
  }

  function choose(level: InviteLevel): void {
    selected.value = level
    const list = levels[level].list
    if (list.items.value.length > 0) {
      shownLevel.value = level
      return
    }
    // a level whose load is still running keeps it; one without rows is asked again
    if (list.status.value !== 'loading') void loadLevel(level)
  }

  onPageLoad(() => {
    session = hallPageSession()
    void loadLevel(1)
  })
  onReachBottom(() => {
    if (shownLevel.value === selected.value) void levels[selected.value].list.loadMore()
  })

  return { selected, rows, status, choose, retry: () => levels[selected.value].list.retry() }
}
