// Sounds by resource path, each play with its own id so that a looping one can be stopped.
import { resources } from './resources'

/** What a sound needs of the page's audio element. */
export interface Playing {
  play(): Promise<void>
  pause(): void
  loop: boolean
  volume: number
  onended: ((ev: Event) => void) | null
}

type Factory = (url: string) => Playing

const browserFactory: Factory = (url) => new Audio(url)

class AudioEngine {
  private factory: Factory = browserFactory
  private nextId = 1
  private playing = new Map<number, Playing>()

  useFactory(f: Factory | null): void {
    this.factory = f ?? browserFactory
  }

  /** Gives the play id; a sound that cannot load or play is logged, never thrown. */
  play(path: string, loop = false, volume = 1): number {
    const id = this.nextId++
    let sound: Playing
    try {
      sound = this.factory(resources.urlOf(path))
    } catch (e) {
      console.warn('[audio] cannot play', path, e)
      return id
    }
    sound.loop = loop
    sound.volume = volume
    if (!loop) sound.onended = () => this.playing.delete(id)
    this.playing.set(id, sound)
    sound.play().catch((e: unknown) => {
      this.playing.delete(id)
      console.warn('[audio] cannot play', path, e)
    })
    return id
  }

  stop(id: number | string): void {
    const n = Number(id)
    const sound = this.playing.get(n)
    if (!sound) return
    sound.pause()
    this.playing.delete(n)
  }

  stopAll(): void {
    for (const s of this.playing.values()) s.pause()
    this.playing.clear()
  }

  get count(): number {
    return this.playing.size
  }
}

export const audio = new AudioEngine()
