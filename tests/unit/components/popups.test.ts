// @vitest-environment jsdom
// jsdom, not happy-dom: the announcement runs server markup through DOMPurify, which happy-dom breaks.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories use must be created
 * through vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => ({
  quit: vi.fn(),
  on: vi.fn(),
  onDetails: vi.fn(),
  commits: [] as [string, unknown][],
}))
/**
 * This is a plain object because Vue is not imported yet at this point; the store mock below makes
 * it reactive. The ids 11 and 12 are the ones the agreement links must open.
 */
const state = vi.hoisted(() => ({
  chat: { message: '' },
  common: { appConfig: { user_agreement: 11, privacy_protection: 12 } },
}))
// The real module is kept and only app is replaced, so ending the app becomes a call that can be
// counted.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), app: { quit: h.quit } }))
vi.mock('@/store', async () => {
  const { reactive: r } = await import('vue')
  // Components redraw only on writes made through this proxy. Cases must therefore write to
  // store.state, since a write to the raw state object would go unnoticed.
  const s = r(state)
  return {
    store: {
      state: s,
      // Every commit is recorded, but only chat/setMessage changes the state. A component that
      // relies on another mutation taking effect needs it added here.
      commit: (type: string, payload: unknown) => {
        h.commits.push([type, payload])
        if (type === 'chat/setMessage') s.chat.message = String(payload)
      },
    },
  }
})
vi.mock('@/common/dovrashop', () => ({ dovrashop: { on: h.on } }))
vi.mock('@/common/page-methods', () => ({ onDetails: h.onDetails }))

import { store } from '@/store'
import GlobalMessage from '@/components/GlobalMessage.vue'
import MaskModel from '@/components/MaskModel.vue'
import NoticePopup from '@/components/NoticePopup.vue'
import LygPopup from '@/components/LygPopup.vue'

const mounted: VueWrapper[] = []
/**
 * Attaches the component to the real document, because many checks look popups up through document
 * rather than through the wrapper. Each wrapper is remembered so that afterEach can remove it.
 */
function mountIn<T>(component: T, props: Record<string, unknown> = {}) {
  const w = mount(component as Parameters<typeof mount>[0], { props, attachTo: document.body })
  mounted.push(w)
  return w
}

/** Vant draws popups with v-show, so "open" is: present and not hidden. */
const isOpen = (selector: string) => {
  // This reads the first match in the whole document, so a popup left over from an earlier case
  // would be mistaken for the current one. Unmounting after each case prevents that.
  const el = document.querySelector<HTMLElement>(selector)
  return el !== null && el.style.display !== 'none'
}

/**
 * Finds a button by its exact trimmed label anywhere in the document and gives undefined when
 * there is none. The MaskModel class is listed too, so its buttons are found whatever tag they
 * use.
 */
const buttonByText = (text: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('button, .mask-model__btn')).find((b) => b.textContent?.trim() === text)

beforeEach(() => {
  h.quit.mockReset()
  h.on.mockReset()
  h.onDetails.mockReset()
  h.commits.length = 0
  // Written directly rather than committed, so that the reset leaves no entry in the recorded
  // commits.
  store.state.chat.message = ''
  // A consent stored by one LygPopup case would otherwise keep the popup closed in the next.
  localStorage.clear()
})

afterEach(() => {
  // splice(0) empties the list while returning its wrappers, so none is unmounted twice.
  mounted.splice(0).forEach((w) => w.unmount())
})

describe('GlobalMessage', () => {
  it('shows markup in the message as text', async () => {
    const w = mountIn(GlobalMessage)
    store.state.chat.message = '<img src=x onerror="alert(1)"><b>新消息</b>'
    await nextTick()
    const line = w.find('.global-message')
    // The tags must appear literally as characters, and the checks below confirm that no img or b
    // element was created from them.
    expect(line.text()).toBe('<img src=x onerror="alert(1)"><b>新消息</b>')
    expect(line.find('img').exists()).toBe(false)
    expect(line.find('b').exists()).toBe(false)
  })

  it('draws nothing while the message is empty', () => {
    expect(mountIn(GlobalMessage).find('.global-message').exists()).toBe(false)
  })

  it('empties the message and opens the message centre when tapped', async () => {
    const w = mountIn(GlobalMessage)
    store.state.chat.message = '群聊：你好'
    await nextTick()
    await w.find('.global-message').trigger('click')
    // The mocked commit also applies the empty message, which is what lets the line disappear at
    // the end of this case.
    expect(h.commits).toEqual([['chat/setMessage', '']])
    expect(h.on).toHaveBeenCalledWith('/pages/notice/notice')
    await nextTick()
    expect(w.find('.global-message').exists()).toBe(false)
  })

  it('does nothing when tapped after the message emptied', async () => {
    const w = mountIn(GlobalMessage)
    store.state.chat.message = '你好'
    await nextTick()
    const el = w.find('.global-message').element as HTMLElement
    store.state.chat.message = ''
    // There is no nextTick between emptying the message and this click, so the line is still drawn
    // although the state is already empty. The handler has to check the message itself and then
    // neither commit nor navigate.
    el.click()
    expect(h.on).not.toHaveBeenCalled()
    expect(h.commits).toEqual([])
  })
})

describe('MaskModel', () => {
  // Number 1 and string '1' both bring the cancel button; 0, '2' and a missing value leave only
  // the confirm button.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['2', false],
    [undefined, false],
  ])('shows the cancel button only when btnType is 1 (btnType %s)', async (btnType, withCancel) => {
    const w = mountIn(MaskModel, { btnType, caceltitle: '暂不认证' })
    ;(w.vm as unknown as { show(): void }).show()
    // The dialog opens through its show method, not a prop, and the DOM follows on the next tick.
    // The button is then looked up by the custom caption, which also proves that caption is used.
    await nextTick()
    expect(buttonByText('暂不认证') !== undefined).toBe(withCancel)
    expect(buttonByText('确定')).toBeDefined()
  })

  it('emits confirm from the confirm button and closes', async () => {
    const w = mountIn(MaskModel, { btnType: '1' })
    ;(w.vm as unknown as { show(): void }).show()
    await nextTick()
    buttonByText('确定')?.click()
    await nextTick()
    expect(w.emitted('confirm')).toHaveLength(1)
    // Closing by confirm must not also count as a cancel, or the page would react to both.
    expect(w.emitted('cancel')).toBeUndefined()
    expect(isOpen('.mask-model')).toBe(false)
  })

  it.each(['the mask', 'the cancel button'])('closes and emits cancel on a tap on %s', async (what) => {
    const w = mountIn(MaskModel, { btnType: 1 })
    ;(w.vm as unknown as { show(): void }).show()
    await nextTick()
    expect(isOpen('.mask-model')).toBe(true)
    // The click goes to the mask element itself, not to something inside the dialog, and must have
    // the same result as the cancel button: closed, with one cancel event.
    if (what === 'the mask') document.querySelector<HTMLElement>('.mask-model')?.click()
    else buttonByText('取消')?.click()
    await nextTick()
    expect(isOpen('.mask-model')).toBe(false)
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it('decodes entities in the message and shows it as text', async () => {
    // The entities turn into characters, &amp; into & and &lt; into <, but the result goes in as
    // text, so the decoded img tag never becomes an element. The title colour comes back in rgb
    // form, #fe0000 as rgb(254, 0, 0).
    const w = mountIn(MaskModel, { msg: '请先完成实名&amp;认证 &lt;img src=x onerror=alert(1)&gt;', titleColoe: '#fe0000', maskTitle: '提示' })
    ;(w.vm as unknown as { show(): void }).show()
    await nextTick()
    const msg = document.querySelector('.mask-model__msg')
    expect(msg?.textContent).toBe('请先完成实名&认证 <img src=x onerror=alert(1)>')
    expect(msg?.querySelector('img')).toBeNull()
    expect(document.querySelector<HTMLElement>('.mask-model__title')?.style.color).toBe('rgb(254, 0, 0)')
  })
})

describe('NoticePopup', () => {
  const notice = { id: 7, title: '停机公告', content: '<p>今晚维护</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }

  it('opens when show turns on and stays open when it turns off', async () => {
    const w = mount(NoticePopup, { props: { show: false, detailsData: notice }, attachTo: document.body })
    // This case mounts directly instead of through mountIn, so it has to register the wrapper for
    // the cleanup itself.
    mounted.push(w)
    expect(isOpen('.notice-popup')).toBe(false)
    await w.setProps({ show: true })
    expect(isOpen('.notice-popup')).toBe(true)
    await w.setProps({ show: false })
    // The show prop only opens the popup. Turning it off does not close it; the popup's own
    // buttons do that, as the cases below check.
    expect(isOpen('.notice-popup')).toBe(true)
  })

  it('draws the server content cleaned', async () => {
    mountIn(NoticePopup, { show: true, detailsData: notice })
    await nextTick()
    const body = document.querySelector('.notice-popup__content')
    expect(body?.querySelector('p')?.textContent).toBe('今晚维护')
    // The image is dropped entirely, not just its handler, while the paragraph around the text
    // survives.
    expect(body?.querySelector('script, img, [onerror]')).toBeNull()
    expect(document.querySelector('.notice-popup__title')?.textContent).toBe('停机公告')
  })

  it('ends the app on "关闭" after telling the page', async () => {
    const w = mountIn(NoticePopup, { show: true, detailsData: notice })
    await nextTick()
    buttonByText('关闭')?.click()
    await nextTick()
    // Both buttons send the page the same event with true, so the page cannot tell them apart by
    // it. The difference lies in what follows: this one ends the app, the other opens the article.
    expect(w.emitted('popupState')).toEqual([[true]])
    expect(h.quit).toHaveBeenCalledTimes(1)
    expect(isOpen('.notice-popup')).toBe(false)
  })

  it('opens the article on "查看详情" and closes without ending the app', async () => {
    const w = mountIn(NoticePopup, { show: true, detailsData: notice })
    await nextTick()
    buttonByText('查看详情')?.click()
    await nextTick()
    expect(w.emitted('popupState')).toEqual([[true]])
    expect(h.onDetails).toHaveBeenCalledWith(7, '停机公告')
    // Reading the article must keep the app running, so the quit belongs to the close button
    // alone.
    expect(h.quit).not.toHaveBeenCalled()
    expect(isOpen('.notice-popup')).toBe(false)
  })
})

describe('LygPopup', () => {
  const props = { title: '服务协议', show: true, policyStorageKey: 'has_read_privacy' }

  it('asks until the user agrees and remembers the consent under its key', async () => {
    mountIn(LygPopup, props)
    await nextTick()
    expect(isOpen('.lyg-popup')).toBe(true)
    buttonByText('同意')?.click()
    await nextTick()
    expect(isOpen('.lyg-popup')).toBe(false)
    // The consent is stored as JSON, so it is parsed before comparing. A missing key falls back to
    // 'null', which parses to null and fails the check instead of throwing.
    expect(JSON.parse(localStorage.getItem('has_read_privacy') ?? 'null')).toBe(true)
  })

  it('stays closed when the consent is stored', async () => {
    // The value has to be in storage before mounting, in the same JSON form that agreeing writes.
    localStorage.setItem('has_read_privacy', 'true')
    mountIn(LygPopup, props)
    await nextTick()
    expect(isOpen('.lyg-popup')).toBe(false)
  })

  it('ends the app on "暂不使用"', async () => {
    mountIn(LygPopup, props)
    await nextTick()
    buttonByText('暂不使用')?.click()
    expect(h.quit).toHaveBeenCalledTimes(1)
    // Declining stores nothing, so the key stays absent and the popup asks again at the next
    // mount.
    expect(localStorage.getItem('has_read_privacy')).toBeNull()
  })

  it('opens the agreement and the privacy policy from the service settings', async () => {
    mountIn(LygPopup, props)
    await nextTick()
    const links = Array.from(document.querySelectorAll<HTMLElement>('.lyg-popup__link'))
    expect(links.map((l) => l.textContent)).toEqual(['《服务协议》', '《隐私政策》'])
    links.forEach((l) => l.click())
    // The links are clicked in the order drawn, so the calls line up with ids 11 and 12 from the
    // app config. The titles passed on lack the 《》 marks shown in the links.
    expect(h.onDetails.mock.calls).toEqual([
      [11, '服务协议'],
      [12, '隐私政策'],
    ])
  })
})
