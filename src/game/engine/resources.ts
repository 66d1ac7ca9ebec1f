// Pictures and sounds by resource path ("maoPng/mmlv_3") or by address. Every picture is requested with
// anonymous cross-origin access and only over http(s).

export interface SpriteFrame {
  readonly url: string
  readonly width: number
  readonly height: number
}

/** An image element whose cross-origin setting is anonymous and stays so, whatever is set later. */
export function createImage(): HTMLImageElement {
  const img = document.createElement('img')
  img.crossOrigin = 'anonymous'
  Object.defineProperty(img, 'crossOrigin', { get: () => 'anonymous', set: () => undefined, configurable: false })
  img.draggable = false
  img.alt = ''
  return img
}

/** The address resolved against the page, when it is http(s); anything else (data:, javascript:, file:) is refused. */
export function httpAddress(src: string, base = document.baseURI): string | null {
  try {
    const u = new URL(src, base)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

/** A text with a scheme (or protocol-relative) is an address; anything else a resource path. */
export const isAddress = (src: string): boolean => /^[a-z][a-z0-9+.-]*:/i.test(src) || src.startsWith('//')

type ImageLoader = (url: string) => Promise<{ width: number; height: number }>

const browserLoader: ImageLoader = (url) =>
  new Promise((resolve, reject) => {
    const img = createImage()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => reject(new Error('image did not load'))
    img.src = url
  })

export interface ResourceSetup {
  /** where resource paths live, ending in "/" */
  base: string
  /** the file ending of a resource path, with its dot */
  ext(path: string): string
}

class Resources {
  private setup: ResourceSetup = { base: '', ext: () => '' }
  private loader: ImageLoader = browserLoader
  private images = new Map<string, Promise<SpriteFrame>>()

  configure(setup: ResourceSetup): void {
    this.setup = setup
  }

  /** Tests hand in a loader that answers without a network. */
  useLoader(loader: ImageLoader | null): void {
    this.loader = loader ?? browserLoader
    this.images.clear()
  }

  urlOf(path: string): string {
    return `${this.setup.base}${path}${this.setup.ext(path)}`
  }

  /** A picture by address (http(s) only) or by resource path; a failed load is not kept, so it may be asked again. */
  image(src: string): Promise<SpriteFrame> {
    const url = httpAddress(isAddress(src) ? src : this.urlOf(src))
    if (!url) return Promise.reject(new Error(`not an http(s) picture: ${src}`))
    const have = this.images.get(url)
    if (have) return have
    const made = this.loader(url).then(({ width, height }) => ({ url, width, height }))
    this.images.set(url, made)
    made.catch(() => this.images.delete(url))
    return made
  }

  /** Loads every path; reports (done, total) after each; resolves with the paths that failed. */
  async preload(paths: readonly string[], onProgress?: (done: number, total: number) => void): Promise<string[]> {
    const total = paths.length
    let done = 0
    const failed: string[] = []
    await Promise.all(
      paths.map((p) =>
        this.image(p).then(
          () => undefined,
          () => void failed.push(p),
        ).then(() => {
          done += 1
          onProgress?.(done, total)
        }),
      ),
    )
    return failed
  }
}

export const resources = new Resources()
