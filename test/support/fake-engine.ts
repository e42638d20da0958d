// A small stand-in for the engine surface the scene code touches: groups,
// signals, keys and tweens, with timers on a manual clock.

type Fn = (...args: any[]) => void;

export class FakeSignal {
  private listeners: { fn: Fn; once: boolean }[] = [];

  add(fn: Fn): Fn {
    this.listeners.push({ fn, once: false });
    return fn;
  }

  addOnce(fn: Fn): Fn {
    this.listeners.push({ fn, once: true });
    return fn;
  }

  remove(fn: Fn): void {
    this.listeners = this.listeners.filter((l) => l.fn !== fn);
  }

  removeAll(): void {
    this.listeners = [];
  }

  dispatch(...args: unknown[]): void {
    for (const l of [...this.listeners]) {
      if (!this.listeners.includes(l)) continue;
      if (l.once) this.remove(l.fn);
      l.fn(...args);
    }
  }

  get count(): number {
    return this.listeners.length;
  }
}

export class FakeGroup {
  visible = true;
  alpha = 1;
  exists = true;
  x = 0;
  y = 0;
  inputEnableChildren = false;
  children: unknown[] = [];
  readonly onChildInputDown = new FakeSignal();
  [extra: string]: unknown;

  constructor(public name = '', private readonly stage?: FakeStage) {}

  add<T>(child: T): T {
    this.children.push(child);
    return child;
  }

  removeAll(): void {
    this.children = [];
  }

  destroy(): void {
    this.exists = false;
    this.children = [];
    this.stage?.detach(this);
  }
}

export class FakeKey {
  readonly onDown = new FakeSignal();
}

export class FakeTween {
  paused = false;
  stopped = false;
  constructor(public target: unknown) {}
  pause(): void {
    this.paused = true;
  }
  stop(): this {
    this.stopped = true;
    return this;
  }
}

/** Timers that only run when the test moves time on. */
export class ManualClock {
  now = 0;
  private timers: { at: number; seq: number; run: () => void }[] = [];
  private seq = 0;

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.timers.push({ at: this.now + Math.max(0, ms), seq: this.seq++, run: resolve });
    });
  }

  get pending(): number {
    return this.timers.length;
  }

  /** Lets every promise continuation that is ready run. */
  async flush(): Promise<void> {
    for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
  }

  /** Fires only the timers due now that were set before this call. */
  async runDue(): Promise<void> {
    const due = this.timers.filter((t) => t.at <= this.now);
    this.timers = this.timers.filter((t) => t.at > this.now);
    for (const timer of due) timer.run();
    await this.flush();
  }

  /** Moves time on, firing due timers in order and settling what they start. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    await this.flush();
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this.timers[0];
      if (!next || next.at > end) break;
      this.timers.shift();
      this.now = next.at;
      next.run();
      await this.flush();
    }
    this.now = end;
  }
}

/** The stage: a display list of groups, the stage-wide press signal and the clock. */
export class FakeStage {
  readonly displayList: FakeGroup[] = [];
  readonly stagePress = new FakeSignal();

  constructor(readonly clock = new ManualClock()) {}

  createGroup(name?: string): FakeGroup {
    const group = new FakeGroup(name ?? '', this);
    this.displayList.push(group);
    return group;
  }

  raise(layer: unknown): void {
    const group = layer as FakeGroup;
    this.detach(group);
    this.displayList.push(group);
  }

  detach(group: FakeGroup): void {
    const at = this.displayList.indexOf(group);
    if (at >= 0) this.displayList.splice(at, 1);
  }

  delay(ms: number): Promise<void> {
    return this.clock.delay(ms);
  }

  /** A press as the engine reports it: the pressed object and the pointer. */
  static mouse(button = 0): { isMouse: boolean; button: number; leftButton: { isDown: boolean } } {
    return { isMouse: true, button, leftButton: { isDown: button === 0 } };
  }
}
