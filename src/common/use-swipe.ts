// Swipe rows: a swipe to the left reveals that row's actions, any other swipe hides them. One row at a time.
// A row is named by its index, or by a key of its own where rows of several kinds share a list.
import { ref, type Ref } from 'vue'

export type SwipeDirection = 'left' | 'right' | ''

export interface TouchPoint {
  touches: ArrayLike<{ pageX: number }>
}

export type RowKey = number | string

export interface Swipe {
  /** "move-box-" + the index or key of the row whose actions show, or "" */
  modalName: Ref<string>
  ListTouchStart(e: TouchPoint): void
  ListTouchMove(e: TouchPoint): void
  ListTouchEnd(row: RowKey): void
  isOpen(row: RowKey): boolean
}

export function useSwipe(): Swipe {
  const modalName = ref('')
  let startX = 0
  let direction: SwipeDirection = ''

  const xOf = (e: TouchPoint): number | null => (e.touches.length > 0 ? e.touches[0].pageX : null)

  return {
    modalName,
    ListTouchStart(e) {
      startX = xOf(e) ?? startX
    },
    ListTouchMove(e) {
      const x = xOf(e)
      if (x === null) return
      direction = x > startX ? 'right' : 'left'
    },
    ListTouchEnd(row) {
      modalName.value = direction === 'left' ? `move-box-${row}` : ''
      direction = ''
    },
    isOpen: (row) => modalName.value === `move-box-${row}`,
  }
}
