/** Short generated cues served as the staff screens' sound files. */
const CUES: Record<string, [number, number]> = {
  'biu.mp3': [1320, 0.12],
  'ao.mp3': [220, 0.3],
  'out.mp3': [880, 0.2],
  'yi.mp3': [990, 0.15],
  'wei.mp3': [330, 0.25],
  // the receiving lookup's cues
  'no_forecast.mp3': [262, 0.35],
  'has_forecast.mp3': [1047, 0.2],
  'luyun.mp3': [523, 0.25],
  'kongyun.mp3': [784, 0.25],
  'haiyun.mp3': [392, 0.3],
}
/**
 * Filled on first request and keyed by cue name, so each tone is computed once per process.
 */
const cache = new Map<string, Buffer>()

/**
 * Builds a WAV file: a 44-byte header, then one unsigned byte per mono sample. A cue of 0.2
 * seconds has 1600 samples and takes 1644 bytes.
 */
function tone(freq: number, seconds: number): Buffer {
  const rate = 8000
  const n = Math.floor(rate * seconds)
  const buf = Buffer.alloc(44 + n)
  buf.write('RIFF', 0)
  // The RIFF size leaves out the first 8 bytes: 44 + n - 8.
  buf.writeUInt32LE(36 + n, 4)
  buf.write('WAVEfmt ', 8)
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(rate, 24)
  buf.writeUInt32LE(rate, 28)
  buf.writeUInt16LE(1, 32)
  buf.writeUInt16LE(8, 34)
  buf.write('data', 36)
  buf.writeUInt32LE(n, 40)
  // Silence is 128 in 8-bit WAV, so the wave runs from 68 to 188 and stays inside a byte.
  for (let i = 0; i < n; i++) buf[44 + i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * freq * i) / rate))
  return buf
}

export function audioFile(name: string): Buffer | null {
  const spec = CUES[name]
  if (!spec) return null
  let b = cache.get(name)
  if (!b) {
    b = tone(spec[0], spec[1])
    cache.set(name, b)
  }
  return b
}
