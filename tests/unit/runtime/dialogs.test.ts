import { describe, it, expect, afterEach, vi } from 'vitest'
import { actionSheet, hideLoading, modal, resetDialogs, setDialogs, showLoading, toast } from '@/runtime/dialogs'
import { recordDialogs } from '@/runtime/testing'

function el(selector: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(selector)
  if (!found) throw new Error(`nothing matches ${selector}`)
  return found
}

const all = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector))

afterEach(() => {
  resetDialogs()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('modal', () => {
  it.each([
    ['.rt-modal__confirm', { confirm: true, cancel: false }],
    ['.rt-modal__cancel', { confirm: false, cancel: true }],
  ])('resolves the choice when %s is tapped, and closes', async (selector, expected) => {
    const choice = modal({ title: '提示', content: '确定删除吗？' })
    el(selector).click()
    await expect(choice).resolves.toEqual(expected)
    expect(all('.rt-modal')).toHaveLength(0)
  })

  it('draws the default texts, and the given ones when set', () => {
    void modal({ content: 'a' })
    expect(el('.rt-modal__cancel').textContent).toBe('取消')
    expect(el('.rt-modal__confirm').textContent).toBe('确定')
    // no colour of its own, so the app's theme decides
    expect(el('.rt-modal__confirm').style.color).toBe('')
    document.body.innerHTML = ''
    void modal({ content: 'b', cancelText: '暂不设置', confirmText: '去设置', confirmColor: 'rgb(254, 0, 0)' })
    expect(el('.rt-modal__cancel').textContent).toBe('暂不设置')
    expect(el('.rt-modal__confirm').textContent).toBe('去设置')
    expect(el('.rt-modal__confirm').style.color).toBe('rgb(254, 0, 0)')
  })

  it('has no cancel button when showCancel is false', () => {
    void modal({ title: '升级成功', content: '应用将重启以完成更新', showCancel: false })
    expect(all('.rt-modal__cancel')).toHaveLength(0)
    expect(all('.rt-modal__confirm')).toHaveLength(1)
  })

  it('shows content as text when it looks like markup', () => {
    const content = '<img src="x" onerror="window.__pwned=1"><b>粗体</b>'
    void modal({ title: '<i>t</i>', content })
    expect(document.querySelector('.rt-modal img, .rt-modal b, .rt-modal i')).toBeNull()
    expect(el('.rt-modal__content').textContent).toBe(content)
    expect(el('.rt-modal__title').textContent).toBe('<i>t</i>')
  })

  it('keeps the modal open when the mask is tapped', () => {
    void modal({ content: 'x' })
    el('.rt-modal-layer').click()
    expect(all('.rt-modal')).toHaveLength(1)
  })
})

describe('actionSheet', () => {
  it('resolves the index of the item tapped', async () => {
    const picked = actionSheet({ items: ['拍照', '从相册选择'] })
    const items = all('.rt-sheet__item')
    expect(items.map((i) => i.textContent)).toEqual(['拍照', '从相册选择'])
    items[1].click()
    await expect(picked).resolves.toBe(1)
    expect(all('.rt-sheet')).toHaveLength(0)
  })

  it.each([
    ['the cancel button', '.rt-sheet__cancel'],
    ['the mask', '.rt-sheet-layer'],
  ])('resolves -1 when %s is tapped', async (_what, selector) => {
    const picked = actionSheet({ items: ['a'] })
    expect(el('.rt-sheet__cancel').textContent).toBe('取消')
    el(selector).click()
    await expect(picked).resolves.toBe(-1)
    expect(all('.rt-sheet')).toHaveLength(0)
  })
})

describe('toast and loading', () => {
  it('hides a toast after 1500 ms by default, or after the duration given', () => {
    vi.useFakeTimers()
    toast('已复制')
    expect(el('.rt-toast').textContent).toBe('已复制')
    vi.advanceTimersByTime(1499)
    expect(all('.rt-toast')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(all('.rt-toast')).toHaveLength(0)

    toast({ title: '有更新，但更新文件异常', icon: 'none', duration: 5000 })
    vi.advanceTimersByTime(4999)
    expect(all('.rt-toast')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(all('.rt-toast')).toHaveLength(0)
  })

  it('replaces a showing toast with the next, whose timer starts afresh', () => {
    vi.useFakeTimers()
    toast('一')
    vi.advanceTimersByTime(1000)
    toast({ title: '二', icon: 'success' })
    expect(all('.rt-toast').map((t) => t.textContent)).toEqual(['✓二'])
    vi.advanceTimersByTime(1000)
    expect(all('.rt-toast')).toHaveLength(1)
  })

  it('blocks taps only when a mask is asked for, and hides on hideLoading', () => {
    showLoading('登录中')
    expect(el('.rt-loading').textContent).toBe('登录中')
    expect(el('.rt-loading-layer').classList.contains('rt-loading-layer--mask')).toBe(false)
    showLoading('结算中...', true)
    expect(all('.rt-loading')).toHaveLength(1)
    expect(el('.rt-loading-layer').classList.contains('rt-loading-layer--mask')).toBe(true)
    hideLoading()
    expect(all('.rt-loading')).toHaveLength(0)
  })
})

describe('replacing dialogs', () => {
  it('uses a replacement for what it covers and draws the rest', async () => {
    const shown: string[] = []
    setDialogs({ toast: (o) => shown.push(typeof o === 'string' ? o : o.title) })
    toast('hi')
    expect(shown).toEqual(['hi'])
    expect(all('.rt-toast')).toHaveLength(0)
    const choice = modal({ content: 'still drawn' })
    el('.rt-modal__confirm').click()
    await expect(choice).resolves.toMatchObject({ confirm: true })
    resetDialogs()
    toast('drawn again')
    expect(all('.rt-toast')).toHaveLength(1)
  })

  it('records dialogs and answers modals given before or after they open', async () => {
    const rec = recordDialogs()
    rec.answerModal(false)
    await expect(modal({ content: '先答' })).resolves.toEqual({ confirm: false, cancel: true })
    const later = modal({ title: '提示', content: '后答' })
    expect(rec.pending.modals).toBe(1)
    rec.answerModal(true)
    await expect(later).resolves.toEqual({ confirm: true, cancel: false })
    const sheet = actionSheet({ items: ['a', 'b'] })
    rec.answerSheet(-1)
    await expect(sheet).resolves.toBe(-1)
    toast({ title: '正在查单', duration: 5000 })
    showLoading('登录中')
    expect(rec.loading).toBe(true)
    hideLoading()
    expect(rec).toMatchObject({
      modals: [{ content: '先答' }, { title: '提示', content: '后答' }],
      sheets: [{ items: ['a', 'b'] }],
      toasts: [{ title: '正在查单', duration: 5000 }],
      loadings: ['登录中'],
      loading: false,
    })
    expect(document.body.children).toHaveLength(0)
  })
})
