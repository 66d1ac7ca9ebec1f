// The press-to-talk strip as a state machine: touches and the recorder's reports in, what to do out. One
// finger only; sliding up by the threshold arms the cancel; a recording under a second sends nothing. A
// finger lifted (or a touch cancelled) before the recorder reported its start cancels it, so that the
// microphone is stopped as soon as it has started and nothing is sent.

/** The longest recording, in whole seconds: it stops by itself then. */
export const MAX_RECORD_SECONDS = 60
/** How far up the finger must slide to arm the cancel. */
export const CANCEL_RPX = 200

export type TalkPhase = 'idle' | 'starting' | 'recording' | 'stopping'

export interface TalkState {
  phase: TalkPhase
  willStop: boolean
  initPoint: number
  /** whole seconds since the recorder reported its start */
  length: number
  /** the finger went before the recorder started: stop it once it has */
  dropped: boolean
}

export type TalkEvent =
  | { type: 'down'; fingers: number; y: number }
  | { type: 'started' }
  | { type: 'tick' }
  | { type: 'move'; y: number; threshold: number }
  | { type: 'up' }
  | { type: 'cancel' }
  | { type: 'stopped' }
  | { type: 'failed' }

export type TalkEffect = 'startRecorder' | 'stopRecorder' | 'startTimer' | 'stopTimer' | 'send'

export const idleTalk = (): TalkState => ({ phase: 'idle', willStop: false, initPoint: 0, length: 0, dropped: false })

export function talk(s: TalkState, e: TalkEvent): { state: TalkState; effects: TalkEffect[] } {
  const same = { state: s, effects: [] as TalkEffect[] }
  switch (e.type) {
    case 'down':
      if (s.phase !== 'idle' || e.fingers !== 1) return same
      return { state: { ...idleTalk(), phase: 'starting', initPoint: e.y }, effects: ['startRecorder'] }
    case 'started':
      if (s.phase === 'starting') return { state: { ...s, phase: 'recording', length: 0 }, effects: ['startTimer'] }
      if (s.phase === 'stopping' && s.dropped) return { state: { ...s, dropped: false }, effects: ['stopRecorder'] }
      return same
    case 'tick': {
      if (s.phase !== 'recording') return same
      const length = s.length + 1
      if (length >= MAX_RECORD_SECONDS) return { state: { ...s, length, phase: 'stopping' }, effects: ['stopTimer', 'stopRecorder'] }
      return { state: { ...s, length }, effects: [] }
    }
    case 'move':
      if (s.phase !== 'recording') return same
      return { state: { ...s, willStop: s.initPoint - e.y >= e.threshold }, effects: [] }
    case 'up':
    case 'cancel':
      if (s.phase === 'recording') {
        // a lifted finger leaves the cancel as the last move set it; the system's cancel arms it
        return { state: { ...s, phase: 'stopping', willStop: e.type === 'cancel' || s.willStop }, effects: ['stopTimer', 'stopRecorder'] }
      }
      if (s.phase === 'starting') return { state: { ...s, phase: 'stopping', willStop: true, dropped: true }, effects: [] }
      return same
    case 'stopped': {
      if (s.phase !== 'stopping') return same
      const send = !s.willStop && s.length > 0
      return { state: idleTalk(), effects: send ? ['send'] : [] }
    }
    case 'failed':
      return { state: idleTalk(), effects: s.phase === 'recording' ? ['stopTimer'] : [] }
  }
}

/** The strip's text and the overlay's tip. */
export const stripText = (s: TalkState): string => (s.phase === 'recording' ? '松开 结束' : '按住 说话')
export const tipText = (s: TalkState): string => (s.phase === 'recording' && s.willStop ? '松开手指 取消发送' : '手指上滑 取消发送')
