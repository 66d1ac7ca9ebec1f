// A web game of the centre full screen: its address with the game-centre token, and what it posts shown in
// a dialog, as text, when it comes from this page's own frame.
import { ref, type Ref } from 'vue'
import { modal, onPageHide, onPageLoad, onPageShow, onPageUnload } from '@/runtime'
import { readText } from '@/routes'
import { store } from '@/store'
import { gameToken, isFramable, playAddress } from '@/features/hall/centre'

/** The dialog's text of a posted message. */
export function messageText(data: unknown): string {
  let json: string | undefined
  try {
    json = JSON.stringify(data)
  } catch {
    json = undefined
  }
  return `收到来自H5小游戏的信息：${json ?? String(data)}`
}

export function useGamePlay(frame: Ref<HTMLIFrameElement | null>) {
  const address = ref('')

  function onMessage(e: MessageEvent): void {
    const own = frame.value?.contentWindow
    if (!own || e.source !== own) return
    void modal({ title: '通信提示', content: messageText(e.data) })
  }

  let listening = false
  const listen = (on: boolean) => {
    if (on === listening) return
    listening = on
    if (on) window.addEventListener('message', onMessage)
    else window.removeEventListener('message', onMessage)
  }

  onPageLoad((query) => {
    const url = readText(query, 'url')
    if (!isFramable(url)) return console.warn('[play] not a web address')
    address.value = playAddress(url, gameToken(store.state.user.id))
  })
  // a game left running under another page shows no dialog over it
  onPageShow(() => listen(true))
  onPageHide(() => listen(false))
  onPageUnload(() => listen(false))

  return { address }
}
