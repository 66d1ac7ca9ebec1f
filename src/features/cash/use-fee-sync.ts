// The fee of the amount typed. Every change sends its own calculation and replies can cross, so each
// request is tagged with the amount it was sent for: only a reply for the amount now in the field counts,
// and an apply waits until the fee of that amount is known.
import { ref, type Ref } from 'vue'
import { receivedAmount } from './drug'

export interface FeeSync {
  /** the amount text the calculations are for */
  amount: Readonly<Ref<string>>
  handleFee: Readonly<Ref<number>>
  receivedAmount: Readonly<Ref<number>>
  /** a new amount: its calculation goes out */
  change(amount: string): void
  /** resolves true once the fee of the current amount is known (asking again if its request failed) */
  ready(): Promise<boolean>
}

/** `calc` resolves the server's fee for an amount, or null when the request failed (the client has said so). */
export function useFeeSync(calc: (amount: string) => Promise<number | null>): FeeSync {
  const amount = ref('')
  const handleFee = ref(0)
  const received = ref(0)
  /** the amount whose fee is shown; null until a reply counted */
  let settledFor: string | null = null
  /** the newest request for each amount still running */
  const running = new Map<string, Promise<boolean>>()

  function send(forAmount: string): Promise<boolean> {
    const request = calc(forAmount).then((fee) => {
      if (running.get(forAmount) === request) running.delete(forAmount)
      // a reply for an amount that has changed since is dropped
      if (fee === null || forAmount !== amount.value) return false
      handleFee.value = fee
      received.value = receivedAmount(forAmount, fee)
      settledFor = forAmount
      return true
    })
    running.set(forAmount, request)
    return request
  }

  function change(next: string): void {
    amount.value = next
    void send(next)
  }

  async function ready(): Promise<boolean> {
    for (;;) {
      const current = amount.value
      if (settledFor === current) return true
      const ok = await (running.get(current) ?? send(current))
      // the amount changed while waiting: wait for the new one's fee
      if (amount.value !== current) continue
      return ok && settledFor === current
    }
  }

  return { amount, handleFee, receivedAmount: received, change, ready }
}
