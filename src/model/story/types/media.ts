// Small records shared by plots, commands, the head and views.

/** 3 covers the stage, 5 fits inside it, anything else stretches. */
export type FitMode = number;

export interface BackgroundSpec {
  url: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  opacity?: number;
  flex?: FitMode;
  name?: string;
}

export type MusicAnimationType = 'fadein' | 'fadeout' | 'fadeinfadeout';

export interface AudioSpec {
  url: string;
  name?: string;
  /** 0-1; "inherit" only in a view action's sound list. */
  volume?: number | 'inherit';
  /** Sound channel 0-9 (music: 0). */
  index?: number;
  /** 0 loops, 1 plays once. */
  time?: number;
  /** Music only: when present and not -1 it replaces `volume`. */
  inheritvolume?: number;
  /** Screen-state plot music only. */
  animation?: { type: MusicAnimationType };
}

export interface MenuPlacement {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  hidden?: boolean;
}

export type ImageAnimationTrigger = 'in' | 'animateIn' | 'out' | 'animateOut';
export type ImageAnimationType = 'fadein' | 'moveFrom' | 'fadeout' | 'moveTo';

export interface ImageAnimation {
  trigger: ImageAnimationTrigger;
  type: ImageAnimationType;
  duration?: number;
  delay?: number;
  x?: number;
  y?: number;
}

export type SceneAnimationTrigger = 'in' | 'animateIn' | 'animateInEnd';
export type SceneAnimationType =
  | 'twinkle' | 'shake' | 'fadein' | 'curtain' | 'interlacing' | 'coverblack' | 'spread';

export interface SceneAnimation {
  trigger?: SceneAnimationTrigger;
  type: SceneAnimationType;
  duration?: number;
  delay?: number;
  /** twinkle */
  color?: string;
  /** shake amplitude: 5 px per level, 18 px without one */
  level?: number;
  /** shake, command form: repeats until play moves on */
  loop?: boolean;
}

export type WeatherType =
  | 'snowy' | 'rainy' | 'defoliation' | 'fallingPeach' | 'fallingFlower' | 'lightning' | 'windy';

export type SystemScreenId = 'save-record' | 'load-record' | 'settings' | 'playback';

/** A run of a dialog, view or bubble text. */
export interface TextSegment {
  /** May hold value placeholders. */
  data: string;
  /** "#" and 3 or 6 hex digits; absent: the default colour. */
  color?: string;
  lineBreak?: boolean;
  /** Inserted by the authoring tool: a placeholder, or a wait code when `data` starts with a backslash. */
  placeholder?: boolean;
}

export interface SaveLoadLock {
  save?: boolean;
  load?: boolean;
}
