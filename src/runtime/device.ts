// Device and media services in their browser form.
import type { DeviceInfo } from './types'
import { storage } from './storage'
import { Z, ensureStyle, h, layer } from './standins/kit'
import { JPEG_MATTE } from './palette'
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

// ---- location ----

export interface LocationOptions {
  /** the best accuracy the device has, at the cost of time and power */
  highAccuracy?: boolean
  /** how long to wait for a position, ms */
  timeout?: number
}

export function getLocation(opts: LocationOptions = {}): Promise<{ latitude: number; longitude: number }> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject(new Error('此设备不支持定位'))
      return
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(e.code === 1 ? '定位权限被拒绝' : '定位失败')),
      { enableHighAccuracy: opts.highAccuracy ?? false, timeout: opts.timeout ?? 15000, maximumAge: 60000 },
    )
  })
}

// ---- images ----

const MAX_SIDE = 1280

async function decode(file: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; done(): void }> {
  if (typeof createImageBitmap === 'function') {
    const bmp = await createImageBitmap(file)
    return { source: bmp, width: bmp.width, height: bmp.height, done: () => bmp.close() }
  }
  const url = URL.createObjectURL(file)
  const img = new Image()
  await new Promise<void>((resolve, reject) => {
    img.onload = () => resolve()
    img.onerror = () => reject(new Error('图片无法读取'))
    img.src = url
  })
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, done: () => URL.revokeObjectURL(url) }
}

/** At most MAX_SIDE on the long side, as JPEG 0.8; what cannot be drawn goes out as picked. */
async function downscale(file: File): Promise<string> {
  try {
    const pic = await decode(file)
    const scale = Math.min(1, MAX_SIDE / Math.max(pic.width, pic.height, 1))
    const canvas = h('canvas', '')
    canvas.width = Math.max(1, Math.round(pic.width * scale))
    canvas.height = Math.max(1, Math.round(pic.height * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d context')
    // JPEG has no transparency: white instead of black behind transparent pictures
    ctx.fillStyle = JPEG_MATTE
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(pic.source, 0, 0, canvas.width, canvas.height)
    pic.done()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8))
    if (!blob) throw new Error('encode failed')
    return URL.createObjectURL(blob)
  } catch {
    return URL.createObjectURL(file)
  }
}

export interface ChooseImageOptions {
  count: number
  sourceType?: ('album' | 'camera')[]
}

/** Resolves with blob: addresses of the chosen pictures; rejects with "已取消" when nothing is chosen. */
export function chooseImage(opts: ChooseImageOptions): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const input = h('input', 'rt-file-input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = opts.count > 1
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    input.addEventListener('change', () => {
      const picked = Array.from(input.files ?? []).slice(0, Math.max(1, opts.count))
      input.remove()
      if (picked.length === 0) reject(new Error('已取消'))
      else Promise.all(picked.map(downscale)).then(resolve, reject)
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('已取消'))
    })
    input.click()
  })
}

export interface PreviewImageOptions {
  urls: string[]
  /** the picture shown first: its index or its address */
  current?: number | string
}

/** A full-screen viewer; resolves when it is closed. */
export async function previewImage(opts: PreviewImageOptions): Promise<void> {
  if (opts.urls.length === 0) return
  const start =
    typeof opts.current === 'number' ? opts.current : Math.max(0, opts.current ? opts.urls.indexOf(opts.current) : 0)
  const { openPreview } = await import('./standins/preview')
  await openPreview(opts.urls, Math.min(Math.max(0, start), opts.urls.length - 1))
}

const IMAGE_ADDRESS = /^(https?:|blob:|data:image\/)/i

/** The browser's album is its downloads: the picture is fetched and offered as a file. */
export async function saveImageToAlbum(url: string): Promise<void> {
  if (!IMAGE_ADDRESS.test(url)) throw new Error('图片地址无效')
  let blob: Blob
  try {
    const res = await fetch(url)
    if (!res.ok) throw new Error(String(res.status))
    blob = await res.blob()
  } catch {
    throw new Error('图片保存失败')
  }
  const href = URL.createObjectURL(blob)
  const ext = (blob.type.split('/')[1] || 'png').replace(/[^a-z0-9]/gi, '')
  const a = h('a', '')
  a.href = href
  a.download = `image-${Date.now()}.${ext}`
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(href), 30000)
}

// ---- audio ----

interface Recording {
  rec: MediaRecorder
  stream: MediaStream
  chunks: Blob[]
  startedAt: number
}

let recording: Recording | null = null

export const recorder = {
  async start(): Promise<void> {
    if (recording) throw new Error('正在录音')
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new Error('此设备不支持录音')
    }
    let stream: MediaStream
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    } catch {
      throw new Error('麦克风不可用或权限被拒绝')
    }
    const rec = new MediaRecorder(stream)
    const chunks: Blob[] = []
    rec.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data)
    }
    rec.start()
    recording = { rec, stream, chunks, startedAt: Date.now() }
  },
  /** duration in milliseconds */
  stop(): Promise<{ tempFilePath: string; duration: number }> {
    const cur = recording
    if (!cur) return Promise.reject(new Error('录音未开始'))
    recording = null
    return new Promise((resolve) => {
      cur.rec.onstop = () => {
        cur.stream.getTracks().forEach((t) => t.stop())
        const blob = new Blob(cur.chunks, { type: cur.rec.mimeType || 'audio/webm' })
        resolve({ tempFilePath: URL.createObjectURL(blob), duration: Date.now() - cur.startedAt })
      }
      cur.rec.stop()
    })
  },
}

export interface AudioPlayback {
  stop(): void
  onEnded(cb: () => void): void
}

/** A playback that cannot start counts as ended, so that a "playing" state is never left on. */
export function playAudio(url: string): AudioPlayback {
  const audio = new Audio(url)
  const ended: (() => void)[] = []
  let over = false
  const end = () => {
    if (over) return
    over = true
    ended.forEach((cb) => cb())
  }
  audio.addEventListener('ended', end)
  audio.addEventListener('error', end)
  audio.play().catch((e: unknown) => {
    console.warn('[audio] play failed', e)
    end()
  })
  return {
    stop() {
      over = true
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
    },
    onEnded(cb) {
      ended.push(cb)
    },
  }
}

// ---- canvas ----

export function canvasSnapshot(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    if (typeof canvas.toBlob !== 'function') {
      resolve(canvas.toDataURL('image/png'))
      return
    }
    canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('画布导出失败'))), 'image/png')
  })
}
