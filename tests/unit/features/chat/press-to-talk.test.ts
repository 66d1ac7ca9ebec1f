/*
 * Tests the hold-to-record button as a pure state machine: each event with the current state gives
 * the next state and a list of effect names. Nothing is carried out here, so the tests supply the
 * recorder's own answers ("started", "stopped", "failed") as events. A message counts as sent only
 * when the "send" effect appears, which comes after the recorder has reported its stop.
 */
import { describe, expect, it } from 'vitest'
import { idleTalk, MAX_RECORD_SECONDS, stripText, talk, tipText, type TalkEffect, type TalkEvent } from '@/features/chat/press-to-talk'

const down = (y = 500, fingers = 1): TalkEvent => ({ type: 'down', fingers, y })
/**
 * Smaller y is higher on the screen. From the default start of 500, a threshold of 100 puts the
 * cancel line at 400.
 */
const move = (y: number): TalkEvent => ({ type: 'move', y, threshold: 100 })
const ticks = (n: number): TalkEvent[] => Array.from({ length: n }, () => ({ type: 'tick' }))
const started: TalkEvent = { type: 'started' }
const up: TalkEvent = { type: 'up' }
const cancel: TalkEvent = { type: 'cancel' }
const stopped: TalkEvent = { type: 'stopped' }

/**
 * Feeds the events in order from a fresh idle state and collects the effects of every step, so a
 * case can check both the path and the final state.
 */
function run(events: TalkEvent[]) {
  let state = idleTalk()
  const effects: TalkEffect[] = []
  for (const e of events) {
    const r = talk(state, e)
    state = r.state
    effects.push(...r.effects)
  }
  return { state, effects, sent: effects.includes('send') }
}

describe('press to talk', () => {
  // Sliding to 400 is 500 - 400 = 100, which already cancels. Sliding to 380 cancels as well, but
  // coming back to 450 leaves a distance of 50 and makes the message valid again.
  it.each<[string, TalkEvent[], boolean]>([
    ['held 3 s and lifted', [down(), started, ...ticks(3), up, stopped], true],
    ['lifted within the first second', [down(), started, up, stopped], false],
    ['slid up exactly the threshold', [down(), started, ...ticks(2), move(400), up, stopped], false],
    ['slid up and back down', [down(), started, ...ticks(2), move(380), move(450), up, stopped], true],
    ['cancelled by the system', [down(), started, ...ticks(2), cancel, stopped], false],
    ['lifted before the recorder started', [down(), up, started, stopped], false],
    ['a touch cancelled before the recorder started', [down(), cancel, started, stopped], false],
  ])('%s: sent %s', (_, events, sent) => {
    const r = run(events)
    expect(r.sent).toBe(sent)
    // Sent or dropped, a talk must end idle, or the next press would be taken for a touch while
    // busy.
    expect(r.state).toEqual(idleTalk())
  })

  it('stops a recorder that starts after the finger has gone, so no microphone stays on', () => {
    const before = run([down(), up])
    // Lifting asks for no stop, as no recorder runs yet. The state has to remember the lift until
    // "started" arrives.
    expect(before.effects).toEqual(['startRecorder'])
    expect(talk(before.state, started).effects).toEqual(['stopRecorder'])
  })

  it('starts nothing for a second finger or a touch while busy', () => {
    expect(run([down(500, 2)]).effects).toEqual([])
    expect(run([down(), started, down()]).effects).toEqual(['startRecorder', 'startTimer'])
  })

  it('counts whole seconds and stops by itself at the limit, then sends the full length', () => {
    // No "up" is fed in: the last tick itself asks for the stop.
    const at = run([down(), started, ...ticks(MAX_RECORD_SECONDS)])
    expect(at.state).toMatchObject({ phase: 'stopping', length: MAX_RECORD_SECONDS })
    expect(at.effects.filter((e) => e === 'stopRecorder')).toHaveLength(1)
    // The recording is sent only once the recorder has confirmed its stop, not when the limit is
    // reached.
    expect(talk(at.state, stopped).effects).toEqual(['send'])
  })

  it('words the strip and the tip by the state', () => {
    expect([stripText(idleTalk()), tipText(idleTalk())]).toEqual(['按住 说话', '手指上滑 取消发送'])
    const recording = run([down(), started]).state
    expect(stripText(recording)).toBe('松开 结束')
    expect(tipText(run([down(), started, move(350)]).state)).toBe('松开手指 取消发送')
    expect(tipText(run([down(), started, move(350), move(480)]).state)).toBe('手指上滑 取消发送')
  })

  it('goes back to idle when the recorder cannot start', () => {
    // If the waiting state survived a failed start, the next press would have no effect.
    expect(run([down(), { type: 'failed' }]).state).toEqual(idleTalk())
  })
})
