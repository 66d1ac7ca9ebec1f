// The payout-address form: the address confirmed with CaptchaConfirm, its code typed on the six-digit pad
// and sent by itself at the sixth digit. The typed digits are dropped as soon as the pad closes.
import { reactive } from 'vue'
import { store } from '@/store'
import { emptyBoxes, pressCodePad, type CodeKey } from '@/features/wallet/code-pad'
import { useCaptchaConfirm } from '@/features/wallet/use-captcha-confirm'
import { getUserFigures, savePayoutAddress, sendProfileSms } from '@/features/wallet/api'
import { useLeaveAfterSave } from '@/features/wallet/use-leave-after-save'

export const MSG_NO_ADDRESS = '请输入收款地址'
export function usePayoutAddress() {
  const userData = reactive({ address: '' })
  const keyboard = reactive({ visible: false, numArray: [] as number[], smsCaptcha: emptyBoxes(), sendStatus: '' })
  const after = useLeaveAfterSave()

  async function sendCode(): Promise<void> {
    const r = await sendProfileSms()
    if (r.ok) keyboard.sendStatus = r.data
  }

  const flow = useCaptchaConfirm({
    check: () => (userData.address.trim() === '' ? MSG_NO_ADDRESS : null),
    request: async (pass) => (await savePayoutAddress({ address: userData.address, ...pass })).ok,
    // every passing first pass sends a new code, and the pad opens at once
    askCode: () => {
      keyboard.visible = true
      return sendCode()
    },
    done: () => {
      store.commit('user/setUserInfo', { address: userData.address })
      after.leave()
    },
  })

  async function load(): Promise<void> {
    const r = await getUserFigures()
    if (r.ok) userData.address = r.data.address
  }

  function save(): void {
    if (after.state.leaving) return
    void flow.confirm(null)
  }

  function closeKeyboard(): void {
    keyboard.visible = false
    keyboard.numArray = []
  }

  function keyboardClick(key: CodeKey): void {
    if (!keyboard.visible) return
    const step = pressCodePad({ digits: keyboard.numArray, boxes: keyboard.smsCaptcha }, key)
    keyboard.smsCaptcha = step.boxes
    keyboard.numArray = step.digits
    if (step.close) closeKeyboard()
    if (step.code !== null) void flow.submit(step.code)
  }

  return { userData, keyboard, flow, leaving: after.state, load, save, keyboardClick, closeKeyboard }
}
