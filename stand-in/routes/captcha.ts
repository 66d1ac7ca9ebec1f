// Image captchas of the password sign-in: a random 4-character code per captcha id, drawn as SVG.
// A code is good for one sign-in attempt, five wrong answers or five minutes, whichever comes first.
// Scenario switch: "captcha".
import { randomInt } from 'node:crypto'
import type { Hono } from 'hono'
import { fail, forced, text } from '../http.ts'
import type { StandInState } from '../state.ts'
import type { Env } from '../types.ts'

// no 0/O, 1/I/L: the code is read by eye
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'
export const CAPTCHA_LENGTH = 4
export const CAPTCHA_TTL_MS = 5 * 60 * 1000
export const CAPTCHA_MAX_MISSES = 5
const MAX_KEPT = 500
const UUID = /^[A-Za-z0-9-]{8,64}$/

interface CaptchaEntry {
  code: string
  expires: number
  misses: number
}

function captchas(state: StandInState): Map<string, CaptchaEntry> {
  return state.family('captcha', () => new Map<string, CaptchaEntry>())
}

function newCode(): string {
  let code = ''
  for (let i = 0; i < CAPTCHA_LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)]
  return code
}

/** The code of a captcha id: the one it already has while it is valid, else a new one. */
export function issueCaptcha(state: StandInState, uuid: string, now = Date.now()): string {
  const map = captchas(state)
  const have = map.get(uuid)
  if (have && have.expires > now) return have.code
  map.delete(uuid)
  if (map.size >= MAX_KEPT) {
    const oldest = map.keys().next()
    if (!oldest.done) map.delete(oldest.value)
  }
  const code = newCode()
  map.set(uuid, { code, expires: now + CAPTCHA_TTL_MS, misses: 0 })
  return code
}

export type CaptchaCheck = 'ok' | 'empty' | 'wrong' | 'expired'

/** Checks an answer, case-blind. A right answer uses the captcha up. */
export function checkCaptcha(state: StandInState, uuid: string, answer: string, now = Date.now()): CaptchaCheck {
  if (answer.trim() === '') return 'empty'
  const map = captchas(state)
  const entry = map.get(uuid)
  if (!entry || entry.expires <= now) {
    map.delete(uuid)
    return 'expired'
  }
  if (entry.code !== answer.trim().toUpperCase()) {
    entry.misses += 1
    if (entry.misses >= CAPTCHA_MAX_MISSES) map.delete(uuid)
    return 'wrong'
  }
  map.delete(uuid)
  return 'ok'
}

export const CAPTCHA_MESSAGES: Record<Exclude<CaptchaCheck, 'ok'>, string> = {
  empty: '请输入验证码',
  wrong: '验证码错误',
  expired: '验证码已失效，请点击图片刷新',
}

/** The picture: each character in its own <text>, turned a little, over a few noise lines. */
export function captchaSvg(code: string, seed: number): string {
  let s = seed >>> 0 || 1
  const rnd = () => {
    // xorshift: the same id and st always give the same picture
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    return (s >>> 0) / 4294967296
  }
  const w = 120
  const h = 44
  const lines = Array.from({ length: 4 }, () => {
    const hue = Math.floor(rnd() * 360)
    return `<line x1="${Math.floor(rnd() * w)}" y1="${Math.floor(rnd() * h)}" x2="${Math.floor(rnd() * w)}" y2="${Math.floor(
      rnd() * h,
    )}" stroke="hsl(${hue},50%,60%)" stroke-width="1.5"/>`
  }).join('')
  const chars = Array.from(code)
    .map((ch, i) => {
      const x = 14 + i * 26
      const angle = Math.round((rnd() - 0.5) * 40)
      const hue = Math.floor(rnd() * 360)
      return `<text x="${x}" y="31" font-size="26" font-weight="bold" fill="hsl(${hue},60%,38%)" transform="rotate(${angle} ${x} 22)" font-family="monospace">${ch}</text>`
    })
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="#f3f5f8"/>${lines}${chars}</svg>`
  )
}

export function captchaRoutes(api: Hono<Env>): void {
  api.get('/dovrashop/Logincaptcha/new_captcha', (c) => {
    const down = forced(c, 'captcha')
    if (down) return down
    const uuid = text(c.var.params.uuid)
    if (!UUID.test(uuid)) return fail(c, '验证码标识无效', 400)
    const code = issueCaptcha(c.var.state, uuid)
    const st = Number(text(c.var.params.st))
    const seed = (Number.isFinite(st) ? st : 0) ^ [...uuid].reduce((a, ch) => (a * 31 + ch.charCodeAt(0)) >>> 0, 7)
    return c.body(captchaSvg(code, seed), 200, {
      'Content-Type': 'image/svg+xml; charset=UTF-8',
      'Cache-Control': 'no-store',
    })
  })
}
