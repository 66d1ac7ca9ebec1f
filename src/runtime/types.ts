import type { Component } from 'vue'

/** A query as it stands in the address: values are kept undecoded. */
export type PageQuery = Record<string, string>

export interface TitleButton {
  text: string
  /** 'close' draws a close mark instead of text */
  kind?: 'text' | 'close'
  color?: string
  fontSize?: string
  fontWeight?: 'normal' | 'bold'
  width?: string
}

/** Window settings of a page; every one is optional and falls back to the window defaults. */
export interface WindowStyle {
  title?: string
  /** 'custom': the page draws its own top bar */
  navStyle?: 'default' | 'custom'
  navTextStyle?: 'black' | 'white'
  navBackground?: string
  background?: string
  backgroundTop?: string
  backgroundBottom?: string
  pullDownRefresh?: boolean
  /** px from the bottom at which onReachBottom fires */
  reachBottomDistance?: number
  bounce?: 'none'
  /** 'float': transparent bar with a light blur over the page */
  titleBar?: 'float'
  titleButtons?: TitleButton[]
  titleFontSize?: string
  disableScroll?: boolean
  keyboardMode?: 'adjustResize'
  keyboardBar?: 'none'
}

export interface WindowDefaults extends WindowStyle {
  scrollIndicator?: 'none'
  animationDuration: number
}

export type PageLoader = () => Promise<{ default: Component }>

export interface RouteEntry {
  /** route without the leading "/", e.g. "pages/tabBar/index/index" */
  path: string
  /** the sub-package root this route belongs to, or undefined for the main package */
  subPackage?: string
  isTabBar?: boolean
  isQuit?: boolean
  style: WindowStyle
  load: PageLoader
}

export interface TabItem {
  text: string
  path: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderStyle: 'black' | 'white'
  backgroundColor: string
  blur?: 'none' | 'extralight' | 'light' | 'dark'
  fontSize: string
  height: string
  iconTextGap: string
  list: TabItem[]
}

export interface NetworkTimeouts {
  request: number
  socket: number
  upload: number
  download: number
}

export interface AppTable {
  routes: RouteEntry[]
  window: WindowDefaults
  tabBar: TabBarConfig
  networkTimeout: NetworkTimeouts
  darkMode: false
  splash: { autoClose: boolean }
  appName: string
  subPackages: string[]
  entry: string
}

export type PushAnimation = 'slide-in-right' | 'fade-in' | 'slide-in-bottom' | 'none'

export interface PageRecord {
  id: number
  route: string
  options: PageQuery
  /** what the page handed out through defineExpose */
  exposed: Record<string, unknown>
}

export interface DeviceInfo {
  platform: 'android' | 'ios' | 'web'
  brand: string
  model: string
  system: string
  language: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  deviceId: string
  appVersion: string
  userAgent: string
}
