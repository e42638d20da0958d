// The slice of the 2-D engine the plot player touches. Engine groups, signals,
// keys and tweens satisfy these shapes as they are; tests use a small fake.

/* eslint-disable @typescript-eslint/no-explicit-any */
export type Listener = (...args: any[]) => void;

export interface EngineSignal {
  add(listener: Listener, context?: unknown): unknown;
  addOnce(listener: Listener, context?: unknown): unknown;
  remove(listener: Listener, context?: unknown): unknown;
  removeAll(context?: unknown): void;
  dispatch(...params: any[]): void;
}

export interface EngineTween {
  target?: any;
  pause(): void;
  stop(complete?: boolean): unknown;
}

export interface EngineGroup {
  name: string;
  visible: boolean;
  alpha: number;
  exists: boolean;
  x: number;
  y: number;
  readonly children: readonly unknown[];
  inputEnableChildren: boolean;
  onChildInputDown: EngineSignal;
  destroy(destroyChildren?: boolean): void;
  removeAll(destroy?: boolean): void;
}

export type PlotLayer = EngineGroup & { isShaking?: boolean; isSpreading?: boolean };
export type AnimatedLayer = EngineGroup & { animateTweens?: EngineTween[]; isbottom?: boolean };

export interface EngineKey {
  onDown: EngineSignal;
}

/** A pointer as the press signal carries it (real or synthetic). */
export interface PressPointer {
  isMouse?: boolean;
  button?: number;
  leftButton?: { isDown: boolean };
}

/** Stage operations the plot player needs beyond the layer objects themselves. */
export interface StagePort {
  /** A new empty group on top of the display list. */
  createGroup(name?: string): EngineGroup;
  /** Moves a layer to the top of the display list. */
  raise(layer: EngineGroup): void;
  /** The engine's stage-wide press signal. */
  readonly stagePress: EngineSignal;
  /** Zero-delay and timed pauses on the page's timers. */
  delay(ms: number): Promise<void>;
}

/** A synthetic press, as the name travels in place of the pressed object. */
export const leftMousePointer = (): PressPointer => ({ isMouse: true, button: 0, leftButton: { isDown: true } });

/** Mouse presses with any button but the left one are ignored everywhere. */
export function isIgnoredPointer(pointer: unknown): boolean {
  const p = pointer as PressPointer | null | undefined;
  if (!p || !p.isMouse) return false;
  if (p.leftButton) return !p.leftButton.isDown;
  return p.button !== undefined && p.button !== 0;
}

export function isDestroyed(layer: EngineGroup | null | undefined): boolean {
  return !layer || layer.exists === false;
}
