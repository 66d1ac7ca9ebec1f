// The payout accounts' calls on the main API.
import { callEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiResult } from '@/common/api-types'
import { recordsOf } from '@/common/read'
import { normalisePayAccount, type NewPayAccount, type PayAccount } from './bank'

export const BANK_URLS = {
  list: '/dovrashop/pay/getPayAccount',
  add: '/dovrashop/pay/addPayAccount',
  del: '/dovrashop/pay/delPayAccount',
} as const

/**
 * Drops whatever the reply holds, so a successful add or delete carries null and callers such as
 * saveAccount have only `ok` to go by.
 */
const none = (): null => null

export const getPayAccounts = (call?: CallOptions): Promise<ApiResult<PayAccount[]>> =>
  callEndpoint({ via: 'post', url: BANK_URLS.list }, (d) => recordsOf(d, normalisePayAccount), call)

/**
 * The spread sends the account's own keys as the request fields, so renaming one in NewPayAccount
 * changes the request; `mobile` goes out as an empty string.
 */
export const addPayAccount = (account: NewPayAccount, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: BANK_URLS.add, data: { ...account }, loadingTip: '更新中..' }, none, call)

export const deletePayAccount = (id: number | string, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'get', url: BANK_URLS.del, data: { ids: id } }, none, call)
