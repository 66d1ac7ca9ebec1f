// The invite-code page: the user's own code and invitee counts, the referrer or the form that binds one.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { clipboard, deviceInfo, hideLoading, onPageLoad, onPageShow, onTitleButtonTap, push, showLoading, toast, type PageQuery } from '@/runtime'
import { paths } from '@/routes'
import { bindReferrer, emptyReferrer, getInviteSummary, getReferrer, hasReferrer, type ReferrerInfo } from '@/features/hall/account-api'
import { globalunit } from '@/features/hall/globalunit'
import { avatarDataUrl, type InvitePosterExpose } from '@/features/hall/invite-poster'
import { hallPageSession } from '@/features/hall/session'

/** A referrer's invite code has six characters. */
export const CODE_LENGTH = 6
const NO_ANSWER = '获取信息失败，请稍后重试!'
const say = (title: string) => toast({ title, icon: 'none' })

/**
 * Sets up the page's state and hooks: loading renews the session and reads the query, and the
 * first showing fetches the user's figures. A referrer's details are fetched only once sjuid names
 * one, either from getinfo or after a binding.
 */
export function useInviteCode(posterBox: Ref<InvitePosterExpose | null>) {
  const inviteCode = ref('')
  const zhitui = ref('0')
  const kuosan = ref('0')
  const nickname = ref('')
  const avatar = ref('')
  const sjuid = ref('0')
  const sjuser = shallowRef<ReferrerInfo>(emptyReferrer())
  const shangjiuid = ref('')
  const share = ref(false)
  const dialogOpen = ref(false)
  const binding = ref(false)
  // the poster: its QR code encodes the download page, also once the user is known
  const qrText = globalunit.downloadurl
  // The factor from a 750-wide design to real pixels: a window 375 wide gives 0.5.
  const unit = ref(0)
  const avatarData = ref('')
  const poster = ref('')
  let session = hallPageSession()
  let started = false

  // Follows sjuid, so the page switches from the form to the referrer as soon as a binding sets
  // it.
  const bound = computed(() => hasReferrer(sjuid.value))

  async function getshangji(): Promise<void> {
    showLoading('处理中...')
    const r = await getReferrer(session.fields())
    hideLoading()
    // A failed request shows the fixed text, a refused one the text of the reply; both leave the
    // earlier data standing.
    if (r.kind === 'failed') return say(NO_ANSWER)
    if (r.kind === 'refused') return say(r.text)
    sjuser.value = r.data
  }

  async function getinfo(): Promise<void> {
    showLoading('处理中...')
    const r = await getInviteSummary(session.fields())
    hideLoading()
    if (r.kind === 'failed') return say(NO_ANSWER)
    if (r.kind === 'refused') return say(r.text)
    zhitui.value = r.data.total1
    kuosan.value = r.data.total2
    avatar.value = r.data.avatar
    // Not awaited, so the name and the code appear without waiting for the picture; an empty
    // result keeps the earlier avatar data.
    void avatarDataUrl(r.data.avatar).then((data) => {
      if (data) avatarData.value = data
    })
    nickname.value = r.data.nickname
    inviteCode.value = r.data.inviteCode
    // a new code draws a new poster with the user's code and nickname
    void posterBox.value?.makeQr()
    sjuid.value = r.data.shangji || '0'
    // bound is computed from sjuid, so this test must come after the line that sets it.
    if (bound.value) void getshangji()
  }

  async function copyCode(): Promise<void> {
    try {
      await clipboard.set(inviteCode.value)
      say('复制成功')
    } catch {
      say('复制失败')
    }
  }

  function setCode(value: string): void {
    // Array.from splits by code point, so a character made of two UTF-16 units is not cut in half;
    // 'AB12CD34' becomes 'AB12CD'.
    shangjiuid.value = Array.from(value).slice(0, CODE_LENGTH).join('')
  }

  async function bingshangji(): Promise<void> {
    if (shangjiuid.value === '') return say('请输入上级邀请码!')
    if (binding.value) return
    binding.value = true
    // The finally releases binding on the early returns as well, so the user can try again after a
    // refusal.
    try {
      showLoading('处理中...')
      const r = await bindReferrer(session.fields(), shangjiuid.value)
      hideLoading()
      if (r.kind === 'failed') return say(NO_ANSWER)
      if (r.kind === 'refused') return say(r.text)
      say('绑定成功!')
      // Set at once from the reply; the referrer's details follow in a request that binding does
      // not wait for.
      sjuid.value = r.data || '0'
      void getshangji()
    } finally {
      binding.value = false
    }
  }

  onPageLoad((query: PageQuery) => {
    session = hallPageSession()
    // The key's presence is what counts, so even an empty show turns it on.
    share.value = query.show !== undefined
    unit.value = deviceInfo().windowWidth / 750
  })
  onPageShow(() => {
    // The show hook runs again on each return to the page; the flag limits the fetch to the first
    // time.
    if (started) return
    started = true
    void getinfo()
  })
  onTitleButtonTap(() => (dialogOpen.value = true))

  return {
    inviteCode,
    zhitui,
    kuosan,
    nickname,
    avatar,
    sjuser,
    shangjiuid,
    share,
    qrText,
    unit,
    avatarData,
    poster,
    bound,
    dialogOpen,
    binding,
    copyCode,
    setCode,
    bingshangji,
    openDialog: () => (dialogOpen.value = true),
    openSocial: () => void push(paths.hallSocial),
  }
}
