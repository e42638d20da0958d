import type { Plot } from './plot';

export interface Chapter {
  /** Jumps and inserts name chapters by it. */
  uuid: string;
  /** The chapter file's name and download id; absent: `uuid` serves. */
  downloadUuid?: string;
  /** Present: the plots live in a chapter file of their own. */
  md5?: string;
  /** Play order; empty until a chapter with `md5` is downloaded. */
  plots: Plot[];
  subchapters: Chapter[];
  /** Set at run time on the first playable chapter. */
  isFirst?: boolean;
  name?: string;
}

/** A chapter file's payload. */
export interface ChapterContent {
  plots: Plot[];
}
