// The game page's own colours, written once (the app's token sheet does not reach the web view's page).
export const GAME_COLOURS = {
  label: '#ffffff',
} as const
