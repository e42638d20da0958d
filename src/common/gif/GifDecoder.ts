import { ByteReader } from './ByteReader';
import { Composer, interlacedRows, type Palette, type Rect } from './Composer';
import { decodeLzw } from './lzw';
import { GifError, type FrameSink, type GifFrameRecord, type GifResult } from './types';

/** Larger screens or images than this (16 M pixels, the biggest canvas phones draw) are refused. */
export const MAX_GIF_PIXELS = 4096 * 4096;

/**
 * Every frame is a full-screen picture once it is shown; a file whose frames add up
 * to more pixels than two of the largest screens (128 MB of pixels) is refused.
 */
export const MAX_GIF_TOTAL_PIXELS = 2 * MAX_GIF_PIXELS;

const MIN_DELAY = 10;

/**
 * One decode: the header is read by the constructor, then `step` reads one block
 * (extension, image or trailer) per call and reports true at the trailer.
 */
export class GifDecoder {
  private readonly reader: ByteReader;
  private readonly composer: Composer;
  private readonly globalPalette: Palette | null;
  private loopCount = 1;
  private readonly frames: GifFrameRecord[] = [];

  // From the latest graphic control; cleared once a frame is taken.
  private pendingTransparent: number | null = null;
  private pendingDelay: number | null = null;
  private pendingDisposal = 0;

  /** Disposal of the graphic control that preceded the latest image drawn. */
  private drawnDisposal = 0;
  /** Disposal that applies to the previous image. */
  private previousDisposal = 0;
  private previousRect: Rect | null = null;
  private drawnSinceFrame = false;

  constructor(bytes: Uint8Array, private readonly sink: FrameSink) {
    this.reader = new ByteReader(bytes);
    const reader = this.reader;
    if (reader.readText(3) !== 'GIF') throw new GifError('Not a GIF file.');
    reader.readText(3); // 87a and 89a decode alike
    const width = reader.readUint16();
    const height = reader.readUint16();
    const packed = reader.readByte();
    reader.readByte(); // background colour index
    reader.readByte(); // pixel aspect ratio
    this.globalPalette = packed & 0x80 ? this.readPalette(packed & 0x07) : null;
    if (width === 0 || height === 0 || width * height > MAX_GIF_PIXELS) throw new GifError('GIF screen size out of range.');
    this.composer = new Composer(width, height);
  }

  result(): GifResult {
    return { loopCount: this.loopCount, frames: this.frames };
  }

  step(): boolean {
    const introducer = this.reader.readByte();
    switch (introducer) {
      case 0x21:
        this.readExtension();
        return false;
      case 0x2c:
        this.readImage();
        return false;
      case 0x3b:
        if (this.drawnSinceFrame) this.takeFrame();
        return true;
      default:
        throw new GifError(`Unknown block: 0x${introducer.toString(16)}`);
    }
  }

  private readPalette(exponent: number): Palette {
    return this.reader.readBytes(3 * (1 << (exponent + 1))).slice();
  }

  private readExtension(): void {
    const reader = this.reader;
    const label = reader.readByte();
    if (label === 0xf9) return this.readGraphicControl();
    if (label === 0xff) return this.readApplication();
    reader.skipSubBlocks(); // comment, plain text (its header is the first sub-block) and unknown labels
  }

  private readGraphicControl(): void {
    const reader = this.reader;
    const size = reader.readByte();
    const packed = reader.readByte();
    const delay = reader.readUint16();
    const transparentIndex = reader.readByte();
    if (size > 4) reader.readBytes(size - 4);
    reader.skipSubBlocks();

    if (this.drawnSinceFrame) this.takeFrame();
    this.previousDisposal = this.drawnDisposal;
    this.pendingTransparent = packed & 0x01 ? transparentIndex : null;
    this.pendingDelay = delay;
    this.pendingDisposal = (packed >> 2) & 0x07;
  }

  private readApplication(): void {
    const reader = this.reader;
    const size = reader.readByte();
    const identifier = reader.readText(8);
    reader.readText(3); // authentication code
    if (size > 11) reader.readBytes(size - 11);
    if (identifier === 'NETSCAPE') {
      const blockSize = reader.readByte();
      if (blockSize === 0) return;
      const block = reader.readBytes(blockSize);
      if (block[0] === 1 && blockSize >= 3) this.loopCount = block[1] | (block[2] << 8);
    }
    reader.skipSubBlocks();
  }

  private readImage(): void {
    const reader = this.reader;
    const rect: Rect = { left: reader.readUint16(), top: reader.readUint16(), width: reader.readUint16(), height: reader.readUint16() };
    const packed = reader.readByte();
    const localPalette = packed & 0x80 ? this.readPalette(packed & 0x07) : null;
    const interlaced = (packed & 0x40) !== 0;
    const minCodeSize = reader.readByte();
    const data = reader.readSubBlocks();
    const area = rect.width * rect.height;
    if (area > MAX_GIF_PIXELS) throw new GifError('GIF image too large.');
    const indexes = decodeLzw(minCodeSize, data, area);

    // Disposal happens between frames: further images of the same frame draw over the first.
    if (this.frames.length > 0 && !this.drawnSinceFrame) {
      this.composer.dispose(this.previousDisposal, this.previousRect, this.frames.length - 1);
    }
    const rows = interlaced ? interlacedRows(rect.height) : undefined;
    this.composer.draw(rect, indexes, localPalette ?? this.globalPalette, this.pendingTransparent, rows);
    this.previousRect = rect;
    this.drawnSinceFrame = true;
    this.drawnDisposal = this.pendingDisposal;
  }

  private takeFrame(): void {
    const { pixels, width, height } = this.composer;
    if ((this.frames.length + 1) * width * height > MAX_GIF_TOTAL_PIXELS) throw new GifError('GIF frames too large in total.');
    const blobUrl = this.sink(pixels, width, height);
    const delay = this.pendingDelay === null || this.pendingDelay < MIN_DELAY ? MIN_DELAY : this.pendingDelay;
    this.frames.push({ blobUrl, delay });
    this.pendingTransparent = null;
    this.pendingDelay = null;
    this.pendingDisposal = 0;
    this.drawnSinceFrame = false;
  }
}
