// Writes the home tab's two short tap sounds (a bark and a meow) into public/static/pet/.
// They are plain 16-bit mono WAV data; browsers read the content whatever the file's ending says.
// Run: npx tsx scripts/make-pet-sounds.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const RATE = 16000
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'public', 'static', 'pet')

/** A tone gliding from one pitch to another with a short fade in and out. */
function glide(seconds: number, from: number, to: number): Int16Array {
  const count = Math.round(seconds * RATE)
  const samples = new Int16Array(count)
  let phase = 0
  for (let i = 0; i < count; i++) {
    const t = i / count
    phase += (2 * Math.PI * (from + (to - from) * t)) / RATE
    const envelope = Math.min(1, t * 20, (1 - t) * 8)
    samples[i] = Math.round(Math.sin(phase) * envelope * 0.5 * 32767)
  }
  return samples
}

function wav(samples: Int16Array): Buffer {
  const data = Buffer.from(samples.buffer)
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVE', 8)
  head.write('fmt ', 12)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(RATE, 24)
  head.writeUInt32LE(RATE * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

function join16(...parts: Int16Array[]): Int16Array {
  const out = new Int16Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

mkdirSync(outDir, { recursive: true })
writeFileSync(join(outDir, 'i-dog.mp3'), wav(join16(glide(0.12, 420, 260), new Int16Array(RATE * 0.08), glide(0.12, 420, 260))))
writeFileSync(join(outDir, 'i-cat.mp3'), wav(glide(0.6, 700, 520)))
console.log('wrote pet/i-dog.mp3 and pet/i-cat.mp3')
