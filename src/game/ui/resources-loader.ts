// Picture loading that always ends in a result, never in an error.
import { resources, type SpriteFrame } from '../engine'

export interface PictureResult {
  status: boolean
  sprite: SpriteFrame | null
}

async function load(src: string): Promise<PictureResult> {
  try {
    return { status: true, sprite: await resources.image(src) }
  } catch {
    return { status: false, sprite: null }
  }
}

export const ResourcesLoader = {
  /** A picture from an address; an empty address loads nothing. */
  loadSpriteFrameFromResources(address: string | null | undefined): Promise<PictureResult> | undefined {
    return address ? load(address) : undefined
  },
  /** A picture of the game's own resources by path, e.g. "jianying/mmlv_12_2". */
  loadResSpriteFrameFromResources(path: string | null | undefined): Promise<PictureResult> | undefined {
    return path ? load(path) : undefined
  },
}
