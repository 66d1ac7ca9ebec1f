// The game list: two fixed rows and the main API's web games; the device's game-centre token fetched once
// for the signed-in shop user.
import { ref } from 'vue'
import { modal, onPageLoad, openURL, push } from '@/runtime'
import { paths, routes } from '@/routes'
import { store } from '@/store'
import { centre, gameToken, keepGameToken, type GameEntry } from '@/features/hall/centre'
import { fetchGameToken, listGames } from '@/features/hall/centre-api'

const go = (url: string) => push(url).catch((e: unknown) => console.warn('[centre] open', url, e))

export function useGameCentre() {
  const games = ref<GameEntry[]>([])

  async function loadGames(): Promise<void> {
    const r = await listGames()
    if (r.ok) games.value = r.data
    else console.warn('[centre] game list', r.msg)
  }

  /** the list does not wait for it: a game opened before it comes gets none */
  async function ensureToken(): Promise<void> {
    const owner = store.state.user.id
    if (gameToken(owner)) return
    const r = await fetchGameToken()
    if (!r.ok) return console.warn('[centre] game token', r.msg)
    keepGameToken(r.data, owner)
  }

  async function downloadChainApp(): Promise<void> {
    const { confirm } = await modal({ title: '提示', content: '即将在浏览器中打开链接' })
    if (confirm && !openURL(centre.chainAppUrl)) console.warn('[centre] download address not opened')
  }

  onPageLoad(() => {
    void loadGames()
    void ensureToken()
  })

  return {
    games,
    downloadChainApp,
    startMergeGame: () => go(paths.hallSignIn),
    openCoin: () => go(paths.hallCoin),
    play: (g: GameEntry) => go(routes.gamePlay(g.game_url, g.id)),
  }
}
