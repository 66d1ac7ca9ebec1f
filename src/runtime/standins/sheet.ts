// The bottom sheet that the outside-service stand-ins show in place of the phone's own screens.
import { Z, button, ensureStyle, h, layer } from './kit'

const CSS = `
.rt-standin-layer{align-items:flex-end}
.rt-standin{padding:20px 16px calc(16px + env(safe-area-inset-bottom));text-align:center;color:var(--rt-text)}
.rt-standin__badge{display:inline-block;margin-bottom:8px;padding:1px 6px;border-radius:4px;background:var(--rt-fill);color:var(--rt-text-3);font-size:11px}
.rt-standin__title{font-size:17px;font-weight:600;color:var(--rt-ink)}
.rt-standin__line{margin-top:10px;font-size:14px;line-height:1.5;color:var(--rt-text-2);word-break:break-all;white-space:pre-wrap}
.rt-standin__amount{margin-top:14px;font-size:32px;font-weight:600;color:var(--rt-ink)}
.rt-standin__input{display:block;width:100%;height:44px;margin-top:16px;padding:0 12px;border:1px solid var(--rt-border);border-radius:8px;font-size:15px;outline:none;box-sizing:border-box}
.rt-standin__buttons{display:flex;gap:12px;margin-top:20px}
.rt-standin__buttons button{flex:1;height:44px;border-radius:22px!important;font-size:16px}
.rt-standin__ok{background:var(--rt-standin-ok)!important;color:var(--rt-white)}
.rt-standin__cancel{background:var(--rt-fill)!important;color:var(--rt-text)}
`

export interface StandinSheet {
  /** modifier of the block class, e.g. "payment" gives rt-standin--payment */
  kind: string
  title: string
  /**
   * Each entry becomes a block of its own under the title and amount; the stylesheet's pre-wrap
   * keeps line breaks inside an entry.
   */
  lines?: string[]
  /** a big figure under the title */
  amount?: string
  input?: { placeholder: string }
  ok: string
  /**
   * Left out, the sheet has a single button and can only answer ok: true.
   */
  cancel?: string
}

export interface SheetAnswer {
  ok: boolean
  /**
   * The text as typed, untrimmed; '' when the sheet has no field. It is filled in on cancel too,
   * so callers look at ok first.
   */
  value: string
}

/** Resolves with the button tapped (and the text typed, when the sheet has a field). */
export function openSheet(opts: StandinSheet): Promise<SheetAnswer> {
  ensureStyle('rt-standin-style', CSS)
  return new Promise((resolve) => {
    const root = layer('rt-standin-layer rt-mask', Z.standin)
    const panel = h('div', `rt-standin rt-standin--${opts.kind} rt-panel-bottom`)
    panel.setAttribute('role', 'dialog')
    panel.append(h('div', 'rt-standin__badge', '模拟'), h('div', 'rt-standin__title', opts.title))
    if (opts.amount !== undefined) panel.append(h('div', 'rt-standin__amount', opts.amount))
    for (const line of opts.lines ?? []) panel.append(h('div', 'rt-standin__line', line))
    // Declared outside the if so that done can read it later; it stays null for sheets without
    // input.
    let field: HTMLInputElement | null = null
    if (opts.input) {
      field = h('input', 'rt-standin__input')
      field.type = 'text'
      field.placeholder = opts.input.placeholder
      panel.append(field)
    }
    // Both buttons end here. The sheet leaves the page before the caller hears the answer, so a
    // follow-up dialog does not open beneath it. The detached input still holds its text, which is
    // why value can be read after the removal.
    const done = (ok: boolean) => {
      root.remove()
      resolve({ ok, value: field?.value ?? '' })
    }
    const row = h('div', 'rt-standin__buttons')
    // Cancel is appended first and therefore stands to the left of the ok button in the flex row.
    if (opts.cancel !== undefined) row.append(button('rt-standin__cancel', opts.cancel, () => done(false)))
    row.append(button('rt-standin__ok', opts.ok, () => done(true)))
    panel.append(row)
    root.append(panel)
    // An element takes focus only once it is in the document, so this has to follow the appending
    // of the panel to root.
    field?.focus()
  })
}
