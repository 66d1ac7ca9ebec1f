/*
 * Checks that a page view is posted to the API base with its page, title, version and device, and
 * that a failed post ends in a debug log, not a rejection. The runtime's request and deviceInfo
 * are shared mocks; the rest of the runtime stays real. A case that needs a token must store it
 * before loading the reporter, because the session is built from storage at load time.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { RequestOptions, Response } from '@/runtime'

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs these mocks to exist
 * by then.
 */
const rt = vi.hoisted(() => ({
  request: vi.fn<(o: RequestOptions) => Promise<Response>>(),
  deviceInfo: vi.fn(() => ({ platform: 'web', model: 'test' })),
}))
// The mocks are spread last so that they replace the real functions of the same name.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...rt }))

import { config } from '@/config'

/** A reporter loaded afresh, beside an app store that starts from what is stored and hands over its session. */
async function freshReporter() {
  // The store is imported after the reset, so it hands its session to the same new module
  // instances the reporter uses.
  vi.resetModules()
  await import('@/store')
  return (await import('@/common/page-hit')).reportHit
}

beforeEach(() => {
  localStorage.clear()
  rt.request.mockReset().mockResolvedValue({ statusCode: 200, data: { code: 1 }, header: {} })
  // Only the calls are cleared; the implementation must stay for the device to be read.
  rt.deviceInfo.mockClear()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

describe('reportHit', () => {
  it('posts the page, title, version and device to the API base with the stored token', async () => {
    localStorage.setItem('dovrashop:user', JSON.stringify({ id: 3, token: 'tok-3' }))
    const reportHit = await freshReporter()
    await reportHit('/tabBar/user/user', '我')
    const sent = rt.request.mock.calls[0][0]
    expect(sent).toMatchObject({ url: `${config.appurl}/page/hit/add`, method: 'POST' })
    expect(sent.header?.Token).toBe('tok-3')
    expect(JSON.parse(String(sent.body))).toEqual({
      pageUrl: '/tabBar/user/user',
      pageTitle: '我',
      packName: config.versionName,
      devInfo: { platform: 'web', model: 'test' },
    })
  })

  it('sends the report without a Token header and a null title when nothing is given or stored', async () => {
    const reportHit = await freshReporter()
    await reportHit('/tabBar/task')
    const sent = rt.request.mock.calls[0][0]
    expect(sent.header ?? {}).not.toHaveProperty('Token')
    // JSON drops undefined keys, so a missing title has to be sent as an explicit null.
    expect(JSON.parse(String(sent.body)).pageTitle).toBeNull()
  })

  it('sends one report per show and reads the device once', async () => {
    const reportHit = await freshReporter()
    await reportHit('/tabBar/user/user', '我')
    await reportHit('/tabBar/user/user', '我')
    expect(rt.request).toHaveBeenCalledTimes(2)
    expect(rt.deviceInfo).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no answer', () => rt.request.mockRejectedValue(new Error('offline'))],
    ['a server error', () => rt.request.mockResolvedValue({ statusCode: 500, data: 'x', header: {} })],
  ])('only logs %s', async (_name, arrange) => {
    arrange()
    const reportHit = await freshReporter()
    await expect(reportHit('/tabBar/locallife/index', '本地生活')).resolves.toBeUndefined()
    expect(console.debug).toHaveBeenCalled()
  })
})
