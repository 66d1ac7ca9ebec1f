// Toast, modal, loading and action sheet, drawn with plain DOM so that no component kit weighs on start-up.
// Their look is a platform default that the app themes with these CSS variables (on :root):
//   --rt-mask                  the dim layer behind a dialog or sheet
//   --rt-toast-background, --rt-toast-radius
//   --rt-dialog-width, --rt-dialog-max-width, --rt-dialog-radius
//   --rt-dialog-title-size, --rt-dialog-title-color, --rt-dialog-text-size, --rt-dialog-text-color,
//   --rt-dialog-text-line-height, --rt-dialog-padding (sides of title and text)
//   --rt-dialog-button-height, --rt-dialog-button-size, --rt-dialog-cancel-color,
//   --rt-dialog-confirm-color, --rt-dialog-confirm-weight, --rt-dialog-line
// A modal's own confirmColor still wins over the theme.
import type { ActionSheetOptions, Dialogs, ModalOptions, ModalResult, ToastOptions } from './contracts'
import { Z, button, ensureStyle, h, layer } from './standins/kit'

/**
 * Toast and loading layers let pointer events through to the page below; their --mask variants
 * take them instead, which blocks the page while the layer is up. Every var() on a theme variable
 * the app may leave unset carries its default as the fallback, so a new one needs a fallback too.
 */
const CSS = `
.rt-toast-layer{pointer-events:none;align-items:center;justify-content:center}
.rt-toast-layer--mask{pointer-events:auto}
.rt-toast{max-width:70%;padding:10px 16px;border-radius:var(--rt-toast-radius,8px);background:var(--rt-toast-background,rgba(17,17,17,.78));color:var(--rt-white);font-size:14px;line-height:20px;text-align:center;word-break:break-all;white-space:pre-wrap;animation:rt-fade .15s ease-out}
.rt-toast--icon{min-width:120px;min-height:120px;padding:20px 14px;display:flex;flex-direction:column;align-items:center;justify-content:center}
.rt-toast__icon{width:40px;height:40px;margin-bottom:10px;font-size:36px;line-height:40px;display:flex;align-items:center;justify-content:center}
.rt-loading-layer{pointer-events:none;align-items:center;justify-content:center}
.rt-loading-layer--mask{pointer-events:auto}
.rt-loading{min-width:120px;min-height:120px;padding:20px 14px;border-radius:var(--rt-toast-radius,8px);background:var(--rt-toast-background,rgba(17,17,17,.78));color:var(--rt-white);font-size:14px;display:flex;flex-direction:column;align-items:center;justify-content:center;animation:rt-fade .15s ease-out}
.rt-loading__text{margin-top:12px;max-width:160px;text-align:center;word-break:break-all}
.rt-modal-layer{align-items:center;justify-content:center}
.rt-modal{width:var(--rt-dialog-width,80%);max-width:var(--rt-dialog-max-width,320px);background:var(--rt-white);border-radius:var(--rt-dialog-radius,12px);overflow:hidden;text-align:center;animation:rt-fade .18s ease-out}
.rt-modal__title{padding:24px var(--rt-dialog-padding,20px) 0;font-size:var(--rt-dialog-title-size,17px);font-weight:600;line-height:24px;color:var(--rt-dialog-title-color,var(--rt-ink));word-break:break-all}
.rt-modal__content{padding:24px var(--rt-dialog-padding,20px);font-size:var(--rt-dialog-text-size,15px);line-height:var(--rt-dialog-text-line-height,1.5);color:var(--rt-dialog-text-color,var(--rt-text-2));white-space:pre-wrap;word-break:break-all;max-height:50vh;overflow-y:auto}
.rt-modal__title+.rt-modal__content{padding-top:8px}
.rt-modal__title:last-child{padding-bottom:24px}
.rt-modal__foot{display:flex;border-top:1px solid var(--rt-dialog-line,var(--rt-line))}
.rt-modal__foot button{flex:1;height:var(--rt-dialog-button-height,50px);font-size:var(--rt-dialog-button-size,17px)}
.rt-modal__cancel{color:var(--rt-dialog-cancel-color,var(--rt-text));border-right:1px solid var(--rt-dialog-line,var(--rt-line))!important}
.rt-modal__confirm{color:var(--rt-dialog-confirm-color,var(--rt-confirm));font-weight:var(--rt-dialog-confirm-weight,600)}
.rt-sheet-layer{align-items:flex-end}
.rt-sheet{background:var(--rt-sheet);padding-bottom:env(safe-area-inset-bottom)}
.rt-sheet__title{padding:14px 16px;background:var(--rt-white);color:var(--rt-text-3);font-size:13px;text-align:center;border-bottom:1px solid var(--rt-line)}
.rt-sheet__item,.rt-sheet__cancel{display:block;width:100%;height:52px;background:var(--rt-white)!important;font-size:17px;text-align:center}
.rt-sheet__item+.rt-sheet__item{border-top:1px solid var(--rt-line)!important}
.rt-sheet__cancel{margin-top:8px!important;color:var(--rt-text)}
`

/**
 * Glyphs exist for two icons only: 'loading' gets a spinner element in webToast, and 'none' gets
 * no icon element.
 */
const ICONS: Record<'success' | 'error', string> = { success: '✓', error: '✕' }

/**
 * Called by each function that draws a dialog, not at import, so loading this module does not
 * itself add the styles.
 */
function ready(): void {
  ensureStyle('rt-dialog-style', CSS)
}

/**
 * Toast and loading have one slot each, so a new one replaces the old. Modals and sheets keep no
 * module state: several can be open at once, each removed by its own closure.
 */
let toastLayer: HTMLElement | null = null
let toastTimer: ReturnType<typeof setTimeout> | undefined
let loadingLayer: HTMLElement | null = null

/**
 * Clearing the timer matters when a toast is replaced: with A shown at 0 ms and B at 1000 ms, both
 * for 1500 ms, A's leftover timer would remove B at 1500 instead of 2500. With no toast up,
 * nothing happens.
 */
function webHideToast(): void {
  clearTimeout(toastTimer)
  toastTimer = undefined
  toastLayer?.remove()
  toastLayer = null
}

/**
 * A bare string is shorthand for a title alone, which gives no icon, no mask and 1500 ms.
 */
function webToast(options: ToastOptions | string): void {
  const opts: ToastOptions = typeof options === 'string' ? { title: options } : options
  const icon = opts.icon ?? 'none'
  webHideToast()
  ready()
  const root = layer(`rt-toast-layer${opts.mask ? ' rt-toast-layer--mask' : ''}`, Z.toast)
  // 'success' yields "rt-toast rt-toast--success rt-toast--icon", the last class giving the box
  // its 120px minimum sides; 'none' yields "rt-toast rt-toast--none" and the box stays as small as
  // its text.
  const box = h('div', `rt-toast rt-toast--${icon}${icon === 'none' ? '' : ' rt-toast--icon'}`)
  box.setAttribute('role', 'alert')
  if (icon === 'loading') {
    const spin = h('div', 'rt-toast__icon')
    spin.append(h('span', 'rt-spinner'))
    box.append(spin)
  } else if (icon !== 'none') box.append(h('div', `rt-toast__icon rt-toast__icon--${icon}`, ICONS[icon]))
  box.append(h('div', 'rt-toast__text', opts.title))
  root.append(box)
  toastLayer = root
  // A duration of 0 is kept by ??, so such a toast goes on the next timer turn instead of staying
  // up.
  toastTimer = setTimeout(webHideToast, opts.duration ?? 1500)
}

/**
 * Settles only through a button: the mask has no click handler, so tapping beside the box leaves
 * the modal open. Cancelling resolves with cancel: true instead of rejecting, so callers must
 * check the result.
 */
function webModal(opts: ModalOptions): Promise<ModalResult> {
  ready()
  return new Promise((resolve) => {
    const root = layer('rt-modal-layer rt-mask', Z.modal)
    const box = h('div', 'rt-modal')
    box.setAttribute('role', 'dialog')
    box.setAttribute('aria-modal', 'true')
    if (opts.title) box.append(h('div', 'rt-modal__title', opts.title))
    if (opts.content) box.append(h('div', 'rt-modal__content', opts.content))
    const done = (confirm: boolean) => {
      root.remove()
      resolve({ confirm, cancel: !confirm })
    }
    const foot = h('div', 'rt-modal__foot')
    // Only an explicit false drops the cancel button; leaving showCancel undefined keeps it.
    if (opts.showCancel !== false) foot.append(button('rt-modal__cancel', opts.cancelText ?? '取消', () => done(false)))
    const ok = button('rt-modal__confirm', opts.confirmText ?? '确定', () => done(true))
    // Set inline because an inline colour overrides the one from the .rt-modal__confirm rule.
    if (opts.confirmColor) ok.style.color = opts.confirmColor
    foot.append(ok)
    box.append(foot)
    root.append(box)
  })
}

function webHideLoading(): void {
  loadingLayer?.remove()
  loadingLayer = null
}

/**
 * Calls are not counted: two shows followed by one hide leave no loading layer. No timer runs
 * either, so it stays until webHideLoading is called.
 */
function webShowLoading(title = '', mask = false): void {
  webHideLoading()
  ready()
  const root = layer(`rt-loading-layer${mask ? ' rt-loading-layer--mask' : ''}`, Z.loading)
  const box = h('div', 'rt-loading')
  box.setAttribute('role', 'status')
  box.append(h('span', 'rt-spinner'))
  if (title) box.append(h('div', 'rt-loading__text', title))
  root.append(box)
  loadingLayer = root
}

/**
 * Resolves with the tapped item's position in opts.items, or -1 for the cancel button or a tap on
 * the mask. Positions keep items with equal labels apart.
 */
function webActionSheet(opts: ActionSheetOptions): Promise<number> {
  ready()
  return new Promise((resolve) => {
    const root = layer('rt-sheet-layer rt-mask', Z.sheet)
    const done = (index: number) => {
      root.remove()
      resolve(index)
    }
    const panel = h('div', 'rt-sheet rt-panel-bottom')
    // The mask's click handler sits on the root, an ancestor of this panel. Without the stop, a
    // tap on the title or the gap above cancel would bubble up and close the sheet with -1.
    panel.addEventListener('click', (e) => e.stopPropagation())
    if (opts.title) panel.append(h('div', 'rt-sheet__title', opts.title))
    opts.items.forEach((item, i) => {
      const b = button('rt-sheet__item', item, () => done(i))
      b.style.color = opts.itemColor ?? 'var(--rt-black)'
      panel.append(b)
    })
    panel.append(button('rt-sheet__cancel', '取消', () => done(-1)))
    root.addEventListener('click', () => done(-1))
    root.append(panel)
  })
}

const web: Dialogs = {
  toast: webToast,
  hideToast: webHideToast,
  modal: webModal,
  showLoading: webShowLoading,
  hideLoading: webHideLoading,
  actionSheet: webActionSheet,
}
/**
 * Holds the set of implementations in use; web itself is never changed, so it can always be
 * restored.
 */
let current: Dialogs = web

/** Replaces some of the dialogs (test doubles); the rest stay drawn by the runtime. */
export function setDialogs(impl: Partial<Dialogs>): void {
  // Built on web, not on the previous current: setDialogs({ toast: f }) followed by setDialogs({
  // modal: g }) brings webToast back. A key present with the value undefined also overrides the
  // drawn version, so omit it.
  current = { ...web, ...impl }
}

/**
 * Swaps functions only; a dialog already on screen stays there.
 */
export function resetDialogs(): void {
  current = web
}

/**
 * Each arrow reads current when called, so references taken before setDialogs or resetDialogs
 * still reach the implementation in force.
 */
export const dialogs: Dialogs = {
  toast: (o) => current.toast(o),
  hideToast: () => current.hideToast(),
  modal: (o) => current.modal(o),
  showLoading: (title, mask) => current.showLoading(title, mask),
  hideLoading: () => current.hideLoading(),
  actionSheet: (o) => current.actionSheet(o),
}

/**
 * Destructuring is fine because the arrows do not depend on this; exporting members of current
 * directly would freeze them at import time.
 */
export const { toast, hideToast, modal, showLoading, hideLoading, actionSheet } = dialogs
