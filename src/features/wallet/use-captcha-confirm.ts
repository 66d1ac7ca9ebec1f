// The two-pass confirmation of money actions: the action's request with `onlycheck` 1 (the server checks and
// changes nothing), a code from the action's SMS sender, then the same request with the code and `onlycheck` 0.
// Each pass ignores taps while it runs, so an action is never carried out twice.
import { computed, ref, type Ref } from 'vue'
import { toast } from '@/runtime'
import type { PassFields } from './api'

export interface CaptchaPasses {
  /** the checks both passes run first on the current fields; a message stops the pass */
  check?(): string | null
  /** the action's own request with all its fields and the pass's; true when the server accepted it */
  request(pass: PassFields): Promise<boolean>
  /** after an accepted first pass: the action's sender, and its code step opens */
  askCode(): Promise<unknown> | void
  /** after an accepted second pass */
  done(): void
}

export interface CaptchaConfirm {
  /** the first pass (with the code request) is running */
  readonly checking: Readonly<Ref<boolean>>
  /** the second pass is running */
  readonly submitting: Readonly<Ref<boolean>>
  readonly busy: Readonly<Ref<boolean>>
  /** the first pass; `heldCode` is whatever code the page holds (empty or null at first) */
  confirm(heldCode: string | null): Promise<void>
  /** the second pass with the typed code */
  submit(code: string): Promise<void>
}

export function useCaptchaConfirm(passes: CaptchaPasses): CaptchaConfirm {
  const checking = ref(false)
  const submitting = ref(false)

  /** false when a check stopped the pass, its message shown */
  function passChecks(): boolean {
    const msg = passes.check?.() ?? null
    if (msg !== null) toast({ title: msg, icon: 'none' })
    return msg === null
  }

  async function confirm(heldCode: string | null): Promise<void> {
    if (checking.value || submitting.value || !passChecks()) return
    checking.value = true
    try {
      if (await passes.request({ onlycheck: 1, smsCaptcha: heldCode })) await passes.askCode()
    } finally {
      checking.value = false
    }
  }

  async function submit(code: string): Promise<void> {
    if (submitting.value || checking.value || !passChecks()) return
    submitting.value = true
    try {
      if (await passes.request({ onlycheck: 0, smsCaptcha: code })) passes.done()
    } finally {
      submitting.value = false
    }
  }

  return { checking, submitting, busy: computed(() => checking.value || submitting.value), confirm, submit }
}
