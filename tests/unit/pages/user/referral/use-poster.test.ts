/*
 * Checks the poster logic without a page: usePoster gets a stub canvas, and the QR code,
 * downloads, picture loading, drawing and snapshot are fakes. Loading asks for the templates,
 * fetches the pictures of each one, draws the first and exposes the snapshot as the poster. Timers
 * are faked, so work that waits on a delay moves on through settle(), and downloads stay pending
 * until a test calls finishDownloads().
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'

/**
 * Two fakes make decisions: drawPoster reports false for the kind "other", and loadPicture gives
 * null for an empty address. The rest return fixed values, and download gets its behaviour before
 * each test.
 */
const h = vi.hoisted(() => ({
  back: vi.fn(async () => undefined),
  download: vi.fn(),
  makeQrCode: vi.fn(async (_text: string, _o: unknown) => 'data:image/png;base64,QR'),
  canvasSnapshot: vi.fn(async () => 'blob:poster'),
  drawPoster: vi.fn((_ctx: unknown, t: { kind: string }) => t.kind !== 'other'),
  loadPicture: vi.fn(async (src: string) => (src ? ({ src } as unknown as HTMLImageElement) : null)),
}))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../../support/fakes')).apiModule,
}))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  back: h.back,
  download: h.download,
  makeQrCode: h.makeQrCode,
  canvasSnapshot: h.canvasSnapshot,
}))
vi.mock('@/pages/user/qrcode/_parts/draw-poster', () => ({ drawPoster: h.drawPoster, loadPicture: h.loadPicture }))

import { recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { usePoster } from '@/pages/user/qrcode/_parts/use-poster'
import { answer, refuse, resetFakes } from '../../../support/fakes'

const TEMPLATES = '/dovrashop/common/qrcode'
const listKind = { template: 'dovrashopqrlist001', background_url: 'https://cdn.x/bg.png', logo_src: 'https://cdn.x/logo.png', canvas_width: 500, canvas_height: 767 }
const qrKind = { template: 'dovrashopqr', canvas_width: 400, canvas_height: 400 }

let dialogs: DialogRecorder
/** downloads that finish when the test says */
let finishDownloads: () => void

/**
 * The context can be an empty object because the fake drawPoster never touches it.
 */
function poster() {
  const canvas = ref({ getContext: () => ({}) } as unknown as HTMLCanvasElement)
  return usePoster(canvas, () => ({ id: '42', domain: 'https://m.x.cn/#' }))
}

/**
 * The first flush lets pending promises set their timers, the 100 ms fire these, and the last
 * flush runs what they started.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  resetFakes()
  // mockClear forgets the calls but keeps the implementations given above.
  Object.values(h).forEach((f) => f.mockClear())
  dialogs = recordDialogs()
  // The promise executor runs at once, so release is already the real resolver when it is copied
  // below. The empty function satisfies the compiler until then.
  let release: () => void = () => undefined
  const done = new Promise<void>((resolve) => (release = resolve))
  finishDownloads = release
  h.download.mockImplementation((url: string) => ({
    done: done.then(() => ({ statusCode: 200, tempFilePath: `blob:local/${url.split('/').pop()}` })),
  }))
})
afterEach(() => {
  vi.useRealTimers()
  dialogs.restore()
})

describe('the poster page', () => {
  it('waits for the pictures before drawing the first template, then closes the indicator', async () => {
    const p = poster()
    void p.load(undefined)
    answer(TEMPLATES, [listKind, qrKind])
    await settle()
    // Without an address from the query, the code points to the product page under the given
    // domain, with the user id added.
    expect(h.makeQrCode.mock.calls[0]).toEqual(['https://m.x.cn/#/pages/product/user?f=1&uid=42', { size: 200 }])
    expect(h.download).toHaveBeenCalledTimes(2) // the plain kind downloads nothing
    expect(h.drawPoster).not.toHaveBeenCalled()
    expect(dialogs.loading).toBe(true)

    finishDownloads()
    await settle()
    expect(h.drawPoster).toHaveBeenCalledTimes(1)
    expect(h.loadPicture.mock.calls.map((c) => c[0])).toContain('blob:local/bg.png')
    expect(p.posterSrc.value).toBe('blob:poster')
    expect(dialogs.loading).toBe(false)
    expect(dialogs.loadings).toEqual(['二维码生成中', '加载配置中', '海报生成中'])
  })

  it('does nothing on the chosen thumbnail and draws anew on another, with no poster shown meanwhile', async () => {
    // Released beforehand, so every later download finishes without further help.
    finishDownloads()
    const p = poster()
    void p.load(encodeURIComponent('https://a.cn/p?id=5'))
    answer(TEMPLATES, [listKind, qrKind])
    await settle()
    // The address arrives encoded and already has a query, so the user id is joined with "&".
    expect(h.makeQrCode.mock.calls[0][0]).toBe('https://a.cn/p?id=5&uid=42')
    void p.choose(0)
    expect(h.drawPoster).toHaveBeenCalledTimes(1)

    // Not awaited, because the lines below look at the state before the new drawing is done: old
    // poster gone, new size and check mark set.
    void p.choose(1)
    expect(p.posterSrc.value).toBe('')
    expect([p.width.value, p.height.value]).toEqual([400, 400])
    expect(p.templates.value.map((t) => t.checked)).toEqual([false, true])
    await settle()
    expect(h.drawPoster).toHaveBeenCalledTimes(2)
    expect(p.posterSrc.value).toBe('blob:poster')
  })

  // The first case ends before there is a template, the second at a drawing that reports false.
  // Neither may leave the indicator running.
  it.each([
    ['a failed template request', (url: string) => refuse(url)],
    ['a template of a kind it does not draw', (url: string) => answer(url, [{ template: 'other', canvas_width: 10, canvas_height: 10 }])],
  ])('closes the indicator after %s', async (_name, reply) => {
    finishDownloads()
    const p = poster()
    void p.load(undefined)
    reply(TEMPLATES)
    await settle()
    expect(dialogs.loading).toBe(false)
    expect(p.posterSrc.value).toBe('')
  })

  it('tells of an empty template list, closes the indicator and goes back', async () => {
    const p = poster()
    void p.load(undefined)
    answer(TEMPLATES, [])
    await settle()
    expect(dialogs.loading).toBe(false)
    expect(dialogs.modals[0]).toMatchObject({ title: '重要提示', content: '平台尚未配置二维码，请到后台系统管理【配置二维码】' })
    // Going back does not depend on the answer: even a dismissed dialog leads there.
    dialogs.answerModal(false)
    await flushPromises()
    expect(h.back).toHaveBeenCalledTimes(1)
  })
})
