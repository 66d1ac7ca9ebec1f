// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { MAX_UPLOAD_BYTES } from '../../../stand-in/oss.ts'
import { StandInState } from '../../../stand-in/state.ts'
import type { LogEntry } from '../../../stand-in/types.ts'
import { call, standIn, type StandInApp } from './helpers.ts'

/**
 * Drives the upload route and the picture routes in-process and checks both the answers and what
 * is left in the shared state. A fresh StandInState goes into the app before every test, so a test
 * can count state.uploads or read the request log after its calls. Uploads answer with the code,
 * msg and data envelope, while stored and drawn pictures are requested directly because they come
 * back as raw bytes or SVG text.
 */
let app: StandInApp
let state: StandInState
beforeEach(() => {
  state = new StandInState()
  app = standIn({ state })
})

/**
 * The eight-byte PNG signature plus three filler bytes, 11 in all. The refused uploads below send
 * these same bytes, so their refusal must come from the file name or the declared type, not from
 * the content.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

/**
 * A string argument becomes a plain text field instead of a file part, which is how the test
 * without a file is made. The URL is absolute because its origin has to come back in fullurl.
 */
function upload(file: File | string) {
  const form = new FormData()
  form.append('file', file)
  return call<{ url: string; fullurl: string }>(app, 'POST', 'http://127.0.0.1:8787/oss/upload', { form })
}

describe('stand-in uploads', () => {
  it('stores a picture under a name of its own and serves it back', async () => {
    const res = await upload(new File([PNG], 'holiday photo.png', { type: 'image/png' }))
    expect(res.body.code).toBe(1)
    const { url, fullurl } = res.body.data
    // The stored name is 32 hex digits plus the extension, so nothing of the sent name, with its
    // space, survives in the address.
    expect(url).toMatch(/^\/oss\/uploads\/[0-9a-f]{32}\.png$/)
    expect(fullurl).toBe(`http://127.0.0.1:8787${url}`)
    const back = await app.request(url)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG)
  })

  // The first three rows fail on the declared type: x.png is refused although its extension fits,
  // and SVG although it is an image type. The other three declare image/png and fail on the name,
  // with slashes and backslashes both counting as path separators.
  it.each([
    ['a page', 'page.html', 'text/html', '只能上传图片'],
    ['a script', 'x.png', 'application/javascript', '只能上传图片'],
    ['an SVG', 'x.svg', 'image/svg+xml', '只能上传图片'],
    ['a parent path', '../../etc/passwd.png', 'image/png', '文件名不合法'],
    ['a nested path', 'a/b.png', 'image/png', '文件名不合法'],
    ['a Windows path', 'C:\\temp\\b.png', 'image/png', '文件名不合法'],
  ])('refuses %s', async (_label, name, type, msg) => {
    const res = await upload(new File([PNG], name, { type }))
    expect(res.body).toEqual({ code: 0, msg, data: null })
    expect(state.uploads.size).toBe(0)
  })

  it('refuses a form without a file', async () => {
    expect((await upload('just text')).body).toEqual({ code: 0, msg: '请选择要上传的文件', data: null })
  })

  // One byte over the limit and 204800 bytes over it must end in the same 413 and the same
  // message.
  it.each([
    ['just over 5 MB', MAX_UPLOAD_BYTES + 1],
    ['well over 5 MB', MAX_UPLOAD_BYTES + 200 * 1024],
  ])('refuses a picture %s', async (_label, size) => {
    const big = await upload(new File([new Uint8Array(size)], 'big.png', { type: 'image/png' }))
    expect(big.status).toBe(413)
    expect(big.body).toEqual({ code: 0, msg: '文件不能超过5MB', data: null })
    expect(state.uploads.size).toBe(0)
  })

  it('logs an upload with the file described, not copied', async () => {
    await upload(new File([PNG], 'a.png', { type: 'image/png' }))
    const log = (await call<LogEntry[]>(app, 'GET', '/stand-in/log')).body.data
    // The list must hold exactly one entry, so the request that reads the log does not show up in
    // its own answer.
    expect(log).toEqual([
      expect.objectContaining({ path: '/oss/upload', body: { file: { file: 'a.png', type: 'image/png', size: PNG.length } } }),
    ])
  })

  // The last path percent-encodes the dots and the slash, which keeps the parent step inside a
  // single path segment.
  it.each([['/oss/uploads/../../package.json'], ['/oss/uploads/package.json'], ['/oss/uploads/%2e%2e%2fpackage.json']])(
    'finds nothing for %s',
    async (path) => {
      expect((await app.request(path)).status).toBe(404)
    },
  )
})

describe('stand-in placeholder pictures', () => {
  const svg = async (path: string) => {
    const res = await app.request(path)
    return { status: res.status, type: res.headers.get('content-type'), text: await res.text() }
  }
  // Collects the content of each text element that has no nested tags. A drawing without words
  // gives an empty list, so a key printed on it would make the comparison fail.
  const texts = (svgText: string) => [...svgText.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])

  it.each([
    ['/oss/placeholder/goods/40.svg', ['遥控越野赛车']],
    ['/oss/placeholder/goods/40-2.svg', ['遥控越野赛车']],
    ['/oss/placeholder/goods/20-r1.svg', []],
    ['/oss/placeholder/banner/home-1.svg', ['新品上市', '数码好物 积分兑换', '立即查看']],
    ['/oss/placeholder/banner/shop-2.svg', []],
    ['/oss/placeholder/banner/shop-1-bio.svg', ['星河数码旗舰店', '正品行货 全国联保', '立即查看']],
    ['/oss/placeholder/category/1.svg', []],
    ['/oss/placeholder/category/4-1-1.svg', []],
    ['/oss/placeholder/avatar/3.svg', []],
    ['/oss/placeholder/article/5b.svg', []],
    ['/oss/placeholder/icon/sf.svg', ['顺丰']],
  ])('draws %s with the words a real picture would carry, never its key', async (path, words) => {
    const res = await svg(path)
    expect(res.status).toBe(200)
    expect(res.type).toMatch(/^image\/svg\+xml/)
    expect(texts(res.text)).toEqual(words)
  })

  // Both sides fall back together: w_500 without a height gives 400 × 400, not 500 × 400, and so
  // does w_0 with h_99999.
  it.each([
    ['resize,m_fill,w_350,h_150', '350', '150'],
    ['resize,m_lfit,w_80,h_80/format,png', '80', '80'],
    ['resize,m_lfit,w_500', '400', '400'],
    ['format,png', '400', '400'],
    ['resize,m_fill,w_0,h_99999', '400', '400'],
  ])('draws a goods asked as %s in a %s × %s picture', async (process, w, h) => {
    const res = await svg(`/oss/placeholder/goods/3.svg?x-oss-process=image/${process}`)
    expect(res.text).toMatch(new RegExp(`^<svg [^>]*width="${w}" height="${h}"`))
    expect(texts(res.text)).toEqual(['20000毫安大容量充电宝'])
  })

  // A width of 0 in a row means that the size is not checked for that picture.
  it.each([
    ['/oss/placeholder/goods/3.png?x-oss-process=image/resize,m_fill,w_350,h_150', 350, 150],
    ['/oss/placeholder/banner/home-1.png', 750, 300],
    ['/oss/static/common/avatar.png', 120, 120],
    ['/oss/static/img/luckround.png', 0, 0],
  ])('serves %s as a PNG of the drawing', async (path, w, h) => {
    const res = await app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // A PNG holds its width at byte 16 and its height at byte 20, after the signature and the
    // length and type of the first chunk. Both are big-endian, the DataView default. Passing
    // byteOffset keeps these positions relative to the picture.
    const view = new DataView(bytes.buffer, bytes.byteOffset)
    if (w) expect([view.getUint32(16), view.getUint32(20)]).toEqual([w, h])
    // the same address gives the same picture
    expect(new Uint8Array(await (await app.request(path)).arrayBuffer())).toEqual(bytes)
  })

  it('gives an unknown advert a slogan of its own and the same picture on every call', async () => {
    const a = await svg('/oss/placeholder/banner/x.svg')
    expect(texts(a.text).join(' ')).toMatch(/^[\u4e00-\u9fff ]+$/)
    expect((await svg('/oss/placeholder/banner/x.svg')).text).toBe(a.text)
    expect((await svg('/oss/placeholder/goods/3.svg')).text).not.toBe((await svg('/oss/placeholder/goods/4.svg')).text)
  })

  // An unknown banner key still gets a drawing, but a wrong extension, encoded markup, a second
  // dot, a missing name or an unknown folder must end in 404.
  it.each([
    ['/oss/placeholder/goods/3.jpg'],
    ['/oss/placeholder/goods/%3Cscript%3E.svg'],
    ['/oss/placeholder/goods/%3Cscript%3E.png'],
    ['/oss/placeholder/goods/a.b.svg'],
    ['/oss/placeholder/goods'],
    ['/oss/elsewhere/1.svg'],
  ])('finds nothing for %s', async (path) => {
    expect((await svg(path)).status).toBe(404)
  })
})
