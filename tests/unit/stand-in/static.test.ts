// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { gunzipSync } from 'node:zlib'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { standIn, type StandInApp } from './helpers.ts'

let root: string
let app: StandInApp

// Built once for the whole file, as the tests only read from it. The app is made last, when the
// files it is to serve are in place.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'stand-in-'))
  const dist = join(root, 'dist')
  // recursive also creates dist itself, which does not exist yet when the first folder is made.
  for (const d of ['assets', '.vite', 'game']) mkdirSync(join(dist, d), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  // The name carries a content hash, and this is the file for which the long, immutable cache rule
  // is expected; the HTML pages keep their names between builds and must be checked again each
  // time.
  writeFileSync(join(dist, 'assets', 'index-B9x_k2Ab.js'), 'console.log(1)')
  writeFileSync(join(dist, '.vite', 'manifest.json'), '{}')
  writeFileSync(join(dist, 'game', 'index.html'), '<title>game</title>')
  // Lies one level above dist, exactly where the paths with ".." below would lead if they were
  // followed. Its text is what those tests look for in the answer.
  writeFileSync(join(root, 'secret.txt'), 'outside dist')
  app = standIn({ distDir: dist })
})
afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('stand-in serving the built app', () => {
  it.each([
    ['/', 'text/html; charset=UTF-8', 'no-cache', '<title>app</title>'],
    ['/index.html', 'text/html; charset=UTF-8', 'no-cache', '<title>app</title>'],
    ['/game/', 'text/html; charset=UTF-8', 'no-cache', '<title>game</title>'],
    ['/assets/index-B9x_k2Ab.js', 'text/javascript; charset=UTF-8', 'public, max-age=31536000, immutable', 'console.log(1)'],
  ])('serves %s with its type and cache rule', async (path, type, cache, text) => {
    const res = await app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('cache-control')).toBe(cache)
    expect(await res.text()).toContain(text)
  })

  it.each([
    ['/assets/index-B9x_k2Ab.js', 'console.log(1)'],
    ['/', '<title>app</title>'],
  ])('sends %s gzipped to a browser that takes gzip, and plain to one that does not', async (path, text) => {
    // The header offers br as well, yet gzip is the expected choice. Vary tells caches to keep the
    // two forms apart, or a client without gzip could be given zipped bytes.
    const zipped = await app.request(path, { headers: { 'Accept-Encoding': 'gzip, deflate, br' } })
    expect(zipped.headers.get('content-encoding')).toBe('gzip')
    expect(zipped.headers.get('vary')).toBe('Accept-Encoding')
    // The answer comes straight from the app without a browser's automatic decoding, so the test
    // unzips the bytes itself.
    expect(gunzipSync(Buffer.from(await zipped.arrayBuffer())).toString()).toContain(text)
    // identity asks for the bytes as they are.
    const plain = await app.request(path, { headers: { 'Accept-Encoding': 'identity' } })
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(await plain.text()).toContain(text)
  })

  // The manifest does exist in dist but is not to be served. URL parsing already resolves "/../"
  // and "/%2e%2e/", while "..%2f" keeps its encoded slash and gets as far as the app: from assets,
  // two steps up would reach secret.txt. "/%E0%A4%A" is broken percent-encoding, on which
  // decodeURIComponent throws, and must still end as 404.
  it.each([
    ['/.vite/manifest.json'],
    ['/../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/assets/..%2f..%2fsecret.txt'],
    ['/%E0%A4%A'],
    ['/missing.js'],
  ])('finds nothing for %s', async (path) => {
    const res = await app.request(path)
    expect(res.status).toBe(404)
    // Checked besides the status, so a 404 that carried the file's text would fail as well.
    expect(await res.text()).not.toContain('outside dist')
  })

  it('says how to build when there is no app to serve', async () => {
    // This folder is never created. A missing build is told apart from a missing file: 503 with a
    // hint, not 404.
    const bare = standIn({ distDir: join(root, 'not-built') })
    const res = await bare.request('/')
    expect(res.status).toBe(503)
    expect(await res.text()).toMatch(/npm start/)
  })
})
