import { describe, it, expect } from 'vitest'
import { createGlobalunit, invitationLink } from '@/features/hall/globalunit'

describe('hall app information', () => {
  it('builds the invitation link from the domain setting', () => {
    const g = createGlobalunit({ VITE_HALL_DOMAIN: 'https://invite.example.com/', VITE_HALL_BANNER_ADPID: '1234' }, 'https://app.example.com')
    expect(invitationLink(g, 'AB12')).toBe('https://invite.example.com/#/?code=uniInvitationCode:AB12')
    expect(g.bannerAdpid).toBe('1234')
    expect(g.about.company).toBe('')
  })

  it('refuses a plain-text invitation page outside loopback', () => {
    expect(() => createGlobalunit({ VITE_HALL_DOMAIN: 'http://invite.example.com' })).toThrow(/VITE_HALL_DOMAIN/)
    expect(createGlobalunit({}, 'http://127.0.0.1:8787').domainName).toBe('http://127.0.0.1:8787/hall/invite')
  })
})
