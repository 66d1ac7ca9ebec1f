// The game host: asks the hall for the game server's address, frames the game entry, links the hall
// account to the shop user, loads the hall profile, and answers the game's messages.
import { computed, ref, type Ref } from 'vue'
import { deviceInfo, onBackPress, onPageLoad, onPageUnload, push, relaunch, services, storage, toast } from '@/runtime'
import { api } from '@/common/request'
import { gameFrameAddress, hostSide, type GameMessage, type HostSide, type ShareData } from '@/common/game-bridge'
import { textOf, recordOf } from '@/common/read'
import { paths } from '@/routes'
import { hallCall } from '@/features/hall/call'
import { sessionGone, standardCheck } from '@/features/hall/checks'
import { clearHallSession, hallPageSession, readNativeSession } from '@/features/hall/session'
import { globalunit, invitationLink } from '@/features/hall/globalunit'
import { avatarDataUrl, type InvitePosterExpose } from '@/features/hall/invite-poster'

const say = (title: string) => toast({ title, icon: 'none' })

export interface HallProfile {
  nickname: string
  avatar: string
  inviteCode: string
}

export function useHallHost(frame: Ref<HTMLIFrameElement | null>, posterBox: Ref<InvitePosterExpose | null>) {
  const session = hallPageSession()
  const uid = ref(session.copy.uid)
  const address = ref('')
  const unit = ref(0)
  const platformKnown = ref(false)
  const profile = ref<HallProfile>({ nickname: '', avatar: '', inviteCode: '' })
  const qrText = ref(globalunit.domainName)
  const avatarData = ref('')
  /** the exported poster in use; a share before any export hands over nothing */
  const poster = ref('')
  let bridge: HostSide | null = null

  /** the frame exists once the platform is known; a new address reloads it */
  const frameSrc = computed(() => (platformKnown.value ? gameFrameAddress(address.value, uid.value) : ''))

  async function loadAddress(): Promise<void> {
    const r = await hallCall('hallctrl', 'hall/geturl', session.fields())
    if (r) address.value = textOf(r.url)
  }

  async function loadProfile(): Promise<void> {
    const r = await hallCall('hallctrl', 'hall/getuserinfo', session.fields())
    if (!r) return say('获取用户信息失败，请稍后重试!')
    const check = standardCheck(r)
    if (!check.ok) {
      say(check.text)
      if (sessionGone(check)) {
        await clearHallSession()
        await push(paths.hallSignIn)
      }
      return
    }
    const user = recordOf(recordOf(r.data).user)
    profile.value = { nickname: textOf(user.nickname), avatar: textOf(user.avatar), inviteCode: textOf(user.inviteCode) }
    qrText.value = invitationLink(globalunit, profile.value.inviteCode)
    void avatarDataUrl(profile.value.avatar).then((data) => {
      if (data) avatarData.value = data
    })
    void posterBox.value?.makeQr()
  }

  function sharePoster(share: ShareData): void {
    const scene = share === 1 ? 'WXSceneSession' : 'WXSceneTimeline'
    services.share
      .share({ provider: 'weixin', scene, type: 2, imageUrl: poster.value })
      .then(() => console.info('[host] poster shared', scene))
      .catch((e: unknown) => console.warn('[host] poster share', e instanceof Error ? e.message : e))
  }

  async function signInForTheDay(): Promise<void> {
    const r = await hallCall('hallctrl', 'hall/signin', session.fields())
    // the game's dialog closes whatever the outcome, once the hall has answered
    bridge?.closeqiandao()
    if (!r) return say('签到失败，请稍后重试!')
    const check = standardCheck(r)
    say(check.ok ? '签到成功!' : check.text)
  }

  function onMessage(m: GameMessage): void {
    switch (m.type) {
      case 'wanfa':
        push(paths.hallRules).catch((e: unknown) => console.warn('[host] rules', e))
        break
      case 'shouyi':
        push(paths.hallHub).catch((e: unknown) => console.warn('[host] hub', e))
        break
      case 'qiandao':
        void signInForTheDay()
        break
      case 'share':
        sharePoster(m.share)
        break
    }
  }

  onPageLoad(() => {
    void storage.getAsync('uid').then((v) => {
      uid.value = textOf(v) || uid.value
      void loadAddress()
      void loadProfile()
      const info = deviceInfo()
      unit.value = info.windowWidth / 750
      platformKnown.value = true
    })
    api
      .send({ via: 'post', url: '/game/game_user', data: JSON.stringify({ game_uid: session.copy.uid }), header: { 'Content-Type': 'application/json' }, toast: false })
      .then((r) => {
        if (!r.ok) console.warn('[host] account link', r.msg)
      })
      .catch((e: unknown) => console.warn('[host] account link', e))
    bridge = hostSide(() => frame.value?.contentWindow ?? null, { message: onMessage, handOver: readNativeSession })
  })

  onPageUnload(() => bridge?.stop())

  onBackPress(() => {
    void relaunch(paths.homeTab)
    return true
  })

  return { frameSrc, profile, qrText, unit, avatarData, poster }
}
