import { nextTurn } from '../utils/next-turn';
import { GifDecoder } from './GifDecoder';
import { canvasFrameSink } from './canvasFrames';
import { GifError, type FrameSink, type GifResult } from './types';

export type Schedule = (turn: () => void) => void;

function toBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new GifError('Not a GIF file.');
}

function asGifError(error: unknown): GifError {
  if (error instanceof GifError) return error;
  const text = error instanceof Error ? error.message : String(error);
  return new GifError(`GIF decode failed: ${text}`);
}

/**
 * Decodes a GIF into composed frames. The header is read at once; after it one
 * block per task turn, so a large file never holds the page for long.
 */
export function spliceGifWith(data: ArrayBuffer | ArrayBufferView, sink: FrameSink, schedule: Schedule = nextTurn): Promise<GifResult> {
  return new Promise((resolve, reject) => {
    const fail = (error: unknown): void => {
      const failure = asGifError(error);
      console.log('parseGIF ERROR!!', failure.message);
      reject(failure);
    };
    let decoder: GifDecoder;
    try {
      decoder = new GifDecoder(toBytes(data), sink);
    } catch (error) {
      fail(error);
      return;
    }
    const turn = (): void => {
      try {
        if (decoder.step()) resolve(decoder.result());
        else schedule(turn);
      } catch (error) {
        fail(error);
      }
    };
    schedule(turn);
  });
}

/** Frames become PNG blob addresses drawn through a page canvas of their own. */
export function spliceGif(data: ArrayBuffer | ArrayBufferView): Promise<GifResult> {
  return spliceGifWith(data, canvasFrameSink());
}
