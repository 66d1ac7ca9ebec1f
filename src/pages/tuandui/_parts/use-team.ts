// The team page: the team figures on first show and on each pull-down, the referrer's card when there
// is one. Replies are applied in the order they arrive.
import { computed, ref, shallowRef } from 'vue'
import { clipboard, hideLoading, onPageLoad, onPullDownRefresh, push, showLoading, stopPullDownRefresh, toast } from '@/runtime'
import { paths, routes } from '@/routes'
import { emptyReferrer, getReferrer, hasReferrer, loadTeam, type ReferrerInfo, type TeamSummary } from '@/features/hall/account-api'
import { beilvText, centsText, fillPercent, ratioPercent, stageRatio } from '@/features/hall/figures'
import { globalunit } from '@/features/hall/globalunit'
import { hallPageSession } from '@/features/hall/session'

/**
 * A function, so each page instance gets its own object. These figures stand until the first
 * successful reply replaces the whole object.
 */
const initial = (): TeamSummary => ({
  friendcount: '0',
  firendfen: 0,
  todaytotal: 0,
  todayzhitui: 0,
  todaykuosan: 0,
  actiovecount: '0',
  mubiao: 20,
  beilv: 0,
  stage: { name: '第一阶段', mubiao: '20', beilv: '1' },
  stages: [],
  shangjiid: '0',
  shangjiavater: '',
  shangjifriendcount: '0',
  shangjiprofit: 0,
})

/**
 * load fetches the figures and, when they name a referrer, starts loadReferrer for the card. Both
 * send the fields of the current session. The view reads the formatted texts in `shown`, which are
 * worked out again whenever `team` is replaced.
 */
export function useTeam() {
  // Shallow: assign a whole new summary, since changing a field in place would not refresh
  // `shown`.
  const team = shallowRef<TeamSummary>(initial())
  const loaded = ref(false)
  const referrer = shallowRef<ReferrerInfo>(emptyReferrer())
  const dialogOpen = ref(false)
  const bannerAdpid = globalunit.bannerAdpid
  let session = hallPageSession()

  const shown = computed(() => {
    const t = team.value
    // One ratio feeds both the percent text and the fill, so the two cannot drift apart.
    const ratio = stageRatio(t.firendfen, t.mubiao)
    return {
      firendfen: centsText(t.firendfen),
      mubiao: centsText(t.mubiao),
      todaytotal: centsText(t.todaytotal),
      todayzhitui: centsText(t.todayzhitui),
      todaykuosan: centsText(t.todaykuosan),
      shangjiprofit: centsText(t.shangjiprofit),
      // before the first reply the multiplier reads as the server's 0 would
      beilv: loaded.value ? beilvText(t.beilv) : '0',
      percent: ratioPercent(ratio),
      fill: fillPercent(ratio),
    }
  })
  const withReferrer = computed(() => hasReferrer(team.value.shangjiid))

  async function loadReferrer(): Promise<void> {
    showLoading('处理中...')
    const r = await getReferrer(session.fields())
    hideLoading()
    // A refusal shows the server's text; any other failure is silent. Either way the earlier card
    // stays.
    if (r.kind === 'refused') toast({ title: r.text, icon: 'none' })
    if (r.kind === 'ok') referrer.value = r.data
  }

  async function load(): Promise<void> {
    const r = await loadTeam(session.fields())
    hideLoading()
    if (r.kind === 'failed') return
    if (r.kind === 'refused') return void toast({ title: r.text, icon: 'none' })
    // Reached only with a good reply: failed and refused ones return above, leaving the old
    // figures and `loaded` as they were.
    team.value = r.data
    loaded.value = true
    // Started after this call's hideLoading, which would otherwise take away the indicator that
    // loadReferrer raises. It is not awaited, so the figures show without the card.
    if (hasReferrer(r.data.shangjiid)) void loadReferrer()
    stopPullDownRefresh()
  }

  function copyContact(): void {
    const r = referrer.value
    // A clipboard failure goes to the console only; the user sees no message.
    void clipboard.set(`微信号：${r.weixinid},  QQ号：${r.qqid}`).catch((e: unknown) => console.warn('[team] copy', e))
  }

  const open = (url: string) => void push(url)

  onPageLoad(() => {
    // The session made during setup is replaced before load runs, because load reads its fields
    // straight away.
    session = hallPageSession()
    void load()
  })
  onPullDownRefresh(() => void load())

  return {
    team,
    shown,
    referrer,
    withReferrer,
    dialogOpen,
    bannerAdpid,
    copyContact,
    openRecords: () => open(paths.hallInviteRecords),
    openInvite: () => open(routes.hallInvite()),
    // The stages are read at the tap, so the rules page gets those of the latest reply, or an
    // empty list before the first.
    openRules: () => open(routes.hallTeamRules(team.value.stages)),
    openIncome: () => open(paths.hallIncome),
    openSocial: () => open(paths.hallSocial),
  }
}
