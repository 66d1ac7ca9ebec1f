// Web stand-in of sharing: a sheet telling what would be shared; mini programs only announce themselves.
import type { ShareRequest, ShareService } from '../contracts'
import { toast } from '../dialogs'
import { openSheet } from './sheet'

const TARGETS: Record<ShareRequest['provider'], string> = { weixin: '微信', qq: 'QQ', sinaweibo: '微博' }
const SCENES: Record<NonNullable<ShareRequest['scene']>, string> = {
  WXSceneSession: '好友',
  WXSceneTimeline: '朋友圈',
  WXSceneFavorite: '收藏',
}

/**
 * Absent and empty fields give no line, so a request with only a title and a link yields two
 * lines, in the order below.
 */
function linesOf(req: ShareRequest): string[] {
  const out: string[] = []
  if (req.title) out.push(`标题：${req.title}`)
  if (req.summary) out.push(`摘要：${req.summary}`)
  if (req.href) out.push(`链接：${req.href}`)
  if (req.imageUrl) out.push(`图片：${req.imageUrl}`)
  if (req.miniProgram) out.push(`小程序：${req.miniProgram.id} ${req.miniProgram.path}`)
  return out
}

export const share: ShareService = {
  async share(req) {
    const target = TARGETS[req.provider] ?? req.provider
    // A request without a scene names the target alone: weixin with WXSceneTimeline reads
    // 分享到微信朋友圈, qq with no scene 分享到QQ.
    const scene = req.scene ? SCENES[req.scene] : ''
    // No cancel label is passed, so the sheet has one button and its answer needs no check.
    await openSheet({ kind: 'share', title: `分享到${target}${scene}`, lines: linesOf(req), ok: '完成' })
  },
  async launchMiniProgram(id, path) {
    toast({ title: `打开小程序 ${id}${path ? ` ${path}` : ''}` })
  },
}
