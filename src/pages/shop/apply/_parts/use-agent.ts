// The agent application: loaded at every show, submitted with one busy flag, left 2 s after the message.
import { computed, ref } from 'vue'
import { onPageShow, onPageUnload, toast } from '@/runtime'
import { dovrashop } from '@/common/dovrashop'
import { getAgent, postAgent } from '@/features/merchant/api'
import { agentFormOf, freshAgent, isLocked, MSG_LOCKED, submittedText, type AgentForm } from '@/features/merchant/agent'

/**
 * One value sets both the toast's duration and the delay before going back, so the page stays for
 * as long as the message is meant to show.
 */
export const AGENT_LEAVE_MS = 2000

export function useAgent() {
  const agentdata = ref<AgentForm>(freshAgent())
  const stateText = ref<string[]>([])
  const moneyText = ref<string[]>([])
  const yejiText = ref<string[]>([])
  const regimg = ref('')
  const busy = ref(false)
  // Non-null from a successful post until the timer fires. It keeps the form from being posted
  // again after `busy` has been released.
  let leaving: ReturnType<typeof setTimeout> | null = null

  const locked = computed(() => isLocked(agentdata.value.verify))

  async function load(): Promise<void> {
    const r = await getAgent()
    if (!r.ok) return
    const a = r.data
    regimg.value = a.regimg
    // A `canreg` message ends the load: the image is already set, but the texts and the form keep
    // their earlier values.
    if (a.canreg) {
      void dovrashop.mmsg('提示', a.canreg, true)
      return
    }
    if (a.state_text) stateText.value = a.state_text
    if (a.money_text) moneyText.value = a.money_text
    if (a.yeji_text) yejiText.value = a.yeji_text
    // Without a record the form stays as it is, which on a first load is the fresh one.
    if (a.record) agentdata.value = agentFormOf(a.record)
  }

  async function formSubmit(): Promise<void> {
    if (locked.value) {
      toast({ title: MSG_LOCKED, icon: 'none' })
      return
    }
    if (busy.value || leaving) return
    busy.value = true
    // Taken before the post because the reply may replace `agentdata`, and the message depends on
    // the state that was submitted.
    const posted = agentdata.value.verify
    try {
      const r = await postAgent(agentdata.value)
      if (!r.ok) return
      if (r.data) agentdata.value = r.data
      toast({ title: submittedText(posted), icon: 'none', duration: AGENT_LEAVE_MS })
      leaving = setTimeout(() => {
        leaving = null
        void dovrashop.back(1)
      }, AGENT_LEAVE_MS)
    } finally {
      busy.value = false
    }
  }

  onPageShow(() => void load())
  onPageUnload(() => {
    // Without this, a page closed within the 2 s would still trigger `back` and leave whatever
    // page is open by then.
    if (leaving) clearTimeout(leaving)
  })

  return { agentdata, stateText, moneyText, yejiText, regimg, busy, locked, formSubmit }
}
