// The merchant application wizard: the record loaded at creation and after the posts, one busy flag per post,
// the deposit screen's QR code and the shop's position.
import { reactive, ref, type Ref } from 'vue'
import { getLocation, makeQrCode, setTitle, toast } from '@/runtime'
import { dovrashop } from '@/common/dovrashop'
import { getUploadTicket } from '@/common/upload'
import type { UploadTicket } from '@/common/api-types'
import { createValidator } from '@/common/validator'
import { paths } from '@/routes'
import {
  freshForm,
  MSG_NO_HASH,
  MSG_NO_POSITION,
  needsPosition,
  resumeStep,
  rulesOf,
  step1Body,
  step2Body,
  step3Body,
  type ApplyType,
  type DepositInfo,
  type ShopForm,
  type WizardStep,
} from '@/features/merchant/apply'
import { getApplication, getRealNameState, getShopTypes, postApplication } from '@/features/merchant/api'

/** What the QR code shows until the record's receiving address is known. */
const QR_PLACEHOLDER = 'Tovan'
const DEFAULT_PRICE = '100'

/**
 * `step` drives the wizard: 1 is posted by `leaveBasic`, 2 by `leaveMerchant`, and 3 is the
 * deposit, which type 1 passes through while type 2 goes from 2 straight to 4. A reload that finds
 * a saved form may move the step again through `resumeStep`.
 */
export function useApply(applyType: Ref<ApplyType>) {
  const step = ref<WizardStep>(0)
  const form = reactive<ShopForm>(freshForm(applyType.value))
  const stateText = ref<string[]>([])
  const info = ref<DepositInfo>({ address: '', money: '', text: '', login_address: '' })
  const address = ref(QR_PLACEHOLDER)
  const price = ref(DEFAULT_PRICE)
  const codeimg = ref('')
  const shopTypes = ref<unknown>(null)
  const readed = ref(true)
  const busy = reactive({ step1: false, step2: false, step3: false })
  let ticket: Promise<UploadTicket | null> | null = null

  // Copies into the existing reactive object, since `form` is a const that callers already hold.
  // Keys missing from `next` keep their old values.
  function setForm(next: ShopForm): void {
    Object.assign(form, next)
  }

  // Draws from `address` as it is at the call, so the address must be set first. On failure the
  // previous image stays.
  async function showimg(): Promise<void> {
    setTitle('缴纳保证金')
    try {
      codeimg.value = await makeQrCode(address.value, { size: 120 })
    } catch (e) {
      console.warn('[apply] QR code not drawn', e)
    }
  }

  async function loadData(): Promise<void> {
    const r = await getApplication(applyType.value)
    if (!r.ok) return
    const reply = r.data
    if (reply.state_text) stateText.value = reply.state_text
    info.value = reply.info
    // Must come before the `showimg` call below, which would otherwise encode the placeholder or
    // an older address.
    address.value = reply.info.address
    price.value = reply.info.money
    if (reply.form) {
      step.value = resumeStep(reply.form.step, applyType.value)
      if (step.value === 3) void showimg()
      setForm(reply.form)
    }
  }

  function start(): void {
    // The form was built from the type at setup; this takes over the value the ref holds when the
    // wizard starts.
    form.type = applyType.value
    // the upload ticket is asked once; a choice made before it came waits for it
    ticket = getUploadTicket().catch(() => null)
    void getRealNameState().then((r) => {
      if (r.ok && r.data === 0) void dovrashop.mmsg('提示', '请先实名进行', true, paths.realName)
    })
    void getShopTypes().then((r) => {
      if (r.ok) shopTypes.value = r.data
    })
    void loadData()
  }

  /** The upload ticket; asked again when the first ask failed. */
  async function uploadTicket(): Promise<UploadTicket | null> {
    // A failed ask resolves to null instead of rejecting, so null here means either that it failed
    // or that `start` has not run. The new promise is stored, so later callers share it; if it
    // fails too, this call returns null.
    const t = ticket ? await ticket : null
    if (t) return t
    ticket = getUploadTicket().catch(() => null)
    return ticket
  }

  function passes(stepNo: 1 | 2): boolean {
    const v = createValidator()
    // The validator gets a plain copy of the reactive form. Its error is shown as a toast, so
    // callers only need to return on false.
    if (v.check({ ...form }, rulesOf(stepNo, applyType.value))) return true
    toast({ title: v.error, icon: 'none' })
    return false
  }

  async function leaveBasic(): Promise<void> {
    if (busy.step1 || !passes(1)) return
    busy.step1 = true
    try {
      const r = await postApplication(step1Body(form, applyType.value))
      if (!r.ok) return
      step.value = 2
      // Awaited inside the `try`, so the step 1 flag stays up until the reload has finished, and a
      // resumed step may replace the 2 just set.
      await loadData()
    } finally {
      busy.step1 = false
    }
  }

  async function leaveMerchant(): Promise<void> {
    if (busy.step2 || !passes(2)) return
    // Runs after the field rules, so one message shows at a time, and before the flag is raised,
    // so this return has nothing to release.
    if (needsPosition(applyType.value, form)) {
      toast({ title: MSG_NO_POSITION, icon: 'none' })
      return
    }
    busy.step2 = true
    try {
      const r = await postApplication(step2Body(form, applyType.value))
      if (!r.ok) return
      if (applyType.value === 1) {
        step.value = 3
        // No reload on this path: the QR code uses the address from the last `loadData`.
        void showimg()
      } else if (applyType.value === 2) {
        step.value = 4
        await loadData()
      }
    } finally {
      busy.step2 = false
    }
  }

  async function leaveDeposit(): Promise<void> {
    if (busy.step3) return
    // An empty `form.address` stops the step before anything is posted.
    if (!form.address) {
      toast({ title: MSG_NO_HASH, icon: 'none' })
      return
    }
    busy.step3 = true
    try {
      const r = await postApplication(step3Body(form, applyType.value))
      if (!r.ok) return
      step.value = 4
      await loadData()
    } finally {
      busy.step3 = false
    }
  }

  async function locate(): Promise<void> {
    try {
      const p = await getLocation()
      // Both coordinates are written after the await, so a failed lookup cannot leave a new
      // longitude beside an old latitude.
      form.lng = p.longitude
      form.lat = p.latitude
    } catch (e) {
      // the position keeps its values; nothing is shown
      console.debug('[apply] no position', e)
    }
  }

  return {
    step,
    form,
    stateText,
    info,
    price,
    codeimg,
    readed,
    busy,
    start,
    uploadTicket,
    leaveBasic,
    leaveMerchant,
    leaveDeposit,
    locate,
    enter: () => {
      step.value = 1
    },
    // Only the step changes; the form keeps the values it was loaded with, ready for editing.
    reapply: () => {
      step.value = 1
    },
  }
}
