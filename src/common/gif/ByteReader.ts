/*
 * Walks a byte array front to back through one shared position, so fields must be read in file
 * order. Fixed-size reads check the remaining length first, and a failed check throws GifError
 * before that read moves the position.
 */
import { GifError } from './types';

/** Sequential little-endian reads over the file; never reads past its end. */
export class ByteReader {
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {}

  get offset(): number {
    return this.position;
  }

  private need(count: number): void {
    if (this.position + count > this.bytes.length) throw new GifError('Attempted to read past end of stream.');
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.position++];
  }

  readBytes(count: number): Uint8Array {
    this.need(count);
    // A view on the file's own bytes, not a copy: writing to it would change the input.
    const run = this.bytes.subarray(this.position, this.position + count);
    this.position += count;
    return run;
  }

  /** One character per byte. */
  readText(count: number): string {
    return String.fromCharCode(...this.readBytes(count));
  }

  readUint16(): number {
    this.need(2);
    // Low byte first: 0x2C then 0x01 gives 0x012C, or 300.
    const value = this.bytes[this.position] | (this.bytes[this.position + 1] << 8);
    this.position += 2;
    return value;
  }

  /** Data sub-blocks (length byte, bytes; until length 0), joined. */
  readSubBlocks(): Uint8Array {
    let joined = new Uint8Array(8192);
    let length = 0;
    for (let size = this.readByte(); size !== 0; size = this.readByte()) {
      const block = this.readBytes(size);
      if (length + size > joined.length) {
        // Doubling keeps copies rare: 8192 bytes held plus a block of 255 grow to 16384.
        const grown = new Uint8Array(Math.max(joined.length * 2, length + size));
        grown.set(joined.subarray(0, length));
        joined = grown;
      }
      joined.set(block, length);
      length += size;
    }
    return joined.subarray(0, length);
  }

  skipSubBlocks(): void {
    // Skipping through readBytes still throws on a truncated block.
    for (let size = this.readByte(); size !== 0; size = this.readByte()) this.readBytes(size);
  }
}
