// Downloading the plots of a chapter kept in a file of its own: from the
// package folder of an offline package, or from the content server. Engine- and
// page-free: the requests, identity, account refresh and progress overlay are
// handed in.
import { readChapterReply } from './chapters';
import { isSafeIdentifier } from '../../common/utils/safe';
import type { Plot } from './types';

export const CHAPTER_INFO_PATH = '/apis/soft/v1.0/chapter-chapterInfo.html';
export const NO_RESPONSE_DATA = 'Get chapterInfo failed, no response data';
export const UNSAFE_CHAPTER_ID = 'Get chapterInfo failed, invalid chapter id';
export const CHAPTER_PROGRESS_TEXT = '章节信息获取中...';
/** A download that has not answered or moved on for this long fails, so the overlay goes. */
export const CHAPTER_SILENCE_LIMIT_MS = 15_000;
export const CHAPTER_TIMED_OUT = 'get time out';

/** The live launch identity (`flashvars`); the download may rewrite `uid`. */
export interface DownloadIdentity {
  uuid: string;
  uid: string;
  u: string;
  token: string;
  client: string;
  offline: string;
  single: boolean;
}

export interface ProgressLike {
  loaded: number;
}

export type DownloadProgress = (event: ProgressLike) => void;

export interface DownloadRequests {
  /** Form POST with cookies and no time-out; the body is already encoded. Rejects with a text. */
  xhrSend(url: string, body: string, onProgress?: DownloadProgress): Promise<{ responseText: string }>;
  /** Reads a JSON file with no time-out; rejects with the read or parse failure. */
  getJson(path: string, onProgress?: DownloadProgress): Promise<unknown>;
}

export interface ChapterDownloadServices {
  identity(): DownloadIdentity;
  /** The content server's host; prefixed to the chapter path. */
  contentHost(): string;
  requests: DownloadRequests;
  /** The chapter file of an offline package; "" refuses the id. */
  offlinePath(chapterId: string): string;
  /** A partner platform launch. */
  isWapOther(): boolean;
  account: {
    /** Re-reads the login cookie; `uid` changes only when the cookie names a user. */
    adoptCookieUser(): unknown;
    /** Asks the login server for `uid`; resolves either way. */
    getUserInfoFromWap(): Promise<unknown>;
  };
  progress: {
    /** Shows (creating when needed) the overlay with the bytes loaded so far. */
    show(loaded: number): void;
    /** Removes the overlay when there is one. */
    remove(): void;
  };
}

function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  return failure === undefined || failure === null ? '' : String(failure);
}

/** The chapter query, each value encoded so that no id can add a parameter. */
export function chapterQuery(identity: DownloadIdentity, chapterId: string, md5: string, partner: boolean): string {
  const fields: [string, string][] = [
    ['uuid', identity.uuid],
    ['uid', identity.uid],
    ['chapter_uuid', chapterId],
    ['md5', md5],
    ['platform', identity.client ? 'app' : 'pc'],
  ];
  if (partner) fields.push(['key', 'external']);
  return fields.map(([name, value]) => name + '=' + encodeURIComponent(String(value ?? ''))).join('&');
}

function plotsOf(reply: unknown, offline: boolean, id: string): Plot[] {
  const read = readChapterReply(reply, offline, (line) => console.warn(`Damaged chapter ${id}: ${line}`));
  if (!read.ok) throw read.reason;
  return read.value;
}

interface RunningDownload {
  plots: Promise<Plot[]>;
  showProgress: boolean;
}

/**
 * `checkIfChapterFree`: one download per chapter id at a time; a second call for a
 * chapter that is still downloading waits for the same answer (and, when it is a
 * foreground call, lets the download show its progress from then on).
 */
export class ChapterDownloads {
  private readonly running = new Map<string, RunningDownload>();

  constructor(private readonly services: ChapterDownloadServices, private readonly silenceLimitMs = CHAPTER_SILENCE_LIMIT_MS) {}

  checkIfChapterFree(chapterId: string, md5: string, showProgress = true): Promise<Plot[]> {
    const id = String(chapterId ?? '');
    const running = this.running.get(id);
    if (running) {
      if (showProgress) running.showProgress = true;
      return running.plots;
    }
    const entry: RunningDownload = { plots: Promise.resolve([]), showProgress };
    entry.plots = this.download(id, String(md5 ?? ''), entry).finally(() => {
      if (this.running.get(id) === entry) this.running.delete(id);
    });
    this.running.set(id, entry);
    return entry.plots;
  }

  /** Whether a download of this chapter is running. */
  isDownloading(chapterId: string): boolean {
    return this.running.has(chapterId);
  }

  private async download(id: string, md5: string, entry: RunningDownload): Promise<Plot[]> {
    let silence: ReturnType<typeof setTimeout> | undefined;
    let timedOut: (reason: string) => void = () => undefined;
    const bound = new Promise<never>((_, reject) => { timedOut = reject; });
    const listen = (): void => {
      clearTimeout(silence);
      silence = setTimeout(() => {
        console.warn(`Chapter ${id}: no answer for ${this.silenceLimitMs} ms`);
        timedOut(CHAPTER_TIMED_OUT);
      }, this.silenceLimitMs);
    };
    const onProgress: DownloadProgress = (event) => {
      listen();
      if (entry.showProgress) this.services.progress.show(Number(event?.loaded) || 0);
    };
    try {
      listen();
      const identity = this.services.identity();
      const request = identity.single === true && identity.offline === '1'
        ? this.readOffline(id, onProgress)
        : this.requestOnline(id, md5, onProgress);
      return await Promise.race([request, bound]);
    } catch (failure) {
      throw failureText(failure);
    } finally {
      clearTimeout(silence);
      // Before the promise settles, so the stage takes taps again.
      this.services.progress.remove();
    }
  }

  private async readOffline(id: string, onProgress: DownloadProgress): Promise<Plot[]> {
    const path = isSafeIdentifier(id) ? this.services.offlinePath(id) : '';
    if (path === '') throw UNSAFE_CHAPTER_ID;
    return plotsOf(await this.services.requests.getJson(path, onProgress), true, id);
  }

  private async requestOnline(id: string, md5: string, onProgress: DownloadProgress): Promise<Plot[]> {
    await this.refreshIdentity();
    const identity = this.services.identity();
    const query = chapterQuery(identity, id, md5, this.services.isWapOther());
    const answer = await this.services.requests.xhrSend(this.services.contentHost() + CHAPTER_INFO_PATH + '?' + query, query, onProgress);
    const text = answer?.responseText;
    if (!text) throw NO_RESPONSE_DATA;
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch (failure) {
      throw failureText(failure);
    }
    // Loosely "1": the flag may come as a number-like text.
    return plotsOf(reply, Number(identity.offline) === 1, id);
  }

  /** The reader's id as the content server should see it: login cookie, or the login server for "wap". */
  private async refreshIdentity(): Promise<void> {
    const identity = this.services.identity();
    if (!identity.u && !identity.token && identity.client !== 'wap') this.services.account.adoptCookieUser();
    if (identity.client === 'wap' && !identity.uid) {
      await this.services.account.getUserInfoFromWap().catch(() => undefined);
    }
  }
}

/** The overlay's text after `loaded` bytes. */
export function chapterProgressText(loaded: number): string {
  return CHAPTER_PROGRESS_TEXT + String(loaded);
}
