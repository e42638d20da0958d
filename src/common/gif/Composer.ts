import { GifError } from './types';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Palette as packed RGB triples. */
export type Palette = Uint8Array;

/**
 * The composition canvas of one decode: the logical screen in RGBA, fully
 * transparent at first, with the pixels of the restore-point frame.
 */
export class Composer {
  readonly pixels: Uint8ClampedArray;
  private restorePoint: { frame: number; pixels: Uint8ClampedArray } | null = null;

  constructor(readonly width: number, readonly height: number) {
    this.pixels = new Uint8ClampedArray(width * height * 4);
  }

  /**
   * Disposal of the previous image, applied before the first image after a frame
   * was taken. `lastFrame` is the index of that frame; the canvas still shows it.
   */
  dispose(method: number, previous: Rect | null, lastFrame: number): void {
    if (method === 3) {
      if (this.restorePoint) this.pixels.set(this.restorePoint.pixels);
      else if (previous) this.clear(previous);
      return;
    }
    if (this.restorePoint?.frame !== lastFrame) {
      this.restorePoint = { frame: lastFrame, pixels: this.pixels.slice() };
    }
    if (method === 2 && previous) this.clear(previous);
  }

  private clear(rect: Rect): void {
    const { x0, x1, y0, y1 } = this.clip(rect);
    for (let y = y0; y < y1; y++) this.pixels.fill(0, (y * this.width + x0) * 4, (y * this.width + x1) * 4);
  }

  private clip(rect: Rect): { x0: number; x1: number; y0: number; y1: number } {
    return {
      x0: Math.min(rect.left, this.width),
      x1: Math.min(rect.left + rect.width, this.width),
      y0: Math.min(rect.top, this.height),
      y1: Math.min(rect.top + rect.height, this.height),
    };
  }

  /**
   * Draws decoded indexes into the rectangle, data row r going to image row
   * `rows[r]` when a row map is given; the
   * transparent index keeps what the canvas shows, pixels off the screen are
   * dropped, and data shorter than the rectangle leaves the rest as it was.
   */
  draw(rect: Rect, indexes: Uint8Array, palette: Palette | null, transparent: number | null, rows?: Int32Array): void {
    const colours = palette ? palette.length / 3 : 0;
    const { width: screenWidth, height: screenHeight, pixels } = this;
    for (let i = 0; i < indexes.length; i++) {
      const index = indexes[i];
      if (index === transparent) continue;
      if (index >= colours) throw new GifError('Colour index outside the palette.');
      const x = rect.left + (i % rect.width);
      const dataRow = Math.floor(i / rect.width);
      const y = rect.top + (rows ? rows[dataRow] : dataRow);
      if (x >= screenWidth || y >= screenHeight) continue;
      const at = (y * screenWidth + x) * 4;
      pixels[at] = palette![index * 3];
      pixels[at + 1] = palette![index * 3 + 1];
      pixels[at + 2] = palette![index * 3 + 2];
      pixels[at + 3] = 255;
    }
  }
}

/** The image row of each data row of an interlaced image: 0, 8, 16, …, 4, 12, …, 2, 6, …, 1, 3, …. */
export function interlacedRows(height: number): Int32Array {
  const rows = new Int32Array(height);
  let dataRow = 0;
  for (const [first, step] of [[0, 8], [4, 8], [2, 4], [1, 2]]) {
    for (let y = first; y < height; y += step) rows[dataRow++] = y;
  }
  return rows;
}
