// Everything the stand-in remembers, in memory, rebuilt from the fixtures by reset().
import { randomBytes } from 'node:crypto'
import usersFixture from './fixtures/users.json'
import settingsFixture from './fixtures/settings.json'
import type { LogEntry, SettingsFixture, UserFixture } from './types.ts'

const users: UserFixture[] = usersFixture
const settings: SettingsFixture = settingsFixture

export interface StoredUpload {
  type: string
  bytes: Uint8Array<ArrayBuffer>
}

/** Oldest entries go first once the log holds this many. */
export const LOG_LIMIT = 2000

export class StandInState {
  users: UserFixture[] = []
  settings: SettingsFixture = structuredClone(settings)
  /** session token → user id */
  sessions = new Map<string, number>()
  /** stored name → file */
  uploads = new Map<string, StoredUpload>()
  /** chat client id → user id (0 for a guest) */
  chatClients = new Map<string, number>()
  /** switches set by tests through /stand-in/scenario */
  scenario: Record<string, unknown> = {}
  log: LogEntry[] = []
  /** state of one API family (cart, addresses, orders …), made on first use and dropped by reset() */
  private families = new Map<string, unknown>()

  constructor() {
    this.reset()
  }

  reset(): void {
    this.users = structuredClone(users)
    this.settings = structuredClone(settings)
    this.sessions.clear()
    this.uploads.clear()
    this.chatClients.clear()
    this.scenario = {}
    this.log = []
    this.families.clear()
  }

  /** `state.family('cart', () => new Map())`: each family keeps its own state without touching this class. */
  family<T>(name: string, init: () => T): T {
    if (!this.families.has(name)) this.families.set(name, init())
    return this.families.get(name) as T
  }

  record(entry: LogEntry): void {
    this.log.push(entry)
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
  }

  userById(id: number): UserFixture | undefined {
    return this.users.find((u) => u.info.id === id)
  }

  userByAccount(account: string): UserFixture | undefined {
    return this.users.find((u) => u.info.mobile === account || u.info.username === account)
  }

  openSession(userId: number): string {
    const token = randomBytes(16).toString('hex')
    this.sessions.set(token, userId)
    return token
  }
}
