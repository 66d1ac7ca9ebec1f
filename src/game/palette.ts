// The game page's own colours, written once (the app's token sheet does not reach the web view's page).
export const GAME_COLOURS = {
  label: '#ffffff',
  ink: '#5a3a1a',
  gold: '#ffd24a',
  red: '#e8343c',
  muted: '#9a7b5a',
  badge: '#5a3fa0',
} as const
