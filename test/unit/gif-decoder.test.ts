/*
 * Decodes GIFs built from layouts or patched bytes and compares the whole canvas after each frame.
 * The decode helper builds the bytes, passes them to spliceGifWith and records every canvas it is
 * handed, and rows makes those pixels comparable. Further groups cover broken files, the
 * turn-by-turn schedule, bare LZW codes and the step that paints on a page canvas. The console is
 * silenced by a spy, which the failure tests also read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GifError, MAX_GIF_TOTAL_PIXELS, spliceGif, spliceGifWith, type GifResult } from '../../src/common/gif';
import { decodeLzw } from '../../src/common/gif/lzw';
import { Utils } from '../../src/common/Utils';
import { gifBytes, lzwEncode, type GifLayout, type Rgb } from './gif-bytes';

const PALETTE: Rgb[] = [[0, 0, 0], [255, 0, 0], [0, 255, 0], [0, 0, 255]];
/**
 * These are palette indexes used to describe images, while the constants below are the RGBA values
 * expected on the canvas. CLEAR and BLACK differ only in alpha, so an untouched pixel can be told
 * from one painted with colour 0.
 */
const [K, R, G, B] = [0, 1, 2, 3];
const CLEAR = [0, 0, 0, 0];
const RED = [255, 0, 0, 255];
const GREEN = [0, 255, 0, 255];
const BLUE = [0, 0, 255, 255];
const BLACK = [0, 0, 0, 255];

interface Decoded extends GifResult {
  pixels: Uint8ClampedArray[];
  width: number;
}

async function decode(layout: GifLayout | Uint8Array): Promise<Decoded> {
  const pixels: Uint8ClampedArray[] = [];
  let width = 0;
  const bytes = layout instanceof Uint8Array ? layout : gifBytes(layout);
  const result = await spliceGifWith(bytes, (canvas, w) => {
    width = w;
    // Takes a copy, so that later drawing into the same buffer cannot change a frame already
    // recorded.
    pixels.push(canvas.slice());
    // The push comes first, so the first frame is named 'frame-0'.
    return `frame-${pixels.length - 1}`;
  });
  return { ...result, pixels, width };
}

/** Frame f as rows of RGBA quadruples. */
function rows(decoded: Decoded, frame: number): number[][][] {
  const data = decoded.pixels[frame];
  const out: number[][][] = [];
  // The height is not recorded but follows from the data: 32 bytes at width 4 are 8 pixels, so 2
  // rows.
  for (let y = 0; y < data.length / 4 / decoded.width; y++) {
    const row: number[][] = [];
    // Each pixel takes four bytes. At width 4, the pixel at x 3, y 1 starts at byte (4 + 3) * 4 =
    // 28.
    for (let x = 0; x < decoded.width; x++) row.push([...data.subarray((y * decoded.width + x) * 4, (y * decoded.width + x) * 4 + 4)]);
    out.push(row);
  }
  return out;
}

const full = (w: number, h: number, index: number): number[] => new Array(w * h).fill(index);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Restoring the spy each time also drops its recorded calls, so one test cannot pass on a message
// logged by another.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('frames and disposal', () => {
  it('groups images into frames, clamps delays and clears exactly the rectangle of a disposal 2 image', async () => {
    const decoded = await decode({
      width: 4, height: 2, palette: PALETTE, loop: 0,
      images: [
        { control: { disposal: 1, delay: 0 }, width: 4, height: 2, indexes: full(4, 2, G) },
        { control: { disposal: 2, delay: 5 }, width: 2, height: 2, indexes: full(2, 2, R) },
        { control: { delay: 50 }, left: 3, top: 0, width: 1, height: 1, indexes: [B] },
      ],
    });
    // Delays of 0 and 5 are raised to 10, while 50 stays as it is.
    expect(decoded.frames).toEqual([
      { blobUrl: 'frame-0', delay: 10 },
      { blobUrl: 'frame-1', delay: 10 },
      { blobUrl: 'frame-2', delay: 50 },
    ]);
    // A frame is handed over before its own disposal is carried out, so the red square is still
    // visible here.
    expect(rows(decoded, 1)).toEqual([[RED, RED, GREEN, GREEN], [RED, RED, GREEN, GREEN]]);
    // The disposal runs before the next image is drawn and empties only the 2 x 2 square. The
    // green beside it, from the first image, survives.
    expect(rows(decoded, 2)).toEqual([[CLEAR, CLEAR, GREEN, BLUE], [CLEAR, CLEAR, GREEN, GREEN]]);
  });

  it('disposal 3 on the first image clears its rectangle; later it returns to the frame before', async () => {
    const first = await decode({
      width: 4, height: 1, palette: PALETTE,
      images: [
        { control: { disposal: 3 }, width: 2, height: 1, indexes: [R, R] },
        { control: {}, left: 2, width: 2, height: 1, indexes: [G, G] },
      ],
    });
    // There is no earlier frame to go back to, so the two red pixels become transparent.
    expect(rows(first, 1)).toEqual([[CLEAR, CLEAR, GREEN, GREEN]]);

    const later = await decode({
      width: 4, height: 1, palette: PALETTE,
      images: [
        { control: { disposal: 1 }, width: 4, height: 1, indexes: full(4, 1, R) },
        { control: { disposal: 3 }, width: 2, height: 1, indexes: [G, G] },
        { control: {}, left: 3, width: 1, height: 1, indexes: [B] },
      ],
    });
    expect(rows(later, 1)).toEqual([[GREEN, GREEN, RED, RED]]);
    // The green pair is undone and the red beneath it returns, after which the blue pixel is drawn
    // on top.
    expect(rows(later, 2)).toEqual([[RED, RED, RED, BLUE]]);
  });

  // The third image has no control of its own and so joins the second frame. If the first frame's
  // disposal ran again before it, the green pixel just drawn would be wiped.
  it('draws several images without a graphic control between them into one frame, disposing once', async () => {
    const decoded = await decode({
      width: 3, height: 1, palette: PALETTE,
      images: [
        { control: { disposal: 2, delay: 20 }, width: 3, height: 1, indexes: full(3, 1, R) },
        { control: { delay: 30 }, width: 1, height: 1, indexes: [G] },
        { left: 1, width: 1, height: 1, indexes: [B] },
      ],
    });
    expect(decoded.frames.map((f) => f.delay)).toEqual([20, 30]);
    expect(rows(decoded, 1)).toEqual([[GREEN, BLUE, CLEAR]]);
  });

  // The comment block between the images does not end the frame either.
  it('images without any graphic control make one frame of at least 10', async () => {
    const decoded = await decode({
      width: 2, height: 1, palette: PALETTE,
      images: [{ width: 1, height: 1, indexes: [R] }, { comment: 'between' }, { left: 1, width: 1, height: 1, indexes: [G] }],
    });
    expect(decoded.frames).toEqual([{ blobUrl: 'frame-0', delay: 10 }]);
    expect(rows(decoded, 0)).toEqual([[RED, GREEN]]);
  });

  it('a file without images resolves with no frames', async () => {
    expect(await decode({ width: 2, height: 2, palette: PALETTE, loop: 3, images: [{ comment: 'nothing' }] })).toMatchObject({ loopCount: 3, frames: [] });
  });
});

describe('pixels', () => {
  // Both decodes store the same transparency index, and only the flag differs. With the flag, the
  // outer pixels let the green below show through. Without it, they are painted red.
  it('keeps the canvas under transparent pixels only while the transparency flag is set', async () => {
    const base = { control: { disposal: 1 }, width: 3, height: 1, indexes: full(3, 1, G) };
    const withFlag = await decode({
      width: 3, height: 1, palette: PALETTE,
      images: [base, { control: { transparent: R }, width: 3, height: 1, indexes: [R, B, R] }],
    });
    expect(rows(withFlag, 1)).toEqual([[GREEN, BLUE, GREEN]]);
    const withoutFlag = await decode({
      width: 3, height: 1, palette: PALETTE,
      images: [base, { control: { transparent: R, transparentFlag: false }, width: 3, height: 1, indexes: [R, B, R] }],
    });
    expect(rows(withoutFlag, 1)).toEqual([[RED, BLUE, RED]]);
  });

  it('puts the stored rows of an interlaced 1 x 10 image back in place', async () => {
    // Row y is drawn in palette colour y; stored order as the format lays it out.
    const palette: Rgb[] = Array.from({ length: 16 }, (_, i) => [i * 10, 0, 0]);
    // The stored order follows the four interlace passes: every eighth row from 0 (0, 8), every
    // eighth from 4 (4), every fourth from 2 (2, 6), then the odd rows. The red value is ten times
    // the row number, so a misplaced row shows at once.
    const decoded = await decode({
      width: 1, height: 10, palette,
      images: [{ width: 1, height: 10, indexes: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], storedRows: [0, 8, 4, 2, 6, 1, 3, 5, 7, 9] }],
    });
    expect(rows(decoded, 0).map((row) => row[0][0])).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90]);
  });

  // The 2 x 2 image starts at the last pixel of a 2 x 2 screen, so only its first index lands.
  // That index is 1, which is [1, 2, 3] in the local table but red in the global one.
  it('prefers the local colour table and clips an image that leaves the screen', async () => {
    const decoded = await decode({
      width: 2, height: 2, palette: PALETTE,
      images: [{ left: 1, top: 1, width: 2, height: 2, palette: [[0, 0, 0], [1, 2, 3]], indexes: [1, 0, 0, 0] }],
    });
    expect(rows(decoded, 0)).toEqual([[CLEAR, CLEAR], [CLEAR, [1, 2, 3, 255]]]);
  });

  // One index is stored for three pixels. The missing two are left untouched, and the short data
  // does not cause an error.
  it('leaves the rest of the rectangle when the data is short', async () => {
    const decoded = await decode({ width: 3, height: 1, palette: PALETTE, images: [{ width: 3, height: 1, indexes: [K] }] });
    expect(rows(decoded, 0)).toEqual([[BLACK, CLEAR, CLEAR]]);
  });

  it('round-trips a noisy 8-bit image through dictionary growth and resets', async () => {
    let seed = 7;
    // The fixed starting seed makes the noise the same on every run, so a failure can be repeated.
    // Results lie between 0 and 255.
    const random = (): number => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % 256;
    // Every fifth pixel is noise and the others follow a short pattern, so the encoder meets both
    // new pairs and repeated runs.
    const indexes = Array.from({ length: 96 * 96 }, (_, i) => (i % 5 === 0 ? random() : i % 3));
    // Red equals the index, so reading the red channel gives back the decoded indexes directly.
    const palette: Rgb[] = Array.from({ length: 256 }, (_, i) => [i, 255 - i, i ^ 0x55]);
    const decoded = await decode({ width: 96, height: 96, palette, images: [{ width: 96, height: 96, indexes }] });
    const reds = rows(decoded, 0).flat().map((p) => p[0]);
    expect(reds).toEqual(indexes);
  });
});

describe('loop count', () => {
  // A file without a loop block plays once. A stored 0 is passed on as 0 and must not be mistaken
  // for a missing count.
  it.each([
    [undefined, 1],
    [0, 0],
    [3, 3],
  ])('NETSCAPE count %s gives %i', async (loop, expected) => {
    const decoded = await decode({ width: 1, height: 1, palette: PALETTE, loop, images: [{ width: 1, height: 1, indexes: [R] }] });
    expect(decoded.loopCount).toBe(expected);
  });
});

describe('failures', () => {
  // Holds a loop block, controls, images and a comment, so cutting or patching it reaches each of
  // these block readers.
  const good = gifBytes({
    width: 2, height: 2, palette: PALETTE, loop: 0,
    images: [
      { control: { disposal: 2, delay: 10, transparent: K }, width: 2, height: 2, indexes: [R, G, B, K] },
      { comment: 'c' },
      { control: { disposal: 3 }, width: 1, height: 1, indexes: [G] },
    ],
  });

  // Tries every prefix, from no bytes at all to a file lacking only its trailer. Each has to
  // reject, because a promise that never settles would leave the caller waiting.
  it('rejects every truncation of a file with a short text instead of waiting', async () => {
    for (let length = 0; length < good.length; length++) {
      // Success is turned into null, so a prefix that decodes by mistake fails the instance check
      // with its cut position in the message.
      const error = await spliceGifWith(good.subarray(0, length), () => 'x').then(() => null, (e: unknown) => e);
      expect(error, `cut at ${length}`).toBeInstanceOf(GifError);
      expect((error as Error).message).toMatch(/^(Attempted to read past end of stream\.|Not a GIF file\.)$/);
    }
    expect(console.log).toHaveBeenCalledWith('parseGIF ERROR!!', 'Attempted to read past end of stream.');
  });

  // Works on a copy, since the good file is shared by several tests.
  const patched = (at: number, ...values: number[]): Uint8Array => {
    const copy = good.slice();
    copy.set(values, at);
    return copy;
  };
  // Builds the 13 header bytes with sizes low byte first. The zero flag byte means that no global
  // colour table follows.
  const header = (width: number, height: number): number[] => [...Buffer.from('GIF89a'), width & 0xff, width >> 8, height & 0xff, height >> 8, 0, 0, 0];
  // Header and global table (13 + 12 bytes), then the NETSCAPE block (19 bytes).
  const afterHeader = 13 + 12 + 19;

  // The oversized cases hold almost no data, so the refusal must come from the declared sizes. In
  // the colour table case the data decodes well to index 1, but neither a global nor a local table
  // exists to look it up in.
  it.each([
    ['another signature', patched(0, 0x50, 0x4e, 0x47), 'Not a GIF file.'],
    ['an unknown block', patched(afterHeader, 0x02), 'Unknown block: 0x2'],
    ['a zero screen', Uint8Array.from([...header(0, 5), 0x3b]), 'GIF screen size out of range.'],
    ['an absurd screen', Uint8Array.from([...header(65535, 65535), 0x3b]), 'GIF screen size out of range.'],
    ['an absurd image', Uint8Array.from([...header(4, 4), 0x2c, 0, 0, 0, 0, 255, 255, 255, 255, 0, 2, 0, 0x3b]), 'GIF image too large.'],
    ['no colour table', Uint8Array.from([...header(1, 1), 0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, ...[2, ...lzwEncode([1], 2).slice(0, 2)], 0, 0x3b]), 'Colour index outside the palette.'],
    ['not bytes', 'GIF89a' as unknown as Uint8Array, 'Not a GIF file.'],
  ])('%s rejects', async (_name, bytes, text) => {
    await expect(spliceGifWith(bytes, () => 'x')).rejects.toThrow(new GifError(text));
  });

  it('bounds the frames by their total pixels: past twice the largest screen the file is refused', async () => {
    // The image is a single pixel, yet each frame counts with the full screen area, because the
    // whole canvas is handed over per frame.
    const frame = { control: { delay: 10 }, width: 1, height: 1, indexes: [R] };
    // 4096 x 2048 frames: four fit in the bound, a fifth does not.
    const layout = (count: number): GifLayout => ({ width: 4096, height: 2048, palette: PALETTE, images: Array(count).fill(frame) });
    const taken: string[] = [];
    // push returns the new length, so the names start at 'frame-0'.
    const sink = () => `frame-${taken.push('f') - 1}`;
    expect((await spliceGifWith(gifBytes(layout(4)), sink)).frames).toHaveLength(4);
    expect(4 * 4096 * 2048).toBe(MAX_GIF_TOTAL_PIXELS);
    // The second decode uses the same sink, so the count has to start again from zero.
    taken.length = 0;
    await expect(spliceGifWith(gifBytes(layout(5)), sink)).rejects.toThrow(new GifError('GIF frames too large in total.'));
    // The total is checked as frames arrive: four are already handed over when the fifth is
    // refused, so a caller may hold frames of a file that then fails.
    expect(taken).toHaveLength(4);
    expect(console.log).toHaveBeenCalledWith('parseGIF ERROR!!', 'GIF frames too large in total.');
  });

  it('reads the header at once and then one block per timer turn', async () => {
    const turns: Array<() => void> = [];
    // Replaces the timer with a queue that the test empties by hand, so the turns can be counted.
    const schedule = (turn: () => void): void => {
      turns.push(turn);
    };
    await expect(spliceGifWith(patched(0, 0x50), () => 'x', schedule)).rejects.toThrow('Not a GIF file.');
    // The bad signature was found without any turn, which means the header is read before anything
    // is scheduled.
    expect(turns).toHaveLength(0);

    let settled: GifResult | null = null;
    void spliceGifWith(good, () => 'x', schedule).then((result) => (settled = result));
    let count = 0;
    // Running a turn may queue the next one, so the loop ends only when the decoder stops asking
    // for more.
    while (turns.length > 0) {
      turns.shift()!();
      count++;
    }
    // The last turn resolves the promise, but its then callback runs as a microtask. This wait
    // lets it store the result.
    await Promise.resolve();
    // NETSCAPE, control, image, comment, control, image, trailer.
    expect(count).toBe(7);
    expect(settled!.frames).toHaveLength(2);
  });
});

describe('LZW codes', () => {
  // Packs codes of one fixed width, lowest bit first. Unlike lzwEncode it accepts any sequence,
  // including ones no encoder would write.
  const bits = (codes: number[], size: number): Uint8Array => {
    const out: number[] = [];
    let buffer = 0;
    let count = 0;
    for (const code of codes) {
      buffer |= code << count;
      count += size;
      while (count >= 8) {
        out.push(buffer & 0xff);
        buffer >>>= 8;
        count -= 8;
      }
    }
    if (count > 0) out.push(buffer & 0xff);
    return Uint8Array.from(out);
  };

  // At minimum size 2 the first free code is 6. After clear and 1, code 6 may appear as the entry
  // being defined, but 7 lies one beyond it. Directly after a clear even 6 is invalid, because
  // there is no previous run to build it from.
  it.each([
    ['a code one past the dictionary', [4, 1, 7], 'Invalid LZW code.'],
    ['the next code with nothing before it', [4, 6], 'Invalid LZW code.'],
  ])('%s fails', (_name, codes, text) => {
    expect(() => decodeLzw(2, bits(codes, 3), 100)).toThrow(text);
  });

  // Code 6 arrives before its entry is complete and stands for the previous run plus that run's
  // first index, here 1,1. The first stream ignores the code after the end code. The second has
  // room for two pixels, so only one of the two that code 6 gives is kept.
  it('decodes a code that is being defined, stops at the end code, and at the pixel count', () => {
    // clear, 1, 6 (= "1,1"), end
    expect([...decodeLzw(2, bits([4, 1, 6, 5, 1], 3), 100)]).toEqual([1, 1, 1]);
    expect([...decodeLzw(2, bits([4, 1, 6, 6], 3), 2)]).toEqual([1, 1]);
  });
});

describe('page step', () => {
  // Node has no document, so the tests put one on the global object and remove it after each test.
  const page = globalThis as Record<string, unknown>;
  afterEach(() => {
    delete page.document;
  });

  // Offers only the canvas calls that the page step needs. Every canvas returns the given data
  // address, and the painted pixels are copied so they can be checked later.
  function fakeDocument(dataAddress: string): { painted: number[][] } {
    const painted: number[][] = [];
    page.document = {
      createElement: () => ({
        width: 0,
        height: 0,
        getContext: () => ({
          createImageData: (w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
          putImageData: (image: { data: Uint8ClampedArray }) => painted.push([...image.data]),
        }),
        toDataURL: () => dataAddress,
      }),
    };
    return { painted };
  }
  const oneRed = gifBytes({ width: 1, height: 1, palette: PALETTE, images: [{ width: 1, height: 1, indexes: [R] }] });

  it('paints each frame on a canvas and keeps it as a PNG blob address', async () => {
    const { painted } = fakeDocument('data:image/png;base64,iVBORw0KGgo=');
    const result = await Utils.spliceGif(oneRed);
    expect(painted).toEqual([RED]);
    expect(result.frames[0].blobUrl).toMatch(/^blob:/);
    // A blob address keeps its data alive until it is revoked.
    URL.revokeObjectURL(result.frames[0].blobUrl);
  });

  // The text after the comma is not valid base64, so it cannot be turned into bytes for a blob,
  // and the data address itself becomes the frame address. With no document at all there is
  // nothing to paint on, and the promise rejects.
  it('keeps the data address when no blob can be made, and rejects without a page', async () => {
    fakeDocument('data:image/png;base64,***');
    expect((await spliceGif(oneRed)).frames[0].blobUrl).toBe('data:image/png;base64,***');
    delete page.document;
    await expect(spliceGif(oneRed)).rejects.toThrow('No page canvas for GIF frames.');
  });
});
