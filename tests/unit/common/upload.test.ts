/*
 * Checks the upload helpers against a faked runtime, while the session and request code beneath
 * them runs for real. uploadFile takes a ready ticket, so its tests need just the upload reply;
 * chooseAndUpload runs the whole path of choosing images, requesting a ticket and uploading each
 * file. The fakes in rt are shared by the tests and reset before each one, so a test must program
 * the replies it depends on.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { RequestOptions, Response, UploadOptions } from '@/runtime'

/**
 * vi.mock factories are moved above the imports, so the fakes they use must be created with
 * vi.hoisted to exist by then.
 */
const rt = vi.hoisted(() => ({
  request: vi.fn<(o: RequestOptions) => Promise<Response>>(),
  upload: vi.fn<(o: UploadOptions) => Promise<Response<string>>>(),
  chooseImage: vi.fn<(o: { count: number }) => Promise<string[]>>(),
  toast: vi.fn(),
}))
vi.mock('@/runtime', () => ({
  ...rt,
  showLoading: () => {},
  hideLoading: () => {},
  onReachBottom: () => {},
  onPullDownRefresh: () => {},
  stopPullDownRefresh: () => {},
}))
import { config } from '@/config'
import { setSession } from '@/common/session'
import { chooseAndUpload, uploadFile } from '@/common/upload'
import type { UploadTicket } from '@/common/api-types'

// Set once for the whole module; the token comes back in the header expected of the ticket
// request.
setSession({ token: () => 'tok-9', signedIn: () => true })

const local: UploadTicket = { uploadurl: `${config.appurl}/dovrashop/common/upload`, storage: 'local', multipart: { x: 1 } }
const oss: UploadTicket = {
  uploadurl: 'https://bucket.oss.example.com/',
  storage: 'alioss',
  multipart: { key: 'u/1.png', policy: 'p', signature: 's' },
}

/**
 * Upload bodies arrive as text, so the envelope is stringified here, while the rt.request replies
 * below hold plain objects.
 */
const envelope = (data: unknown, code = 1, msg = '') => JSON.stringify({ code, msg, data })
const answer = (data: string, statusCode = 200): Response<string> => ({ statusCode, data, header: {} })

beforeEach(() => {
  // mockReset drops programmed replies as well as recorded calls, so no answer leaks into the next
  // test.
  Object.values(rt).forEach((f) => f.mockReset())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

describe('uploadFile', () => {
  // Local storage must get null form fields even though its ticket carries a multipart object;
  // other storage gets its multipart unchanged.
  it.each([
    ['local', local, null],
    ['any other storage', oss, oss.multipart],
  ])('sends %s with the right form fields beside the file field', async (_name, ticket, formData) => {
    rt.upload.mockResolvedValue(answer(envelope({ fullurl: 'https://cdn/1.png' })))
    await expect(uploadFile(ticket, 'blob:a')).resolves.toBe('https://cdn/1.png')
    expect(rt.upload).toHaveBeenCalledWith({ url: ticket.uploadurl, filePath: 'blob:a', name: 'file', formData })
  })

  it('shows the msg of a failed body and rejects', async () => {
    rt.upload.mockResolvedValue(answer(envelope(null, 0, '图片格式不支持')))
    await expect(uploadFile(local, 'blob:a')).rejects.toThrow('图片格式不支持')
    expect(rt.toast).toHaveBeenCalledWith({ title: '图片格式不支持', icon: 'none' })
  })

  it('shows the generic text when the failed body is not JSON', async () => {
    // An HTML body makes JSON parsing fail, so there is no msg to show and the fixed text takes
    // its place.
    rt.upload.mockResolvedValue(answer('<html>502</html>', 502))
    await expect(uploadFile(local, 'blob:a')).rejects.toThrow('请求异常,请稍后重试')
  })
})

describe('chooseAndUpload', () => {
  it('gets one ticket for the whole choice and resolves the addresses in the order chosen', async () => {
    rt.chooseImage.mockResolvedValue(['blob:1', 'blob:2', 'blob:3'])
    rt.request.mockResolvedValue({ statusCode: 200, data: { code: 1, data: oss }, header: {} })
    rt.upload.mockImplementation(async (o) => {
      if (o.filePath === 'blob:2') return answer(envelope(null, 0, '太大了'))
      return answer(envelope({ fullurl: `https://cdn/${o.filePath?.slice(5)}.png` }))
    })
    // The second file fails, yet the choice still resolves: its address is left out and the others
    // keep their order.
    await expect(chooseAndUpload({ count: 3 })).resolves.toEqual(['https://cdn/1.png', 'https://cdn/3.png'])
    expect(rt.request).toHaveBeenCalledTimes(1)
    expect(rt.request.mock.calls[0][0]).toMatchObject({
      url: `${config.appurl}/dovrashop/common/uploadData`,
      method: 'GET',
      header: { token: 'tok-9' },
    })
    expect(rt.upload).toHaveBeenCalledTimes(3)
    // The session token belongs to the ticket request; the uploads must carry no header of their
    // own.
    expect(rt.upload.mock.calls.every(([o]) => o.header === undefined)).toBe(true)
    expect(rt.toast).toHaveBeenCalledWith({ title: '太大了', icon: 'none' })
  })

  it('resolves nothing and asks for no ticket when the choice is cancelled', async () => {
    // Cancelling rejects in the runtime, but callers see an empty list and need no catch.
    rt.chooseImage.mockRejectedValue(new Error('已取消'))
    await expect(chooseAndUpload({ count: 1 })).resolves.toEqual([])
    expect(rt.request).not.toHaveBeenCalled()
  })

  it('uploads nothing when the ticket is refused, leaving the report to the client', async () => {
    rt.chooseImage.mockResolvedValue(['blob:1'])
    rt.request.mockResolvedValue({ statusCode: 200, data: { code: 0, msg: '请先登录' }, header: {} })
    await expect(chooseAndUpload({ count: 1 })).resolves.toEqual([])
    expect(rt.upload).not.toHaveBeenCalled()
    expect(rt.toast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
  })
})
