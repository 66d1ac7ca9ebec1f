// What callers of the HTTP client pass and get back.

/** The raw response handed to `fail`: `data` is the parsed reply body, so callers read `data.msg`. */
export interface ApiFailure<T = ApiBody> {
  statusCode: number
  data: T
  header?: Record<string, string>
}

export interface ApiBody {
  code?: number
  msg?: string
  data?: unknown
  [key: string]: unknown
}

export interface ApiOptions<T = unknown> {
  /** path under the API base, e.g. "/dovrashop/user/getUser"; may carry a query */
  url: string
  /** a record of parameters (nested lists and records allowed) or a ready JSON text */
  data?: Record<string, unknown> | string | null
  success?: (payload: T) => void
  fail?: (res: ApiFailure) => void
  complete?: () => void
  /** the request got no answer */
  error?: (err: Error) => void
  /** shown in a loading indicator while the request runs; empty shows none */
  loadingTip?: string
  header?: Record<string, string>
  method?: 'GET' | 'POST'
  timeout?: number
}

export interface UploadApiOptions {
  /** the ticket's `uploadurl` */
  url: string
  filePath: string
  name: string
  formData: Record<string, string | number> | null
  success?: (result: UploadResult) => void
  /** `data` is the body as text */
  fail?: (res: ApiFailure<string>) => void
  /** the upload got no answer */
  error?: (err: Error) => void
}

export interface UploadTicket {
  uploadurl: string
  storage: string
  multipart: Record<string, string | number>
}

export interface UploadResult {
  fullurl: string
  url?: string
}

export interface Paginator<T> {
  data: T[]
  total: number
  current_page: number
  last_page: number
}

/** What the awaitable face resolves: the payload, or why there is none. */
export type ApiResult<T> = { ok: true; data: T } | ApiRefusal

export interface ApiRefusal {
  ok: false
  /** the server's `msg`, or the client's own text when it gave none or no answer came */
  msg: string
  /** the HTTP status of the answer; 0 when nothing was sent or no answer came */
  status: number
  /** 'network': no answer came (what the callback form hands to `error`) */
  reason: 'refused' | 'network'
}

/** A call of the awaitable face: the callback form's options without the callbacks. */
export interface ApiRequest extends Omit<ApiOptions, 'success' | 'fail' | 'complete' | 'error'> {
  via: 'get' | 'post'
  /** tell the user of a failure in a toast, as the callback form does for a call without `fail`; on unless false */
  toast?: boolean
}

export interface UploadRequest extends Omit<UploadApiOptions, 'success' | 'fail' | 'error'> {
  /** as for `send`: a failure is told in a toast unless false */
  toast?: boolean
}

/** The callback form of the client: what every page and store module is handed as `$api`. */
export interface CallbackClient {
  get<T = unknown>(opts: ApiOptions<T>): void
  post<T = unknown>(opts: ApiOptions<T>): void
  upload(opts: UploadApiOptions): void
  readonly config: { baseUrl: string }
}

export interface ApiClient extends CallbackClient {
  /** the awaitable face of `get` / `post`: resolves once, never rejects */
  send<T = unknown>(req: ApiRequest): Promise<ApiResult<T>>
  /** the awaitable face of `upload` */
  sendFile(req: UploadRequest): Promise<ApiResult<UploadResult>>
}
