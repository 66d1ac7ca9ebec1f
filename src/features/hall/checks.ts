// The three ways a hall page reads a cloud result. A status counts when it reads as true and is not
// loosely 0, so a missing status, 0, "" and "0" never fail.
import type { CloudResult } from '@/runtime/cloud'
import { textOf } from '@/common/read'

export type CheckOutcome = { ok: true } | { ok: false; text: string; errcode?: unknown }

/** errcode 10005: the hall session is no longer valid */
export const SESSION_GONE = 10005

// the hall compares with 0 loosely, so "0" counts as 0
const raised = (v: unknown): boolean => Boolean(v) && !(v == 0)

/** errcode-only check: the hall function's status alone. */
export function errcodeCheck(r: CloudResult): CheckOutcome {
  if (raised(r.errcode)) return { ok: false, text: textOf(r.errmsg), errcode: r.errcode }
  return { ok: true }
}

/** standard check: the first failure status, then the hall function's. */
export function standardCheck(r: CloudResult): CheckOutcome {
  if (raised(r.code)) return { ok: false, text: textOf(r.message) }
  return errcodeCheck(r)
}

/** strict check: success only on a reply whose errcode is the number 0. */
export function strictCheck(r: CloudResult | null | undefined): CheckOutcome {
  if (r && r.errcode === 0) return { ok: true }
  return { ok: false, text: r ? textOf(r.errmsg) : '', errcode: r?.errcode }
}

/** Whether a failed check means the session is gone (the text "10005" counts as well). */
export const sessionGone = (o: CheckOutcome): boolean => !o.ok && Number(o.errcode) === SESSION_GONE
