// Store mutations take partial records and keep only what their target already declares.
import { isRecord } from '@/common/read'

export { isRecord }

/** Copies each key of `payload` that `target` already has; other keys are dropped. */
export function copyKnown(target: object, payload: unknown): void {
  if (!isRecord(payload)) return
  const t = target as Record<string, unknown>
  for (const key of Object.keys(payload)) {
    if (Object.prototype.hasOwnProperty.call(t, key)) t[key] = payload[key]
  }
}
