/** A page audio element as the pool keeps it: `free` while no sound holds it. */
export type PooledAudio = HTMLAudioElement & { free: boolean };

const FIRST_FILL = 100;
const REFILL = 50;
const REFILL_BELOW = 10;

function createAudioElement(): HTMLAudioElement {
  const element = document.createElement('audio');
  element.crossOrigin = 'anonymous';
  return element;
}

/**
 * Page audio elements made during the unlocking touch and reused, since some
 * phone browsers only let elements play that were started inside a touch.
 */
export class AudioTagPool {
  static readonly pool: HTMLAudioElement[] = [];

  private static get pooled(): PooledAudio[] {
    return AudioTagPool.pool as PooledAudio[];
  }

  /** Makes one page audio element; replaceable where there is no page. */
  static createElement: () => HTMLAudioElement = createAudioElement;

  /**
   * Asked when the loader finds no free element once audio is unlocked; answers
   * whether the pool grew. The stage grows it at once where no gesture is needed
   * to unlock audio; elsewhere the next touch unlocks, refills and reloads.
   */
  static onEmpty: () => boolean = () => false;

  /** 100 elements the first time; later 50 more whenever fewer than 10 are free. */
  static fill(): void {
    const pool = AudioTagPool.pooled;
    let count = 0;
    if (pool.length === 0) count = FIRST_FILL;
    else if (pool.filter((element) => element.free).length < REFILL_BELOW) count = REFILL;
    for (let i = 0; i < count; i++) {
      const element = AudioTagPool.createElement() as PooledAudio;
      element.crossOrigin = 'anonymous';
      element.free = true;
      element.loop = false;
      // Starting it inside the touch is what unlocks it; it has no source yet.
      try {
        const started = element.play() as Promise<void> | undefined;
        started?.catch?.(() => undefined);
      } catch {
        // Nothing to play yet.
      }
      pool.push(element);
    }
  }

  /** The first free pooled element, now taken; without one, a new element outside the pool. */
  static get(): HTMLAudioElement {
    const element = AudioTagPool.pooled.find((candidate) => candidate.free);
    if (element) {
      element.pause();
      element.free = false;
      return element;
    }
    const extra = AudioTagPool.createElement();
    extra.crossOrigin = 'anonymous';
    return extra;
  }

  static exist(element: unknown): boolean {
    return AudioTagPool.pool.includes(element as HTMLAudioElement);
  }
}
