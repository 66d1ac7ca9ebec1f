// The resend timer of SMS codes: 60 s after a send, one timer at a time, asleep with its page.
import { useCountdown, type Countdown } from './use-page-timer'

export const SMS_RESEND_SECONDS = 60

export type SmsTimer = Countdown

export function useSmsTimer(): SmsTimer {
  return useCountdown(SMS_RESEND_SECONDS)
}
