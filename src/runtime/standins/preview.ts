// Full-screen picture viewer: swipe sideways to page, tap to close.
import { Z, ensureStyle, h, layer } from './kit'

/**
 * touch-action:none keeps the browser from taking a sideways drag as its own scroll or zoom, which
 * would end the gesture with pointercancel.
 */
const CSS = `
.rt-preview{background:var(--rt-black);overflow:hidden;touch-action:none;user-select:none;animation:rt-fade .18s ease-out}
.rt-preview__track{display:flex;height:100%;width:100%;transition:transform .25s ease-out}
.rt-preview__slide{flex:0 0 100%;height:100%;display:flex;align-items:center;justify-content:center}
.rt-preview__img{max-width:100%;max-height:100%;object-fit:contain;-webkit-user-drag:none;pointer-events:none}
.rt-preview__index{position:absolute;left:0;right:0;top:calc(env(safe-area-inset-top) + 16px);color:var(--rt-white);font-size:15px;text-align:center}
`

/**
 * Both limits are px of sideways travel. At 50 or more a release turns the page; up to 8 the click
 * still closes. A 20 px drag does neither: the picture slides back.
 */
const SWIPE = 50
const TAP = 8

/**
 * start is a zero-based index used as it comes, so the caller keeps it within urls. The promise
 * resolves when a tap closes the viewer.
 */
export function openPreview(urls: string[], start: number): Promise<void> {
  ensureStyle('rt-preview-style', CSS)
  return new Promise((resolve) => {
    const root = layer('rt-preview', Z.preview)
    root.setAttribute('role', 'dialog')
    const track = h('div', 'rt-preview__track')
    for (const url of urls) {
      const slide = h('div', 'rt-preview__slide')
      const img = h('img', 'rt-preview__img')
      img.alt = ''
      img.src = url
      slide.append(img)
      track.append(slide)
    }
    const index = h('div', 'rt-preview__index')
    root.append(track, index)

    let at = start
    const place = (dx = 0) => {
      // The percentage refers to the track's own width, which is one slide: at = 2 with dx = -30
      // gives -200% + -30px.
      track.style.transform = `translateX(calc(${-at * 100}% + ${dx}px))`
      index.textContent = urls.length > 1 ? `${at + 1}/${urls.length}` : ''
    }
    place()

    let downX: number | null = null
    let dx = 0
    root.addEventListener('pointerdown', (e) => {
      downX = e.clientX
      dx = 0
      // With the transition left on, the track would lag behind the finger; release clears this
      // inline value and the stylesheet's easing returns.
      track.style.transition = 'none'
    })
    root.addEventListener('pointermove', (e) => {
      if (downX === null) return
      dx = e.clientX - downX
      place(dx)
    })
    const release = () => {
      if (downX === null) return
      downX = null
      track.style.transition = ''
      if (dx <= -SWIPE && at < urls.length - 1) at += 1
      else if (dx >= SWIPE && at > 0) at -= 1
      place()
    }
    root.addEventListener('pointerup', release)
    root.addEventListener('pointercancel', release)
    // a click is a tap only when the finger did not travel
    root.addEventListener('click', () => {
      // The click comes after pointerup, so dx must outlive release; only the next pointerdown
      // resets it.
      if (Math.abs(dx) > TAP) return
      root.remove()
      resolve()
    })
  })
}
