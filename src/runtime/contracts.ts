// Contracts of the dialogs, device services and outside services that a phone provides.
// Each service has a web stand-in (visible in the browser) and can be replaced, e.g. by a test double.

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  items: string[]
  title?: string
  itemColor?: string
}

export interface Dialogs {
  toast(options: ToastOptions | string): void
  hideToast(): void
  /** resolves to the user's choice */
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(title?: string, mask?: boolean): void
  hideLoading(): void
  /** resolves to the index tapped, or -1 when cancelled */
  actionSheet(options: ActionSheetOptions): Promise<number>
}

// ---- outside services ----

export interface RewardedVideoRequest {
  adpid: string
  userId: string
  extra: string
}
export interface RewardedVideoResult {
  /** the video was watched to the end, so the server callback was triggered */
  completed: boolean
}
/** One fetched feed ad, bound to a feed view later. */
export interface FeedAdData {
  readonly id: string
  readonly title: string
}
/** Why an ad could not be loaded or shown: the ad kit's own code and text. */
export interface AdError {
  code: number
  message: string
}
/** Why no feed ads came. */
export type FeedAdError = AdError
/** What a feed ad drawn into an element tells, as it happens. */
export interface FeedAdEvents {
  /** an ad has been drawn */
  load?(): void
  /** no ad could be drawn */
  error?(detail: { errMsg: string }): void
  /** the user closed the ad */
  close?(): void
}
/** Where a native feed view floats over the window, as CSS pixel texts ("10px"). */
export interface FeedViewPlace {
  top: string
  left: string
  width: string
}
export interface FeedAdView {
  bind(ad: FeedAdData): void
  close(): void
  /** the user told the ad to go away; the view is not closed by that alone */
  onDislike(cb: () => void): void
}
export interface AdService {
  /** readies a video for the unit; the server callback of a later show is that show's own */
  preloadRewarded(req: RewardedVideoRequest): Promise<void>
  /** resolves when the user closes the video; rejects with an AdError when it cannot be loaded or shown */
  rewardedVideo(req: RewardedVideoRequest): Promise<RewardedVideoResult>
  interstitial(adpid: string): Promise<void>
  /** a feed ad drawn into the element; resolves once it is shown or has failed, as the events tell */
  feed(adpid: string, el: HTMLElement, on?: FeedAdEvents): Promise<void>
  splash(adpid: string): Promise<void>
  /** feed ads for a unit and a width; rejects with a FeedAdError */
  feedAds(adpid: string, width: number): Promise<FeedAdData[]>
  /** an empty native feed view over the current window */
  feedView(place: FeedViewPlace): Promise<FeedAdView>
  /** the device's advertising id; null where the device has none (a browser) */
  advertisingId(): Promise<string | null>
}

export type OutsideProvider = 'weixin' | 'apple' | 'qq' | 'sinaweibo' | 'xiaomi' | 'univerify'
export interface OutsideIdentity {
  provider: OutsideProvider
  openid: string
  unionid?: string
  access_token: string
  nickname: string
  avatar: string
  gender?: number
}
/** The look of the one-tap phone-number view, as the platform's view takes it. */
export interface OneTapSettings {
  fullScreen: boolean
  /** the app icon's path */
  icon: string
  authButton: { title: string; normalColor: string; highlightColor: string; disabledColor: string; textColor: string }
  privacyTerms: { defaultCheckBoxState: boolean; checkBoxSize: number }
}
/** What the one-tap view hands over for a server to trade. */
export interface OneTapAuth {
  openid: string
  access_token: string
}
/** A refusal of an outside sign-in with the platform's own code (e.g. "30005": no mobile data). */
export class OutsideSignInError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message)
    this.name = 'OutsideSignInError'
  }
}
export interface OutsideSignInService {
  providers(): Promise<OutsideProvider[]>
  /** rejects with an Error whose message the page may show when the user cancels */
  login(provider: OutsideProvider): Promise<OutsideIdentity>
  /** an authorisation code of the provider's account, for a server to trade; rejects when refused */
  authCode?(provider: OutsideProvider): Promise<string>
  /** the one-tap sign-in: its full-screen view stays until closeOneTap; rejects with an OutsideSignInError */
  oneTap?(settings: OneTapSettings): Promise<OneTapAuth>
  closeOneTap?(): void
  /** the signed-in account's profile as the provider gives it, after login */
  profile?(provider: OutsideProvider): Promise<Record<string, unknown>>
}

export interface PaymentRequest {
  provider: 'alipay' | 'wxpay'
  /** the trade string created by the server */
  orderInfo: string
  /** shown by the web stand-in, in cents */
  amountCents?: number
}
export interface PaymentService {
  /** resolves when paid; rejects with PaymentCancelled or another Error */
  pay(req: PaymentRequest): Promise<void>
}
export class PaymentCancelled extends Error {
  constructor() {
    super('支付已取消')
    this.name = 'PaymentCancelled'
  }
}

export interface ShareRequest {
  provider: 'weixin' | 'qq' | 'sinaweibo'
  scene?: 'WXSceneSession' | 'WXSceneTimeline' | 'WXSceneFavorite'
  type: 0 | 1 | 2 | 5
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}
export interface ShareService {
  share(req: ShareRequest): Promise<void>
  launchMiniProgram(id: string, path: string): Promise<void>
}

export interface FaceVerifyRequest {
  name: string
  idcard: string
  certifyId?: string
}
export interface FaceVerifyResult {
  passed: boolean
  code: number
  message: string
}
export interface FaceVerifyService {
  verify(req: FaceVerifyRequest): Promise<FaceVerifyResult>
}

export interface CodeScannerService {
  /** resolves to the scanned text; rejects when cancelled */
  scan(): Promise<string>
}

/** Native plug-ins (voice ad, task walls, …): named, with methods taking a JSON record. */
export interface PluginService {
  call(plugin: string, method: string, args: Record<string, unknown>): Promise<Record<string, unknown>>
}

export interface Services {
  ads: AdService
  outsideSignIn: OutsideSignInService
  payment: PaymentService
  share: ShareService
  faceVerify: FaceVerifyService
  scanner: CodeScannerService
  plugins: PluginService
}
