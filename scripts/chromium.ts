/*
 * Finds the Chromium executable for the tests and drawing scripts.
 */
import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'

/** Debian's chromium: CHROMIUM_PATH wins, then PATH. */
export function chromiumPath(): string | undefined {
  const set = process.env.CHROMIUM_PATH
  // A path that does not exist is passed over, and the search goes on.
  if (set && existsSync(set)) return set
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` is a shell builtin, hence sh; for a missing name it exits non-zero, which
      // throws.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* not on PATH */
    }
  }
  // Callers choose the fallback.
  return undefined
}
