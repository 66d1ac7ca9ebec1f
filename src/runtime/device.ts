// Device services in their browser form: the clipboard, the device and runtime, outside links, the app itself and saved files.
import type { DeviceInfo } from './types'
import { storage } from './storage'
import { Z, ensureStyle, h, layer } from './standins/kit'
import { appOrigin } from './env'

function newId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

// ---- clipboard ----

// what the app copied last: read back where the browser refuses to hand out the clipboard
let lastCopied = ''

function copyBySelection(text: string): boolean {
  const area = h('textarea', '')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

export const clipboard = {
  async set(text: string): Promise<void> {
    lastCopied = text
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return
      }
    } catch {
      /* not allowed here: try the selection */
    }
    if (!copyBySelection(text)) throw new Error('复制失败')
  },
  async get(): Promise<string> {
    try {
      if (navigator.clipboard?.readText) return await navigator.clipboard.readText()
    } catch {
      /* reading refused */
    }
    return lastCopied
  },
}

export function vibrate(kind: 'short' | 'long' = 'short'): void {
  try {
    navigator.vibrate?.(kind === 'long' ? 400 : 15)
  } catch {
    /* no vibration motor */
  }
}

// ---- device information ----

const ID_KEY = 'rt:device-id'
let idInMemory = ''

/** Generated once and kept, so the same browser always reports the same id. */
export function deviceId(): string {
  const kept = storage.get<unknown>(ID_KEY)
  if (typeof kept === 'string' && kept !== '') {
    idInMemory = kept
    return kept
  }
  const id = idInMemory || newId()
  idInMemory = id
  storage.set(ID_KEY, id)
  return id
}

function platformOf(ua: string): DeviceInfo['platform'] {
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios'
  // iPadOS presents itself as a Mac, but a Mac has no touch screen
  if (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1) return 'ios'
  if (/Android/.test(ua)) return 'android'
  return 'web'
}

function hardwareOf(ua: string, platform: DeviceInfo['platform']): { brand: string; model: string; system: string } {
  if (platform === 'ios') {
    const v = /OS (\d+)[_.](\d+)(?:[_.](\d+))?/.exec(ua)
    const model = /iPad/.test(ua) || /Macintosh/.test(ua) ? 'iPad' : /iPod/.test(ua) ? 'iPod' : 'iPhone'
    return { brand: 'apple', model, system: v ? `iOS ${v.slice(1).filter(Boolean).join('.')}` : 'iOS' }
  }
  if (platform === 'android') {
    const m = /Android\s*([\d.]*)[^;)]*;\s*([^;)]*?)(?:\s+Build\/[^;)]*)?[;)]/.exec(ua)
    const model = m?.[2]?.trim() ?? ''
    return { brand: model.split(/\s+/)[0]?.toLowerCase() ?? '', model, system: m?.[1] ? `Android ${m[1]}` : 'Android' }
  }
  return { brand: '', model: '', system: navigator.platform ?? '' }
}

let info: DeviceInfo | null = null

/** Read once: later changes of the window size are not followed. */
export function deviceInfo(): DeviceInfo {
  if (info) return info
  const ua = navigator.userAgent
  const platform = platformOf(ua)
  info = Object.freeze({
    platform,
    ...hardwareOf(ua, platform),
    language: navigator.language || 'zh-CN',
    pixelRatio: window.devicePixelRatio || 1,
    screenWidth: window.screen?.width || window.innerWidth,
    screenHeight: window.screen?.height || window.innerHeight,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    statusBarHeight: 0,
    deviceId: deviceId(),
    appVersion: '',
    userAgent: ua,
  })
  return info
}

/** This runtime's own version, for diagnostic reports. */
export const RUNTIME_VERSION = '1.0.0'

export interface RuntimeInfo {
  /** when the app started, ms since the epoch */
  startupTime: number
  /** when the document with the first page had loaded, ms since the epoch (0 while it has not) */
  launchLoadedTime: number
  version: string
  innerVersion: string
  origin: string
}

export function runtimeInfo(): RuntimeInfo {
  const start = Math.round(performance.timeOrigin)
  const timing = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined
  const loaded = timing && timing.loadEventEnd > 0 ? Math.round(start + timing.loadEventEnd) : 0
  return { startupTime: start, launchLoadedTime: loaded, version: RUNTIME_VERSION, innerVersion: RUNTIME_VERSION, origin: appOrigin() }
}

const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:'])

/** Opens a link outside the app; any other kind of address (javascript:, data:, relative) is refused. */
export function openURL(url: string): boolean {
  let u: URL
  try {
    u = new URL(url.trim())
  } catch {
    return false
  }
  if (!OUTSIDE_SCHEMES.has(u.protocol)) return false
  window.open(u.href, '_blank', 'noopener,noreferrer')
  return true
}

// ---- the app itself ----

const INSTALL_DELAY = 800
const QUIT_CSS = `.rt-quit{align-items:center;justify-content:center;background:var(--rt-ink);color:var(--rt-white);font-size:16px;letter-spacing:1px}`

export const app = {
  /** The browser has no packages to install: this resolves after a moment for any saved package. */
  install(path: string): Promise<void> {
    return new Promise((resolve, reject) => {
      if (!path) {
        reject(new Error('安装包不存在'))
        return
      }
      setTimeout(resolve, INSTALL_DELAY)
    })
  },
  restart(): void {
    history.replaceState(null, '', `${location.pathname}${location.search}#/`)
    location.reload()
  },
  quit(): void {
    if (document.querySelector('.rt-quit')) return
    ensureStyle('rt-quit-style', QUIT_CSS)
    const cover = layer('rt-quit', Z.quit)
    cover.append(h('div', 'rt-quit__text', '应用已退出'))
  },
}

// ---- saved files ----

const FILES_KEY = 'rt:saved-files'
const savedBlobs = new Map<string, Blob>()

interface SavedFile {
  path: string
  size: number
  type: string
  savedAt: number
}

function savedIndex(): SavedFile[] {
  const list = storage.get<unknown>(FILES_KEY)
  return Array.isArray(list) ? (list as SavedFile[]).filter((f) => typeof f?.path === 'string') : []
}

export const files = {
  /** Keeps a downloaded file (a blob: or data: address) beyond this session's temporary address. */
  async save(tempPath: string): Promise<string> {
    if (!/^(blob|data):/.test(tempPath)) throw new Error('不是临时文件')
    const blob = await (await fetch(tempPath)).blob()
    const path = `rt-file://saved/${newId()}`
    savedBlobs.set(path, blob)
    storage.set(FILES_KEY, [...savedIndex(), { path, size: blob.size, type: blob.type, savedAt: Date.now() }])
    return path
  },
  /** Removing a file that is already gone succeeds. */
  async remove(savedPath: string): Promise<void> {
    savedBlobs.delete(savedPath)
    storage.set(
      FILES_KEY,
      savedIndex().filter((f) => f.path !== savedPath),
    )
  },
}

