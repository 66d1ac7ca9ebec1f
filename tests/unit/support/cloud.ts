// A double of the cloud-function space: answers per "<function>/<action>" and per collection, and the
// calls it was given, in order.
import type { CloudClient, CloudListPage, CloudListQuery, CloudResult } from '@/runtime/cloud'
import { CloudCallError, resetCloud, useCloud } from '@/runtime/cloud'

type Answer<Q, R> = R | Error | ((arg: Q) => R | Promise<R>)

export interface CloudDouble {
  calls: { fn: string; action: string; data: Record<string, unknown> }[]
  lists: CloudListQuery[]
  answer(fnAction: string, reply: Answer<Record<string, unknown>, CloudResult>): void
  answerList(collection: string, reply: Answer<CloudListQuery, CloudListPage>): void
  restore(): void
}

/**
 * Being async, it turns every failure into a rejected promise, never a synchronous throw. A key
 * without an answer rejects with an error that names it, so a forgotten setup shows up at once.
 */
async function give<Q, R>(a: Answer<Q, R> | undefined, arg: Q, what: string): Promise<R> {
  if (a === undefined) throw new CloudCallError(`no answer set for ${what}`)
  if (a instanceof Error) throw a
  return typeof a === 'function' ? (a as (q: Q) => R | Promise<R>)(arg) : a
}

/**
 * Installs itself as the cloud client before returning, so create it before the code under test
 * makes its calls, and call restore() when done.
 */
export function fakeCloud(): CloudDouble {
  const replies = new Map<string, Answer<Record<string, unknown>, CloudResult>>()
  const pages = new Map<string, Answer<CloudListQuery, CloudListPage>>()
  const double: CloudDouble = {
    calls: [],
    lists: [],
    // Setting the same key again replaces the earlier answer. The void drops the Map that set()
    // returns.
    answer: (k, r) => void replies.set(k, r),
    answerList: (c, r) => void pages.set(c, r),
    restore: resetCloud,
  }
  const client: CloudClient = {
    call(fn, action, data) {
      // Recorded before the answer is looked up, so a call that ends in a rejection is still
      // listed.
      double.calls.push({ fn, action, data })
      return give(replies.get(`${fn}/${action}`), data, `${fn}/${action}`)
    },
    list(query) {
      double.lists.push(query)
      // Pages are keyed by collection alone. To answer by page or filter, set a function, which
      // receives the whole query.
      return give(pages.get(query.collection), query, query.collection)
    },
  }
  useCloud(client)
  return double
}
