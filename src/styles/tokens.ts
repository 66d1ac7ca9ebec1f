// Colours the code hands on as values rather than as styles: the page table's bars and backgrounds, the order
// state badges, and what a server-set colour falls back on. The only module of the app that writes a colour;
// styles take theirs from tokens.css.

/** Bars, backgrounds and the tab bar of the page table. */
export const WINDOW_COLOURS = {
  white: '#ffffff',
  titleButton: '#333333',
  homeTop: '#ee3920',
  userBar: '#ec341c',
  taskBar: '#f04222',
  exchangerBar: '#FC3B3A',
  userTask: '#fdb74c',
  gameHall: '#F5F5F5',
  tab: '#646566',
  tabSelected: '#ee0a24',
} as const

/** Badge colours of the order states. */
export const ORDER_STATE_COLOURS = { open: '#ff5000', closed: '#909399' } as const

/** Text of a decorated page's own bar: white only for a text style of exactly "#ffffff", else dark. */
export const PAGE_BAR_TEXT = { white: '#ffffff', dark: '#333333' } as const

/** What a page block's colours fall back on when its settings give none. */
export const BLOCK_COLOURS = {
  searchBackground: '#ffffff',
  lineBackground: '#eeeeee',
  lineText: '#999999',
  lineTextBackground: '#ffffff',
} as const

/** The shop home's bar before its decorated page is known. */
export const SHOP_BAR = { background: '#EE0A24', text: '#333' } as const

/** The cart's bar before the app settings are loaded. */
export const CART_BAR_BACKGROUND = '#ffffff'

/** What a cut picture shows where the original is transparent: JPEG has no transparency. */
export const PICTURE_MATTE = '#ffffff'

// ---- hall: invitation poster ----
/** The poster's QR code is light squares on dark, as the hall's share pictures have it; its texts are black. */
export const POSTER_COLOURS = {
  qrBackground: '#000000',
  qrForeground: '#ffffff',
  qrFinder: '#ffffff',
  text: '#000000',
} as const

/** The one-tap sign-in view's button, as the hall's sign-in hands it to the platform. */
export const ONE_TAP_COLOURS = {
  normal: '#C24E09',
  highlight: '#bc4a08',
  disabled: '#d05209',
  text: '#ffffff',
} as const
/** The poster page's drawn texts: the user's id line and the scan hint. */
export const POSTER_PAGE_COLOURS = { name: '#000000', hint: '#999999' } as const
