// The six boxes of the SMS code: digits typed on the number keypad, completed on the sixth.
import { computed, ref, type ComputedRef, type Ref } from 'vue'

export const CODE_LENGTH = 6

export interface CodePad {
  digits: Readonly<Ref<readonly string[]>>
  /** the box (1 to 6) that takes the next digit */
  cursor: ComputedRef<number>
  type(digit: number | string): void
  del(): void
  clear(): void
}

/**
 * `complete` gets the code when the sixth digit lands; the boxes are empty again by then, so a refused
 * code is simply typed anew from the first box.
 */
export function useCodePad(complete: (code: string) => void): CodePad {
  const digits = ref<string[]>([])
  return {
    digits,
    cursor: computed(() => digits.value.length + 1),
    type(digit) {
      const d = String(digit)
      if (!/^\d$/.test(d) || digits.value.length >= CODE_LENGTH) return
      const next = [...digits.value, d]
      if (next.length < CODE_LENGTH) {
        digits.value = next
        return
      }
      digits.value = []
      complete(next.join(''))
    },
    del() {
      digits.value = digits.value.slice(0, -1)
    },
    clear() {
      digits.value = []
    },
  }
}
