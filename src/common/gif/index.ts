export { spliceGif, spliceGifWith, type Schedule } from './spliceGif';
export { canvasFrameSink } from './canvasFrames';
export { MAX_GIF_PIXELS, MAX_GIF_TOTAL_PIXELS } from './GifDecoder';
export { GifError, type FrameSink, type GifFrameRecord, type GifResult } from './types';
