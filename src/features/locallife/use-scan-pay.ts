// The pay page of a scanned collection code: the merchant, the totals, the six-digit pay password and the
// four-digit SMS code. The payment itself is not offered yet: after the code the page says so and keeps
// neither the password nor the code.
import { computed, reactive, ref } from 'vue'
import { stopPullDownRefresh, storage, toast } from '@/runtime'
import { queryMerchant, sendPaySms } from './api'
import {
  CAPTCHA_LENGTH,
  PASSWORD_LENGTH,
  parseCollectionCode,
  payTotals,
  type CollectionCode,
  type MerchantInfo,
} from './scan-pay'

export const QRCODE_KEY = 'qrcode.info'
export const UNREADABLE_CODE = '无法识别的收款码'
export const BAD_RATE = '商户费率异常'
export const PAY_CLOSED = '本地生活支付暂未开放'

interface Pad {
  visible: boolean
  text: string
}

export function useScanPay() {
  const code = ref<CollectionCode | null>(null)
  const unreadable = ref(false)
  const qrinfo = ref<MerchantInfo | null>(null)
  const payMoney = ref('')
  const buyerRemark = ref('')
  const password = reactive<Pad>({ visible: false, text: '' })
  const captcha = reactive<Pad>({ visible: false, text: '' })
  const querying = ref(false)
  const sending = ref(false)

  const poundage = computed(() => qrinfo.value?.poundage ?? null)
  const badRate = computed(() => qrinfo.value !== null && poundage.value === null)
  const totals = computed(() => payTotals(payMoney.value, poundage.value))

  /** Reads the stored text once; anything but a checked collection code is refused before a request. */
  function readCode(): void {
    code.value = parseCollectionCode(storage.get<string>(QRCODE_KEY))
    unreadable.value = code.value === null
    if (unreadable.value) toast({ title: UNREADABLE_CODE, icon: 'none' })
  }

  async function showQrInfo(): Promise<boolean> {
    if (!code.value || querying.value) return false
    querying.value = true
    try {
      const r = await queryMerchant(code.value)
      if (!r.ok) return false
      qrinfo.value = r.data
      if (r.data.poundage === null) toast({ title: BAD_RATE, icon: 'none' })
      return true
    } finally {
      querying.value = false
    }
  }

  /** pull-down: the merchant again; "刷新成功" only once the server answered */
  async function refresh(): Promise<void> {
    const done = await showQrInfo()
    stopPullDownRefresh()
    if (done) toast({ title: '刷新成功', icon: 'none' })
  }

  function doPay(): void {
    if (!totals.value.payable) return
    password.visible = true
  }

  function passwordChange(digit: string): void {
    password.text += digit
  }

  function passwordBackspace(): void {
    password.text = password.text.slice(0, -1)
  }

  async function passwordConfirm(): Promise<void> {
    if (password.text.length !== PASSWORD_LENGTH) {
      toast({ title: '请输入完整的密码', icon: 'none' })
      password.visible = true
      return
    }
    await showCaptcha()
  }

  async function showCaptcha(): Promise<void> {
    if (sending.value) return
    sending.value = true
    try {
      const r = await sendPaySms()
      if (!r.ok) return
      password.visible = false
      captcha.visible = true
    } finally {
      sending.value = false
    }
  }

  function captchaChange(digit: string): void {
    if (captcha.text.length >= CAPTCHA_LENGTH) return
    captcha.text += digit
    if (captcha.text.length < CAPTCHA_LENGTH) return
    // no pay request exists for a scanned code: nothing typed is kept
    password.visible = false
    captcha.visible = false
    password.text = ''
    captcha.text = ''
    toast({ title: PAY_CLOSED, icon: 'none' })
  }

  function captchaBackspace(): void {
    captcha.text = captcha.text.slice(0, -1)
  }

  return {
    unreadable,
    qrinfo,
    payMoney,
    buyerRemark,
    password,
    captcha,
    badRate,
    totals,
    sending,
    readCode,
    showQrInfo,
    refresh,
    doPay,
    passwordChange,
    passwordBackspace,
    passwordConfirm,
    captchaChange,
    captchaBackspace,
  }
}
