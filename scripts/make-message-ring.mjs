// Writes public/assets/audio/message_ring.wav: a short two-note chime (16-bit mono PCM).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const RATE = 22050;
/**
 * The second note enters at 0.12 s while the first sounds until 0.18 s, so they overlap for 0.06
 * s.
 */
const notes = [
  { freq: 1318.5, start: 0, length: 0.18 }, // E6
  { freq: 1760.0, start: 0.12, length: 0.32 }, // A6
];
/**
 * The last note ends at 0.12 + 0.32 = 0.44 s, leaving about 0.02 s of silence.
 */
const total = Math.ceil(RATE * 0.46);
const samples = new Float32Array(total);
for (const { freq, start, length } of notes) {
  const from = Math.floor(start * RATE);
  const count = Math.floor(length * RATE);
  for (let i = 0; i < count && from + i < total; i++) {
    const t = i / RATE;
    // A 5 ms fade-in, about 110 samples, avoids a click at the note's start.
    const attack = Math.min(1, t / 0.005);
    const decay = Math.exp(-t * 9);
    // Adds instead of assigning, so overlapping notes mix.
    samples[from + i] +=
      0.45 * attack * decay * (Math.sin(2 * Math.PI * freq * t) + 0.25 * Math.sin(4 * Math.PI * freq * t));
  }
}
const data = Buffer.alloc(total * 2);
// writeInt16LE throws on values out of range, hence the clamp before scaling.
for (let i = 0; i < total; i++) data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), i * 2);
const header = Buffer.alloc(44);
header.write('RIFF', 0);
// Counts everything after the first 8 bytes: 44 - 8 = 36, plus the samples.
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
const out = new URL('../public/assets/audio/message_ring.wav', import.meta.url).pathname;
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, Buffer.concat([header, data]));
console.log(`wrote ${out} (${header.length + data.length} bytes)`);
