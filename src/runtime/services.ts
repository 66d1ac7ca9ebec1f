// Outside services that a phone provides. Each call goes to the current implementation: a replacement
// installed with useServices (tests), else the web stand-in, loaded on first use.
import { ads } from './ad-service'
import { OutsideSignInError, type Services } from './contracts'
import { implOf } from './service-registry'

export { resetServices, useServices } from './service-registry'

/**
 * ads is left out because it comes ready-made from its own module and does not pass through impl.
 */
type Key = Exclude<keyof Services, 'ads'>

const standIns: { [K in Key]: () => Promise<Services[K]> } = {
  outsideSignIn: () => import('./standins/sign-in').then((m) => m.outsideSignIn),
  payment: () => import('./standins/payment').then((m) => m.payment),
  share: () => import('./standins/share').then((m) => m.share),
  faceVerify: () => import('./standins/face-verify').then((m) => m.faceVerify),
  scanner: () => import('./standins/scanner').then((m) => m.scanner),
  plugins: () => import('./standins/plugins').then((m) => m.plugins),
}

const impl = <K extends Key>(key: K): Promise<Services[K]> => implOf(key, standIns[key])

/**
 * Each method asks impl again on every call instead of keeping the answer, so useServices takes
 * effect even for code that already holds this object.
 */
export const services: Services = {
  ads,
  outsideSignIn: {
    providers: async () => (await impl('outsideSignIn')).providers(),
    login: async (provider) => (await impl('outsideSignIn')).login(provider),
    authCode: async (provider) => {
      const own = await impl('outsideSignIn')
      // authCode, oneTap and profile are optional in an implementation. As these wrappers are
      // async, a missing one reaches the caller as a rejection, not as a synchronous throw.
      if (!own.authCode) throw new Error(`no authorisation code from ${provider}`)
      return own.authCode(provider)
    },
    oneTap: async (settings) => {
      const own = await impl('outsideSignIn')
      if (!own.oneTap) throw new OutsideSignInError('no one-tap sign-in on this device', '30001')
      return own.oneTap(settings)
    },
    closeOneTap: () => {
      void impl('outsideSignIn').then((own) => own.closeOneTap?.())
    },
    profile: async (provider) => {
      const own = await impl('outsideSignIn')
      if (!own.profile) throw new Error(`no profile from ${provider}`)
      return own.profile(provider)
    },
  },
  payment: {
    pay: async (req) => (await impl('payment')).pay(req),
  },
  share: {
    share: async (req) => (await impl('share')).share(req),
    launchMiniProgram: async (id, path) => (await impl('share')).launchMiniProgram(id, path),
  },
  faceVerify: {
    verify: async (req) => (await impl('faceVerify')).verify(req),
  },
  scanner: {
    scan: async () => (await impl('scanner')).scan(),
  },
  plugins: {
    call: async (plugin, method, args) => (await impl('plugins')).call(plugin, method, args),
  },
}
