// One hall cloud call as the hall pages make it: the reply, or null when the call did not complete.
import { cloud, type CloudResult } from '@/runtime/cloud'

export type HallFunction = 'hallctrl' | 'teamctrl' | 'minectrl'

export async function hallCall(fn: HallFunction, action: string, data: Record<string, unknown>): Promise<CloudResult | null> {
  try {
    return await cloud.call(fn, action, data)
  } catch (e) {
    console.warn('[hall]', action, 'failed', e instanceof Error ? e.message : e)
    return null
  }
}
