// The engine objects, story-model fields and engine steps the scene effects use.
import type { ShakeLoopState } from '../commands/types';

/** A display object as the effects move it. */
export interface EffectObject {
  name?: string;
  x: number;
  y: number;
  alpha: number;
  visible: boolean;
  exists?: boolean;
  /** Set on layers while they shake, so stopping the shake finds their tweens. */
  snakename?: string;
  destroy(destroyChildren?: boolean): void;
}

export interface EffectLayer extends EffectObject {
  isShaking?: boolean;
  isSpreading?: boolean;
}

/** The group a spread grows from the centre. */
export interface SpreadGroup extends EffectObject {
  width: number;
  height: number;
  mask: unknown;
}

/** A cancellable pause; cancelling resolves it with false. */
export interface EffectPause {
  readonly done: Promise<boolean>;
  cancel(): boolean;
}

/** How a transition screen is drawn: a black or see-through box, with black strips at the given heights. */
export interface ScreenShape {
  width: number;
  height: number;
  clear: boolean;
  strips?: { y: number; height: number }[];
}

/** Engine steps behind the effects. */
export interface EffectStage {
  /** The design stage (960 x 540, or 540 x 960 for a vertical story). */
  readonly width: number;
  readonly height: number;
  /**
   * A plot tween with no ease, recorded with the plot's tweens. `onEnd` runs as soon as it ends or is stopped
   * (before the promise settles), so a stop sees the state it was stopped in.
   */
  tween(target: object, properties: Record<string, number>, duration: number, delay: number, yoyo?: boolean, onEnd?: () => void): Promise<void>;
  pause(ms: number): EffectPause;
  /** A full-stage polygon named "twinkle" on top of the world. */
  addFlash(colour: number): EffectObject;
  /** The world's object of that name, or a new one drawn as the shape. */
  findOrMakeScreen(name: string, shape: ScreenShape): EffectObject;
  bringToTop(object: EffectObject): void;
  isImageCached(key: string): boolean;
  /** The cached picture on top of the layer, fitted, alpha set, GIF frames playing. */
  addBackground(layer: EffectLayer, key: string, x: number, y: number, alpha: number, flex: number | null): EffectObject;
  /** Position in the world's child list; -1 when not in it. */
  indexInWorld(layer: EffectObject): number;
  /** A new group on top of the world. */
  createGroup(): SpreadGroup;
  moveInto(group: SpreadGroup, layer: EffectObject): void;
  /** A black full-stage rectangle in the group, set as its mask. */
  addMask(group: SpreadGroup): EffectObject;
  putBackInWorld(layer: EffectObject, index: number): void;
}

export interface EffectModel {
  readonly context: unknown;
  quickPlay: boolean;
  curChapter: unknown;
  curPlotIndex: number;
  curPlotLayer: EffectLayer | null;
  lstPlotLayer: EffectObject | null;
  charsAndPropsLayer: EffectObject | null;
  dialogLayer: EffectObject | null;
  menuLayer: EffectObject | null;
  weatherLayer: EffectObject | null;
  shakeLoopObj: ShakeLoopState;
  twinkleTimer: { cancel(): unknown } | null;
  prePlotBkKey: string | null;
  lstPlotBkKey: string | null;
  lstPlotBkOpacity: number | null;
  lstPlotBkFlex: number | null;
  doInCT<T>(context: unknown, step: () => T | Promise<T>): Promise<T>;
}

/** The plot run an effect belongs to. */
export interface EffectRun {
  readonly context: unknown;
  readonly chapter: unknown;
  readonly plotIndex: number;
  readonly plot?: unknown;
  backgroundImage: unknown;
}

/** A scene animation of a plot or of an animateScene command. */
export interface SceneAnimationEntry {
  trigger?: unknown;
  type?: unknown;
  duration?: unknown;
  delay?: unknown;
  color?: unknown;
  level?: unknown;
  loop?: unknown;
}

export const numberOr = (value: unknown, fallback: number): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
};

export const isGone = (object: EffectObject | null | undefined): boolean => !object || object.exists === false;
