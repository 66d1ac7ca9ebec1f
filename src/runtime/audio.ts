// Sound playback: the chat's alert sounds play from the launch on, so this stays apart from the other media.

export interface AudioPlayback {
  stop(): void
  onEnded(cb: () => void): void
}

/** A playback that cannot start counts as ended, so that a "playing" state is never left on. */
export function playAudio(url: string): AudioPlayback {
  const audio = new Audio(url)
  const ended: (() => void)[] = []
  let over = false
  const end = () => {
    if (over) return
    over = true
    ended.forEach((cb) => cb())
  }
  audio.addEventListener('ended', end)
  audio.addEventListener('error', end)
  audio.play().catch((e: unknown) => {
    console.warn('[audio] play failed', e)
    end()
  })
  return {
    stop() {
      over = true
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
    },
    onEnded(cb) {
      ended.push(cb)
    },
  }
}
