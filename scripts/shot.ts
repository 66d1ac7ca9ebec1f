// Screenshot of one address at the phone viewport: tsx scripts/shot.ts URL OUT.png [waitMs]
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromium'
const [, , url, out, wait] = process.argv
const b = await chromium.launch({ executablePath: chromiumPath() })
const p = await b.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true })
p.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.type(), m.text()) })
p.on('pageerror', (e) => console.log('pageerror', e.message))
await p.goto(url)
await p.waitForTimeout(Number(wait ?? 3000))
await p.screenshot({ path: out })
await b.close()
