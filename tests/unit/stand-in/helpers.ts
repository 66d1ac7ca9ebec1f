import { createApp, type AppOptions } from '../../../stand-in/app.ts'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface Reply<T = unknown> {
  status: number
  body: Envelope<T>
}

export type StandInApp = ReturnType<typeof createApp>

export function standIn(options: AppOptions = {}): StandInApp {
  return createApp(options)
}

interface CallInit {
  json?: unknown
  form?: FormData | URLSearchParams
  headers?: Record<string, string>
}

export async function call<T = unknown>(app: StandInApp, method: string, path: string, init: CallInit = {}): Promise<Reply<T>> {
  const headers: Record<string, string> = { ...init.headers }
  let body: string | FormData | URLSearchParams | undefined
  // A json value wins over a form. The Content-Type is set by hand for JSON only: with a form it
  // is left to the request itself, since multipart data needs a generated boundary.
  if (init.json !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(init.json)
  } else if (init.form) body = init.form
  const res = await app.request(path, { method, headers, body })
  return { status: res.status, body: (await res.json()) as Envelope<T> }
}

export async function signIn(app: StandInApp, password = '123456'): Promise<Reply<{ userinfo: Record<string, unknown> }>> {
  return call(app, 'POST', '/api/dovrashop/user/login', { json: { account: '13800138000', password } })
}
