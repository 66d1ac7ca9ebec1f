// One refund: the record with its state's view, the deadline worked out once per load, and the four moves.
import { computed, reactive, ref } from 'vue'
import { toast } from '@/runtime'
import type { ApiClient } from '@/common/api-types'
import { dovrashop } from '@/common/dovrashop'
import { api as defaultApi } from '@/common/request'
import {
  checkReturnForm,
  detailView,
  headerSecondLine,
  type Refund,
  type RefundAction,
} from '@/features/refund/refund'
import { askArbitration, closeRefund as closeOnServer, getRefund, shipReturn } from '@/features/refund/api'
import type { ApiResult } from '@/common/api-types'
import type { AppStore } from '@/store'
import type { Id } from '@/store/types'
import { routes } from '@/routes'

/**
 * Loads one refund and runs the buyer's moves on it. loadData fills the record, the header's
 * second line and the return form's id; view and companies are computed from the record. Closing,
 * arbitration and shipping go through move, which lets one request run at a time, and each loads
 * the record again after success so that the page shows the server's new state. act maps a
 * button's action to its method, and editing just opens another page.
 */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000)

/**
 * The clock is a parameter that gives whole seconds; it is read once per successful load, for the
 * second line.
 */
export function useRefundDetails(store: AppStore, client: ApiClient = defaultApi, now: () => number = nowSeconds) {
  const record = ref<Refund | null>(null)
  const secondLine = ref('')
  const returnForm = reactive({ id: '' as Id, express_no: '', express_name: '', index: -1 })
  const busy = ref(false)
  const refundId = ref('')
  /** the last load got no record; the client has told the user why */
  const failed = ref(false)

  // Until a record has arrived the view is the one detailView gives for state -1.
  const view = computed(() => detailView(record.value?.state ?? -1))
  const companies = computed(() => record.value?.kuaidi.map((k) => k.name) ?? [])

  function loadData(id: Id = refundId.value): void {
    refundId.value = String(id)
    failed.value = false
    void getRefund(id, { client }).then((res) => {
      failed.value = !res.ok
      // A failed reload leaves the earlier record and second line in place; only failed changes.
      if (!res.ok) return
      const r = res.data
      record.value = r
      refundId.value = String(r.id)
      returnForm.id = r.id
      // the time left is worked out once and does not count down while the page is open
      secondLine.value = headerSecondLine(r, now())
    })
  }

  /** Runs one move; repeat taps while it runs are ignored. */
  async function move<T>(send: () => Promise<ApiResult<T>>, done: (payload: T) => void): Promise<void> {
    // One flag serves all the moves, so a close still running also holds back a shipment.
    if (busy.value) return
    busy.value = true
    const r = await send()
    if (r.ok) done(r.data)
    busy.value = false
  }

  function closeRefund(): void {
    void move(
      () => closeOnServer(refundId.value, { client }),
      () => {
        const customer = store.state.statistics.order.customer
        // The floor keeps the count from going negative: 0 stays 0 instead of becoming -1.
        store.commit('statistics/order', { customer: Math.max(0, customer - 1) })
        loadData()
      },
    )
  }

  function arbitrationRefund(): void {
    void move(
      () => askArbitration(refundId.value, { client }),
      () => loadData(),
    )
  }

  function toExpress(): void {
    const problem = checkReturnForm(returnForm)
    if (problem) {
      toast({ title: problem, icon: 'none' })
      return
    }
    const fields = { id: returnForm.id, express_no: returnForm.express_no.trim(), express_name: returnForm.express_name }
    // The reload uses the id from the reply, or the current one when the reply has none.
    void move(
      () => shipReturn(fields, { client }),
      (id) => loadData(id ?? refundId.value),
    )
  }

  function kuaidiChange(index: number): void {
    const company = record.value?.kuaidi[index]
    // An index outside the list, or a pick before the record is there, leaves the earlier choice.
    if (!company) return
    returnForm.index = index
    // Despite its name, express_name takes the company's code; companies supplies the names for
    // display.
    returnForm.express_name = company.code
  }

  function editRefund(): void {
    void dovrashop.to(routes.refundEdit(refundId.value))
  }

  function refundLog(): void {
    void dovrashop.to(routes.refundLog(refundId.value))
  }

  function act(action: RefundAction): void {
    if (action === 'close') closeRefund()
    else if (action === 'arbitrate') arbitrationRefund()
    else if (action === 'ship') toExpress()
    else editRefund()
  }

  return {
    record,
    failed,
    secondLine,
    returnForm,
    busy,
    view,
    companies,
    loadData,
    closeRefund,
    arbitrationRefund,
    toExpress,
    kuaidiChange,
    editRefund,
    refundLog,
    act,
  }
}
