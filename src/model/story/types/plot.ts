import type { Command } from './command';
import type { ExpressionNode } from './expression';
import type {
  AudioSpec, BackgroundSpec, ImageAnimation, MenuPlacement, SaveLoadLock, SceneAnimation, TextSegment, WeatherType,
} from './media';
import type { ViewInstance } from './view';

export interface ValueAssignment {
  /** The target value, looked up in all value lists. */
  uuid: string;
  expression: ExpressionNode;
  /** Index values only: write the value pointed to instead of moving the index. */
  reference?: boolean;
}

export interface ImageItem {
  /** 1: the background (commands only); 2 and up: depth among characters and props. */
  index: number;
  url: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  opacity?: number;
  rotate?: number;
  flex?: number;
  mirrorH?: boolean;
  mirrorV?: boolean;
  animations?: ImageAnimation[];
  name?: string;
  category?: 'character' | 'props' | 'background' | string;
}

export interface DialogAvatar {
  url?: string;
  hidden?: boolean;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

export interface DialogTitle {
  data?: string;
  hidden?: boolean;
  font_size?: number | string;
  color?: string;
  bold?: boolean;
  fontFamily?: string;
}

export interface DialogSpeaking {
  data?: TextSegment[] | string;
  /** ms per character */
  speed?: number | string;
  /** number, or text with "px" */
  font_size?: number | string;
  color?: string;
  bold?: boolean;
  fontFamily?: string;
  x?: number;
  y?: number;
  opacity?: number;
  hidden?: boolean;
  immediate?: boolean;
  coverage?: 'bottom' | string;
  animations?: ImageAnimation[];
  width?: number;
  height?: number;
  lockdialog?: boolean;
}

export interface DialogArgs {
  avatar?: DialogAvatar;
  dialogtitle?: DialogTitle;
  speaking?: DialogSpeaking;
}

export interface OptionButtonImage {
  url?: string;
  name?: string;
  width?: number;
  height?: number;
  x?: number;
  y?: number;
}

export interface OptionFont {
  font_size?: number | string;
  color?: string;
  hidden?: boolean;
  bold?: boolean;
  fontFamily?: string;
}

export interface OptionTimer {
  /** "disable": disabled when the countdown ends; any other text: enabled then. */
  type: 'disable' | string;
  /** Seconds; a "literal", "value" or "savedValue" node. */
  time: ExpressionNode;
}

export interface OptionItem {
  /** Sent with the option-click trace. */
  uuid: number;
  name: string;
  /** The branch in a command plot. */
  commands?: Command[];
  /** The branch in a screen-state plot. */
  plots?: Plot[];
  x?: number;
  y?: number;
  /** Used only with `background`. */
  width?: number;
  height?: number;
  background?: { normal?: OptionButtonImage; active?: OptionButtonImage; disable?: OptionButtonImage };
  font?: { normal?: OptionFont; disable?: OptionFont };
  disable?: boolean;
  sound?: { url?: string; name?: string; volume?: number; md5?: string };
  timer?: OptionTimer;
  hideTimer?: boolean;
  option?: boolean;
}

export type ConditionOptionType = 'branch' | 'loop' | 'countLoop';

export interface ConditionOption {
  name?: string;
  type: ConditionOptionType | string;
  expression: ExpressionNode;
  /** Empty text: unbounded. */
  count?: '' | ExpressionNode;
  commands?: Command[];
  plots?: Plot[];
  default?: boolean;
}

export interface CommandPlot {
  uuid: string;
  commands: Command[];
  disableSaveOrLoad?: SaveLoadLock;
}

/** One of the ten sound channels; null stops that channel. */
export type PlotSoundChannels = (AudioSpec | null)[];

export interface ScreenPlot {
  uuid: string;
  commands?: undefined;
  values?: ValueAssignment[];
  background?: BackgroundSpec;
  characters?: ImageItem[];
  props?: ImageItem[];
  avatar?: DialogAvatar;
  dialogtitle?: DialogTitle;
  speaking?: DialogSpeaking;
  music?: AudioSpec;
  /** Ten channels by position, or one object for channel 0 (see `plotSoundChannels`). */
  plot_sound?: PlotSoundChannels | AudioSpec | null;
  sound?: { volume?: number };
  menu?: MenuPlacement;
  options?: OptionItem[];
  condition_options?: ConditionOption[];
  /** ms after the tap (at least 10) */
  wait?: { value: number | string };
  weather?: { value: WeatherType | 'none' | string };
  back?: boolean;
  jump?: string | null;
  insert?: string;
  views?: ViewInstance[];
  hideGlobalViews?: string[];
  animations?: SceneAnimation[];
  disableSaveOrLoad?: SaveLoadLock;
  /** 0 saves slot 0 after the line, 1 loads it instead of playing. */
  autoSaveOrLoad?: { type: number };
  autotext?: boolean;
  timestamp?: number;
}

export type Plot = CommandPlot | ScreenPlot;

/** A plot with a `commands` member is a command plot, whatever else it holds. */
export function isCommandPlot(plot: Plot): plot is CommandPlot {
  return Array.isArray((plot as { commands?: unknown }).commands);
}
