// The page timer of a timer view: endless ticks or a counted chain, held tick
// by tick while the part of the screen it belongs to is paused.

export interface PageTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const pageTimers: PageTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/** The fastest a view timer runs: a step that is 0, negative or no number would flood the page. */
export const MIN_TIMER_STEP = 10;

export function timerStep(value: unknown): number {
  const step = Number(value);
  return Number.isFinite(step) && step >= MIN_TIMER_STEP ? step : MIN_TIMER_STEP;
}

/** Main-menu timers run only while play is paused; every other timer only while it is not. */
export function isTimerHeld(playPause: boolean, isMenuTimer: boolean): boolean {
  return playPause !== isMenuTimer;
}

/** The timer fields a timer view carries. */
export interface TimerFields {
  timerHandler: unknown;
  timerType: 'timeInterval' | 'timeOut';
  currentCount: number;
}

export interface TimerSettings {
  step: unknown;
  count: unknown;
  held(): boolean;
  onStep(): void;
}

/** Starts the timer on the view's fields; `currentCount` may already hold a restored count. */
export function startViewTimer(view: TimerFields, settings: TimerSettings, timers: PageTimers = pageTimers): void {
  const step = timerStep(settings.step);
  const count = Number(settings.count);
  if (count === 0) {
    view.timerType = 'timeInterval';
    view.timerHandler = timers.setInterval(() => {
      if (!settings.held()) settings.onStep();
    }, step);
    return;
  }
  view.timerType = 'timeOut';
  const tick = (): void => {
    if (settings.held()) {
      view.timerHandler = timers.setTimeout(tick, step);
      return;
    }
    const before = view.currentCount;
    view.currentCount = before + 1;
    // A count that is no number gives no steps.
    if (!(before < count)) return;
    settings.onStep();
    // A step that removed its own view has stopped the chain.
    if (view.timerHandler !== null) view.timerHandler = timers.setTimeout(tick, step);
  };
  view.timerHandler = timers.setTimeout(tick, step);
}

export function stopViewTimer(view: Partial<TimerFields>, timers: PageTimers = pageTimers): void {
  if (view.timerHandler === undefined || view.timerHandler === null) return;
  if (view.timerType === 'timeInterval') timers.clearInterval(view.timerHandler);
  else timers.clearTimeout(view.timerHandler);
  view.timerHandler = null;
}
