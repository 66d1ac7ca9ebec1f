// What the cart tab's controls do: every edit goes to the cart store; submits ignore repeat taps.
import { ref, type Ref } from 'vue'
import { modal } from '@/runtime'
import { dovrashop } from '@/common/dovrashop'
import { routes } from '@/routes'
import type { AppStore } from '@/store'
import type { CartItem, CartShop } from '@/store/types'

export const EMPTY_CART_TIP = '购物车没有任何宝贝，马上去选一个心仪的宝贝吧~'
export const DELETE_TIP = '确定删除选中的宝贝吗？'

/**
 * The empty string means idle; the other values name the submit that is running, so a control can
 * tell whether it is its own.
 */
export type CartBusy = 'settle' | 'move' | 'del' | ''

export interface CartActions {
  busy: Ref<CartBusy>
  operate(): void
  choose(index: number, keys: number): void
  shopchoose(shop: CartShop): void
  bcadd(item: CartItem): void
  bcsub(item: CartItem): void
  toCartchoose(): Promise<void>
  settlement(): Promise<void>
  move(): Promise<void>
  del(): Promise<void>
}

/**
 * Selection and quantity edits go straight to the store and are not held back by `busy`. Settling,
 * moving and deleting share `submit`, so while one runs the other two are ignored as well.
 */
export function useCartActions(store: AppStore, hooks: { moved?: () => void } = {}): CartActions {
  const busy = ref<CartBusy>('')

  /** Runs one submit at a time, and only with a selection. */
  async function submit(kind: Exclude<CartBusy, ''>, job: () => Promise<unknown>): Promise<void> {
    // With `allnum` at 0 the job never starts, so no dialog opens and nothing is dispatched.
    if (busy.value !== '' || store.state.cart.allnum === 0) return
    busy.value = kind
    try {
      await job()
    } catch (e) {
      // The error is logged and not thrown again, so the promise a caller gets still resolves
      // after a failed job.
      console.error('[cart]', kind, 'failed', e)
    } finally {
      busy.value = ''
    }
  }

  return {
    busy,
    operate: () => void store.dispatch('cart/operate'),
    choose: (index, keys) => void store.dispatch('cart/choose', { index, keys }),
    shopchoose: (shop) => void store.dispatch('cart/shopchoose', shop),
    bcadd: (item) => void store.dispatch('cart/bcadd', item),
    bcsub: (item) => void store.dispatch('cart/bcsub', item),

    async toCartchoose() {
      // Depends on the cart having rows, not on a selection, which is why it does not go through
      // `submit`.
      if (store.state.cart.list.length > 0) {
        await store.dispatch('cart/cartchoose')
        return
      }
      const res = await modal({ content: EMPTY_CART_TIP })
      if (res.confirm) await dovrashop.on(routes.categoryTab)
    },

    settlement: () => submit('settle', () => store.dispatch('cart/settlement')),

    move: () =>
      submit('move', async () => {
        await store.dispatch('cart/move')
        // Reached only when the move resolved; a rejected dispatch skips the hook and ends in the
        // catch of `submit`.
        hooks.moved?.()
      }),

    del: () =>
      submit('del', async () => {
        // Asked inside the job, so `busy` is already 'del' while the dialog is open. Declining
        // just ends the job and frees the flag.
        const res = await modal({ title: '提示', content: DELETE_TIP })
        if (res.confirm) await store.dispatch('cart/del')
      }),
  }
}
