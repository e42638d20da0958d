// The timed wait of plot mode and of the wait command.

export interface WaitModel {
  readonly quickPlay: boolean;
  readonly playPause: boolean;
}

export const MIN_WAIT_MS = 10;
export const PAUSED_POLL_MS = 500;

/** At least 10 ms (10 ms under fast-forward), then held while a menu screen is open. */
export async function waitPlayTime<T>(model: WaitModel, delay: (ms: number) => Promise<void>, ms: number, value: T): Promise<T> {
  const wanted = Number.isFinite(ms) ? ms : 0;
  await delay(model.quickPlay ? MIN_WAIT_MS : Math.max(wanted, MIN_WAIT_MS));
  while (model.playPause) await delay(model.quickPlay ? MIN_WAIT_MS : PAUSED_POLL_MS);
  return value;
}
