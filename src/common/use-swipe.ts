// Swipe rows: a swipe to the left reveals that row's actions, any other swipe hides them. One row at a time.
import { ref, type Ref } from 'vue'

export type SwipeDirection = 'left' | 'right' | ''

export interface TouchPoint {
  touches: ArrayLike<{ pageX: number }>
}

export interface Swipe {
  /** "move-box-" + the index of the row whose actions show, or "" */
  modalName: Ref<string>
  ListTouchStart(e: TouchPoint): void
  ListTouchMove(e: TouchPoint): void
  ListTouchEnd(index: number): void
  isOpen(index: number): boolean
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
    ListTouchEnd(index) {
      modalName.value = direction === 'left' ? `move-box-${index}` : ''
      direction = ''
    },
    isOpen: (index) => modalName.value === `move-box-${index}`,
  }
}
