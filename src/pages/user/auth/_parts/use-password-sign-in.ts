// The password sign-in: the image captcha, the reset check, the form rules and the sign-in request.
import { reactive, ref } from 'vue'
import { deviceInfo, pages, toast, type PageQuery } from '@/runtime'
import { api } from '@/common/request'
import { completeSignIn } from '@/features/auth/complete-sign-in'
import { checkPasswordReset, signIn } from '@/features/auth/api'
import { returnRoute, returnRouteOf } from '@/common/return-route'
import { noReturnRoute, readText, routes, type ReturnRoute } from '@/routes'
import { validator, type ValidatorRule } from '@/common/validator'
import { config } from '@/config'
import type { LoginReply } from '@/store/types'

export const SIGN_IN_RULES: readonly ValidatorRule[] = [
  { name: 'account', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
  { name: 'password', checkType: 'string', checkRule: '6,16', errorMsg: '密码至少6位' },
]

const HEX = '0123456789abcdef'

/** A random version-4 UUID: lower-case hex, "4" as the 15th character, 8/9/a/b as the 20th. */
export function uuidV4(random: (n: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n))): string {
  const b = random(16)
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  let out = ''
  for (let i = 0; i < 16; i++) {
    if (i === 4 || i === 6 || i === 8 || i === 10) out += '-'
    out += HEX[b[i] >> 4] + HEX[b[i] & 15]
  }
  return out
}

/** The captcha picture's address under the API base. */
export function captchaUrl(base: string, st: number, uuid: string): string {
  return `${base}/dovrashop/Logincaptcha/new_captcha?st=${st}&uuid=${uuid}`
}

/** The return route of the page below; from the home tab when nothing is below. */
export function returnRouteBelow(): ReturnRoute {
  const stack = pages()
  const below = stack[stack.length - 2]
  return below ? returnRouteOf(below) : returnRoute(routes.homeTab)
}

function isLoginReply(v: unknown): v is LoginReply {
  return typeof v === 'object' && v !== null && typeof (v as { userinfo?: unknown }).userinfo === 'object'
}

const orNull = (v: string) => (v === '' ? null : v)

export function usePasswordSignIn() {
  const form = reactive({ account: '', password: '', captcha: '', uuid: '' })
  const captchaSrc = ref('')
  const agree = ref(false)
  const showPassword = ref(false)
  /** the button is dimmed until the first input into the password or captcha field */
  const touched = ref(false)
  const busy = ref(false)
  const back = ref<ReturnRoute>(noReturnRoute)
  const appName = ref('Tovan')
  let device: { deviceId: string | null; deviceModel: string | null; deviceBrand: string | null } = {
    deviceId: null,
    deviceModel: null,
    deviceBrand: null,
  }

  function newCaptcha(): void {
    form.uuid = uuidV4()
    const st = Math.floor(Math.random() * 1e8)
    captchaSrc.value = captchaUrl(api.config.baseUrl, st, form.uuid)
    form.captcha = ''
  }

  function load(query: PageQuery): void {
    try {
      const info = deviceInfo()
      device = { deviceId: orNull(info.deviceId), deviceModel: orNull(info.model), deviceBrand: orNull(info.brand) }
    } catch {
      // no device information: the request carries nulls
    }
    newCaptcha()
    appName.value = config.appName
    const name = readText(query, 'name')
    if (name) form.account = name.slice(0, 11)
    back.value = returnRouteBelow()
  }

  function setAccount(value: string): void {
    form.account = value.slice(0, 11)
    if (form.account.length === 11) {
      // the HTTP client tells the user when the password must be reset
      void checkPasswordReset(form.account)
    }
  }

  function setPassword(value: string): void {
    form.password = value.slice(0, 26)
    touched.value = true
  }

  function setCaptcha(value: string): void {
    form.captcha = value.slice(0, 7)
    touched.value = true
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    if (!agree.value) {
      toast({ title: '请同意协议', icon: 'none' })
      return
    }
    if (!validator.check({ ...form }, SIGN_IN_RULES)) {
      toast({ title: validator.error, icon: 'none' })
      return
    }
    busy.value = true
    const r = await signIn('password', {
      account: form.account,
      password: form.password,
      captcha: form.captcha,
      uuid: form.uuid,
      ...device,
      versionCode: config.versionCode,
      app_type: config.packageName,
    })
    busy.value = false
    if (!r.ok) return
    if (!isLoginReply(r.data)) {
      toast({ title: '登录失败，请稍后重试', icon: 'none' })
      return
    }
    void completeSignIn(r.data, { path: 'password' })
  }

  return {
    form,
    captchaSrc,
    agree,
    showPassword,
    touched,
    busy,
    back,
    appName,
    load,
    newCaptcha,
    setAccount,
    setPassword,
    setCaptcha,
    submit,
  }
}
