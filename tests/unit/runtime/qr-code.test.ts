import { describe, it, expect } from 'vitest'
import { makeQrCode } from '@/runtime'

describe('makeQrCode', () => {
  it('makes a PNG data URL, a new one for a new text', async () => {
    const a = await makeQrCode('https://example.test/?code=ab12', { size: 200, level: 3 })
    const b = await makeQrCode('https://example.test/?code=ab13', { size: 200, level: 3 })
    expect(a.startsWith('data:image/png;base64,')).toBe(true)
    expect(a).not.toBe(b)
  })

})
