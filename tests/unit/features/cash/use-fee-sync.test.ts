/*
 * Checks that the shown fee belongs to the amount now in the field, even when replies arrive out
 * of order, and that an apply can wait for it. The fake server keeps each request open until the
 * test replies, which makes the order of replies a choice of the test.
 */
import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFeeSync } from '@/features/cash/use-fee-sync'

/** A fee calculation whose replies the test hands out in any order. */
function server() {
  const open: { amount: string; reply(fee: number | null): void }[] = []
  const calc = (amount: string) =>
    new Promise<number | null>((resolve) => {
      open.push({ amount, reply: resolve })
    })
  const reply = (amount: string, fee: number | null) => {
    const i = open.findIndex((o) => o.amount === amount)
    if (i < 0) throw new Error(`no open calculation of ${amount}`)
    // The request leaves the list before it is answered, so `open` holds just those still waiting.
    open.splice(i, 1)[0].reply(fee)
  }
  return { calc, open, reply }
}

describe('the fee of the amount typed', () => {
  it('counts only the reply for the amount now in the field when replies cross', async () => {
    const s = server()
    const fee = useFeeSync(s.calc)
    fee.change('1')
    fee.change('10')
    // The newer request is answered first; the late fee 0.01 for '1' must not replace 0.1, which
    // leaves 10 − 0.1 = 9.9.
    s.reply('10', 0.1)
    await flushPromises()
    s.reply('1', 0.01)
    await flushPromises()
    expect(fee.handleFee.value).toBe(0.1)
    expect(fee.receivedAmount.value).toBe(9.9)
  })

  it('lets an apply wait for the fee of the current amount, and ask again when its request failed', async () => {
    const s = server()
    const fee = useFeeSync(s.calc)
    fee.change('5')
    let ready: boolean | null = null
    void fee.ready().then((r) => (ready = r))
    await flushPromises()
    expect(ready).toBeNull()
    // the amount changes while waiting: the apply waits for the new one
    fee.change('6')
    s.reply('5', 0.05)
    await flushPromises()
    expect(ready).toBeNull()
    // null means the calculation failed: the waiting apply then resolves to false instead of
    // hanging or throwing.
    s.reply('6', null)
    await flushPromises()
    expect(ready).toBe(false)

    void fee.ready().then((r) => (ready = r))
    // No flush comes before this check, so ready() must send the new request at once, within the
    // call itself.
    expect(s.open.map((o) => o.amount)).toEqual(['6'])
    s.reply('6', 0.06)
    await flushPromises()
    expect(ready).toBe(true)
    expect(fee.receivedAmount.value).toBe(5.94)
  })
})
