import { GifError } from './types';

const MAX_CODES = 4096;

/**
 * GIF LZW: codes least significant bit first, code size from minimum + 1 up to 12.
 * Every dictionary string after the roots is a run of the output itself (the
 * previous code's string followed by the first byte of the next), so entries are
 * kept as (offset, length) into the output and nothing is allocated per code.
 * Decoding stops at the end code, at the end of the data, or once `maxPixels`
 * indexes are out (the rest could never be shown).
 */
export function decodeLzw(minCodeSize: number, data: Uint8Array, maxPixels: number): Uint8Array {
  if (!(minCodeSize >= 1 && minCodeSize <= 11)) throw new GifError('Invalid LZW code size.');
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const entryOffset = new Int32Array(MAX_CODES);
  const entryLength = new Int32Array(MAX_CODES);

  let out = new Uint8Array(Math.min(4096, maxPixels));
  let outLength = 0;
  const reserve = (count: number): number => {
    const wanted = Math.min(outLength + count, maxPixels);
    if (wanted > out.length) {
      const grown = new Uint8Array(Math.min(maxPixels, Math.max(out.length * 2, wanted)));
      grown.set(out.subarray(0, outLength));
      out = grown;
    }
    return wanted - outLength;
  };

  let codeSize = minCodeSize + 1;
  let dictSize = endCode + 1;
  let previous = -1; // none, or just after a clear code
  let previousOffset = 0;
  let previousLength = 0;
  let bitPosition = 0;
  const totalBits = data.length * 8;

  while (outLength < maxPixels && bitPosition + codeSize <= totalBits) {
    let code = 0;
    for (let bit = 0; bit < codeSize; bit++, bitPosition++) {
      if (data[bitPosition >> 3] & (1 << (bitPosition & 7))) code |= 1 << bit;
    }
    if (code === clearCode) {
      dictSize = endCode + 1;
      codeSize = minCodeSize + 1;
      previous = -1;
      continue;
    }
    if (code === endCode) break;
    if (code > dictSize || (code === dictSize && previous < 0)) throw new GifError('Invalid LZW code.');

    if (previous >= 0 && dictSize < MAX_CODES) {
      entryOffset[dictSize] = previousOffset;
      entryLength[dictSize] = previousLength + 1;
      dictSize++;
    }

    const start = outLength;
    if (code < clearCode) {
      if (reserve(1) < 1) break;
      out[outLength++] = code;
    } else {
      const source = entryOffset[code];
      const length = entryLength[code];
      const room = reserve(length);
      // A forward byte copy: the newest entry may end in the byte being written.
      for (let i = 0; i < room; i++) out[outLength + i] = out[source + i];
      outLength += room;
      if (room < length) break;
    }
    previous = code;
    previousOffset = start;
    previousLength = outLength - start;

    if (dictSize >= 1 << codeSize && codeSize < 12) codeSize++;
  }
  return out.subarray(0, outLength);
}
