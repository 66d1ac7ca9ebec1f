// Small DOM helpers for the runtime's own overlays (dialogs, stand-ins, viewers). Text only goes in as text.
import { PALETTE_CSS } from '../palette'

/** Stacking above the app (its bars use 10 and 20, the splash 9999). */
export const Z = {
  standin: 10000,
  preview: 10005,
  sheet: 10010,
  modal: 10010,
  loading: 10020,
  toast: 10030,
  quit: 10050,
} as const

const BASE_ID = 'rt-base-style'

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  if (className) el.className = className
  if (text !== undefined) el.textContent = text
  return el
}

export function button(className: string, text: string, onTap: () => void): HTMLButtonElement {
  const b = h('button', className, text)
  b.type = 'button'
  b.addEventListener('click', (e) => {
    e.stopPropagation()
    onTap()
  })
  return b
}

export function ensureStyle(id: string, css: string): void {
  if (document.getElementById(id)) return
  // the shared rules go first so that each overlay's own rules win over them
  if (id !== BASE_ID) baseStyle()
  const style = document.createElement('style')
  style.id = id
  style.textContent = css
  document.head.appendChild(style)
}

/** Shared look of every runtime overlay. */
export const BASE_CSS = `${PALETTE_CSS}
.rt-layer,.rt-layer *{box-sizing:border-box}
.rt-layer{position:fixed;inset:0;display:flex;font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif;-webkit-tap-highlight-color:transparent}
.rt-layer button{font:inherit;border:0;margin:0;background:none;cursor:pointer;-webkit-appearance:none;appearance:none}
.rt-mask{background:var(--rt-mask,rgba(0,0,0,.5));animation:rt-fade .18s ease-out}
.rt-panel-bottom{position:absolute;left:50%;bottom:0;transform:translateX(-50%);width:100%;max-width:500px;background:var(--rt-white);border-radius:12px 12px 0 0;animation:rt-rise .22s ease-out;overflow:hidden}
@keyframes rt-fade{from{opacity:0}to{opacity:1}}
@keyframes rt-rise{from{transform:translate(-50%,100%)}to{transform:translate(-50%,0)}}
@keyframes rt-spin{to{transform:rotate(360deg)}}
.rt-spinner{display:inline-block;width:28px;height:28px;border:3px solid rgba(255,255,255,.3);border-top-color:var(--rt-white);border-radius:50%;animation:rt-spin .8s linear infinite}
`

export function baseStyle(): void {
  ensureStyle(BASE_ID, BASE_CSS)
}

/** A full-screen layer on document.body at the given stacking level. */
export function layer(className: string, z: number): HTMLDivElement {
  baseStyle()
  const el = h('div', `rt-layer ${className}`)
  el.style.zIndex = String(z)
  document.body.appendChild(el)
  return el
}
