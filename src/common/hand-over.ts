// Values one page hands to the next in memory, never through the address: read once, then gone.

/** What an outside account told about its user, for the profile form. */
export interface OutsideProfile {
  provider: string
  nickName: string
  avatarUrl: string
  gender: number
}

/** A payout account as the account list hands it to its view; card numbers stay out of the address. */
export interface HandedPayAccount {
  id: number | string
  bankCode: string
  bankName: string
  cardCode: string
  username: string
  mobile: string
}

export interface HandOvers {
  /** the SMS code typed on the code pad, for the password-reset form */
  'resetpwd.captcha': { mobile: string; captcha: string }
  /** the password that goes with a phone binding on the code pad */
  'binding.password': { mobile: string; password: string }
  'outside.profile': OutsideProfile
  'bank.account': HandedPayAccount
}

const kept = new Map<keyof HandOvers, HandOvers[keyof HandOvers]>()

export function handOver<K extends keyof HandOvers>(key: K, value: HandOvers[K]): void {
  kept.set(key, value)
}

export function takeOver<K extends keyof HandOvers>(key: K): HandOvers[K] | undefined {
  const value = kept.get(key) as HandOvers[K] | undefined
  kept.delete(key)
  return value
}
