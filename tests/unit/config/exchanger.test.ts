/*
 * Checks that link settings are trimmed and kept only as web addresses, with script addresses and
 * in-app paths turned into empty strings, while the network name is plain text and just trimmed.
 */
import { describe, it, expect } from 'vitest'
import { createFlashLinks } from '@/config/exchanger'

describe('the outside links of the build', () => {
  it('keeps web addresses only and leaves the rest empty', () => {
    const links = createFlashLinks({
      VITE_FLASH_WALLET_DOC: ' https://docs.example.test/wallet#a ',
      VITE_FLASH_VIEWKEY_DOC: 'javascript:alert(1)',
      VITE_FLASH_SERVICE_CHAT: '/pages/tabBar/index/index',
      VITE_FLASH_NETWORK_NAME: ' 某网络 ',
    })
    expect(links).toEqual({ walletDoc: 'https://docs.example.test/wallet#a', viewKeyDoc: '', serviceChat: '', networkName: '某网络' })
    expect(createFlashLinks({})).toEqual({ walletDoc: '', viewKeyDoc: '', serviceChat: '', networkName: '' })
  })
})
