// Location, pictures, sound and canvas in their browser form: only pages that take a picture, record or
// locate need them, so they stay out of the launch.
import { h } from './standins/kit'
import { JPEG_MATTE } from './palette'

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

// ---- recording ----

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
