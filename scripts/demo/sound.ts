// Short synthesized sounds, written as 8-bit mono WAV to keep the package small.

export const SAMPLE_RATE = 11025;

export function toWav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    data[i] = Math.round(128 + v * 127);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE, 28); // byte rate
  header.writeUInt16LE(1, 32); // block align
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * SAMPLE_RATE));
}

/** Adds a decaying tone with a few partials. */
function tone(out: Float32Array, start: number, freq: number, length: number, gain: number, partials = [1, 0.4, 0.15], decay = 4): void {
  const from = Math.round(start * SAMPLE_RATE);
  const n = Math.round(length * SAMPLE_RATE);
  for (let i = 0; i < n && from + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const attack = Math.min(1, t / 0.01);
    const env = attack * Math.exp(-decay * t / length);
    let v = 0;
    partials.forEach((p, k) => {
      v += p * Math.sin(2 * Math.PI * freq * (k + 1) * t);
    });
    out[from + i] += v * env * gain;
  }
}

/** A small deterministic noise source, so the files are reproducible. */
function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x100000000 * 2 - 1;
  };
}

export function click(): Buffer {
  const out = buffer(0.06);
  tone(out, 0, 1800, 0.05, 0.5, [1, 0.3], 8);
  return toWav(out);
}

/** Three soft knocks on a wooden door. */
export function knock(): Buffer {
  const out = buffer(1.0);
  const rnd = noise(7);
  for (const start of [0, 0.28, 0.46]) {
    const from = Math.round(start * SAMPLE_RATE);
    for (let i = 0; i < 0.09 * SAMPLE_RATE; i++) {
      const t = i / SAMPLE_RATE;
      const env = Math.exp(-t * 45);
      out[from + i] += (Math.sin(2 * Math.PI * 140 * t) * 0.8 + rnd() * 0.25) * env * 0.8;
    }
  }
  return toWav(out);
}

/** A shell wind chime: a few bell-like notes. */
export function chime(): Buffer {
  const out = buffer(1.4);
  [1318.5, 1568, 1975.5, 1760].forEach((f, i) => tone(out, i * 0.12, f, 1.1, 0.18, [1, 0.5, 0.25, 0.1], 5));
  return toWav(out);
}

const C4 = 261.63;
function note(semitones: number): number {
  return C4 * Math.pow(2, semitones / 12);
}

/** A loop: one melody note per beat over a soft drone that swells and fades with the loop. */
function loop(seconds: number, beat: number, melody: number[], drone: number[], gain: number): Buffer {
  const out = buffer(seconds);
  const steps = Math.floor(seconds / beat);
  for (let i = 0; i < steps; i++) {
    const m = melody[i % melody.length];
    if (m !== null && !Number.isNaN(m)) tone(out, i * beat, note(m), beat * 1.6, gain, [1, 0.3, 0.1], 3);
  }
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    let v = 0;
    for (const d of drone) v += Math.sin(2 * Math.PI * note(d) * t);
    // Fade the drone in and out over the whole loop so the seam is quiet.
    out[i] += v * 0.05 * Math.sin(Math.PI * t / seconds);
  }
  return toWav(out);
}

/** Night sea: a slow pentatonic figure. */
export function seaTheme(): Buffer {
  return loop(6, 0.5, [9, 12, 14, 16, 14, 12, 9, 7, 4, 7, 9, NaN], [-12, -5], 0.16);
}

/** By the hearth: warmer, a little quicker. */
export function hearthTheme(): Buffer {
  return loop(6, 0.375, [0, 4, 7, 9, 7, 4, 5, 9, 12, 9, 7, NaN, 4, 7, 12, 11], [-24, -17], 0.14);
}
