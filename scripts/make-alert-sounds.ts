// Draws the four chat alert sounds (chat, service, order, notice) as short synthesized chimes and writes them
// as MP3 files that the stand-in serves under /oss/assets/addons/dovrashop/voice/. Run after changing a tune:
//   npx tsx scripts/make-alert-sounds.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { Mp3Encoder } from '@breezystack/lamejs'

const RATE = 22_050
const KBPS = 48
const OUT = join(import.meta.dirname, '..', 'stand-in', 'fixtures', 'voice')

/** One note of a tune: pitch in Hz, start and length in seconds, loudness 0–1. */
interface Note {
  hz: number
  at: number
  len: number
  gain: number
}

// each alert its own shape: two rising notes for a message, three for the service desk, a low double knock
// for a trade notice and one soft bell for any other notice
const TUNES: Record<string, Note[]> = {
  'chat.mp3': [
    { hz: 880, at: 0, len: 0.16, gain: 0.5 },
    { hz: 1318.5, at: 0.12, len: 0.3, gain: 0.45 },
  ],
  'service.mp3': [
    { hz: 784, at: 0, len: 0.14, gain: 0.45 },
    { hz: 987.8, at: 0.11, len: 0.14, gain: 0.45 },
    { hz: 1174.7, at: 0.22, len: 0.32, gain: 0.4 },
  ],
  'order.mp3': [
    { hz: 523.3, at: 0, len: 0.12, gain: 0.55 },
    { hz: 523.3, at: 0.17, len: 0.22, gain: 0.5 },
  ],
  'notice.mp3': [{ hz: 1046.5, at: 0, len: 0.5, gain: 0.45 }],
}

/** A bell-like note: a quick attack, an exponential fall and a quiet octave above. */
function render(notes: Note[]): Int16Array {
  const seconds = Math.max(...notes.map((n) => n.at + n.len)) + 0.05
  const out = new Float32Array(Math.ceil(seconds * RATE))
  for (const n of notes) {
    const start = Math.floor(n.at * RATE)
    const count = Math.floor(n.len * RATE)
    for (let i = 0; i < count && start + i < out.length; i++) {
      const t = i / RATE
      const attack = Math.min(1, t / 0.005)
      const fall = Math.exp((-5 * t) / n.len)
      const tone = Math.sin(2 * Math.PI * n.hz * t) + 0.25 * Math.sin(4 * Math.PI * n.hz * t)
      out[start + i] += n.gain * attack * fall * tone * 0.8
    }
  }
  const pcm = new Int16Array(out.length)
  for (let i = 0; i < out.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, out[i])) * 32_767)
  return pcm
}

function encode(pcm: Int16Array): Uint8Array {
  const encoder = new Mp3Encoder(1, RATE, KBPS)
  const parts: Uint8Array[] = []
  const block = 1152
  for (let i = 0; i < pcm.length; i += block) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + block)))
  parts.push(encoder.flush())
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    bytes.set(p, at)
    at += p.length
  }
  return bytes
}

mkdirSync(OUT, { recursive: true })
for (const [file, tune] of Object.entries(TUNES)) {
  const bytes = encode(render(tune))
  writeFileSync(join(OUT, file), bytes)
  console.log(`${file}: ${bytes.length} bytes`)
}
