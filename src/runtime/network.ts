// HTTP, upload, download and WebSocket with the time-outs of the page table.
import type { NetworkTimeouts } from './types'

/**
 * Defaults in milliseconds. setNetworkTimeouts overwrites them in place for calls made later; a
 * time-out passed with a call wins over both.
 */
const timeouts: NetworkTimeouts = { request: 600000, socket: 60000, upload: 60000, download: 60000 }

export function setNetworkTimeouts(t: NetworkTimeouts): void {
  Object.assign(timeouts, t)
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  header?: Record<string, string>
  /** text is sent unchanged; FormData as is; anything else as JSON */
  body?: string | FormData | URLSearchParams | null
  timeout?: number
  responseType?: 'json' | 'text'
}

export interface Response<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/** The request got no answer (network down, refused, timed out). */
export class NetworkError extends Error {
  constructor(message: string, readonly timedOut = false) {
    super(message)
    this.name = 'NetworkError'
  }
}

/**
 * Never throws: text that is not JSON, such as an HTML error page, is returned as text, so the
 * caller still gets the status with it. An empty body, as with a 204, gives an empty string.
 */
function parseBody(text: string, type: 'json' | 'text'): unknown {
  if (type === 'text') return text
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  // Headers yields its names in lower case, so callers look up 'content-type', not 'Content-Type'.
  h.forEach((v, k) => (out[k] = v))
  return out
}

export async function request<T = unknown>(opts: RequestOptions): Promise<Response<T>> {
  const ctl = new AbortController()
  const limit = opts.timeout ?? timeouts.request
  let timedOut = false
  // An abort looks the same to fetch whatever its cause; the flag, set before the abort, lets the
  // catch below tell a time-out from other failures. The timer is cleared only after the body is
  // read, so the limit covers the whole answer and not just its headers.
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, limit)
  try {
    // Any HTTP status resolves, 404 and 500 included; callers must check statusCode. The body is
    // left out for GET, as fetch throws when a GET carries one.
    const res = await fetch(opts.url, {
      method: opts.method ?? 'GET',
      headers: opts.header,
      body: opts.method === 'GET' || !opts.method ? undefined : (opts.body ?? undefined),
      signal: ctl.signal,
    })
    const text = await res.text()
    return {
      statusCode: res.status,
      data: parseBody(text, opts.responseType ?? 'json') as T,
      header: headersOf(res.headers),
    }
  } catch (e) {
    throw new NetworkError(timedOut ? 'request timed out' : String((e as Error)?.message ?? e), timedOut)
  } finally {
    clearTimeout(timer)
  }
}

export interface Progress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface UploadOptions {
  url: string
  /** a local file address (blob:/data: URL from the image chooser or recorder) or the file itself */
  filePath?: string
  file?: Blob
  name: string
  formData?: Record<string, string | number> | null
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: Progress) => void
}

async function blobOf(opts: UploadOptions): Promise<Blob> {
  // The file itself wins when both are given. Otherwise fetch reads the local address, which it
  // can do for blob: and data: URLs.
  if (opts.file) return opts.file
  if (!opts.filePath) throw new Error('no file to upload')
  const res = await fetch(opts.filePath)
  return res.blob()
}

/**
 * Gives the server a name with an extension: 'tmp/photo.png' gives 'photo.png', a last part 'f3a1'
 * with type image/jpeg gives 'f3a1.jpeg', and no path with no type gives 'file.bin'.
 */
function fileName(path: string | undefined, blob: Blob): string {
  const ext = (blob.type.split('/')[1] || 'bin').replace(/[^a-z0-9]/gi, '')
  const base = path?.split(/[/?#]/).filter(Boolean).pop() ?? 'file'
  return /\.[a-z0-9]+$/i.test(base) ? base : `${base}.${ext}`
}

/** Resolves with the body as text whatever the status; rejects only when there is no answer. */
export async function upload(opts: UploadOptions): Promise<Response<string>> {
  const blob = await blobOf(opts)
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v))
  form.append(opts.name, blob, fileName(opts.filePath, blob))
  return new Promise((resolve, reject) => {
    // XMLHttpRequest is used because fetch reports no upload progress.
    const xhr = new XMLHttpRequest()
    xhr.open('POST', opts.url)
    xhr.timeout = opts.timeout ?? timeouts.upload
    // Headers can be set only between open and send. Leave Content-Type out of them: the browser
    // writes it itself with the multipart boundary, without which the server cannot split the
    // form.
    for (const [k, v] of Object.entries(opts.header ?? {})) xhr.setRequestHeader(k, v)
    // The total is 0 when the length is unknown, and progress then stays 0 instead of dividing by
    // zero. 512 of 2048 bytes gives 25. The counts cover the whole form, not the file alone.
    xhr.upload.onprogress = (e) => {
      opts.onProgress?.({
        progress: e.total ? Math.round((e.loaded / e.total) * 100) : 0,
        totalBytesWritten: e.loaded,
        totalBytesExpectedToWrite: e.total,
      })
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText, header: {} })
    xhr.onerror = () => reject(new NetworkError('upload failed'))
    xhr.ontimeout = () => reject(new NetworkError('upload timed out', true))
    xhr.send(form)
  })
}

export interface DownloadTask {
  /** resolves with the status and a local address of the file (when the status is 200) */
  done: Promise<{ statusCode: number; tempFilePath: string; blob?: Blob }>
  abort(): void
  onProgress(cb: (p: Progress) => void): void
}

/**
 * The transfer starts at once, yet a listener added right after the return misses nothing, because
 * the events arrive in a later task.
 */
export function download(url: string, timeout?: number): DownloadTask {
  const xhr = new XMLHttpRequest()
  const listeners: ((p: Progress) => void)[] = []
  const done = new Promise<{ statusCode: number; tempFilePath: string; blob?: Blob }>((resolve, reject) => {
    xhr.open('GET', url)
    xhr.responseType = 'blob'
    xhr.timeout = timeout ?? timeouts.download
    xhr.onprogress = (e) => {
      const p = {
        progress: e.total ? Math.round((e.loaded / e.total) * 100) : 0,
        totalBytesWritten: e.loaded,
        totalBytesExpectedToWrite: e.total,
      }
      listeners.forEach((cb) => cb(p))
    }
    xhr.onload = () => {
      const blob = xhr.response as Blob
      // The object URL keeps the file in memory until it is revoked or the document goes away, and
      // nothing here revokes it. Any status but 200 resolves with an empty address and no blob.
      resolve({
        statusCode: xhr.status,
        tempFilePath: xhr.status === 200 ? URL.createObjectURL(blob) : '',
        blob: xhr.status === 200 ? blob : undefined,
      })
    }
    xhr.onerror = () => reject(new NetworkError('download failed'))
    xhr.ontimeout = () => reject(new NetworkError('download timed out', true))
    // abort() settles done with a rejection, so a caller that cancels must handle it too.
    xhr.onabort = () => reject(new NetworkError('download aborted'))
    xhr.send()
  })
  return { done, abort: () => xhr.abort(), onProgress: (cb) => listeners.push(cb) }
}

export interface RtSocket {
  send(text: string): void
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onMessage(cb: (text: string) => void): void
  onClose(cb: (code: number) => void): void
  onError(cb: (err: Event | Error) => void): void
  readonly readyState: number
}

/**
 * Gathers callbacks in lists, so several parties can listen to one socket. Events are not
 * replayed: a callback added after the socket opened is not told of it.
 */
export function socket(url: string, timeout?: number): RtSocket {
  const ws = new WebSocket(url)
  const open: (() => void)[] = []
  const message: ((t: string) => void)[] = []
  const closed: ((c: number) => void)[] = []
  const errors: ((e: Event | Error) => void)[] = []
  const timer = setTimeout(() => {
    if (ws.readyState === WebSocket.CONNECTING) {
      // Listeners get the time-out error first. Closing a socket that is still connecting makes
      // the browser report a failure of its own, so onError callbacks can run again before
      // onClose.
      errors.forEach((cb) => cb(new NetworkError('socket timed out', true)))
      ws.close()
    }
  }, timeout ?? timeouts.socket)
  ws.onopen = () => {
    clearTimeout(timer)
    open.forEach((cb) => cb())
  }
  ws.onmessage = (e) => message.forEach((cb) => cb(typeof e.data === 'string' ? e.data : String(e.data)))
  ws.onclose = (e) => {
    clearTimeout(timer)
    closed.forEach((cb) => cb(e.code))
  }
  ws.onerror = (e) => errors.forEach((cb) => cb(e))
  return {
    send: (t) => ws.send(t),
    // 1000 is the normal closure code; besides it, browsers accept only 3000 to 4999 here.
    close: (code, reason) => ws.close(code ?? 1000, reason),
    onOpen: (cb) => open.push(cb),
    onMessage: (cb) => message.push(cb),
    onClose: (cb) => closed.push(cb),
    onError: (cb) => errors.push(cb),
    // A getter, so that readers see the present state and not the one at creation.
    get readyState() {
      return ws.readyState
    },
  }
}
