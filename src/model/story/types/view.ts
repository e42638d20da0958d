import type { ExpressionNode } from './expression';
import type { AudioSpec, SystemScreenId, TextSegment } from './media';
import type { ValueAssignment } from './plot';

export type ViewType = 'container' | 'image' | 'button' | 'text' | 'bar' | 'input' | 'timer';

export interface ViewPicture {
  url?: string;
}

export interface ContainerContent {
  /** Always present; without `url` an invisible rectangle catches input. */
  background: ViewPicture;
}

export interface ImageContent {
  background: ViewPicture;
}

export interface ButtonContent {
  background: { normal?: ViewPicture; active?: ViewPicture };
  sound?: { url?: string; volume?: number };
}

export interface TextContent {
  value: string | TextSegment[];
  font_size?: number | string;
  bold?: boolean;
  /** absent: the story font family */
  fontFamily?: string;
  color?: string;
}

export interface BarSize {
  width: ExpressionNode;
  height: ExpressionNode;
}

export interface BarContent {
  background: { normal?: ViewPicture; progress?: ViewPicture };
  value: { normal: BarSize; progress: BarSize };
  basePoint?: { x?: number; y?: number };
  /** "clip" masks the progress picture; anything else resizes it. */
  style?: 'clip' | string;
}

export interface InputContent {
  /** `arg1` names the bound value. */
  value: ExpressionNode;
  color?: string;
  font_size?: number | string;
  fontFamily?: string;
  bold?: boolean;
}

export interface TimerContent {
  /** ms between steps */
  step: { value: number | string };
  /** 0 fires without end */
  count: { value: number | string };
}

interface ViewDefBase<T extends ViewType, C> {
  /** Equal to its key in `viewMap`. */
  uuid: string;
  name?: string;
  type: T;
  width: number;
  height: number;
  content: C;
  events?: ViewEvent[];
  showInMain?: boolean;
  showInLib?: boolean;
}

export interface ContainerViewDef extends ViewDefBase<'container', ContainerContent> {
  /** Child views, placed relative to the container. */
  children?: ViewInstance[];
}
export type ImageViewDef = ViewDefBase<'image', ImageContent>;
export type ButtonViewDef = ViewDefBase<'button', ButtonContent>;
export type TextViewDef = ViewDefBase<'text', TextContent>;
export type BarViewDef = ViewDefBase<'bar', BarContent>;
export type InputViewDef = ViewDefBase<'input', InputContent>;
export type TimerViewDef = ViewDefBase<'timer', TimerContent>;

export type ViewDef =
  | ContainerViewDef | ImageViewDef | ButtonViewDef | TextViewDef | BarViewDef | InputViewDef | TimerViewDef;

/** A placement of a view definition. */
export interface ViewInstance {
  /** The `ViewDef` uuid. */
  ref: string;
  /** May be empty for views opened by a "callUI" action. */
  instanceUuid: string;
  x?: ExpressionNode;
  y?: ExpressionNode;
  scale?: number;
  /** Run before the definition's own events of the same type. */
  events?: ViewEvent[];
}

export type ViewEventType = 'onClick' | 'onLoad' | 'onKeyUp' | 'onStep';

export interface ViewEvent {
  type: ViewEventType;
  name?: string;
  /** An event whose guard is false is passed over. */
  expression?: ExpressionNode;
  /** "onKeyUp" only */
  keyCode?: number;
  events: ViewAction[];
}

interface ActionOf<T extends string, H> {
  type: T;
  handle: H;
}

export type ViewAction =
  | ActionOf<'jump', { uuid: string }>
  | ActionOf<'insertPlot', { uuid: string }>
  | ActionOf<'back', unknown>
  | ActionOf<'nextPlot', unknown>
  | ActionOf<'jumpOption' | 'backOption', { value: ExpressionNode }>
  | ActionOf<'playMusic', { music: AudioSpec }>
  | ActionOf<'stopMusic', unknown>
  | ActionOf<'playSound', { sounds: (AudioSpec | null)[] }>
  | ActionOf<'stopSound', unknown>
  | ActionOf<'callUI', CallViewHandle | CallSystemScreenHandle>
  | ActionOf<'refreshUI' | 'reload', { uuid: string }>
  | ActionOf<'closeUI', CloseViewHandle>
  | ActionOf<'setValue', { values: ValueAssignment[] }>
  | ActionOf<'playad', unknown>;

export type ViewActionType = ViewAction['type'];

export interface CallViewHandle {
  uuid: string;
  position?: { x?: ExpressionNode; y?: ExpressionNode };
  /** absent: once */
  count?: ExpressionNode;
  type?: undefined;
}

export interface CallSystemScreenHandle {
  type: 'system';
  id: SystemScreenId;
}

/** A view uuid, the author-made main menu, or (no uuid) the view owning the event. */
export type CloseViewHandle = { uuid?: string; type?: undefined } | { type: 'system'; id: 'hobMainMenu' } | undefined;
