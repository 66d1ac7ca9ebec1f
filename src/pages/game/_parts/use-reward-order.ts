// The reward order: a quote of the reward goods, the delivery address through the mall's address pages
// (their hand-backs below), and the one order that claims the reward.
import { ref, shallowRef } from 'vue'
import { replace, toast, type PageQuery } from '@/runtime'
import { dovrashop } from '@/common/dovrashop'
import { readText, paths, routes } from '@/routes'
import type { AddressEditType, AddressId, AddressPickOpener, AddressEditorOpener, AddressRecord } from '@/features/address/address'
import { saveAddress } from '@/features/address/api'
import { addressIdOf } from '@/features/order/quote'
import { getRewardQuote, placeRewardOrder, type RewardGroup } from '@/features/hall/reward-api'

/** What the address pages call on the reward order through `prePage()`. */
export type RewardOrderExpose = AddressPickOpener & AddressEditorOpener

const QUOTE_FAIL_BACK_MS = 2000

export function useRewardOrder() {
  const address = shallowRef<AddressRecord | null>(null)
  const groups = shallowRef<RewardGroup[]>([])
  const virtual = ref(false)
  const note = ref('')
  const busy = ref(false)
  let rewardId = ''
  let gameUid = ''
  let zm = '0'
  let seq = 0
  let backTimer: ReturnType<typeof setTimeout> | undefined

  async function loadData(addressId?: AddressId): Promise<void> {
    const mine = ++seq
    const r = await getRewardQuote(addressId, zm)
    // the last reply to arrive wins
    if (mine !== seq) return
    if (!r.ok) {
      backTimer = setTimeout(() => void dovrashop.back(1), QUOTE_FAIL_BACK_MS)
      return
    }
    groups.value = r.data.groups
    virtual.value = r.data.virtual
    if (r.data.address) address.value = r.data.address
    else void dovrashop.to(routes.addressEditor('newadd'))
  }

  async function refreshList(record: AddressRecord, _type: AddressEditType): Promise<boolean> {
    // the reward order always adds what the editor hands back
    const saved = await saveAddress(record, 'add')
    if (!saved) return false
    address.value = saved
    return true
  }

  function open(query: PageQuery): void {
    const given = readText(query, 'zm')
    if (given !== '') zm = given
    rewardId = readText(query, 'id')
    gameUid = readText(query, 'game_uid')
    void loadData()
  }

  function stop(): void {
    if (backTimer !== undefined) clearTimeout(backTimer)
    backTimer = undefined
  }

  async function submit(): Promise<void> {
    // no address record at all counts as no address, as one whose id is 0 does; goods that need no
    // delivery (the address block is hidden) go without one
    const addressId = addressIdOf(address.value)
    if (addressId === null && !virtual.value) return void toast({ title: '请填写地址', icon: 'none' })
    if (busy.value) return
    busy.value = true
    try {
      const r = await placeRewardOrder(
        { addressId: addressId ?? undefined, rewardId, gameUid, remarks: note.value, zm },
        { toast: false },
      )
      if (r.ok) {
        await replace(paths.orderList)
        return
      }
      await dovrashop.mmsg('错误', r.msg)
      // back to the reward list, which then shows the reward as the server has it
      await dovrashop.back(1)
    } finally {
      busy.value = false
    }
  }

  const pickAddress = () => void dovrashop.to(routes.addressList({ source: 1 }))
  const addAddress = () => void dovrashop.to(routes.addressEditor('newadd'))

  const expose: RewardOrderExpose = { loadData: (id) => void loadData(id), refreshList }

  return { address, groups, virtual, note, busy, open, stop, submit, pickAddress, addAddress, expose }
}
