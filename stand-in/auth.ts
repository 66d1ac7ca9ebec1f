// Sessions and secrets. Passwords exist only as salted scrypt hashes, in the fixtures and in memory.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Ctx, UserFixture } from './types.ts'

const KEY_LENGTH = 32

export function hashSecret(secret: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(secret, salt, KEY_LENGTH).toString('hex')}`
}

export function verifySecret(secret: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(secret, Buffer.from(salt, 'hex'), expected.length)
  return expected.length === KEY_LENGTH && timingSafeEqual(actual, expected)
}

/** The session token of the request (header `token`), empty when none came. */
export function sessionToken(c: Ctx): string {
  return c.req.header('token')?.trim() ?? ''
}

export function currentUser(c: Ctx): UserFixture | null {
  const token = sessionToken(c)
  const id = token ? c.var.state.sessions.get(token) : undefined
  return id === undefined ? null : (c.var.state.userById(id) ?? null)
}
