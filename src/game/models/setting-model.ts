// The sound switches (persisted) and the sounds themselves.
import { IDataModel, type ModelDeps } from './data-model'

export const CLICK_SOUND = 'sounds/ui_click'
export const MUSIC = 'sounds/bgFight'

export class SettingModel extends IDataModel {
  /** play id of the running background music */
  musicid: number | string = ''

  constructor(deps: ModelDeps) {
    super('setting', deps)
  }

  saveMusic(value: unknown): void {
    this.Set('music_state', value)
    this.Save()
  }

  getMusic(): unknown {
    // Music counts as on until a value is stored; a stored 0 or false comes back unchanged and
    // turns it off.
    return this.Query('music_state', true)
  }

  saveEffect(value: unknown): void {
    this.Set('effect_state', value)
    this.Save()
  }

  getEffect(): unknown {
    return this.Query('effect_state', true)
  }

  playSFX(clip = CLICK_SOUND): void {
    if (this.getEffect()) this.deps.sound.play(clip, false, 1)
  }

  playBGM(clip = MUSIC): void {
    // Keeps the play id, which stopBGM needs to end the loop.
    if (this.getMusic()) this.musicid = this.deps.sound.play(clip, true, 1)
  }

  stopBGM(): void {
    // Compared with the initial value, not tested for truth, because 0 can be a play id, as with
    // the silent ports.
    if (this.musicid !== '') this.deps.sound.stop(this.musicid)
  }
}
