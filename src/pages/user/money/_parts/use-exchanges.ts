// The wallet's two exchanges out of points, each confirmed with CaptchaConfirm: the token and diamond popups,
// the shared pay-password field, and the SMS step with its two-minute throttle. The pay password and the
// code live only here, for the request they are typed for, and are dropped when their popup closes.
import { computed, reactive, ref, type Ref } from 'vue'
import { modal, toast } from '@/runtime'
import { useSmsTimer } from '@/common/sms-timer'
import { store } from '@/store'
import {
  checkDiamondExchange,
  checkTokenExchange,
  diamondFeeBlocks,
  diamondInput,
  EXCHANGE_SMS_SECONDS,
  exchangeSmsStep,
  MSG_NO_SCENE,
  MSG_NOT_WHOLE,
  MSG_SMS_THROTTLED,
  NO_DIAMONDS,
  tokenPreview,
  type DiamondPreview,
  type ExchangeScene,
} from '@/features/wallet/exchange'
import { useCaptchaConfirm } from '@/features/wallet/use-captcha-confirm'
import { exchangeDiamonds, exchangeTokens, sendExchangeSms } from '@/features/wallet/api'
import type { AccountFigures, MoneyConfig } from '@/features/wallet/wallet'

export interface ExchangeDeps {
  figures: Readonly<Ref<AccountFigures>>
  moneyConfig: Readonly<Ref<MoneyConfig>>
  /** after an exchange went through: the balance and the ledger again */
  reload(): void
}

export function useExchanges(deps: ExchangeDeps) {
  const user = computed(() => store.state.user)
  const settings = computed(() => deps.figures.value.data)
  const paypwd = ref('')

  const token = reactive({ show: false, num: '' })
  const tokenFigures = computed(() => tokenPreview(token.num, settings.value.num1, settings.value.num2))

  const diamond = reactive({ visible: false, money: 0, preview: { ...NO_DIAMONDS } as DiamondPreview })
  const diamondBlocked = computed(() => diamondFeeBlocks(settings.value.num2))

  const sms = reactive({ visible: false, scene: null as ExchangeScene | null, mobile: '', captcha: '' })
  const throttle = useSmsTimer()
  let sentFor: ExchangeScene | null = null

  async function requestSms(scene: ExchangeScene | null): Promise<void> {
    const step = exchangeSmsStep(scene, { secondsLeft: throttle.left.value, scene: sentFor })
    if (step === 'no-scene' || scene === null) {
      void modal({ content: MSG_NO_SCENE, showCancel: false })
      return
    }
    if (step === 'throttled') {
      toast({ title: MSG_SMS_THROTTLED, icon: 'none' })
      return
    }
    if (step === 'send') {
      const r = await sendExchangeSms()
      if (!r.ok) return
      toast({ title: '发送验证码成功', icon: 'none' })
      throttle.start(EXCHANGE_SMS_SECONDS)
      sentFor = scene
      sms.mobile = r.data
    }
    sms.scene = scene
    sms.visible = true
  }

  const isOpen = (scene: ExchangeScene) => (scene === 'token' ? token.show : diamond.visible)

  function closeSms(): void {
    sms.visible = false
    sms.captcha = ''
  }

  function finish(scene: ExchangeScene): void {
    toast({ title: '兑换成功', icon: 'none' })
    if (scene === 'token') closeToken()
    else closeDiamond()
    // the next exchange may ask for a code at once
    throttle.stop()
    sentFor = null
    closeSms()
    deps.reload()
  }

  const passesOf = (scene: ExchangeScene) => ({
    // a popup closed while its first pass ran asks for no code
    askCode: () => (isOpen(scene) ? requestSms(scene) : undefined),
    done: () => finish(scene),
  })

  const tokenConfirm = useCaptchaConfirm({
    check: () =>
      checkTokenExchange({ num: token.num, paypwd: paypwd.value, money: user.value.money, cap: user.value.money_withdraw_cap ?? '0' }),
    request: async (pass) => (await exchangeTokens({ num: token.num, paypwd: paypwd.value, ...pass })).ok,
    ...passesOf('token'),
  })

  const diamondConfirm = useCaptchaConfirm({
    check: () =>
      checkDiamondExchange({
        // a fee of 100 % or more converts nothing, whatever was previewed before
        preview: diamondBlocked.value ? NO_DIAMONDS : diamond.preview,
        game_uid: deps.figures.value.game_uid,
        paypwd: paypwd.value,
        money: user.value.money,
      }),
    request: async (pass) => (await exchangeDiamonds({ money: diamond.preview.money, paypwd: paypwd.value, ...pass })).ok,
    ...passesOf('diamond'),
  })

  function openToken(): void {
    token.show = true
  }

  function closeToken(): void {
    token.show = false
    paypwd.value = ''
  }

  function openDiamond(): void {
    diamond.visible = true
  }

  function closeDiamond(): void {
    diamond.visible = false
    paypwd.value = ''
  }

  /** One keystroke in the diamond field; a value that is not whole is put back rounded down. */
  function inputDiamond(value: number): void {
    const step = diamondInput(value, deps.moneyConfig.value.money2diamond_rate, settings.value.num2)
    if (!step.whole) {
      diamond.money = step.floor
      void modal({ content: MSG_NOT_WHOLE, showCancel: false })
      return
    }
    diamond.money = value
    diamond.preview = step.preview
  }

  function confirmToken(): void {
    void tokenConfirm.confirm(sms.captcha)
  }

  function confirmDiamond(): void {
    if (diamondBlocked.value) return
    void diamondConfirm.confirm(sms.captcha)
  }

  /** The SMS popup's confirm: the second pass of the exchange the code was sent for. */
  function confirmSms(): void {
    if (sms.captcha === '') return
    if (sms.scene === 'token') void tokenConfirm.submit(sms.captcha)
    else if (sms.scene === 'diamond') void diamondConfirm.submit(sms.captcha)
  }

  function setTokenNum(value: string): void {
    token.num = value
  }

  function setPaypwd(value: string): void {
    paypwd.value = value.slice(0, 6)
  }

  function setCaptcha(value: string): void {
    sms.captcha = value.replace(/\D/g, '').slice(0, 4)
  }

  return {
    user,
    settings,
    paypwd,
    token,
    tokenFigures,
    tokenConfirm,
    diamond,
    diamondBlocked,
    diamondConfirm,
    sms,
    openToken,
    closeToken,
    openDiamond,
    closeDiamond,
    inputDiamond,
    confirmToken,
    confirmDiamond,
    confirmSms,
    closeSms,
    setTokenNum,
    setPaypwd,
    setCaptcha,
  }
}

export type Exchanges = ReturnType<typeof useExchanges>
