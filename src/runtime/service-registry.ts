// Which implementation each outside service has: a replacement installed with useServices (tests), else
// its web stand-in, loaded on first use.
import type { Services } from './contracts'

type Key = keyof Services

let replaced: Partial<Services> = {}
const loaded: Partial<Services> = {}

export async function implOf<K extends Key>(key: K, loadStandIn: () => Promise<Services[K]>): Promise<Services[K]> {
  const own = replaced[key]
  if (own) return own
  const have = loaded[key]
  if (have) return have
  const made = await loadStandIn()
  loaded[key] = made
  return made
}

/** Replaces the given services (e.g. with test doubles); the others keep their current implementation. */
export function useServices(partial: Partial<Services>): void {
  replaced = { ...replaced, ...partial }
}

export function resetServices(): void {
  replaced = {}
}
