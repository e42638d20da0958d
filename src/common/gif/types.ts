// Shapes shared by the GIF decoder and its page step.

/** One composed frame: a PNG address and its display time in hundredths of a second. */
export interface GifFrameRecord {
  blobUrl: string;
  delay: number;
}

export interface GifResult {
  /** 0 plays for ever; 1 when the file names no count. */
  loopCount: number;
  frames: GifFrameRecord[];
}

/**
 * Turns the composition canvas (RGBA, row order) into an image address. The
 * buffer is reused by the decoder, so a sink must copy what it keeps.
 */
export type FrameSink = (pixels: Uint8ClampedArray, width: number, height: number) => string;

/** A decoding failure with the short text the caller logs. */
export class GifError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GifError';
  }
}
