// The record slot format: what a save keeps of the play state and the screen,
// and what a load hands to the next plot start. Plain data only.
import type {
  AnimateSceneState, AudioSnapshot, BubblePaneSnapshot, ImageSnapshot, ViewSnapshot,
} from '../play/navigation/types';
import type { PlayContext } from '../play/types';
import type { DialogArgs, MenuPlacement } from '../story/types';

export type { AudioSnapshot, BubblePaneSnapshot, ImageSnapshot, ViewSnapshot };

export const SLOT_COUNT = 12;
/** The automatic slot, when the story has one. */
export const AUTO_SLOT = 0;
export const BUBBLE_LIMIT = 1000;

/** One save slot; an empty slot is {}. A cloud index entry carries only the first three fields it has. */
export interface RecordSlot {
  plotUuid?: string;
  chapterUuid?: string;
  bkKey?: string | null;
  bkOpacity?: number | null;
  bkFlex?: number | null;
  cmdUuid?: string;
  bCmdAutoText?: boolean;
  timestamp?: number;
  context?: PlayContext;
  plotSnap?: string;
  weatherType?: string;
  globalViews?: ViewSnapshot[];
  plotViews?: ViewSnapshot[];
  playbackData?: string[];
  animateScene?: AnimateSceneState | null;
  bubble?: BubblePaneSnapshot[];
  bubbleCount?: string[];
  music?: AudioSnapshot | Record<string, never> | null;
  sounds?: (AudioSnapshot | null)[] | null;
  charsAndProps?: ImageSnapshot[];
  bk?: { url?: string; opacity?: number };
  dialogInfo?: DialogArgs[];
  menuInfo?: MenuPlacement[];
}

/** What a record load hands to the next plot start. */
export interface RecordLoadData {
  music: RecordSlot['music'];
  sounds: RecordSlot['sounds'];
  charsAndProps: ImageSnapshot[];
  background: string | null | undefined;
  images: Array<{ url?: unknown }>;
  bubble: BubblePaneSnapshot[];
}

/** A view of an older cloud slot. */
export interface LegacyView {
  ref?: string;
  instanceUuid?: string;
  x?: unknown;
  y?: unknown;
  scale?: number;
  currentCount?: number;
  children?: LegacyView[];
}

/** A story value of an older cloud slot: all kinds in one list, told apart by flags. */
export interface LegacyValue {
  key?: string;
  name?: string;
  init?: { type?: string; [field: string]: unknown };
  value?: unknown;
  saved?: unknown;
  index?: unknown;
  pay?: unknown;
}

export interface LegacyBubblePane {
  args?: unknown[];
  type?: string;
  uuid?: string;
  bubble?: unknown[];
  currentCount?: number;
  show?: boolean;
}

/** The older layout of a cloud slot, told apart by its missing `context`. */
export interface LegacyCloudRecord {
  plotUuid?: string;
  chapterUuid?: string;
  backgroundObject?: { url?: string };
  values?: LegacyValue[];
  stack?: unknown[];
  cmdStack?: unknown[];
  globalViewsData?: LegacyView[];
  viewsData?: LegacyView[];
  musics?: Array<{ url?: string; volume?: number }>;
  sounds?: unknown[];
  speakings?: string[];
  commandObj?: {
    commandUuid?: string;
    historyCommand?: {
      hideGlobalViews?: string[];
      images?: Array<Record<string, unknown>>;
      dialog?: { command?: { args?: unknown[] } };
      autotext?: { args?: unknown[] };
      weather?: { args?: unknown[] };
      animateScene?: unknown;
      bubbleMode?: LegacyBubblePane[];
      bubbleCount?: string[];
    };
  };
  bubbleMode?: LegacyBubblePane[];
  bubbleCount?: string[];
  commandInserts?: unknown[];
  inserts?: unknown[];
}

export function emptySlots(): RecordSlot[] {
  return Array.from({ length: SLOT_COUNT }, () => ({}));
}
