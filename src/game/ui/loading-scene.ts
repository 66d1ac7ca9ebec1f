// The launch scene: makes the models, preloads the hall, loads the hall's data and then switches to the hall.
import { Label, ProgressBar, director } from '../engine'
import { GameEvent } from '../event-mng'
import { gameController, gameDataCenter } from '../game-controller'
import { UIBase } from './ui-base'

export const HALL_SCENE = 'HallScene'
export const LOADING_HINT = '友情提示:长时间卡在此页面请检查url是否配置正确'
/** while preloading the bar stays below this */
export const PRELOAD_SHARE = 0.8

export class UILoadingScene extends UIBase {
  static override className = 'UILoadingScene'
  private bar: ProgressBar | null = null
  private hint: Label | null = null

  override onUILoad(): void {
    this.bar = this.node.find('progress_bg')?.getComponent(ProgressBar) ?? null
    this.hint = this.node.find('lab_tishi')?.getComponent(Label) ?? null
  }

  override onShow(): void {
    gameController.init()
    if (this.bar) this.bar.progress = 0
    const bg = this.node.find('progress_bg')
    if (bg) bg.active = true
    this.initEvent(GameEvent.LOADHALL_SUCCESS, () => this.onHallLoaded())
  }

  override onStart(): void {
    director.preloadScene(HALL_SCENE, (done, total) => this.getLoadingPercent(done, total), () => this.onPreloaded())
  }

  getLoadingPercent(done: number, total: number): void {
    const p = total > 0 ? done / total : 1
    if (p < PRELOAD_SHARE && this.bar) this.bar.progress = p
  }

  /** Also after pictures failed: the hall shows what it has. */
  private onPreloaded(): void {
    gameDataCenter.account.LoadHall()
    if (this.hint) this.hint.string = LOADING_HINT
  }

  private onHallLoaded(): void {
    if (this.bar) this.bar.progress = 1
    director.loadScene(HALL_SCENE)
  }
}
