// Palette PNGs for the generated pictures: at most 256 colours with their own
// transparency, the fewest bits per pixel that hold them, and whichever row
// filtering deflates smaller. Pictures of few colours (the weather frames) come
// out exact; others are reduced by a median cut in premultiplied colour, so an
// edge pixel keeps its weight over whatever it is drawn on.
import { deflateSync } from 'node:zlib';

/** Straight (not premultiplied) RGBA, 4 bytes a pixel. */
export interface Rgba {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/**
 * Zero in all four channels. Pixels with alpha 0 are folded into this one value, whatever colour
 * they carried.
 */
const TRANSPARENT = 0;

/** Straight RGBA from a renderer's premultiplied pixels. */
export function straightAlpha(width: number, height: number, premultipliedPixels: Uint8Array): Rgba {
  // Starts zero-filled, so pixels skipped for alpha 0 come out as `TRANSPARENT`, and the input
  // stays untouched.
  const pixels = new Uint8Array(premultipliedPixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const a = premultipliedPixels[i + 3];
    if (a === 0) continue;
    // Undoes the multiplication by alpha: 64 at alpha 128 gives 127.5, rounded to 128. The cap
    // holds a value that rounding pushed past 255.
    for (let c = 0; c < 3; c++) pixels[i + c] = Math.min(255, Math.round((premultipliedPixels[i + c] * 255) / a));
    pixels[i + 3] = a;
  }
  return { width, height, pixels };
}

/**
 * One distinct colour of the picture, with red in the top byte of `rgba` and alpha in the lowest,
 * and the number of pixels that have it.
 */
interface Colour {
  rgba: number;
  count: number;
  /** Premultiplied r, g, b and alpha. */
  p: [number, number, number, number];
}

/**
 * The results are left unrounded so that averages taken over them lose nothing.
 */
function premultiplied(rgba: number): [number, number, number, number] {
  const r = rgba >>> 24;
  const g = (rgba >>> 16) & 255;
  const b = (rgba >>> 8) & 255;
  const a = rgba & 255;
  return [(r * a) / 255, (g * a) / 255, (b * a) / 255, a];
}

/**
 * The squared distance is enough, as it is only compared with other squared distances.
 */
function distance(p: readonly number[], q: readonly number[]): number {
  const d0 = p[0] - q[0];
  const d1 = p[1] - q[1];
  const d2 = p[2] - q[2];
  const d3 = p[3] - q[3];
  return d0 * d0 + d1 * d1 + d2 * d2 + d3 * d3;
}

/** Weighted mean of a box, back to straight RGBA. */
function meanColour(box: Colour[]): number {
  // The box must not be empty, or the division by `total` has no result; `medianCut` keeps to that
  // by cutting at least one colour off each side.
  let total = 0;
  const sum = [0, 0, 0, 0];
  for (const c of box) {
    total += c.count;
    for (let i = 0; i < 4; i++) sum[i] += c.p[i] * c.count;
  }
  const a = Math.round(sum[3] / total);
  if (a === 0) return TRANSPARENT;
  const straight = (v: number) => Math.max(0, Math.min(255, Math.round((v / total) * 255 / a)));
  // The shift by 24 can give a negative number; `>>> 0` makes it unsigned again, like the keys
  // `quantise` reads.
  return ((straight(sum[0]) << 24) | (straight(sum[1]) << 16) | (straight(sum[2]) << 8) | a) >>> 0;
}

/** Splits the colours into at most `size` boxes, always cutting the box of the widest weighted spread. */
function medianCut(colours: Colour[], size: number): number[] {
  const boxes: Colour[][] = [colours];
  const spread = (box: Colour[]): { channel: number; score: number } => {
    let best = { channel: 0, score: -1 };
    const weight = box.reduce((sum, c) => sum + c.count, 0);
    for (let channel = 0; channel < 4; channel++) {
      let lo = Infinity;
      let hi = -Infinity;
      for (const c of box) {
        lo = Math.min(lo, c.p[channel]);
        hi = Math.max(hi, c.p[channel]);
      }
      // Weighing by the root of the pixel count lets large areas outrank rare extremes: a spread
      // of 50 over 100 pixels scores 500, a spread of 100 over 4 pixels only 200.
      const score = (hi - lo) * Math.sqrt(weight);
      if (score > best.score) best = { channel, score };
    }
    return best;
  };
  while (boxes.length < size) {
    let pick = -1;
    let pickSpread = { channel: 0, score: 0 };
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      const s = spread(box);
      // Starting from score 0 with a strict comparison leaves out boxes without any spread; when
      // no box qualifies, the loop ends with fewer than `size` boxes.
      if (s.score > pickSpread.score) {
        pick = i;
        pickSpread = s;
      }
    });
    if (pick < 0) break;
    const box = boxes[pick].sort((a, b) => a.p[pickSpread.channel] - b.p[pickSpread.channel]);
    // The cut goes by pixels, not by number of colours, so a frequent colour weighs more.
    const half = box.reduce((sum, c) => sum + c.count, 0) / 2;
    let acc = 0;
    let cut = 1;
    // `cut` stays between 1 and length - 1, so neither side is empty. With counts 1, 1, 10, 2 half
    // is 7; the sum reaches only 2 before the limit, and the cut falls at 3.
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1].count;
      if (acc >= half) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map(meanColour);
}

/** The palette (translucent entries first) and each pixel's index into it. */
export function quantise(image: Rgba, size = 256): { palette: number[]; indices: Uint8Array } {
  const { pixels } = image;
  const count = pixels.length / 4;
  // The offset matters when `pixels` is a view into a larger buffer. `getUint32` reads big-endian
  // by default, which puts red on top and alpha in the low byte.
  const view = new DataView(pixels.buffer, pixels.byteOffset, pixels.byteLength);
  const seen = new Map<number, number>();
  const key = (i: number): number => {
    const rgba = view.getUint32(i * 4);
    return (rgba & 255) === 0 ? TRANSPARENT : rgba;
  };
  for (let i = 0; i < count; i++) {
    const k = key(i);
    seen.set(k, (seen.get(k) ?? 0) + 1);
  }
  let palette: number[];
  const toEntry = new Map<number, number>();
  // With few enough colours the palette is the colours themselves and nothing is lost.
  if (seen.size <= size) {
    palette = [...seen.keys()];
  } else {
    // Transparency is kept out of the cut and given a slot of its own, hence `size - 1` for the
    // rest. The Set drops boxes whose means came out equal.
    const colours: Colour[] = [...seen].filter(([rgba]) => rgba !== TRANSPARENT)
      .map(([rgba, n]) => ({ rgba, count: n, p: premultiplied(rgba) }));
    palette = [TRANSPARENT, ...new Set(medianCut(colours, size - 1))];
  }
  // Must happen before indices are assigned, as it moves the entries. Opaque ones end up last,
  // which lets `encodePalettePng` write a short transparency table.
  palette.sort((a, b) => (a & 255) - (b & 255));
  const entries = palette.map(premultiplied);
  for (const rgba of seen.keys()) {
    const exact = palette.indexOf(rgba);
    if (exact >= 0) {
      toEntry.set(rgba, exact);
      continue;
    }
    const p = premultiplied(rgba);
    let best = 0;
    // Compared premultiplied, so colour differences count for little where alpha is low. On a tie
    // the earlier entry stays.
    for (let e = 1; e < entries.length; e++) if (distance(p, entries[e]) < distance(p, entries[best])) best = e;
    toEntry.set(rgba, best);
  }
  const indices = new Uint8Array(count);
  // Uses the same `key` as the counting pass, so each pixel is sure to have an entry.
  for (let i = 0; i < count; i++) indices[i] = toEntry.get(key(i))!;
  return { palette, indices };
}

/**
 * The CRC-32 remainders of all 256 byte values, worked out once on load.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  out.set(data, 8);
  // The checksum covers the type and the data but not the length field. The 12 extra bytes are
  // length, type and checksum, four each.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Rows of packed indices, each led by its filter byte: none, or the best of the five per row. */
function scanlines(indices: Uint8Array, width: number, height: number, depth: number, adaptive: boolean): Uint8Array {
  // Each row starts on a fresh byte: 10 pixels at 2 bits are 20 bits, so 3 bytes with the last 4
  // bits unused.
  const rowBytes = Math.ceil((width * depth) / 8);
  const packed = new Uint8Array(rowBytes * height);
  const perByte = 8 / depth;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The leftmost pixel takes the highest bits: at depth 2 the shifts are 6, 4, 2, 0.
      const shift = 8 - depth * ((x % perByte) + 1);
      packed[y * rowBytes + Math.floor(x / perByte)] |= indices[y * width + x] << shift;
    }
  }
  const out = new Uint8Array((rowBytes + 1) * height);
  const candidate = new Uint8Array(rowBytes);
  for (let y = 0; y < height; y++) {
    const row = packed.subarray(y * rowBytes, (y + 1) * rowBytes);
    // The first row has nothing above it and is predicted from zeros, as the PNG format lays down.
    const up = y > 0 ? packed.subarray((y - 1) * rowBytes, y * rowBytes) : new Uint8Array(rowBytes);
    let bestFilter = 0;
    let best: Uint8Array = row;
    if (adaptive) {
      let bestScore = Infinity;
      for (let filter = 0; filter < 5; filter++) {
        for (let i = 0; i < rowBytes; i++) {
          const a = i > 0 ? row[i - 1] : 0;
          const b = up[i];
          const c = i > 0 ? up[i - 1] : 0;
          // Left, up and up-left are neighbouring packed bytes, which may hold several pixels
          // each. The ties in the last case must resolve in the order left, up, up-left, or a
          // decoder would rebuild other bytes.
          const predictor = filter === 0 ? 0 : filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1
            : (() => { const p = a + b - c; const pa = Math.abs(p - a); const pb = Math.abs(p - b); const pc = Math.abs(p - c);
              return pa <= pb && pa <= pc ? a : pb <= pc ? b : c; })();
          candidate[i] = (row[i] - predictor) & 255;
        }
        let score = 0;
        // Differences count by their distance from zero either way round: 3 - 5 is stored as 254
        // and adds 2. The row with the lowest sum is taken as the one likely to deflate best.
        for (const v of candidate) score += v < 128 ? v : 256 - v;
        if (score < bestScore) {
          bestScore = score;
          bestFilter = filter;
          // A copy is needed because the next filter writes into `candidate` again.
          best = candidate.slice();
        }
      }
    }
    out[y * (rowBytes + 1)] = bestFilter;
    out.set(best, y * (rowBytes + 1) + 1);
  }
  return out;
}

/** A palette PNG of the picture, as small as these encoders make it. */
export function encodePalettePng(image: Rgba, size = 256): Buffer {
  const { width, height } = image;
  const { palette, indices } = quantise(image, size);
  // PNG allows 1, 2, 4 or 8 bits here, so 5 colours already take 4 bits. `size` must not exceed
  // 256, or indices would no longer fit a byte.
  const depth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([depth, 3, 0, 0, 0], 8);
  const plte = new Uint8Array(palette.length * 3);
  palette.forEach((rgba, i) => plte.set([rgba >>> 24, (rgba >>> 16) & 255, (rgba >>> 8) & 255], i * 3));
  // Because the palette is sorted by alpha, this count is also the length of the leading run that
  // needs alpha values; a decoder takes the remaining entries as opaque.
  const translucent = palette.filter((rgba) => (rgba & 255) < 255).length;
  const trns = new Uint8Array(palette.slice(0, translucent).map((rgba) => rgba & 255));
  let data: Buffer | null = null;
  // Filtering often does not help indexed pictures, so both ways are compressed and compared; on
  // equal length the unfiltered one stays.
  for (const adaptive of [false, true]) {
    const raw = scanlines(indices, width, height, depth, adaptive);
    const deflated = deflateSync(raw, { level: 9, memLevel: 9 });
    if (!data || deflated.length < data.length) data = deflated;
  }
  // The order matters to PNG readers: palette, then transparency, then pixels. The transparency
  // chunk is left out when all entries are opaque.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    ...(translucent > 0 ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', data!),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
