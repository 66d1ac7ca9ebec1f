// Test doubles for the store and page tests: the runtime, the HTTP client and the client configuration.
// Each test file wires them with vi.mock(..., () => import('<path>/support/fakes').then((f) => f.xxxModule)).
import { vi } from 'vitest'
import { storage } from '@/runtime/storage'
import { isLoopbackHost } from '@/runtime/env'
import type { DeviceInfo, ModalOptions, ModalResult, Progress, ToastOptions } from '@/runtime'
import type { ApiFailure, ApiOptions } from '@/common/api-types'
import { toast } from '@/runtime/dialogs'
import { awaitable } from './api-fakes'

// ---- configuration ----

export const testConfig = {
  appurl: 'https://api.shop.test/api',
  cdnurl: 'https://cdn.shop.test',
  socketurl: 'wss://chat.shop.test/socket',
  versionName: '2.0.6',
  versionCode: '206',
  packageName: 'com.tovan.mall',
  debug: false,
  isAppMarketVersion: false,
}

/**
 * Both import styles reach the same testConfig object, so a test that changes a field is seen
 * through either.
 */
export const configModule = {
  config: testConfig,
  default: testConfig,
  // Compares as numbers, so '206' equals 206. Text that is not a number becomes NaN and matches
  // nothing, itself included.
  sameVersionCode: (a: string | number, b: string | number) => Number(a) === Number(b),
}

// ---- HTTP client ----

export interface ApiCall {
  method: 'get' | 'post'
  opts: ApiOptions<unknown>
  settled: boolean
}

/**
 * Kept in the order the requests were made, which is what lets the helpers below settle the oldest
 * one first.
 */
export const apiCalls: ApiCall[] = []

function record(method: 'get' | 'post') {
  return (opts: ApiOptions<unknown>) => {
    apiCalls.push({ method, opts, settled: false })
  }
}

/**
 * The awaitable calls run through these same get and post spies, so they appear in apiCalls too.
 * The toast callback serves uploads only. Since upload does nothing by itself, a sendFile promise
 * stays pending until a test gives that spy an implementation.
 */
export const api = awaitable(
  {
    get: vi.fn(record('get')),
    post: vi.fn(record('post')),
    upload: vi.fn(),
    config: { baseUrl: testConfig.appurl },
  },
  (title) => toast({ title, icon: 'none' }),
)

// the client's own texts travel with it: pages that report a bad reply themselves use them
export const apiModule = { api, default: api, MSG_FAILED: '请求异常,请稍后重试', MSG_NETWORK: '网络异常,请检查网络后重试' }

/** The calls made so far to a path (with or without the query). */
export function callsTo(url: string): ApiCall[] {
  // Cuts the query from the recorded address only: '/order/list?page=2' is found by '/order/list',
  // so pass the path without a query.
  return apiCalls.filter((c) => c.opts.url.split('?')[0] === url)
}

function pending(url: string): ApiCall {
  const call = callsTo(url).find((c) => !c.settled)
  if (!call) throw new Error(`no open request to ${url}`)
  // Marked before the callbacks run. If a callback repeats the request, the new one is a separate
  // open entry, and the next answer goes to that.
  call.settled = true
  return call
}

/** Answers the oldest open request to `url` with success. */
export function answer(url: string, payload: unknown): void {
  const { opts } = pending(url)
  opts.success?.(payload)
  // Comes after success because an awaited call resolves in complete, with the result that success
  // has set by then.
  opts.complete?.()
}

/** Answers the oldest open request to `url` with a refusal (code not 1). */
export function refuse(url: string, msg = '失败', statusCode = 200): void {
  const { opts } = pending(url)
  const res: ApiFailure = { statusCode, data: { code: 0, msg } }
  // An awaited call with its toast on passes no fail, so msg is lost here: complete resolves it
  // with the generic text, and no toast is recorded.
  opts.fail?.(res)
  opts.complete?.()
}

/** The oldest open request to `url` gets no answer. */
export function drop(url: string): void {
  const { opts } = pending(url)
  // For an awaited call with its toast off, this yields reason 'network' and status 0, where a
  // refusal yields 'refused' and the HTTP status.
  opts.error?.(new Error('network down'))
  opts.complete?.()
}

// ---- runtime ----

export class FakeSocket {
  /**
   * Follows the WebSocket numbers: 0 while connecting, 1 when open, 3 when closed.
   */
  readyState = 0
  sent: string[] = []
  private handlers = {
    open: [] as (() => void)[],
    message: [] as ((t: string) => void)[],
    close: [] as ((c: number) => void)[],
    error: [] as ((e: Event | Error) => void)[],
  }
  constructor(readonly url: string) {}
  /**
   * An instance field, so each socket has its own spy. Text is recorded whatever the readyState
   * is.
   */
  send = vi.fn((t: string) => {
    this.sent.push(t)
  })
  /**
   * Close handlers run before close() returns. The state is set first, so a handler that calls
   * close() again returns early and the handlers run only once.
   */
  close = vi.fn(() => {
    if (this.readyState === 3) return
    this.readyState = 3
    this.handlers.close.forEach((cb) => cb(1000))
  })
  onOpen(cb: () => void) {
    this.handlers.open.push(cb)
  }
  onMessage(cb: (t: string) => void) {
    this.handlers.message.push(cb)
  }
  onClose(cb: (c: number) => void) {
    this.handlers.close.push(cb)
  }
  onError(cb: (e: Event | Error) => void) {
    this.handlers.error.push(cb)
  }
  // driven by the tests
  open() {
    this.readyState = 1
    this.handlers.open.forEach((cb) => cb())
  }
  receive(frame: unknown) {
    // A string goes through untouched, which lets a test send a frame that is not valid JSON;
    // anything else is serialised.
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    this.handlers.message.forEach((cb) => cb(text))
  }
  /**
   * Reports an error and nothing more: readyState stays as it was and no close handler runs. Call
   * drop() as well to end the connection.
   */
  fail() {
    this.handlers.error.forEach((cb) => cb(new Error('socket error')))
  }
  /** the server ends the connection */
  drop() {
    this.readyState = 3
    // 1006 is the WebSocket code for an abnormal closure, which sets this apart from the 1000
    // given by close().
    this.handlers.close.forEach((cb) => cb(1006))
  }
}

export const sockets: FakeSocket[] = []

export interface FakeDownload {
  url: string
  finish(statusCode: number): void
  lose(): void
  progress(p: Progress): void
}

export const downloads: FakeDownload[] = []

export const dialogState = {
  toasts: [] as ToastOptions[],
  modals: [] as ModalOptions[],
  /** what the next modals answer */
  confirm: true,
}

/**
 * Read each time deviceInfo() is called, so a test can switch platform without building the
 * doubles again.
 */
export const device = { platform: 'android' as DeviceInfo['platform'] }

/**
 * Storage and isLoopbackHost are the real ones; the rest are spies that record into the arrays
 * above or do nothing. A member that the code under test newly imports from the runtime has to be
 * added here.
 */
export const runtimeModule = {
  storage,
  isLoopbackHost,
  request: vi.fn(),
  closeSplash: vi.fn(),
  push: vi.fn(async () => undefined),
  toast: vi.fn((o: ToastOptions | string) => {
    dialogState.toasts.push(typeof o === 'string' ? { title: o } : o)
  }),
  modal: vi.fn(async (o: ModalOptions): Promise<ModalResult> => {
    dialogState.modals.push(o)
    // The answer is taken when the modal opens, so set dialogState.confirm before the action that
    // shows it.
    return { confirm: dialogState.confirm, cancel: !dialogState.confirm }
  }),
  socket: vi.fn((url: string) => {
    const s = new FakeSocket(url)
    // Each connection adds an entry, so a reconnect shows up as sockets[1] while sockets[0]
    // remains the first.
    sockets.push(s)
    return s
  }),
  download: vi.fn((url: string) => {
    const listeners: ((p: Progress) => void)[] = []
    let settle: (r: { statusCode: number; tempFilePath: string }) => void = () => {}
    let reject: (e: Error) => void = () => {}
    // The executor runs at once, so settle and reject are the real ones before the entry is pushed
    // below.
    const done = new Promise<{ statusCode: number; tempFilePath: string }>((res, rej) => {
      settle = res
      reject = rej
    })
    downloads.push({
      url,
      // A status other than 200 still resolves, but without a file path. Only lose() rejects.
      finish: (statusCode) => settle({ statusCode, tempFilePath: statusCode === 200 ? 'blob:package' : '' }),
      lose: () => reject(new Error('download failed')),
      progress: (p) => listeners.forEach((cb) => cb(p)),
    })
    return { done, abort: vi.fn(), onProgress: (cb: (p: Progress) => void) => listeners.push(cb) }
  }),
  files: {
    save: vi.fn(async (temp: string) => `saved://${temp}`),
    remove: vi.fn(async () => undefined),
  },
  app: {
    install: vi.fn(async () => undefined),
    restart: vi.fn(),
    quit: vi.fn(),
  },
  openURL: vi.fn(() => true),
  deviceId: vi.fn(() => 'device-1'),
  deviceInfo: vi.fn(() => ({ platform: device.platform }) as DeviceInfo),
  playAudio: vi.fn(() => ({ stop: vi.fn(), onEnded: vi.fn() })),
  vibrate: vi.fn(),
}

/** Clears what the doubles recorded; storage too. */
export function resetFakes(): void {
  // Clears recorded calls but keeps implementations, so the doubles go on working. request is
  // reset as well, which also drops any replies a test gave it.
  vi.clearAllMocks()
  runtimeModule.request.mockReset()
  // Emptied in place because the tests hold references to these arrays; a new array would leave
  // them looking at the old one.
  apiCalls.length = 0
  sockets.length = 0
  downloads.length = 0
  dialogState.toasts.length = 0
  dialogState.modals.length = 0
  dialogState.confirm = true
  device.platform = 'android'
  // debug is the only configuration field put back. A test that changes another one has to restore
  // it itself.
  testConfig.debug = false
  storage.clear()
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  // Each turn lets one round of promise callbacks run, so chains up to about twenty steps deep
  // settle. Timers are not advanced.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
