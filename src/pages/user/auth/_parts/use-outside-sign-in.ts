// Outside-account sign-in of the hub: the provider row and one sign-in with a provider.
import { ref, type Ref } from 'vue'
import { hideLoading, services, showLoading, toast, type OutsideIdentity } from '@/runtime'
import { dovrashop } from '@/common/dovrashop'
import { completeSignIn } from '@/features/auth/complete-sign-in'
import { signIn as signInCall } from '@/features/auth/api'
import { handOver } from '@/common/hand-over'
import { routes, type ReturnRoute } from '@/routes'
import { isUnbound, providerEntry, type ProviderEntry } from '@/features/auth/sign-in'

export interface OutsideSignIn {
  providers: Ref<ProviderEntry[]>
  loadProviders(): Promise<void>
  /** signs in with a provider; with none (empty row) nothing happens */
  signIn(entry: ProviderEntry | undefined): Promise<void>
}

function blurInput(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}

function errorText(e: unknown): string {
  return e instanceof Error && e.message ? e.message : '登录失败'
}

export function useOutsideSignIn(returnRoute: () => ReturnRoute): OutsideSignIn {
  const providers = ref<ProviderEntry[]>([])
  let busy = false

  async function loadProviders(): Promise<void> {
    try {
      providers.value = (await services.outsideSignIn.providers()).map(providerEntry)
    } catch (e) {
      console.warn('[auth] outside sign-in providers unavailable', e)
      providers.value = []
    }
  }

  async function third(entry: ProviderEntry, identity: OutsideIdentity): Promise<void> {
    const sent = signInCall('third', { platform: entry.platform, loginData: { ...identity } })
    blurInput()
    const r = await sent
    hideLoading()
    // a refusal is told by the HTTP client
    if (!r.ok) return
    const reply = r.data
    if (isUnbound(reply)) {
      // what the provider told of its user fills the profile form
      handOver('outside.profile', {
        provider: identity.provider,
        nickName: identity.nickname ?? '',
        avatarUrl: identity.avatar ?? '',
        gender: identity.gender ?? 0,
      })
      void dovrashop.to(routes.profileCompletion({ thirdId: reply.third_id, platform: entry.platform, back: returnRoute() }))
    } else {
      void completeSignIn(reply, { path: 'third' })
    }
  }

  async function signIn(entry: ProviderEntry | undefined): Promise<void> {
    if (!entry || busy) return
    busy = true
    showLoading('登录中')
    try {
      const identity = await services.outsideSignIn.login(entry.id)
      await third(entry, identity)
    } catch (e) {
      hideLoading()
      toast({ title: errorText(e), icon: 'none' })
    } finally {
      busy = false
    }
  }

  return { providers, loadProviders, signIn }
}
