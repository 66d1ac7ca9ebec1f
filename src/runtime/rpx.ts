// 750rpx is the screen width; on wide screens the layout is capped at MAX_WIDTH px.
export const MAX_WIDTH = 500

const RPX = /(-?\d*\.?\d+)rpx/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_, n: string) => {
    const num = Number(n)
    if (num === 0) return '0'
    const vw = +(num / 7.5).toFixed(5)
    const px = +((num * MAX_WIDTH) / 750).toFixed(3)
    return num > 0 ? `min(${vw}vw, ${px}px)` : `max(${vw}vw, ${px}px)`
  })
}

/** For sizes that reach inline styles, which the CSS step never sees. */
export function cssSize(value: string | undefined): string | undefined {
  return value === undefined ? undefined : rpxToCss(value)
}
