// Page-hit reports: straight to the server, outside the HTTP client; the user never sees the result.
import { deviceInfo, request } from '@/runtime'
import type { DeviceInfo } from '@/runtime'
import { config } from '@/config'
import { session } from './session'

/**
 * Filled by the first report and reused by later ones; if reading it throws, it stays null and the
 * next report tries again.
 */
let device: DeviceInfo | null = null

/**
 * Resolves even when the device read, the session or the request throws, so a caller may leave it
 * unawaited.
 */
export async function reportHit(pageUrl: string, pageTitle: string | null = null): Promise<void> {
  try {
    device ??= deviceInfo()
    const token = session.token()
    const header: Record<string, string> = { 'Content-Type': 'application/json' }
    // Signed out, the header is left off and the hit still goes out.
    if (token) header.Token = token
    const res = await request({
      url: `${config.appurl}/page/hit/add`,
      method: 'POST',
      header,
      body: JSON.stringify({ pageUrl, pageTitle, packName: config.versionName, devInfo: device }),
      responseType: 'json',
    })
    console.debug('[page-hit]', pageUrl, res.statusCode, res.data)
  } catch (e) {
    console.debug('[page-hit] failed', pageUrl, e)
  }
}
