import type { Hono } from 'hono'
import { verifySecret } from '../auth.ts'
import { absolute, fail, forced, ok, text } from '../http.ts'
import type { Ctx, Env, UserFixture } from '../types.ts'
import { CAPTCHA_MESSAGES, checkCaptcha } from './captcha.ts'

/** The reply of every sign-in: the user record with its new token, and the counters. */
export function loginReply(c: Ctx, user: UserFixture, token: string) {
  return {
    userinfo: { ...structuredClone(user.info), avatar: absolute(c, user.info.avatar), token },
    statistics: structuredClone(user.statistics),
  }
}

export function userRoutes(api: Hono<Env>): void {
  api.post('/dovrashop/user/login', (c) => {
    const down = forced(c, 'login')
    if (down) return down
    const state = c.var.state
    // The app's password sign-in always sends a captcha id, and then the answer must be right before the
    // password is looked at. A bare {account, password} is the test equipment's own sign-in.
    const uuid = text(c.var.params.uuid)
    if (uuid !== '' || c.var.params.captcha !== undefined) {
      const check = checkCaptcha(state, uuid, text(c.var.params.captcha))
      if (check !== 'ok') return fail(c, CAPTCHA_MESSAGES[check])
    }
    const account = text(c.var.params.account).trim()
    const password = text(c.var.params.password)
    const user = account ? state.userByAccount(account) : undefined
    if (!user || !password || !verifySecret(password, user.password)) return fail(c, '账号或密码错误')
    const token = state.openSession(user.info.id)
    const clientId = text(c.var.params.client_id)
    if (state.chatClients.has(clientId)) state.chatClients.set(clientId, user.info.id)
    return ok(c, loginReply(c, user, token), '登录成功')
  })

  // No stand-in account has to reset its password; the switch "passwordReset" set to a message refuses with it.
  api.post('/dovrashop/user/check_password_is_need_reset', (c) => {
    const v = c.var.state.scenario.passwordReset
    if (typeof v === 'string' && v !== 'fail' && v !== 'down') return fail(c, v)
    const down = forced(c, 'passwordReset')
    if (down) return down
    return ok(c, null)
  })
}
