// The token exchange of local-life revenue: the server's defaults merged in, the fee, the SMS code with
// its resend count-down, and the exchange.
import { computed, reactive, ref } from 'vue'
import { modal, onPageLoad, onPullDownRefresh, push, stopPullDownRefresh, toast } from '@/runtime'
import { useSmsTimer } from '@/common/sms-timer'
import { routes } from '@/routes'
import { exchangeTokens, getExchangeDefaults, sendExchangeSms } from '@/features/locallife/api'
import {
  canExchange,
  exchangeRefusal,
  handingFee,
  mergeDefaults,
  newExchangeForm,
  type TokenExchangeForm,
} from '@/features/locallife/exchange'

export function useTokenExchange() {
  const form = reactive<TokenExchangeForm>(newExchangeForm())
  const timer = useSmsTimer()
  const sent = ref(false)
  const sending = ref(false)
  const exchanging = ref(false)

  const fee = computed(() => handingFee(form.money, form.rate))
  const smsLabel = computed(() => (!sent.value ? '发送' : timer.left.value > 0 ? `重发(${timer.left.value})` : '重发'))
  const ready = computed(() => canExchange(form))

  async function loadDefaults(): Promise<void> {
    const r = await getExchangeDefaults()
    if (r.ok) Object.assign(form, mergeDefaults(form, r.data))
  }

  /** The form as sent: the fee worked out afresh. */
  function testForm(): boolean {
    form.handingfee = fee.value
    const refusal = exchangeRefusal(form)
    if (refusal) toast({ title: refusal, icon: 'none' })
    return refusal === null
  }

  async function sendSmsCaptcha(): Promise<void> {
    if (!testForm()) return
    if (timer.left.value > 0) {
      await modal({ content: '请稍候', showCancel: false })
      return
    }
    if (sending.value) return
    sending.value = true
    try {
      const r = await sendExchangeSms()
      if (!r.ok) return
      toast({ title: '发送成功', icon: 'none' })
      sent.value = true
      timer.start()
    } finally {
      sending.value = false
    }
  }

  async function exchange(): Promise<void> {
    if (exchanging.value || !testForm()) return
    exchanging.value = true
    try {
      const r = await exchangeTokens({ ...form })
      if (!r.ok) return
      form.paypwl = ''
      form.captcha = ''
      await modal({ title: '提示', content: '兑换通证成功', showCancel: false })
      await push(routes.localLifeMenu)
    } finally {
      exchanging.value = false
    }
  }

  onPageLoad(() => void loadDefaults())
  onPullDownRefresh(() => {
    stopPullDownRefresh()
    void loadDefaults()
  })

  return { form, fee, smsLabel, ready, exchanging, sendSmsCaptcha, exchange }
}
