// The hall wallet: balance, tiles and withdrawal kind fetched on every showing, one withdrawal at a time,
// and the WeChat bind prompt once both the user and the kind are known.
import { computed, ref, shallowRef } from 'vue'
import { back, hideLoading, modal, onPageLoad, onPageShow, push, services, showLoading, toast, type PageQuery } from '@/runtime'
import { paths, readText, routes } from '@/routes'
import { bindWeixin, getHallUser, getWithdrawKind, withdraw } from '@/features/hall/account-api'
import { twoDecimals } from '@/features/hall/figures'
import { hallPageSession } from '@/features/hall/session'
import { ALL_TILES, chosenAmount, needsWeixinBind, tilesAfter, type TileChoice } from '@/features/hall/wallet'

const say = (title: string) => toast({ title, icon: 'none' })
const tell = (content: string) => modal({ content, showCancel: false })

/**
 * The balance, the chosen tile, the withdrawal kind and the openid live here and are refilled by
 * two requests on every showing. Their replies may land in either order, so each one ends by
 * deciding the bind prompt again from whatever is known by then.
 */
export function useHallWallet() {
  const balance = ref('--')
  // A shallowRef reacts only when its whole value is replaced. Changing `index` or `tiles` in
  // place would not update the two computeds below, so writers assign a new object.
  const choice = shallowRef<TileChoice>({ tiles: ALL_TILES, index: 0 })
  const kind = ref<string | null>(null)
  const openid = ref<string | null>(null)
  const busy = ref(false)
  const binding = ref(false)
  const bindOpen = ref(false)
  let session = hallPageSession()

  const tiles = computed(() => choice.value.tiles)
  const selected = computed(() => choice.value.index)

  function decidePrompt(): void {
    bindOpen.value = needsWeixinBind(kind.value, openid.value)
  }

  async function askKind(): Promise<void> {
    showLoading('')
    const k = await getWithdrawKind()
    hideLoading()
    // A null reply keeps the kind from an earlier showing, and the prompt is still decided with
    // it.
    if (k !== null) kind.value = k
    decidePrompt()
  }

  async function askUser(): Promise<void> {
    showLoading('')
    const r = await getHallUser(session.fields())
    hideLoading()
    // Both early returns leave the balance, tiles and openid as they were, so a failed reload does
    // not blank the page.
    if (r.kind === 'failed') return say('获取用户信息失败，请稍后重试!')
    if (r.kind === 'refused') return say(r.text)
    balance.value = twoDecimals(r.data.fen)
    choice.value = tilesAfter(choice.value, r.data.firstWithdrawOpen)
    openid.value = r.data.openid
    decidePrompt()
    void askKind()
  }

  function pick(index: number): void {
    choice.value = { ...choice.value, index }
  }

  async function requestWithdraw(): Promise<void> {
    // The flag is tested and set before the first await, so a second tap during the request
    // returns here and sends nothing.
    if (busy.value) return
    busy.value = true
    showLoading('处理中...')
    const r = await withdraw(session.fields(), chosenAmount(choice.value))
    hideLoading()
    busy.value = false
    if (r.kind === 'failed') return say('提现失败，请稍后重试!')
    if (r.kind === 'refused') return say(r.text)
    balance.value = r.data.fen
    await push(routes.hallWithdrawResult(r.data.commission, r.data.amount))
  }

  /** "取消" and the close icon leave the wallet: it cannot be used unbound. */
  function refuseBind(): void {
    bindOpen.value = false
    void back()
  }

  // Every path that returns null has already told the user why, so `bind` can stop without a
  // message of its own.
  async function authCode(): Promise<string | null> {
    let providers
    try {
      providers = await services.outsideSignIn.providers()
    } catch {
      await tell('绑定微信失败，请稍后再试')
      return null
    }
    const authorize = services.outsideSignIn.authCode
    if (!providers.includes('weixin') || !authorize) {
      await tell('当前环境不支持微信登录')
      return null
    }
    try {
      // a new authorisation every time: only a fresh one carries a code the hall can trade
      return await authorize('weixin')
    } catch {
      await tell('绑定微信失败，请稍后再试')
      return null
    }
  }

  async function bind(): Promise<void> {
    // The flag is held through the authorisation as well as the bind request, and the `finally`
    // releases it on each early return below.
    if (binding.value) return
    binding.value = true
    try {
      const code = await authCode()
      if (code === null) return
      showLoading('处理中...')
      const r = await bindWeixin(session.fields(), code)
      hideLoading()
      if (r.kind === 'failed') return say('绑定失败，请稍后重试')
      if (r.kind === 'refused') return say(r.text)
      bindOpen.value = false
      openid.value = null
      say('绑定成功')
    } finally {
      binding.value = false
    }
  }

  onPageLoad((query: PageQuery) => {
    const num = readText(query, 'num')
    // An amount passed in the route stands in for '--' until the user request brings the server's
    // balance.
    if (num !== '') balance.value = twoDecimals(num)
    // Requests read the `session` variable when they are sent, so those after page load use this
    // one instead of the one taken at setup.
    session = hallPageSession()
  })

  onPageShow(() => {
    void askKind()
    void askUser()
  })

  return { balance, tiles, selected, busy, binding, bindOpen, pick, requestWithdraw, refuseBind, bind, records: () => void push(paths.hallBalanceDetails), back: () => void back() }
}
