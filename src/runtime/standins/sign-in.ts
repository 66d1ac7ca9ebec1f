// Web stand-in of outside-account sign-in: a sheet naming the provider, answering with a demo identity.
import { OutsideSignInError, type OutsideIdentity, type OutsideProvider, type OutsideSignInService } from '../contracts'
import { openSheet } from './sheet'

const NAMES: Record<OutsideProvider, string> = {
  weixin: '微信',
  apple: 'Apple',
  qq: 'QQ',
  sinaweibo: '微博',
  xiaomi: '小米',
  univerify: '本机号码',
}

/**
 * Built from the provider name alone, so repeated calls agree: login and profile for qq both
 * report qq-openid-demo.
 */
export function demoIdentity(provider: OutsideProvider): OutsideIdentity {
  return {
    provider,
    openid: `${provider}-openid-demo`,
    access_token: 'demo-token',
    nickname: `${provider}用户`,
    avatar: '',
  }
}

/**
 * Returns only after the user agreed. A cancel throws, which stops login and authCode before they
 * hand out anything.
 */
async function consent(provider: OutsideProvider): Promise<void> {
  const answer = await openSheet({
    kind: 'sign-in',
    title: `${NAMES[provider] ?? provider}登录`,
    lines: [`使用${NAMES[provider] ?? provider}账号授权登录本应用`],
    ok: '授权登录',
    cancel: '取消',
  })
  if (!answer.ok) throw new Error('已取消')
}

export const outsideSignIn: OutsideSignInService = {
  async providers() {
    // univerify is not in this list although NAMES has a label for it; the sign-in by phone number
    // has its own entry, oneTap.
    return ['weixin', 'apple', 'qq', 'sinaweibo', 'xiaomi']
  },
  async login(provider) {
    await consent(provider)
    return demoIdentity(provider)
  },
  async authCode(provider) {
    await consent(provider)
    return `${provider}-code-demo`
  },
  async oneTap(settings) {
    const answer = await openSheet({
      kind: 'sign-in',
      title: settings.authButton.title,
      lines: ['本机号码 138****8000'],
      ok: settings.authButton.title,
      cancel: '其他方式登录',
    })
    // The second button, 其他方式登录, ends here as well. Unlike the plain Error from consent, this one
    // carries a code, so a caller can tell it from other failures.
    if (!answer.ok) throw new OutsideSignInError('用户取消', '30003')
    return { openid: 'univerify-openid-demo', access_token: 'univerify-demo-token' }
  },
  // the sheet closes itself once answered
  closeOneTap() {},
  // Asks for no consent and opens no sheet. The whole nickname goes into givenName, with
  // familyName left empty.
  async profile(provider) {
    const who = demoIdentity(provider)
    return { openId: who.openid, fullName: { familyName: '', givenName: who.nickname }, nickName: who.nickname, avatarUrl: who.avatar }
  },
}
