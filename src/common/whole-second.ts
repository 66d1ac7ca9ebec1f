// Times kept in storage as milliseconds since the epoch, taken at whole-second precision.

export function wholeSecondMs(nowMs: number): number {
  return Math.floor(nowMs / 1000) * 1000
}
