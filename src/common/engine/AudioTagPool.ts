/** Pool of page audio elements. Stand-in: no pool yet, so every sound keeps its own element. */
export class AudioTagPool {
  static readonly pool: HTMLAudioElement[] = [];

  static fill(): void {}

  static exist(element: unknown): boolean {
    return AudioTagPool.pool.includes(element as HTMLAudioElement);
  }
}
