// The gift of option shares: the receiver found by id or phone, the count, the pay password and a code;
// the server checks the gift ("check") before it sends the code and carries it out on "post".
import { computed, reactive, ref } from 'vue'
import { modal, toast } from '@/runtime'
import { dovrashop } from '@/common/dovrashop'
import { useCountdown } from '@/common/use-page-timer'
import { findReceiver, getGiftable, getGiftRate, giveOptions, sendGiftCode, type GiftRecord } from '@/features/option/api'
import { countTyped, receivedLine, START_RATE } from '@/features/option/option'
import { useLater } from '@/features/option/use-later'

/** 60 s of the code's resend wait, plus the second before its count starts. */
const CODE_WAIT = 61
const COUNT_FROM = 59
const DETAIL_GAP_MS = 1000

export function useOptionSong() {
  const amount = ref(0)
  const song = reactive<GiftRecord>({ rate: START_RATE, to_user_id: '', amount: '1', search: '', nickname: '', paypwl: '', captcha: '' })
  const detail = reactive({ visible: true })
  const codeWait = useCountdown(CODE_WAIT)
  const codesSent = ref(0)
  const checking = ref(false)
  const giving = ref(false)
  const later = useLater()

  const codeLabel = computed(() => {
    const left = codeWait.left.value
    if (left > COUNT_FROM) return codesSent.value > 1 ? '重发' : '发送'
    if (left > 0) return `重发(${left})`
    return codesSent.value > 0 ? '重发' : '发送'
  })
  const codeWaiting = computed(() => codeWait.left.value > 0)
  const canGive = computed(() => song.to_user_id !== '' && countTyped(song.amount) > 0 && song.paypwl !== '')
  const received = computed(() => receivedLine(song.amount, song.rate))

  async function loadAmount(): Promise<void> {
    const r = await getGiftable()
    if (r.ok) amount.value = r.data
  }

  async function loadRate(): Promise<void> {
    const r = await getGiftRate()
    if (r.ok) song.rate = r.data
  }

  async function onSearch(): Promise<void> {
    const r = await findReceiver(song.search)
    if (!r.ok) return
    if (r.data === null) {
      toast({ title: '未找到匹配的用户', icon: 'none' })
      return
    }
    song.nickname = r.data.nickname
    song.to_user_id = String(r.data.id)
  }

  async function sendCaptcha(): Promise<void> {
    if (codeWaiting.value) return
    const r = await sendGiftCode()
    if (!r.ok) return
    codesSent.value += 1
    codeWait.start()
    toast({ title: '发送成功', icon: 'none' })
  }

  /** "check": the server validates the gift, then the code is sent. */
  async function askCode(): Promise<void> {
    if (checking.value || giving.value || codeWaiting.value) return
    checking.value = true
    try {
      const r = await giveOptions(song, 'check')
      if (r.ok) await sendCaptcha()
    } finally {
      checking.value = false
    }
  }

  function refreshDetail(): void {
    detail.visible = false
    later(() => (detail.visible = true), DETAIL_GAP_MS)
  }

  /** "post" after a confirm. The password and the code are used once: a second tap must not repeat the gift. */
  async function give(): Promise<void> {
    if (!canGive.value || giving.value || checking.value) return
    const res = await modal({ title: '您确定要转赠吗？', confirmText: '确定' })
    if (!res.confirm || giving.value) return
    giving.value = true
    try {
      const r = await giveOptions(song, 'post')
      song.paypwl = ''
      song.captcha = ''
      if (!r.ok) return
      void dovrashop.mmsg('提示', '转赠成功')
      void loadAmount()
      refreshDetail()
    } finally {
      giving.value = false
    }
  }

  return { amount, song, detail, codeLabel, codeWaiting, canGive, received, checking, giving, loadAmount, loadRate, onSearch, askCode, give }
}
