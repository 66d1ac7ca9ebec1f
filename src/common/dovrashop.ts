// The global shop helper: navigation with the sign-in guard, dialogs, picture addresses, layout
// metrics, formatting, decimal-safe arithmetic, the chat caches and chat delivery.
import {
  back as rtBack,
  type BarFrontColour,
  clipboard,
  deviceInfo,
  isTabRoute,
  modal,
  openURL,
  pages,
  push,
  replace,
  setBarColors,
  setTitle,
  switchTab,
  toast,
  type PageQuery,
  type PageRecord,
  type PushAnimation,
} from '@/runtime'
import { config as clientConfig, type ClientConfig } from '@/config'
import { session } from '@/common/session'
import { api } from '@/common/request'
import { bcadd, bcdiv, bcmul, bcsub } from './bc'
import { setChat, setGroupChat, type CacheableChat, type CacheableGroupChat } from './chat-cache'
import { conver, timeFormat, timestampToDate, timeToChat, timeToDate, toFormat } from './format'
import { returnRouteOf } from './return-route'
import type { Id } from './read'
import { routes } from '@/routes'

export const CLIENT_ID_KEY = 'dovrashop:chat_client_id'
export const NAV_BAR_HEIGHT = 44
export const TAB_BAR_HEIGHT = 55
const DEFAULT_AVATAR = '/common/avatar.png'

// ---- paths ----

function currentPage(): PageRecord | undefined {
  const stack = pages()
  return stack[stack.length - 1]
}

/**
 * An app path as the runtime takes it. A path without a leading "/" is relative to the folder of
 * `from` ("../address/address" from "pages/user/setting/setting" is "/pages/user/address/address").
 */
export function resolvePath(path: string, from: string = currentPage()?.route ?? ''): string {
  const q = path.indexOf('?')
  const pathPart = q < 0 ? path : path.slice(0, q)
  const query = q < 0 ? '' : path.slice(q)
  if (pathPart.startsWith('/')) return `/${pathPart.replace(/^\/+/, '')}${query}`
  const segments = from.replace(/^\/+/, '').split('/').filter(Boolean)
  segments.pop()
  for (const s of pathPart.split('/')) {
    if (s === '' || s === '.') continue
    if (s === '..') segments.pop()
    else segments.push(s)
  }
  return `/${segments.join('/')}${query}`
}

/** Navigation never throws at the caller: a refused move is logged. */
export function go(move: () => Promise<void>, what: string): Promise<void> {
  try {
    return move().catch((e: unknown) => console.error('[shop] navigation failed', what, e))
  } catch (e) {
    console.error('[shop] navigation failed', what, e)
    return Promise.resolve()
  }
}

function open(target: string): Promise<void> {
  return isTabRoute(target) ? go(() => switchTab(target), target) : go(() => push(target), target)
}

// ---- navigation ----

/** Pushes a page; the duration is the runtime's own for each animation kind. */
function to(path: string, animation?: PushAnimation, _duration?: number): Promise<void> {
  const target = resolvePath(path)
  return go(() => push(target, animation), target)
}

function rdir(path: string): Promise<void> {
  const target = resolvePath(path)
  return go(() => replace(target), target)
}

function back(n = 1): Promise<void> {
  return go(() => rtBack(n), 'back')
}

const WEB_SCHEMES = new Set(['http', 'https'])

/** One dispatcher for links from code and from server data. */
function on(link: string | null | undefined): Promise<void> {
  const url = (link ?? '').trim()
  if (!url) return Promise.resolve()
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(url)
  if (scheme) {
    const name = scheme[1].toLowerCase()
    if (WEB_SCHEMES.has(name)) openURL(url)
    // server data must not run script or reach other schemes
    else console.warn('[shop] link refused, scheme not allowed:', name)
    return Promise.resolve()
  }
  return open(resolvePath(url))
}

/** Opens the path for a signed-in user; otherwise starts the sign-in with the caller as return route. */
function auth(path: string): Promise<void> {
  if (session.signedIn()) return open(resolvePath(path))
  const here = currentPage()
  const target = routes.signInHub(here ? returnRouteOf(here) : undefined)
  return go(() => push(target), routes.signInHub())
}

/** The page just below the current one, with what it hands out through defineExpose. */
export interface PrePage<E extends object = Record<string, unknown>> {
  route: string
  options: PageQuery
  exposed: Partial<E>
}

function prePage<E extends object = Record<string, unknown>>(): PrePage<E> | undefined {
  const stack = pages()
  const below = stack[stack.length - 2]
  if (!below) return undefined
  const exposed: Partial<E> = below.exposed as Partial<E>
  return { route: below.route, options: below.options, exposed }
}

// ---- dialogs and text ----

function msg(text: string | number): void {
  toast({ title: String(text), icon: 'none' })
}

/**
 * A dialog. With `goBack`, confirming opens `path` when given (a cancel button is offered then),
 * else goes back one page.
 */
async function mmsg(title: string, content?: string, goBack = false, path?: string): Promise<void> {
  const withPath = goBack && !!path
  const res = await modal(
    content === undefined ? { content: title, showCancel: false } : { title, content, showCancel: withPath },
  )
  if (!goBack || !res.confirm) return
  await (path ? to(path) : back(1))
}

export interface BarColors {
  frontColor: BarFrontColour
  backgroundColor: string
}

function title(text: string, colours?: BarColors): void {
  setTitle(text)
  if (colours) setBarColors(colours)
}

async function copy(text: string | number): Promise<void> {
  try {
    await clipboard.set(String(text))
    toast({ title: '复制成功', icon: 'none' })
  } catch {
    toast({ title: '复制失败', icon: 'none' })
  }
}

// ---- pictures and configuration ----

function appstc(path: string): string {
  return `${clientConfig.cdnurl}/static/${path.replace(/^\/+/, '')}`
}

function maks(): string {
  return appstc('/common/avatar_mask.png')
}

/**
 * Address of a stored picture, resized by the object storage: mode 1 fits inside the box,
 * mode 2 fills it (cropped); 0 leaves a side free.
 */
function oss(
  path: string | null | undefined,
  width = 0,
  height = 0,
  mode: 1 | 2 = 1,
  kind?: 'avatar' | 'transparent',
  format?: 'png' | 'jpg' | 'webp',
): string {
  const p = (path ?? '').trim()
  if (!p) return kind === 'avatar' ? appstc(DEFAULT_AVATAR) : ''
  if (/^(blob|data):/i.test(p)) return p
  const url = /^https?:\/\//i.test(p) ? p : `${clientConfig.cdnurl}/${p.replace(/^\/+/, '')}`
  // only our own storage understands the resize parameters
  if (!url.startsWith(`${clientConfig.cdnurl}/`)) return url
  const ops: string[] = []
  if (width > 0 || height > 0) {
    const w = width > 0 ? `,w_${Math.round(width)}` : ''
    const h = height > 0 ? `,h_${Math.round(height)}` : ''
    ops.push(`resize,m_${mode === 2 ? 'fill' : 'lfit'}${w}${h}`)
  }
  if (format) ops.push(`format,${format}`)
  if (!ops.length) return url
  return `${url}${url.includes('?') ? '&' : '?'}x-oss-process=image/${ops.join('/')}`
}

function config<K extends keyof ClientConfig>(key: K): ClientConfig[K] {
  return clientConfig[key]
}

/** Layout metrics in px, for pages that draw their own navigation bar. */
export interface LayoutMetrics {
  /** status-bar height */
  top: number
  /** own navigation bar including the status bar */
  height: number
  windowHeight: number
  /** taken by the tab bar at the bottom */
  windowBottom: number
  model: string
}

function dovrasys(): LayoutMetrics {
  const info = deviceInfo()
  const top = info.platform === 'web' ? 0 : info.statusBarHeight
  const here = currentPage()
  const windowBottom = here && isTabRoute(here.route) ? TAB_BAR_HEIGHT : 0
  return {
    top,
    height: top + NAV_BAR_HEIGHT,
    windowHeight: info.windowHeight - windowBottom,
    windowBottom,
    model: info.model,
  }
}

// ---- chat delivery ----

export interface OutgoingChat extends CacheableChat {
  to_id: Id
  message: unknown
}
export interface OutgoingGroupChat extends CacheableGroupChat {
  group_id: Id
  message: unknown
}

/**
 * Delivers a message the chat page has already shown; resolves whether the server took it. The server
 * takes the sender from the session, never from the record; once accepted the message is filed in the
 * peer's cache. A refusal is the page's to show on its bubble.
 */
function send<T extends OutgoingChat>(message: T): Promise<boolean> {
  return new Promise((resolve) =>
    api.post({
      url: '/dovrashop/chat/send',
      data: { to_id: message.to_id, message: message.message },
      success: () => {
        setChat(message, 'send')
        resolve(true)
      },
      fail: () => resolve(false),
      error: () => resolve(false),
    }),
  )
}

function sendGroup<T extends OutgoingGroupChat>(message: T): Promise<boolean> {
  return new Promise((resolve) =>
    api.post({
      url: '/dovrashop/chat/group_send',
      data: { group_id: message.group_id, message: message.message },
      success: () => {
        setGroupChat(message)
        resolve(true)
      },
      fail: () => resolve(false),
      error: () => resolve(false),
    }),
  )
}

export const dovrashop = {
  to,
  rdir,
  back,
  on,
  auth,
  prePage,
  msg,
  mmsg,
  title,
  copy,
  oss,
  appstc,
  maks,
  config,
  dovrasys,
  timeFormat,
  timeToDate,
  timeToChat,
  timestampToDate,
  toFormat,
  conver,
  bcadd,
  bcsub,
  bcmul,
  bcdiv,
  setChat,
  setGroupChat,
  send,
  sendGroup,
}

export type Dovrashop = typeof dovrashop

export function useShop(): Dovrashop {
  return dovrashop
}

