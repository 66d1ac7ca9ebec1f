// The parts of a countdown as the money pages show it: days only above one day, Chinese unit separators.

export interface CountdownPart {
  value: string
  unit: string
}

const pad = (n: number) => String(n).padStart(2, '0')

export const DAY_SECONDS = 86400

export function countdownParts(seconds: number): CountdownPart[] {
  const s = Math.max(0, Math.floor(seconds))
  const withDays = s > DAY_SECONDS
  const days = withDays ? Math.floor(s / DAY_SECONDS) : 0
  const rest = s - days * DAY_SECONDS
  const parts: CountdownPart[] = [
    { value: pad(Math.floor(rest / 3600)), unit: '时' },
    { value: pad(Math.floor((rest % 3600) / 60)), unit: '分' },
    { value: pad(rest % 60), unit: '秒' },
  ]
  return withDays ? [{ value: String(days), unit: '天' }, ...parts] : parts
}
