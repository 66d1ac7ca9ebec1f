// The registry of the game's models: made once, in a fixed order (which is the order of their bus subscriptions).
import { AccountModel } from './account-model'
import { CatModel } from './cat-model'
import type { IDataModel, ModelDeps } from './data-model'
import { PlayerModel } from './player-model'
import { SettingModel } from './setting-model'

type ModelClass<T extends IDataModel> = new (deps: ModelDeps) => T

export class GameDataCenter {
  private made = new Map<ModelClass<IDataModel>, IDataModel>()
  readonly _tModel: IDataModel[] = []
  /** a slot no model fills */
  readonly system = null
  private slots: { account: AccountModel; setting: SettingModel; player: PlayerModel; cat: CatModel } | null = null

  constructor(private readonly deps: ModelDeps) {}

  initModule(): void {
    if (this.slots) return
    const account = this.newModel(AccountModel)
    const setting = this.newModel(SettingModel)
    const player = this.newModel(PlayerModel)
    const cat = this.newModel(CatModel)
    this.slots = { account, setting, player, cat }
  }

  /** The one instance of the class for the page. */
  newModel<T extends IDataModel>(cls: ModelClass<T>): T {
    const have = this.made.get(cls)
    if (have) return have as T
    const m = new cls(this.deps)
    this.made.set(cls, m)
    this._tModel.push(m)
    return m
  }

  get ready(): boolean {
    return this.slots !== null
  }

  private get s() {
    if (!this.slots) throw new Error('the models are made when the loading scene shows')
    return this.slots
  }

  get account(): AccountModel {
    return this.s.account
  }
  get setting(): SettingModel {
    return this.s.setting
  }
  get player(): PlayerModel {
    return this.s.player
  }
  get cat(): CatModel {
    return this.s.cat
  }

  clear(): void {
    for (const m of this._tModel) m.clear()
  }
}
