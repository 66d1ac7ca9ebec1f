// The press-to-talk recorder of the chat screens: touches on the strip drive the state machine, whose
// effects start and stop the runtime's recorder and its second timer; a finished recording is uploaded and
// handed on as a voice message.
import { computed, onBeforeUnmount, shallowRef } from 'vue'
import { getUploadTicket, uploadFile } from '@/common/upload'
import { deviceInfo, recorder, toast } from '@/runtime'
import { CANCEL_RPX, idleTalk, stripText, talk, tipText, type TalkEffect, type TalkEvent } from './press-to-talk'

export function useVoiceRecorder(send: (voice: { url: string; length: number }) => void) {
  const state = shallowRef(idleTalk())
  let timer: ReturnType<typeof setInterval> | null = null
  let file = ''

  const threshold = () => (CANCEL_RPX * Math.min(deviceInfo().windowWidth, 500)) / 750

  function fire(e: TalkEvent): void {
    const before = state.value
    const { state: next, effects } = talk(before, e)
    state.value = next
    for (const effect of effects) run(effect, before.length)
  }

  function run(effect: TalkEffect, length: number): void {
    switch (effect) {
      case 'startRecorder':
        recorder.start().then(
          () => fire({ type: 'started' }),
          (err: unknown) => {
            fire({ type: 'failed' })
            toast({ title: err instanceof Error ? err.message : '录音失败', icon: 'none' })
          },
        )
        return
      case 'stopRecorder':
        recorder.stop().then(
          (r) => {
            file = r.tempFilePath
            fire({ type: 'stopped' })
          },
          () => fire({ type: 'failed' }),
        )
        return
      case 'startTimer':
        timer = setInterval(() => fire({ type: 'tick' }), 1000)
        return
      case 'stopTimer':
        if (timer) clearInterval(timer)
        timer = null
        return
      case 'send':
        void upload(file, length)
        return
    }
  }

  async function upload(path: string, length: number): Promise<void> {
    try {
      const url = await uploadFile(await getUploadTicket(), path)
      send({ url, length })
    } catch {
      // the client has told the user why
    }
  }

  const yOf = (e: TouchEvent) => e.touches[0]?.clientY ?? e.changedTouches[0]?.clientY ?? 0

  onBeforeUnmount(() => {
    if (timer) clearInterval(timer)
    // a page closed under a finger leaves no microphone on
    if (state.value.phase !== 'idle') fire({ type: 'cancel' })
  })

  return {
    state,
    recording: computed(() => state.value.phase === 'recording'),
    willStop: computed(() => state.value.phase === 'recording' && state.value.willStop),
    voiceTis: computed(() => stripText(state.value)),
    recordTis: computed(() => tipText(state.value)),
    begin: (e: TouchEvent) => fire({ type: 'down', fingers: e.touches.length, y: yOf(e) }),
    move: (e: TouchEvent) => fire({ type: 'move', y: yOf(e), threshold: threshold() }),
    end: () => fire({ type: 'up' }),
    cancel: () => fire({ type: 'cancel' }),
  }
}
