// The hall hub: its figures loaded once per visit, and the hall's sign-out.
import { ref } from 'vue'
import { back, hideLoading, onPageLoad, push, showLoading, storage, toast } from '@/runtime'
import { paths } from '@/routes'
import { hallCall } from '@/features/hall/call'
import { standardCheck } from '@/features/hall/checks'
import { emptyHub, readHub } from '@/features/hall/hub'
import { HALL_TOKEN_KEY, HALL_UID_KEY, hallPageSession } from '@/features/hall/session'

export function useHallHub() {
  const figures = ref(emptyHub())
  let session: ReturnType<typeof hallPageSession> | null = null

  async function load(): Promise<void> {
    showLoading('处理中...')
    const r = await hallCall('hallctrl', 'hall/getfenhongcatrecord', (session ?? hallPageSession()).fields())
    hideLoading()
    if (!r) return void toast({ title: '获取信息失败，请稍后重试!', icon: 'none' })
    const check = standardCheck(r)
    if (!check.ok) return void toast({ title: check.text, icon: 'none' })
    figures.value = readHub(r.data)
  }

  function signOut(): void {
    storage.remove(HALL_TOKEN_KEY)
    storage.remove(HALL_UID_KEY)
    void push(paths.hallSignIn)
  }

  onPageLoad(() => {
    session = hallPageSession()
    void load()
  })

  const open = (url: string) => push(url).catch((e: unknown) => console.warn('[hub]', url, e))

  return { figures, signOut, open, back: () => void back() }
}
