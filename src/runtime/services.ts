// Outside services that a phone provides. Each call goes to the current implementation: a replacement
// installed with useServices (tests), else the web stand-in, loaded on first use.
import type { Services } from './contracts'

type Key = keyof Services

const standIns: { [K in Key]: () => Promise<Services[K]> } = {
  ads: () => import('./standins/ads').then((m) => m.ads),
  outsideSignIn: () => import('./standins/sign-in').then((m) => m.outsideSignIn),
  payment: () => import('./standins/payment').then((m) => m.payment),
  share: () => import('./standins/share').then((m) => m.share),
  faceVerify: () => import('./standins/face-verify').then((m) => m.faceVerify),
  scanner: () => import('./standins/scanner').then((m) => m.scanner),
  plugins: () => import('./standins/plugins').then((m) => m.plugins),
}

let replaced: Partial<Services> = {}
const loaded: Partial<Services> = {}

async function impl<K extends Key>(key: K): Promise<Services[K]> {
  const own = replaced[key]
  if (own) return own
  const have = loaded[key]
  if (have) return have
  const made = await standIns[key]()
  loaded[key] = made
  return made
}

export const services: Services = {
  ads: {
    rewardedVideo: async (req) => (await impl('ads')).rewardedVideo(req),
    interstitial: async (adpid) => (await impl('ads')).interstitial(adpid),
    feed: async (adpid, el) => (await impl('ads')).feed(adpid, el),
    splash: async (adpid) => (await impl('ads')).splash(adpid),
    feedAds: async (adpid, width) => (await impl('ads')).feedAds(adpid, width),
    feedView: async (place) => (await impl('ads')).feedView(place),
  },
  outsideSignIn: {
    providers: async () => (await impl('outsideSignIn')).providers(),
    login: async (provider) => (await impl('outsideSignIn')).login(provider),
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

/** Replaces the given services (e.g. with test doubles); the others keep their current implementation. */
export function useServices(partial: Partial<Services>): void {
  replaced = { ...replaced, ...partial }
}

export function resetServices(): void {
  replaced = {}
}
