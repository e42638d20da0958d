// Writes small GIFs for the decoder tests: any screen, palettes, image
// rectangles, graphic controls and an optional loop count.

export type Rgb = [number, number, number];

/**
 * Disposal and delay are written as 0 when left out.
 */
export interface ControlFields {
  disposal?: number;
  delay?: number;
  /** Stored transparency index; `transparentFlag` says whether it counts (default: it does). */
  transparent?: number;
  transparentFlag?: boolean;
}

export interface ImageBlock {
  /**
   * Without it no graphic control is written, which lets a test place several images in one frame.
   */
  control?: ControlFields;
  left?: number;
  top?: number;
  width: number;
  height: number;
  /** Colour indexes in image row order. */
  indexes: number[];
  palette?: Rgb[];
  /** Image rows in the order they are stored (for interlaced images). */
  storedRows?: number[];
}

export interface GifLayout {
  width: number;
  height: number;
  palette?: Rgb[];
  /**
   * Undefined writes no loop block at all, which differs from 0, where a block with count 0 is
   * written.
   */
  loop?: number;
  images: Array<ImageBlock | { comment: string }>;
}

/**
 * Gives the size field n of a colour table, where the table holds 2^(n+1) entries: 2 colours give
 * 0, 4 give 1, 5 give 2 and 256 give 7. The field has three bits, so a palette may have at most
 * 256 colours.
 */
function tableExponent(colours: number): number {
  let exponent = 0;
  while (1 << (exponent + 1) < colours) exponent++;
  return exponent;
}

/**
 * Fills up to the power of two that the size field promises, using black. Three colours become
 * four entries, or 12 bytes.
 */
function table(palette: Rgb[]): number[] {
  const size = 1 << (tableExponent(palette.length) + 1);
  const bytes: number[] = [];
  for (let i = 0; i < size; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  return bytes;
}

/**
 * Splits data into blocks of at most 255 bytes, each led by its length, and ends with a zero
 * length. 300 bytes become 255 and 45, while empty data gives only the final zero.
 */
function subBlocks(data: number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

/** A plain LZW encoder (dictionary reset by a clear code once full). */
export function lzwEncode(indexes: number[], minCodeSize: number): number[] {
  // For a minimum size of 2, the clear code is 4, the end code 5 and the first free entry 6, and
  // codes start 3 bits wide.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  let codeSize = minCodeSize + 1;
  const write = (code: number): void => {
    // Codes are packed from the lowest bit up. Fewer than 8 bits remain from before and a code has
    // at most 12, so the buffer fits 32 bits.
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  let dictionary = new Map<string, number>();
  let next = end + 1;
  // A single index is its own code. Longer runs contain a comma and are in the dictionary, since a
  // run only grows after its joined form was found there.
  const codeOf = (run: string): number => (run.includes(',') ? dictionary.get(run)! : Number(run));
  write(clear);
  if (indexes.length > 0) {
    let run = String(indexes[0]);
    for (const index of indexes.slice(1)) {
      const joined = `${run},${index}`;
      if (dictionary.has(joined)) {
        run = joined;
        continue;
      }
      write(codeOf(run));
      if (next < 4096) {
        dictionary.set(joined, next++);
        // Widens one entry after the codes seem to fill up, because a decoder is one entry behind.
        // With 3-bit codes, adding entry 7 changes nothing, and adding entry 8 makes the next code
        // 4 bits wide.
        if (next > 1 << codeSize && codeSize < 12) codeSize++;
      } else {
        // The clear code must go out at the old width, before codeSize is reset, since the decoder
        // is still reading at that width.
        write(clear);
        dictionary = new Map();
        next = end + 1;
        codeSize = minCodeSize + 1;
      }
      run = String(index);
    }
    write(codeOf(run));
  }
  write(end);
  // Sends the last incomplete byte, with its upper bits zero.
  if (bits > 0) out.push(buffer & 0xff);
  return out;
}

export function gifBytes(layout: GifLayout): Uint8Array {
  const bytes: number[] = [...Buffer.from('GIF89a')];
  // Writes 16-bit numbers low byte first.
  const word = (n: number): void => {
    bytes.push(n & 0xff, (n >> 8) & 0xff);
  };
  word(layout.width);
  word(layout.height);
  bytes.push(layout.palette ? 0x80 | tableExponent(layout.palette.length) : 0, 0, 0);
  if (layout.palette) bytes.push(...table(layout.palette));
  if (layout.loop !== undefined) {
    bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01);
    word(layout.loop);
    bytes.push(0);
  }
  for (const block of layout.images) {
    if ('comment' in block) {
      bytes.push(0x21, 0xfe, ...subBlocks([...Buffer.from(block.comment)]));
      continue;
    }
    const { control } = block;
    if (control) {
      const flag = control.transparent !== undefined && control.transparentFlag !== false ? 1 : 0;
      bytes.push(0x21, 0xf9, 0x04, ((control.disposal ?? 0) << 2) | flag);
      word(control.delay ?? 0);
      // The index is written even when the flag is off, so a test can check that the decoder then
      // ignores it.
      bytes.push(control.transparent ?? 0, 0);
    }
    bytes.push(0x2c);
    word(block.left ?? 0);
    word(block.top ?? 0);
    word(block.width);
    word(block.height);
    const interlaced = block.storedRows ? 0x40 : 0;
    bytes.push((block.palette ? 0x80 | tableExponent(block.palette.length) : 0) | interlaced);
    if (block.palette) bytes.push(...table(block.palette));
    let stored = block.indexes;
    if (block.storedRows) {
      // Picks whole rows in the listed order, so the pixel data is stored interlaced while the
      // indexes stay readable from top to bottom.
      stored = block.storedRows.flatMap((row) => block.indexes.slice(row * block.width, (row + 1) * block.width));
    }
    const colours = block.palette?.length ?? layout.palette?.length ?? 4;
    // GIF does not allow a code size below 2, so a two-colour palette, which needs only 1 bit,
    // still uses 2. Sixteen colours use 4.
    const minCodeSize = Math.max(2, tableExponent(colours) + 1);
    bytes.push(minCodeSize, ...subBlocks(lzwEncode(stored, minCodeSize)));
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}
