// Before the browser journeys: find Chromium, or install Debian's when we may.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromiumPath } from './chromium'

// Exits with 0 once a browser is found, at once or after an install, and with 1 otherwise.
if (chromiumPath()) process.exit(0)

const debian = existsSync('/etc/debian_version')
/**
 * Windows has no getuid, so the optional call gives undefined and root is false.
 */
const root = process.getuid?.() === 0
if (debian && root) {
  console.log('Chromium not found: installing Debian packages chromium and fonts-noto-cjk …')
  // A failing apt-get makes execSync throw, ending the script here.
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk', {
    stdio: 'inherit',
  })
  if (chromiumPath()) process.exit(0)
}
console.error(
  'Chromium is needed for the browser journeys. Install it (Debian: apt-get install chromium fonts-noto-cjk) ' +
    'or set CHROMIUM_PATH to its executable.',
)
process.exit(1)
