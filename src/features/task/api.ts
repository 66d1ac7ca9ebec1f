// The earning pages' calls on the main API, each resolving its reply read into the task family's records.
import { config } from '@/config'
import { callEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiResult } from '@/common/api-types'
import { idOf, textOf, type Id } from '@/common/read'
import { normaliseTaskLog, type LogTab, type TaskLogReply } from './log'
import { drawOf, hasDraw, logRows, raffleOf, winnerLines, type RaffleDraw, type RaffleInfo, type RaffleLogRow } from './raffle'
import { normaliseSignin, successOf, type SigninReply } from './signin'
import {
  campaignOf,
  normaliseTaskList,
  preDoTaskOf,
  takingOf,
  unionCardsOf,
  type PreDoTaskReply,
  type TaskListReply,
  type UnionCardActive,
} from './task'

const post = (url: string, data?: Record<string, unknown>) => ({ via: 'post' as const, url, data })
const get = (url: string, data?: Record<string, unknown>) => ({ via: 'get' as const, url, data })
const text = (d: unknown) => textOf(d)
const none = () => null

// ---- the task tab ----

export const taskList = (call?: CallOptions): Promise<ApiResult<TaskListReply>> =>
  callEndpoint(get('/dovrashop/user/tasklist_old'), normaliseTaskList, call)

export const unionCardActives = (call?: CallOptions): Promise<ApiResult<UnionCardActive[]>> =>
  callEndpoint(get('/Unioncard/actives'), unionCardsOf, call)

/** One load of the news feed ad. */
export const newsRead = (call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint(post('/dovrashop/user/RewardedZiXun', { type: 3 }), none, call)

export const preDoTask = (call?: CallOptions): Promise<ApiResult<PreDoTaskReply>> =>
  callEndpoint(post('/dovrashop/user/pre_do_task', { packageName: config.packageName, ver: config.versionName }), preDoTaskOf, call)

/** The server's question before exchanging a pack; empty asks nothing. */
export const exchangeQuestion = (taskId: number, call?: CallOptions): Promise<ApiResult<string>> =>
  callEndpoint(post('/dovrashop/user/get_duihuan_confim_message', { task_id: taskId }), text, call)

/** Exchanges points for a pack; the user's new balance. */
export const exchange = (taskId: number, call?: CallOptions): Promise<ApiResult<string>> =>
  callEndpoint(post('/dovrashop/user/duihuan', { task_id: taskId }), text, call)

export const inviteCampaign = (call?: CallOptions) =>
  callEndpoint(post('/dovrashop/userinvitetask/get_invite_exttask'), campaignOf, call)

export const campaignTaking = (call?: CallOptions): Promise<ApiResult<{ progress: number } | null>> =>
  callEndpoint(post('/dovrashop/userinvitetask/get_task'), takingOf, call)

export const takeCampaign = (call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint(post('/dovrashop/userinvitetask/take_exttask', {}), none, call)

// ---- the task log ----

export const taskLog = (type: LogTab, call?: CallOptions): Promise<ApiResult<TaskLogReply>> =>
  callEndpoint(post('/dovrashop/user/usertask', { type }), normaliseTaskLog, call)

// ---- the lucky draw ----

export const raffling = (call?: CallOptions): Promise<ApiResult<RaffleInfo | null>> =>
  callEndpoint(post('/dovrashop/userraffle/get_raffling'), raffleOf, call)

export const raffleWinners = (call?: CallOptions): Promise<ApiResult<string[]>> =>
  callEndpoint(post('/dovrashop/userraffle/get_hits'), winnerLines, call)

/** Whether the user has a draw left. */
export const raffleNeed = (raffleId: number, call?: CallOptions): Promise<ApiResult<boolean>> =>
  callEndpoint(post('/dovrashop/userraffle/check_need', { raffle_id: raffleId }), hasDraw, call)

export const freeRaffle = (raffleId: number, call?: CallOptions): Promise<ApiResult<RaffleDraw>> =>
  callEndpoint(post('/dovrashop/userraffle/free_raffle', { raffle_id: raffleId }), drawOf, call)

export const buyRaffle = (raffleId: number, call?: CallOptions): Promise<ApiResult<RaffleDraw>> =>
  callEndpoint(post('/dovrashop/userraffle/buy_raffle', { raffle_id: raffleId }), drawOf, call)

export const raffleLog = (call?: CallOptions): Promise<ApiResult<RaffleLogRow[]>> =>
  callEndpoint(post('/dovrashop/userraffle/my_raffle_log'), logRows, call)

// ---- the daily sign-in ----

export const signinData = (call?: CallOptions): Promise<ApiResult<SigninReply>> =>
  callEndpoint(get('/dovrashop/signin/getSignin'), normaliseSignin, call)

export const fillup = (date: string, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint(get('/dovrashop/signin/fillup', { date }), none, call)

/** The server waits this long for the ad network's callback of a sign-in video; the request is given longer. */
export const SUCCESS_WAIT_S = 30
export const SUCCESS_TIMEOUT_MS = 40_000

export const signinSuccessMsg = (call?: CallOptions): Promise<ApiResult<string>> =>
  callEndpoint(
    { ...post('/dovrashop/signin/get_signin_success_msg', { waitSeconds: SUCCESS_WAIT_S }), timeout: SUCCESS_TIMEOUT_MS },
    text,
    call,
  )

/** A new ad-log entry for the sign-in dialog's feed ad; its id, or null when the reply names none. */
export const adlogAdd = (adpid: string, call?: CallOptions): Promise<ApiResult<Id | null>> =>
  callEndpoint(
    post('/ad/adlog/add', { packageName: config.packageName, appVer: config.versionCode, adpid }),
    (d) => (idOf(d) === '' ? null : idOf(d)),
    call,
  )

export const adlogSuccess = (id: Id, call?: CallOptions) => callEndpoint(post('/ad/adlog/updateSuccess', { id }), successOf, call)

export const adlogError = (id: Id, errorMsg: string, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint(post('/ad/adlog/updateError', { id, errorMsg }), none, call)
