// Points to game coins: the entered number goes to the main API, and every answer empties the field.
import { computed, ref } from 'vue'
import { hideLoading, showLoading, toast } from '@/runtime'
import { exchangeScore } from '@/features/hall/centre-api'

const say = (title: string) => toast({ title, icon: 'none' })

export function useScoreExchange() {
  const entered = ref('')
  const busy = ref(false)
  /** only digits reach the field, and so the address */
  const score = computed({
    get: () => entered.value,
    set: (v: string) => (entered.value = v.replace(/\D+/g, '')),
  })

  async function submit(): Promise<void> {
    if (busy.value) return
    if (!entered.value) return say('请输入积分数')
    busy.value = true
    showLoading('处理中...')
    try {
      const r = await exchangeScore(entered.value)
      hideLoading()
      if (r.ok) say(r.data.success ? '兑换成功' : r.data.msg)
      else say('兑换异常')
    } finally {
      entered.value = ''
      busy.value = false
    }
  }

  return { score, busy, submit }
}
