import { dataURLtoBlob } from '../utils/blobs';
import { GifError, type FrameSink } from './types';

interface PageCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
  toDataURL(type: string): string;
}

/**
 * The page step of a decode: each composed frame is painted on one canvas of
 * the decode's own and kept as a PNG blob address (the data address itself when
 * the page can make no blob).
 */
export function canvasFrameSink(): FrameSink {
  let canvas: PageCanvas | null = null;
  let context: CanvasRenderingContext2D | null = null;
  return (pixels, width, height) => {
    if (!canvas || !context) {
      const page = (globalThis as { document?: { createElement(tag: 'canvas'): PageCanvas } }).document;
      if (!page) throw new GifError('No page canvas for GIF frames.');
      canvas = page.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      context = canvas.getContext('2d');
      if (!context) throw new GifError('No page canvas for GIF frames.');
    }
    const image = context.createImageData(width, height);
    image.data.set(pixels);
    context.putImageData(image, 0, 0);
    const address = canvas.toDataURL('image/png');
    const blob = dataURLtoBlob(address);
    if (!blob) return address;
    try {
      return URL.createObjectURL(blob);
    } catch {
      return address;
    }
  };
}
