// The app runtime: navigation stack, page hooks, window, storage, network, dialogs, device and outside services.
// Nothing in here knows about the app's store or pages.
export * from './types'
export * from './contracts'
export {
  startRuntime,
  push,
  replace,
  relaunch,
  switchTab,
  back,
  pages,
  isTabRoute,
  hasRoute,
  setTitle,
  setBarColors,
  showTabBar,
  hideTabBar,
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
  closeSplash,
  splashOpen,
  currentNavigator,
} from './app'
export { parseUrl as parseRouteUrl, formatUrl as formatRouteUrl, NavError } from './nav'
export {
  onPageLoad,
  onPageShow,
  onPageHide,
  onPageUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onTitleButtonTap,
  onBackPress,
} from './hooks'
export { storage } from './storage'
export { BAR_FRONT, type BarFrontColour } from './palette'
export { request, upload, download, socket, NetworkError } from './network'
export type { RequestOptions, Response, UploadOptions, DownloadTask, RtSocket, Progress } from './network'
export { appOrigin, isLoopbackHost } from './env'
export * from './dialogs'
export * from './device'
export * from './media'
export * from './audio'
export { makeQrCode, type QrCodeOptions } from './qr-code'
export * from './services'
export { cloud, useCloud, resetCloud, setCloudBase, cloudBase, CloudCallError, nativeStorage } from './cloud'
export type { CloudResult, CloudClient, CloudListQuery, CloudListPage } from './cloud'
