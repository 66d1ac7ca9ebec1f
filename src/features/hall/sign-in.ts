// The hall sign-in: the inviter's code found on the clipboard, the sign-in replies, the referrer binding.
import { clipboard } from '@/runtime/device'
import type { OneTapSettings } from '@/runtime/contracts'
import { ONE_TAP_COLOURS } from '@/styles/tokens'
import type { CloudResult } from '@/runtime/cloud'
import { recordOf, textOf } from '@/common/read'
import { hallCall } from './call'
import { errcodeCheck, type CheckOutcome } from './checks'
import { readHallSession, storeHallSession } from './session'

export const INVITATION_PREFIX = 'uniInvitationCode:'

/** The one-tap view: full screen, the app icon, its button, the terms box unticked. */
export const ONE_TAP_SETTINGS: OneTapSettings = {
  fullScreen: true,
  icon: 'static/icon.png',
  authButton: {
    title: '本机号码一键登录',
    normalColor: ONE_TAP_COLOURS.normal,
    highlightColor: ONE_TAP_COLOURS.highlight,
    disabledColor: ONE_TAP_COLOURS.disabled,
    textColor: ONE_TAP_COLOURS.text,
  },
  privacyTerms: { defaultCheckBoxState: false, checkBoxSize: 18 },
}

/** The platform's code for a one-tap sign-in without mobile data. */
export const NO_MOBILE_DATA = '30005'

/** A platform failure as the page shows it: its code and text as JSON. */
export function failureJson(e: unknown): string {
  const code = e instanceof Error && 'code' in e ? (e as { code: unknown }).code : undefined
  return JSON.stringify({ ...(code === undefined ? {} : { code }), errMsg: e instanceof Error ? e.message : String(e) })
}

/**
 * The inviter's code of a clipboard text: what follows the prefix, cut to 20 characters, and only when it
 * is letters and digits alone (other text on the clipboard is nobody's code). null when there is none.
 */
export function invitationCodeOf(text: string | null | undefined): string | null {
  if (!text || !text.startsWith(INVITATION_PREFIX)) return null
  const code = text.slice(INVITATION_PREFIX.length, INVITATION_PREFIX.length + 20)
  return /^[A-Za-z0-9]*$/.test(code) ? code : null
}

export interface ClipboardInvitation {
  code: string | null
  /** the clipboard held an invitation, so it is emptied after sign-in */
  held: boolean
}

export async function readClipboardInvitation(): Promise<ClipboardInvitation> {
  let text = ''
  try {
    text = await clipboard.get()
  } catch {
    return { code: null, held: false }
  }
  return { code: invitationCodeOf(text), held: text.startsWith(INVITATION_PREFIX) }
}

export interface SignedIn {
  token: string
  uid: string
  nickname: string
}

/** A sign-in reply under the errcode-only check: the session it carries, or the check's failure. */
export function readSignIn(r: CloudResult): { ok: true; session: SignedIn } | (CheckOutcome & { ok: false }) {
  const check = errcodeCheck(r)
  if (!check.ok) return check
  const data = recordOf(r.data)
  const user = recordOf(data.user)
  return { ok: true, session: { token: textOf(data.token), uid: textOf(user.id), nickname: textOf(user.nickname) } }
}

/** Stores the session, then binds the referrer the user kept (false when none); the reply is not read. */
export async function finishSignIn(s: SignedIn, inviteCode: string | null, invitation: ClipboardInvitation): Promise<void> {
  storeHallSession(s.token, s.uid)
  const stored = readHallSession()
  await hallCall('hallctrl', 'hall/bindshangji', { uid: stored.uid, uniIdToken: stored.token, inviteCode: inviteCode ?? false })
  if (invitation.held) await clipboard.set('').catch(() => undefined)
}
