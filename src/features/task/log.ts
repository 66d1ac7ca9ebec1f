// The task log's records: the packs a user holds, running or ended, with their progress and totals.
import { countOf, recordOf, recordsOf, textOf } from '@/common/read'
import { dailyOf } from './task'

export interface TaskPackRecord {
  /** server markup */
  name: string
  color: number
  status: number
  statusname: string
  sendday: number
  day: number
  day2: number
  song: number
  createtime_text: string
  money: string
  mmoney: string
}

export interface TaskLogReply {
  daily: number
  list: TaskPackRecord[]
  user_id: number
}

function recordOfReply(r: Record<string, unknown>): TaskPackRecord {
  return {
    name: textOf(r.name),
    color: countOf(r.color),
    status: countOf(r.status),
    statusname: textOf(r.statusname),
    sendday: countOf(r.sendday),
    day: countOf(r.day),
    day2: countOf(r.day2),
    song: countOf(r.song),
    createtime_text: textOf(r.createtime_text),
    money: textOf(r.money) || '0',
    mmoney: textOf(r.mmoney) || '0',
  }
}

export function normaliseTaskLog(reply: unknown): TaskLogReply {
  const r = recordOf(reply)
  return { daily: dailyOf(r.all), list: recordsOf(r.list, recordOfReply), user_id: countOf(r.user_id) }
}

/** "星级赠送" for a pack given for a star level, else "兑换", after the time. */
export const originText = (r: TaskPackRecord): string => `${r.createtime_text}${r.song === 1 ? '星级赠送' : '兑换'}`

export type LogTab = 0 | 1
export const LOG_TABS: readonly string[] = ['进行中的任务', '已结束的任务']
