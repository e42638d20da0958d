// Runs the views' queued "onLoad" events one entry at a time, one run at a time.
import type { OnLoadEntry } from './types';

export class OnLoadRunner {
  private running = false;

  constructor(private readonly queue: () => OnLoadEntry[], private readonly afterStart: () => void) {}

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
          await entry.callBack(entry.object);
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
}
