import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { PaymentCancelled, type OutsideProvider } from '@/runtime/contracts'
import { resetServices, services, useServices } from '@/runtime/services'
import { fakeServices } from '@/runtime/testing'
import { ads } from '@/runtime/standins/ads'

function el<T extends HTMLElement = HTMLElement>(selector: string): T {
  const found = document.querySelector<T>(selector)
  if (!found) throw new Error(`nothing matches ${selector}`)
  return found
}

/** the stand-ins load on first use, so their sheet shows a moment after the call */
const shown = <T extends HTMLElement = HTMLElement>(selector: string) => vi.waitFor(() => el<T>(selector))

afterEach(() => {
  resetServices()
  vi.useRealTimers()
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('services', () => {
  it('uses a replacement until resetServices, then the stand-in again', async () => {
    const pay = vi.fn(async () => undefined)
    useServices({ payment: { pay } })
    await services.payment.pay({ provider: 'alipay', orderInfo: 't' })
    expect(pay).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 't' })
    expect(document.querySelector('.rt-standin')).toBeNull()

    resetServices()
    const paid = services.payment.pay({ provider: 'alipay', orderInfo: 't' })
    ;(await shown('.rt-standin__ok')).click()
    await paid
    expect(pay).toHaveBeenCalledTimes(1)
  })

  it('keeps other services when one is replaced', async () => {
    useServices({ scanner: { scan: async () => 'code-1' } })
    useServices({ plugins: { call: async () => ({ ok: 1 }) } })
    await expect(services.scanner.scan()).resolves.toBe('code-1')
    await expect(services.plugins.call('p', 'm', {})).resolves.toEqual({ ok: 1 })
  })

  it('records calls of fake services, with the given members replaced', async () => {
    const fake = fakeServices({ ads: { rewardedVideo: async () => ({ completed: false }) } })
    await expect(services.ads.rewardedVideo({ adpid: '1', userId: '7', extra: 'x' })).resolves.toEqual({ completed: false })
    await expect(services.outsideSignIn.login('qq')).resolves.toMatchObject({ provider: 'qq', openid: 'qq-openid-demo' })
    expect(fake.calls).toEqual([
      { service: 'ads', method: 'rewardedVideo', args: [{ adpid: '1', userId: '7', extra: 'x' }] },
      { service: 'outsideSignIn', method: 'login', args: ['qq'] },
    ])
  })
})

describe('payment stand-in', () => {
  it('shows the amount in yuan and resolves on "支付"', async () => {
    const log = vi.spyOn(console, 'log')
    const paid = services.payment.pay({ provider: 'alipay', orderInfo: 'SECRET-TRADE', amountCents: 1234 })
    const ok = await shown('.rt-standin__ok')
    const sheet = el('.rt-standin')
    expect(sheet.textContent).toContain('支付宝支付')
    expect(sheet.textContent).toContain('¥12.34')
    expect(sheet.textContent).not.toContain('SECRET-TRADE')
    expect(ok.textContent).toBe('支付')
    ok.click()
    await expect(paid).resolves.toBeUndefined()
    expect(document.querySelector('.rt-standin')).toBeNull()
    expect(JSON.stringify(log.mock.calls)).not.toContain('SECRET-TRADE')
  })

  it('rejects with PaymentCancelled on "取消"', async () => {
    const paid = services.payment.pay({ provider: 'alipay', orderInfo: 't', amountCents: 5 })
    const cancel = await shown('.rt-standin__cancel')
    expect(cancel.textContent).toBe('取消')
    expect(el('.rt-standin').textContent).toContain('¥0.05')
    cancel.click()
    await expect(paid).rejects.toBeInstanceOf(PaymentCancelled)
  })
})

describe('other stand-ins', () => {
  // a video watched to its end tells the ad network; no network in these tests
  beforeEach(() => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"code":1}'))
  })

  it('lists the providers and signs in with a demo identity, or rejects "已取消"', async () => {
    await expect(services.outsideSignIn.providers()).resolves.toEqual(['weixin', 'apple', 'qq', 'sinaweibo', 'xiaomi'])
    const provider: OutsideProvider = 'weixin'
    const login = services.outsideSignIn.login(provider)
    const ok = await shown('.rt-standin__ok')
    expect(ok.textContent).toBe('授权登录')
    ok.click()
    await expect(login).resolves.toEqual({
      provider: 'weixin',
      openid: 'weixin-openid-demo',
      access_token: 'demo-token',
      nickname: 'weixin用户',
      avatar: '',
    })
    const refused = services.outsideSignIn.login('qq')
    ;(await shown('.rt-standin__cancel')).click()
    await expect(refused).rejects.toThrow('已取消')
  })

  it('returns the typed scan result, or rejects when cancelled', async () => {
    const scan = services.scanner.scan()
    const input = await shown<HTMLInputElement>('.rt-standin__input')
    expect(input.placeholder).toBe('输入扫码结果')
    input.value = '{"shop_id":3}'
    el('.rt-standin__ok').click()
    await expect(scan).resolves.toBe('{"shop_id":3}')
    const second = services.scanner.scan()
    ;(await shown('.rt-standin__cancel')).click()
    await expect(second).rejects.toThrow()
  })

  it.each([
    ['.rt-standin__ok', { passed: true, code: 0 }],
    ['.rt-standin__cancel', { passed: false, code: 1 }],
  ])('answers face verification by the button tapped (%s)', async (selector, expected) => {
    const result = services.faceVerify.verify({ name: '张三', idcard: '110101199001011234' })
    ;(await shown(selector)).click()
    await expect(result).resolves.toMatchObject(expected)
  })

  it('gives the reward only when the video is closed after the count-down', async () => {
    vi.useFakeTimers()
    const early = ads.rewardedVideo({ adpid: '1', userId: '7', extra: '' })
    expect(el('.rt-standin-ad').textContent).toContain('广告')
    expect(el<HTMLButtonElement>('.rt-standin__ok').disabled).toBe(true)
    vi.advanceTimersByTime(2000)
    el('.rt-standin__cancel').click()
    await expect(early).resolves.toEqual({ completed: false })

    const full = ads.rewardedVideo({ adpid: '1', userId: '7', extra: '' })
    vi.advanceTimersByTime(4999)
    expect(el<HTMLButtonElement>('.rt-standin__ok').disabled).toBe(true)
    vi.advanceTimersByTime(1)
    expect(el<HTMLButtonElement>('.rt-standin__ok').disabled).toBe(false)
    el('.rt-standin__ok').click()
    await expect(full).resolves.toEqual({ completed: true })
    expect(document.querySelector('.rt-standin-ad')).toBeNull()
  })

  it('ends an interstitial after 3 s, or at once on "跳过"', async () => {
    vi.useFakeTimers()
    let done = false
    void ads.interstitial('1').then(() => (done = true))
    await vi.advanceTimersByTimeAsync(2999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    const skipped = ads.splash('2')
    expect(el('.rt-standin__cancel').textContent).toBe('跳过')
    el('.rt-standin__cancel').click()
    await expect(skipped).resolves.toBeUndefined()
    expect(document.querySelector('.rt-standin-ad')).toBeNull()
  })
})

describe('device', () => {
  const fresh = async () => {
    vi.resetModules()
    return import('@/runtime/device')
  }

  it('keeps the same device id across calls and reloads', async () => {
    const first = await fresh()
    const id = first.deviceId()
    expect(id).toMatch(/^[0-9a-f-]{32,36}$/i)
    expect(first.deviceId()).toBe(id)
    const reloaded = await fresh()
    expect(reloaded.deviceId()).toBe(id)
    expect(reloaded.deviceInfo().deviceId).toBe(id)
    localStorage.clear()
    expect((await fresh()).deviceId()).not.toBe(id)
  })

  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      { platform: 'ios', brand: 'apple', model: 'iPhone', system: 'iOS 17.2.1' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; Redmi Note 12 Build/TKQ1.221114.001; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
      { platform: 'android', brand: 'redmi', model: 'Redmi Note 12', system: 'Android 13' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
      { platform: 'android', model: 'K', system: 'Android 10' },
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36', { platform: 'web' }],
  ])('reads the platform from the user agent %#', async (ua, expected) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    const device = await fresh()
    expect(device.deviceInfo()).toMatchObject({ ...expected, userAgent: ua })
    expect(device.deviceInfo()).toBe(device.deviceInfo())
  })

  it.each([
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['/pages/user/help', false],
    ['', false],
    ['https://example.com/app.apk', true],
    ['tel:4001234567', true],
    ['mailto:help@example.com', true],
  ])('opens %j outside only when it is http(s), tel or mailto', async (url, allowed) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const { openURL } = await import('@/runtime/device')
    expect(openURL(url)).toBe(allowed)
    if (allowed) expect(open).toHaveBeenCalledWith(expect.any(String), '_blank', expect.stringContaining('noopener'))
    else expect(open).not.toHaveBeenCalled()
  })

  it('installs a package after a moment, and refuses an empty path', async () => {
    vi.useFakeTimers()
    const { app } = await import('@/runtime/device')
    await expect(app.install('')).rejects.toThrow()
    let installed = false
    void app.install('rt-file://saved/1').then(() => (installed = true))
    await vi.advanceTimersByTimeAsync(1000)
    expect(installed).toBe(true)
  })

  it('covers the screen with "应用已退出" when the app quits', async () => {
    const { app } = await import('@/runtime/device')
    app.quit()
    app.quit()
    expect(Array.from(document.querySelectorAll('.rt-quit'), (e) => e.textContent)).toEqual(['应用已退出'])
  })

  it('saves a temporary file and forgets it on removal', async () => {
    const { files } = await import('@/runtime/device')
    const saved = await files.save('data:application/octet-stream;base64,AAEC')
    const index = () => (JSON.parse(localStorage.getItem('rt:saved-files') ?? '[]') as { path: string }[]).map((f) => f.path)
    expect(index()).toEqual([saved])
    await files.remove(saved)
    expect(index()).toEqual([])
    await expect(files.remove(saved)).resolves.toBeUndefined()
    await expect(files.save('https://example.com/x.wgt')).rejects.toThrow()
  })
})

describe('feed views of the ad stand-in', () => {
  it('floats a feed view at its place, fills it with an ad, tells of a dislike and goes on close', async () => {
    const [first, ...rest] = await ads.feedAds('7', 370)
    expect(rest).toHaveLength(2)
    const view = await ads.feedView({ top: '200px', left: '10px', width: '370px' })
    const box = el('.rt-standin-feedview')
    expect([box.style.top, box.style.left, box.style.width]).toEqual(['200px', '10px', '370px'])
    view.bind(first)
    expect(box.querySelector('.rt-standin-feed')?.getAttribute('data-ad')).toBe(first.id)
    const disliked = vi.fn()
    view.onDislike(disliked)
    el('.rt-standin-feedview__dislike').click()
    expect(disliked).toHaveBeenCalledTimes(1)
    view.close()
    expect(document.querySelector('.rt-standin-feedview')).toBeNull()
  })
})

describe('rewarded videos and feed ads of the ad stand-in', () => {
  beforeEach(() => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"code":1}'))
  })

  it('tells the ad network the callback of the show once the count-down has run out, and never for a skip', async () => {
    vi.useFakeTimers()
    await ads.preloadRewarded({ adpid: '1', userId: '7', extra: '1' })
    const skipped = ads.rewardedVideo({ adpid: '1', userId: '7', extra: '0' })
    vi.advanceTimersByTime(4000)
    el('.rt-standin__cancel').click()
    await expect(skipped).resolves.toEqual({ completed: false })
    expect(fetch).not.toHaveBeenCalled()

    const full = ads.rewardedVideo({ adpid: '1', userId: '7', extra: '0' })
    vi.advanceTimersByTime(5000)
    expect(fetch).toHaveBeenCalledTimes(1)
    const [url, init] = vi.mocked(fetch).mock.calls[0]
    expect(String(url)).toMatch(/\/api\/adnet\/reward$/)
    expect(JSON.parse(String(init?.body))).toEqual({ adpid: '1', userId: '7', extra: '0' })
    el('.rt-standin__ok').click()
    await expect(full).resolves.toEqual({ completed: true })
  })

  it('refuses a video without a unit with an error record, and has no advertising id', async () => {
    await expect(ads.rewardedVideo({ adpid: '', userId: '7', extra: '1' })).rejects.toEqual({ code: -5001, message: '广告位标识无效' })
    expect(document.querySelector('.rt-standin-ad')).toBeNull()
    await expect(ads.advertisingId()).resolves.toBeNull()
  })

  it('draws a feed ad and raises load, close when closed, and error for a missing unit', async () => {
    const on = { load: vi.fn(), error: vi.fn(), close: vi.fn() }
    const box = document.createElement('div')
    document.body.append(box)
    await ads.feed('9', box, on)
    expect(on.load).toHaveBeenCalledTimes(1)
    expect(box.querySelector('.rt-standin-feed')).not.toBeNull()
    el('.rt-standin-feed__close').click()
    expect(on.close).toHaveBeenCalledTimes(1)
    expect(box.querySelector('.rt-standin-feed')).toBeNull()
    await ads.feed('', box, on)
    expect(on.error).toHaveBeenCalledWith({ errMsg: '广告位标识无效' })
    expect(on.load).toHaveBeenCalledTimes(1)
  })
})
