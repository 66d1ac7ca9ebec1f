// Cat records by grid position. Nothing in the game fills it: the grid lives in the player model.
import { IDataModel, type ModelDeps } from './data-model'

export interface CatVO {
  position: number
  name: string
  level: number
  coin: string
  otherPos: number
}

const emptyCat = (position: number): CatVO => ({ position, name: '', level: 0, coin: '0', otherPos: 0 })

export class CatModel extends IDataModel {
  catList: CatVO[] = []

  constructor(deps: ModelDeps) {
    super('Cat', deps)
  }

  initData(list: readonly Partial<CatVO>[]): void {
    this.catList = Array.from({ length: 12 }, (_, i) => ({ ...emptyCat(i + 1), ...list[i] }))
  }

  getModel(index: number): CatVO | undefined {
    return this.catList[index]
  }

  setModel(index: number, vo: Partial<CatVO>): void {
    const cur = this.catList[index]
    if (cur) this.catList[index] = { ...cur, ...vo }
  }
}
