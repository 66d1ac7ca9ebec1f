// Store mutations take partial records and keep only what their target already declares.

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Copies each key of `payload` that `target` already has; other keys are dropped. */
export function copyKnown(target: object, payload: unknown): void {
  if (!isRecord(payload)) return
  const t = target as Record<string, unknown>
  for (const key of Object.keys(payload)) {
    if (Object.prototype.hasOwnProperty.call(t, key)) t[key] = payload[key]
  }
}
