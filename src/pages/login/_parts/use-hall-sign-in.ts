// The hall sign-in page: straight on when a hall session is stored, else the device's sign-in methods
// behind the agreement tick, then the session, the referrer the user kept, and the host page.
import { ref } from 'vue'
import { hideLoading, hideToast, modal, onPageLoad, OutsideSignInError, relaunch, services, showLoading, toast, type OutsideProvider } from '@/runtime'
import { onDetails } from '@/common/page-methods'
import { paths } from '@/routes'
import { hallCall } from '@/features/hall/call'
import { standardCheck } from '@/features/hall/checks'
import { hasHallToken, storeHallSession } from '@/features/hall/session'
import {
  failureJson,
  finishSignIn,
  NO_MOBILE_DATA,
  ONE_TAP_SETTINGS,
  readClipboardInvitation,
  readSignIn,
  type ClipboardInvitation,
  type SignedIn,
} from '@/features/hall/sign-in'

const say = (title: string, duration?: number) => toast({ title, icon: 'none', ...(duration ? { duration } : {}) })
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))

export function useHallSignIn(agreements: { user: () => string; privacy: () => string }) {
  const agreed = ref(false)
  const providers = ref<OutsideProvider[]>([])
  /** the inviter's code as the user sees it; dropped with a tap */
  const inviteCode = ref<string | null>(null)
  let invitation: ClipboardInvitation = { code: null, held: false }

  const offers = (p: OutsideProvider) => providers.value.includes(p)

  function guard(): boolean {
    if (!agreed.value) say('请先同意用户协议与隐私政策')
    return agreed.value
  }

  async function done(s: SignedIn): Promise<void> {
    await finishSignIn(s, inviteCode.value, invitation)
    hideToast()
    await relaunch(paths.hallHost)
  }

  async function completeProfile(s: SignedIn): Promise<void> {
    showLoading('处理中...')
    let who
    try {
      who = await services.outsideSignIn.login('weixin')
    } catch {
      hideLoading()
      return say('微信登录授权失败')
    }
    const r = await hallCall('hallctrl', 'hall/setuserinfo', { nickname: who.nickname, avatar: who.avatar, sex: who.gender ?? 0, uid: s.uid, uniIdToken: s.token })
    hideLoading()
    if (!r) return say('设置失败!')
    const check = standardCheck(r)
    if (!check.ok) return say(check.text)
    await done(s)
  }

  async function weixin(): Promise<void> {
    if (!guard()) return
    showLoading('处理中...')
    let code = ''
    try {
      code = (await services.outsideSignIn.authCode?.('weixin')) ?? ''
      if (!code) throw new Error('微信登录失败')
    } catch {
      hideLoading()
      await modal({ content: '微信登录失败，请稍后再试', showCancel: false })
      return
    }
    const r = await hallCall('hallctrl', 'hall/loginByWeixin', { code })
    if (!r) {
      hideLoading()
      await modal({ content: '微信登录失败，请稍后再试', showCancel: false })
      return
    }
    const read = readSignIn(r)
    hideLoading()
    if (!read.ok) return say(read.text)
    if (read.session.nickname === '') {
      // stored first, so a failed completion still counts as signed in
      storeHallSession(read.session.token, read.session.uid)
      await completeProfile(read.session)
      return
    }
    await done(read.session)
  }

  async function apple(): Promise<void> {
    if (!guard()) return
    try {
      await services.outsideSignIn.login('apple')
    } catch (e) {
      await modal({ content: `苹果登录失败，请稍后再试${errorText(e)}`, showCancel: false })
      return
    }
    let profile: Record<string, unknown>
    try {
      profile = (await services.outsideSignIn.profile?.('apple')) ?? {}
    } catch (e) {
      const text = errorText(e)
      // a profile asked before the sign-in has finished
      await modal({ title: '获取用户信息失败', content: `错误原因${/login/i.test(text) ? '请先完成登录操作' : text}`, showCancel: false })
      return
    }
    showLoading('处理中...')
    const r = await hallCall('hallctrl', 'hall/loginByApple', { ...profile })
    hideLoading()
    if (!r) return say('苹果登录失败，请稍后重试!')
    const read = readSignIn(r)
    if (!read.ok) return say(read.text)
    await done(read.session)
  }

  async function univerify(): Promise<void> {
    if (!guard()) return
    const close = () => services.outsideSignIn.closeOneTap?.()
    let auth
    try {
      auth = await services.outsideSignIn.oneTap?.(ONE_TAP_SETTINGS)
      if (!auth) throw new OutsideSignInError('no one-tap sign-in on this device', '30001')
    } catch (e) {
      say(failureJson(e), 2000)
      if (e instanceof OutsideSignInError && e.code === NO_MOBILE_DATA) void modal({ content: '请开启手机数据流量', showCancel: false })
      close()
      return
    }
    const r = await hallCall('hallctrl', 'hall/loginByUniverify', { ...auth })
    close()
    if (!r) return say(failureJson(new Error('request:fail')), 2000)
    // the hall's errcode is compared loosely; a missing one is not 0
    if (r.errcode != null && r.errcode == 0) {
      const read = readSignIn(r)
      if (read.ok) return done(read.session)
    }
    say(typeof r.errmsg === 'string' ? r.errmsg : '', 10000)
  }

  onPageLoad(async () => {
    void services.outsideSignIn
      .providers()
      .then((list) => (providers.value = list))
      .catch(() => (providers.value = []))
    if (hasHallToken()) {
      await relaunch(paths.hallHost)
      return
    }
    invitation = await readClipboardInvitation()
    inviteCode.value = invitation.code
  })

  return {
    agreed,
    offers,
    inviteCode,
    dropInviteCode: () => (inviteCode.value = null),
    toggle: () => (agreed.value = !agreed.value),
    apple,
    univerify,
    weixin,
    openAgreement: () => onDetails(agreements.user(), '用户协议'),
    openPrivacy: () => onDetails(agreements.privacy(), '隐私政策'),
  }
}
