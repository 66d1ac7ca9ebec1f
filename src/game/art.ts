// The game's pictures and sounds by resource path. scripts/draw-game-art.ts draws exactly these.

/** 1 to 37 the ordinary cats, then the ten special cats 138 … 1038. */
export const CAT_LEVELS: readonly number[] = [
  ...Array.from({ length: 37 }, (_, i) => i + 1),
  ...Array.from({ length: 10 }, (_, i) => 138 + i * 100),
]

export const catPicture = (lvl: number): string => `maoPng/mmlv_${lvl}`
export const catSilhouette = (lvl: number): string => `jianying/mmlv_${lvl}_2`

export const Art = {
  loadingBg: 'bg/loading',
  hallBg: 'bg/hall',
  progressBg: 'ui/progress_bg',
  progressBar: 'ui/progress_bar',
  black: 'ui/black',
  spinner: 'ui/loading',
  dialog: 'ui/dialog',
  dialogClose: 'ui/btn_close',
  buttonYellow: 'ui/btn_yellow',
  buttonBlue: 'ui/btn_blue',
  buttonRound: 'ui/btn_round',
  tipStrip: 'ui/tip',
  coin: 'ui/coin',
  redDot: 'ui/red_dot',
  slot: 'ui/slot',
  stand: 'ui/stand',
  gift: 'ui/gift',
  wheel: 'ui/wheel',
  disc: 'ui/disc',
  hongbao: 'ui/hongbao',
  effect: 'ui/hecheng',
  panel: 'ui/panel',
} as const

export const Sounds = {
  click: 'sounds/ui_click',
  music: 'sounds/bgFight',
} as const

/** Pictures are SVG files, sounds WAV files. */
export const resourceExt = (path: string): string => (path.startsWith('sounds/') ? '.wav' : '.svg')

/** What the hall shows before it is entered; the silhouettes come with the shop panel that shows them. */
export const HALL_PICTURES: readonly string[] = [
  Art.hallBg,
  Art.dialog,
  Art.dialogClose,
  Art.buttonYellow,
  Art.buttonBlue,
  Art.buttonRound,
  Art.tipStrip,
  Art.coin,
  Art.redDot,
  Art.slot,
  Art.stand,
  Art.gift,
  Art.wheel,
  Art.hongbao,
  Art.effect,
  ...CAT_LEVELS.map(catPicture),
]
