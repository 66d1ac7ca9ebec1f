// The wallet family's server calls. A refusal or a lost request is reported by the HTTP client with the
// server's message; callers only learn whether the call went through.
import type { ApiClient } from '@/common/api-types'
import { api as defaultApi } from '@/common/request'
import { normalisePaginator, requestList, type PageLoader } from '@/common/use-paged-list'

export type Outcome<T> = { ok: true; data: T } | { ok: false }

export function call<T = unknown>(
  url: string,
  data?: Record<string, unknown>,
  opts: { method?: 'GET' | 'POST'; client?: ApiClient } = {},
): Promise<Outcome<T>> {
  const client = opts.client ?? defaultApi
  return new Promise((resolve) => {
    let done = false
    client[opts.method === 'GET' ? 'get' : 'post']<T>({
      url,
      data,
      success: (payload) => {
        done = true
        resolve({ ok: true, data: payload })
      },
      complete: () => {
        if (!done) resolve({ ok: false })
      },
    })
  })
}

export const WALLET_URLS = {
  getUser: '/dovrashop/user/getUser',
  moneyConfig: '/dovrashop/user/get_money_config',
  moneyLog: '/dovrashop/pay/moneyLog',
  tokenExchange: '/dovrashop/user/addorder',
  diamondExchange: '/dovrashop/user/money2diamondv20240512',
  exchangeSms: '/dovrashop/user/addorder_sms_captcha',
  withdrawLog: '/dovrashop/pay/withdrawLog',
  details: '/dovrashop/pay/details',
  scoreLog: '/dovrashop/pay/scoreLog',
  consumeLog: '/dovrashop/pay/consumemoneyLog',
  income: '/dovrashop/user/incomev2',
  profile: '/dovrashop/user/profile',
  profileSms: '/dovrashop/user/send_profile_sms_captcha',
  setGameUid: '/dovrashop/user/set_game_uid',
} as const

/** The two passes of a money action: `onlycheck` 1 checks and changes nothing, 0 carries it out. */
export interface PassFields {
  onlycheck: 0 | 1
  smsCaptcha: string | null
}

/**
 * A Paginator list posted with `page` and the given fields, each row normalised. With `quiet` the list
 * takes its own failures: the client shows nothing, the list's retry line tells.
 */
export function ledgerLoader<T>(
  url: string,
  fields: () => Record<string, unknown>,
  normalise: (raw: unknown) => T,
  extra: { timeout?: number; quiet?: boolean; client?: ApiClient } = {},
): PageLoader<T> {
  const client = extra.client ?? defaultApi
  const fetchPage = extra.quiet
    ? (page: number) =>
        new Promise<unknown>((resolve, reject) => {
          const refused = () => reject(new Error(`list request failed: ${url}`))
          client.post({ url, data: { ...fields(), page }, timeout: extra.timeout, success: resolve, fail: refused, error: refused })
        })
    : (page: number) => requestList<unknown>({ via: 'post', url, data: { ...fields(), page }, timeout: extra.timeout }, client)
  return async (page) => {
    const reply = normalisePaginator<unknown>(await fetchPage(page), page)
    return { ...reply, data: reply.data.map(normalise) }
  }
}
