// Runs the views' queued "onLoad" events one entry at a time, one run at a time.
import type { OnLoadEntry } from './types';
import { pageTimers, type PageTimers } from './view-timer';

/**
 * How long one view's "onLoad" events may hold the queue. An action that never
 * answers (an advert the host never reports) would otherwise stop every later
 * view's "onLoad" for the page's life; a rewarded advert fits well within it.
 */
export const ONLOAD_ANSWER_LIMIT_MS = 60_000;

export class OnLoadRunner {
  private running = false;

  constructor(
    private readonly queue: () => OnLoadEntry[],
    private readonly afterStart: () => void,
    private readonly timers: Pick<PageTimers, 'setTimeout' | 'clearTimeout'> = pageTimers,
    private readonly limitMs = ONLOAD_ANSWER_LIMIT_MS,
  ) {}

  /** A call during a run only lets the run take the new entries; it never starts a second run. */
  invoke(): void {
    const start = !this.running;
    this.running = true;
    this.afterStart();
    if (start) void this.drain();
  }

  private async drain(): Promise<void> {
    try {
      for (let entry = this.queue().shift(); entry; entry = this.queue().shift()) {
        try {
          await this.bounded(entry);
        } catch (failure) {
          // The rest stays queued for the next call.
          console.error('onLoad events failed', failure);
          return;
        }
      }
    } finally {
      this.running = false;
    }
  }

  /** The entry's events, or the limit, whichever comes first; its timer goes either way. */
  private bounded(entry: OnLoadEntry): Promise<unknown> {
    let timer: unknown;
    const limit = new Promise<void>((resolve) => {
      timer = this.timers.setTimeout(() => {
        console.warn(`onLoad events of view "${entry.name}" gave no answer in ${this.limitMs} ms: going on with the next view`);
        resolve();
      }, this.limitMs);
    });
    return Promise.race([entry.callBack(entry.object), limit]).finally(() => this.timers.clearTimeout(timer));
  }
}
