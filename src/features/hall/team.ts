// A stage of the team system as the team rules show it: values as received.
import { recordOf, textOf } from '@/common/read'

export interface TeamStage {
  name: string
  mubiao: string
  beilv: string
}

export const readTeamStage = (v: unknown): TeamStage => {
  const r = recordOf(v)
  return { name: textOf(r.name), mubiao: textOf(r.mubiao), beilv: textOf(r.beilv) }
}
