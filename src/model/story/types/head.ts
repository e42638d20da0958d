import type { Chapter } from './chapter';
import type { AudioSpec, BackgroundSpec } from './media';
import type { TemplateMap } from './template';
import type { ViewDef, ViewEvent, ViewInstance } from './view';
import type { ExpressionNode } from './expression';

export interface CoverTitle {
  data?: string;
  hidden?: boolean;
  font_size?: number | string;
  color?: string;
  bold?: boolean;
  fontFamily?: string;
}

export interface CoverInfo {
  background?: BackgroundSpec;
  /** Present members override the cover template's title style. */
  title?: CoverTitle;
  /** Also the music a first chapter inherits. */
  music?: AudioSpec;
  /** true: no cover screen. */
  hidden?: boolean;
}

export interface LogoInfo {
  background?: {
    url?: string;
    flex?: number;
    /** true: no logo */
    hidden?: boolean;
    /** the opacity the logo fades in to */
    opacity?: number;
  };
  logo?: string;
}

export interface FontInfo {
  fontFamily?: string;
  /** carried by packages, not used: all text uses device fonts */
  size?: number;
  images?: unknown;
}

/** An author-made view replacing the template main menu. */
export interface MainMenuViewRef {
  ref: string;
  events?: ViewEvent[];
  instanceUuid?: string;
  x?: ExpressionNode;
  y?: ExpressionNode;
}

/** Story-wide settings; an absent member means off. */
export interface DefaultSettings {
  mainMenu?: MainMenuViewRef;
  /** true: slot 0 is the automatic slot. */
  autoSaveOrLoad?: boolean;
  /** Default colour of coloured runs that name none. */
  color?: string;
  font_size?: number;
}

export type SystemValueKey =
  | 'coinTotal' | 'starTotal' | 'timestamp' | 'year' | 'month' | 'day'
  | 'hour' | 'minute' | 'second' | 'contribution'
  // Packages name slot 10 `week`; the account's default list names it `weekday`. Slots are read by position.
  | 'week' | 'weekday';

/** "value" .. "payValue" are the kinds of list an index value points into. */
export type ValueInitType =
  | 'const' | 'random' | 'string' | 'system'
  | 'value' | 'savedValue' | 'stringValue' | 'payValue';

export interface ValueInit {
  type: ValueInitType | string;
  /** Start value; for index values the 1-based position in the list pointed into. */
  value?: number | string;
  /** "random" only; both ends included. */
  range?: [number, number];
  /** With an unlisted type, an onlyRead init still yields its value. */
  onlyRead?: boolean;
}

export interface ValueDef {
  uuid: string;
  name?: string;
  /** System values only. */
  key?: SystemValueKey;
  init: ValueInit;
  /** The running value, set at run time. */
  value?: number | string;
  onlyRead?: boolean;
}

export type ValueListName =
  | 'values' | 'savedValues' | 'payValues' | 'stringValues' | 'systemValues' | 'indexValues';

export interface TemplateHolder {
  json: TemplateMap;
  [member: string]: unknown;
}

/** The package head, kept as `json_data`. */
export interface GameInfo {
  cover: CoverInfo;
  logo?: LogoInfo;
  template: TemplateHolder;
  values: ValueDef[];
  savedValues: ValueDef[];
  payValues?: ValueDef[];
  stringValues: ValueDef[];
  systemValues?: ValueDef[];
  indexValues?: ValueDef[];
  /** Global views, shown over every plot unless a plot hides them. */
  views?: ViewInstance[];
  /** Author-made view definitions by uuid; read with `ownEntry`. */
  viewMap?: Record<string, ViewDef>;
  chapters: Chapter[];
  font?: FontInfo;
  default_settings: DefaultSettings;
  name?: string;
  about?: string;
  subName?: string;
  gameLabels?: string[];
}
