// A small GIF89a writer for the built-in animations: one shared palette, binary
// transparency (alpha below half is transparent), looping frames.

export interface GifFrame {
  /** RGBA bytes, width x height. */
  pixels: Uint8Array;
  /** Time the frame shows, in milliseconds. */
  delayMs: number;
}

/**
 * Palette slot 0 is set aside for transparent pixels, so real colours start at 1.
 */
const TRANSPARENT = 0;

/**
 * Takes all frames together because the file has a single colour table. The returned `index` maps
 * an opaque colour to its nearest slot.
 */
function buildPalette(frames: GifFrame[]): { palette: number[][]; index: (r: number, g: number, b: number) => number } {
  // Popularity over 4-bit buckets: plenty for flat vector art.
  const counts = new Map<number, { n: number; r: number; g: number; b: number }>();
  for (const { pixels } of frames) {
    for (let i = 0; i < pixels.length; i += 4) {
      // The same threshold as in `encodeGif`, so pixels that end up transparent do not use up
      // palette slots.
      if (pixels[i + 3] < 128) continue;
      // Keeps the top four bits of each channel: #3DC4CC falls into bucket 0x3cc.
      const bucket = ((pixels[i] >> 4) << 8) | ((pixels[i + 1] >> 4) << 4) | (pixels[i + 2] >> 4);
      const entry = counts.get(bucket) ?? { n: 0, r: 0, g: 0, b: 0 };
      entry.n++;
      entry.r += pixels[i];
      entry.g += pixels[i + 1];
      entry.b += pixels[i + 2];
      counts.set(bucket, entry);
    }
  }
  // 255 and not 256, because slot 0 is taken.
  const chosen = [...counts.values()].sort((a, b) => b.n - a.n).slice(0, 255);
  // Each slot is the mean of the real colours in its bucket, so a flat colour alone in its bucket
  // comes out exact.
  const palette = [[0, 0, 0], ...chosen.map((e) => [Math.round(e.r / e.n), Math.round(e.g / e.n), Math.round(e.b / e.n)])];
  const memo = new Map<number, number>();
  const index = (r: number, g: number, b: number): number => {
    const key = (r << 16) | (g << 8) | b;
    const known = memo.get(key);
    if (known !== undefined) return known;
    let best = 1;
    let bestDistance = Infinity;
    // Starting at 1 keeps an opaque pixel from being matched to the transparent slot, even when it
    // is black.
    for (let i = 1; i < palette.length; i++) {
      const [pr, pg, pb] = palette[i];
      const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    }
    memo.set(key, best);
    return best;
  };
  return { palette, index };
}

/** GIF LZW: variable code size from minCodeSize + 1 up to 12 bits, packed in sub-blocks. */
function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  // With a minimum size of 8 the pixel values take codes 0 to 255, clear is 256, end is 257, and
  // the first table entry is 258.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  // Codes are packed from the lowest bit up. At most 7 bits are left over between calls, so with a
  // 12-bit code the buffer stays far below 32 bits.
  const write = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map<string, number>();
  let next = end + 1;
  write(clear);
  // A prefix is a comma-joined run of indices. A single index has no comma and is its own code, so
  // it is not in the table. At least one pixel is required.
  let prefix = String(indices[0]);
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const joined = `${prefix},${k}`;
    if (table.has(joined)) {
      prefix = joined;
      continue;
    }
    write(prefix.includes(',') ? table.get(prefix)! : Number(prefix));
    if (next < 4096) {
      table.set(joined, next++);
      // The width grows only once a code that needs it exists: adding 512 makes `next` 513, above
      // 1 << 9, and codes become 10 bits wide. The decoder's table lags one entry behind, so
      // growing earlier would put the two out of step.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // Clear must be written before `codeSize` is reset, since the decoder still reads it at 12
      // bits.
      write(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = String(k);
  }
  write(prefix.includes(',') ? table.get(prefix)! : Number(prefix));
  write(end);
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  const blocks: number[] = [];
  // A sub-block's length is one byte, hence at most 255 data bytes each; the zero length after the
  // loop ends the image data.
  for (let i = 0; i < out.length; i += 255) {
    const chunk = out.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

/**
 * Each frame must hold width x height x 4 bytes, as all are written at full size from the corner
 * 0, 0.
 */
export function encodeGif(width: number, height: number, frames: GifFrame[]): Uint8Array {
  const { palette, index } = buildPalette(frames);
  const bits = 8;
  const bytes: number[] = [];
  const word = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff);
  bytes.push(...Buffer.from('GIF89a'));
  word(width);
  word(height);
  bytes.push(0xf0 | (bits - 1), 0, 0);
  // The header announces 256 entries, so unused slots are padded with black.
  for (let i = 0; i < 1 << bits; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  // Loop for ever.
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0);
  for (const frame of frames) {
    // Graphic control: restore to background, transparent index 0.
    bytes.push(0x21, 0xf9, 0x04, 0x09);
    // GIF counts delays in hundredths of a second: 80 ms becomes 8, and anything under 5 ms rounds
    // to 0.
    word(Math.round(frame.delayMs / 10));
    bytes.push(TRANSPARENT, 0);
    bytes.push(0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    bytes.push(0);
    const indices = new Uint8Array(width * height);
    const p = frame.pixels;
    for (let i = 0, j = 0; j < indices.length; i += 4, j++) {
      indices[j] = p[i + 3] < 128 ? TRANSPARENT : index(p[i], p[i + 1], p[i + 2]);
    }
    bytes.push(bits, ...lzw(indices, bits));
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}
