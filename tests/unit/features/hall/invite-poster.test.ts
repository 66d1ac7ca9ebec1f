import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  qr: vi.fn(async (text: string, _opts: unknown) => `qr:${text}`),
  snapshot: vi.fn(async (_c: HTMLCanvasElement) => 'blob:poster-1'),
  download: vi.fn(),
}))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  makeQrCode: h.qr,
  canvasSnapshot: h.snapshot,
  download: h.download,
}))

import InvitePoster from '@/components/hall/InvitePoster.vue'
import { avatarDataUrl, posterSteps, POSTER_EXPORT_DELAY, type PictureLoader } from '@/features/hall/invite-poster'

/** What the canvas was last given: the texts written and the pictures drawn, in order. */
interface Drawn {
  texts: string[]
  pictures: string[]
}

let drawn: Drawn
let wrapper: VueWrapper | undefined

function recordCanvas(): void {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
    const pen = {
      fillStyle: '',
      font: '',
      clearRect: () => (drawn = { texts: [], pictures: [] }),
      drawImage: (img: { src: string }) => drawn.pictures.push(img.src),
      fillText: (t: string) => drawn.texts.push(t),
    }
    return pen as unknown as CanvasRenderingContext2D
  })
}

/** Pictures load at once, except those held until released. */
function pictures(held: string[] = []) {
  const waiting = new Map<string, () => void>()
  const load: PictureLoader = (src) =>
    new Promise((resolve) => {
      const done = () => resolve({ src } as unknown as HTMLImageElement)
      if (held.some((p) => src.startsWith(p))) waiting.set(src, done)
      else done()
    })
  return { load, release: (src: string) => waiting.get(src)?.() }
}

const base = { qrText: 'https://hall.test/invite', inviteCode: '', nickname: '', avatarData: '', unit: 0.5 }

async function open(props: Partial<typeof base> = {}, load: PictureLoader = pictures().load) {
  wrapper = mount(InvitePoster, { props: { ...base, ...props, loadPicture: load }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const posters = () => (wrapper?.emitted('poster') ?? []).map((e) => e[0])

beforeEach(() => {
  vi.useFakeTimers()
  drawn = { texts: [], pictures: [] }
  recordCanvas()
  h.qr.mockClear()
  h.snapshot.mockReset().mockResolvedValue('blob:poster-1')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the poster drawing', () => {
  it('draws background, panel, texts, QR and avatar in that order, positions scaled and fonts not', () => {
    const steps = posterSteps({ inviteCode: 'TV66', nickname: '喵', qrPicture: 'qr.png', avatarData: 'data:a', unit: 0.5 })
    expect(steps).toEqual([
      { kind: 'image', src: '/static/images/hall/poster-bg.svg', x: 0, y: 0, w: 225, h: 400 },
      { kind: 'image', src: '/static/images/hall/poster-panel.svg', x: 6.5, y: 285, w: 213, h: 108 },
      expect.objectContaining({ kind: 'text', text: '我的邀请码:TV66', x: 15, y: 305, fontSize: 12 }),
      expect.objectContaining({ kind: 'text', text: 'Hi,我是喵', x: 66.5, y: 342, fontSize: 10 }),
      expect.objectContaining({ kind: 'text', text: '送你一只可爱猫,快', x: 66.5, y: 357, fontSize: 10 }),
      expect.objectContaining({ kind: 'text', text: '速当上喵国国王', x: 66.5, y: 372, fontSize: 10 }),
      { kind: 'image', src: 'qr.png', x: 160, y: 325, w: 51.5, h: 51.5 },
      { kind: 'image', src: 'data:a', x: 14.5, y: 332, w: 42, h: 42 },
    ])
    expect(posterSteps({ inviteCode: '', nickname: '', qrPicture: 'qr.png', avatarData: '', unit: 1 }).map((s) => s.kind === 'image' && s.src)).not.toContain('')
  })

  it('makes the code with the poster settings when mounted, and exports a second after drawing', async () => {
    await open()
    expect(h.qr).toHaveBeenCalledWith('https://hall.test/invite', { size: 100, background: '#000000', foreground: '#ffffff', level: 3 })
    expect(wrapper?.emitted('result')).toEqual([['qr:https://hall.test/invite']])
    expect(drawn.texts[0]).toBe('我的邀请码:')
    expect(drawn.pictures).toContain('qr:https://hall.test/invite')
    vi.advanceTimersByTime(POSTER_EXPORT_DELAY - 1)
    await flushPromises()
    expect(h.snapshot).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(posters()).toEqual(['blob:poster-1'])
  })

  it('shows values set after a drawing only in the next one, made when the QR text changes', async () => {
    await open()
    await wrapper?.setProps({ inviteCode: 'TV66', nickname: '喵' })
    await flushPromises()
    expect(drawn.texts[0]).toBe('我的邀请码:')
    await wrapper?.setProps({ qrText: 'https://hall.test/invite/#/?code=uniInvitationCode:TV66' })
    await flushPromises()
    expect(drawn.texts.slice(0, 2)).toEqual(['我的邀请码:TV66', 'Hi,我是喵'])
    expect(drawn.pictures).toContain('qr:https://hall.test/invite/#/?code=uniInvitationCode:TV66')
  })

  it('leaves out an avatar that arrives after the drawing', async () => {
    await open()
    await wrapper?.setProps({ avatarData: 'data:image/jpeg;base64,AAAA' })
    vi.advanceTimersByTime(POSTER_EXPORT_DELAY)
    await flushPromises()
    expect(drawn.pictures).not.toContain('data:image/jpeg;base64,AAAA')
    await (wrapper?.vm as unknown as { makeQr(): Promise<void> }).makeQr()
    await flushPromises()
    expect(drawn.pictures).toContain('data:image/jpeg;base64,AAAA')
  })

  it('lets a later drawing win over an earlier one whose pictures come last', async () => {
    const slow = pictures(['qr:first'])
    await open({ qrText: 'first' }, slow.load)
    await wrapper?.setProps({ qrText: 'second', inviteCode: 'B2' })
    await flushPromises()
    slow.release('qr:first')
    await flushPromises()
    expect(drawn.texts[0]).toBe('我的邀请码:B2')
    expect(drawn.pictures).toContain('qr:second')
    vi.advanceTimersByTime(POSTER_EXPORT_DELAY)
    await flushPromises()
    expect(h.snapshot).toHaveBeenCalledTimes(1)
  })

  it('keeps the previous poster when an export fails', async () => {
    await open()
    vi.advanceTimersByTime(POSTER_EXPORT_DELAY)
    await flushPromises()
    h.snapshot.mockRejectedValueOnce(new Error('画布导出失败'))
    await (wrapper?.vm as unknown as { makeQr(): Promise<void> }).makeQr()
    await flushPromises()
    vi.advanceTimersByTime(POSTER_EXPORT_DELAY)
    await flushPromises()
    expect(posters()).toEqual(['blob:poster-1'])
    expect((wrapper?.vm as unknown as { poster: string }).poster).toBe('blob:poster-1')
  })

  it('exports nothing once the page is gone', async () => {
    await open()
    wrapper?.unmount()
    wrapper = undefined
    vi.advanceTimersByTime(POSTER_EXPORT_DELAY)
    await flushPromises()
    expect(h.snapshot).not.toHaveBeenCalled()
  })
})

describe('avatarDataUrl', () => {
  it('labels the bytes JPEG whatever they are', async () => {
    h.download.mockReturnValue({ done: Promise.resolve({ statusCode: 200, tempFilePath: 'blob:x', blob: new Blob(['PNG!']) }) })
    await expect(avatarDataUrl('https://cdn.test/a.png')).resolves.toBe(`data:image/jpeg;base64,${btoa('PNG!')}`)
  })

  it.each([
    ['a non-web address', 'javascript:alert(1)', null],
    ['a file address', 'file:///etc/passwd', null],
    ['an empty address', '', null],
  ])('fetches nothing for %s', async (_what, address, expected) => {
    h.download.mockClear()
    await expect(avatarDataUrl(address)).resolves.toBe(expected)
    expect(h.download).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused download', () => Promise.resolve({ statusCode: 404, tempFilePath: '' })],
    ['a broken download', () => Promise.reject(new Error('download failed'))],
  ])('gives null for %s', async (_what, done) => {
    h.download.mockReturnValue({ done: done() })
    await expect(avatarDataUrl('http://cdn.test/a.jpg')).resolves.toBeNull()
  })
})
