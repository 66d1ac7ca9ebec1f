// Small helpers of the chat and group screens.
import { back, deviceInfo, pages, previewImage, push, relaunch, replace, toast, vibrate } from '@/runtime'
import { store } from '@/store'
import { chatTime } from '@/common/format'
import { routes } from '@/routes'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

/** A toast; resolves once it has been shown for its duration. */
function show(text = '文案', duration = 2000, icon: ToastIcon = 'none', mask = true): Promise<void> {
  toast({ title: text, duration, icon, mask })
  return new Promise((resolve) => setTimeout(resolve, duration))
}

export type NavMode = 'navigateTo' | 'redirectTo' | 'reLaunch'

function safely(move: () => Promise<void>): Promise<void> {
  const failed = (e: unknown) => console.error('[im] navigation failed', e)
  try {
    return move().catch(failed)
  } catch (e) {
    failed(e)
    return Promise.resolve()
  }
}

/**
 * Without a path: one page back, or the fallback when this is the only page. With data the target
 * gets "?data=" and the record as JSON text.
 */
function to(
  path = '',
  data: Record<string, unknown> = {},
  mode: NavMode | string = 'navigateTo',
  fallback: string = routes.homeTab,
): Promise<void> {
  if (!path) return safely(() => (pages().length <= 1 ? relaunch(fallback) : back(1)))
  const target = Object.keys(data).length ? `${path}?data=${JSON.stringify(data)}` : path
  if (mode === 'navigateTo') return safely(() => push(target))
  if (mode === 'redirectTo') return safely(() => replace(target))
  return safely(() => relaunch(target))
}

/**
 * Full-screen preview: of the `key` field of the list items that have one, of the list itself,
 * or of a single address given as the first argument.
 */
function openimg(index: number | string, list?: readonly unknown[], key = ''): void {
  if (!list) {
    previewImage({ urls: [String(index)], current: 0 })
    return
  }
  const i = Number(index) || 0
  if (!key) {
    const urls = list.map(String)
    previewImage({ urls, current: Math.min(Math.max(i, 0), Math.max(urls.length - 1, 0)) })
    return
  }
  const urls: string[] = []
  let current = 0
  list.forEach((item, n) => {
    const v = item && typeof item === 'object' ? (item as Record<string, unknown>)[key] : undefined
    if (v === undefined || v === null || v === '') return
    if (n <= i) current = urls.length
    urls.push(String(v))
  })
  if (urls.length) previewImage({ urls, current })
}

/** Chat-style time: kind "time" takes a date text, any other kind milliseconds. */
function formatDate(value: string | number, kind = 'time'): string {
  const seconds =
    kind === 'time'
      ? Math.floor(new Date(String(value).replace(/-/g, '/')).getTime() / 1000)
      : Math.floor(Number(value) / 1000)
  return Number.isFinite(seconds) ? chatTime(seconds) : ''
}

export interface StatusBar {
  statusBar: number
  customBar: number
}

/** Status-bar and custom-bar heights; the chat screens' state keeps both raised by 10. */
function getStatusBar(): Promise<StatusBar> {
  const info = deviceInfo()
  const statusBar = info.platform === 'web' ? 0 : info.statusBarHeight
  const customBar = statusBar + (info.platform === 'android' ? 50 : 45)
  store.commit('SET_STATUSBAR', { statusBar: statusBar + 10, customBar: customBar + 10 })
  return Promise.resolve({ statusBar, customBar })
}

function vibrateShort(): void {
  try {
    vibrate('short')
  } catch {
    /* a tick that cannot be felt is no failure */
  }
}

let windowOpen = false
let pending: (() => void) | null = null

/**
 * Runs `fn` at most once per window of `wait` ms: at once when `immediate`, else at the end of the
 * window with the latest function handed in during it.
 */
function throttle(fn: () => void, wait = 500, immediate = true): void {
  if (immediate) {
    if (windowOpen) return
    windowOpen = true
    fn()
    setTimeout(() => (windowOpen = false), wait)
    return
  }
  pending = fn
  if (windowOpen) return
  windowOpen = true
  setTimeout(() => {
    windowOpen = false
    const run = pending
    pending = null
    run?.()
  }, wait)
}

/** Query text of a flat record, keys and values URI-encoded. */
function jsonUrl(json: Record<string, unknown>): string {
  return Object.entries(json)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&')
}

export const imUtils = { formatDate, getStatusBar, jsonUrl, openimg, show, throttle, to, vibrateShort }
export default imUtils
