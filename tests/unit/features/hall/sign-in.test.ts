import { describe, it, expect } from 'vitest'
import { invitationCodeOf } from '@/features/hall/sign-in'

describe('the inviter\'s code on the clipboard', () => {
  it.each<[string, string | null]>([
    ['uniInvitationCode:TV8888', 'TV8888'],
    ['uniInvitationCode:', ''],
    ['uniInvitationCode:ABCDEFGHIJ0123456789XYZ', 'ABCDEFGHIJ0123456789'],
    ['uniInvitationCode:<img src=x>', null],
    ['uniInvitationCode:AB CD', null],
    ['someone else\'s text', null],
    ['', null],
  ])('%j gives %j', (text, code) => {
    expect(invitationCodeOf(text)).toBe(code)
  })
})
