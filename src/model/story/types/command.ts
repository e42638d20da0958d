/*
 * Ties the `type` text of each command to the tuple its `args` should hold, so that testing `type`
 * also narrows `args`. The argument records feed the `CommandOf` aliases, the aliases join in the
 * `Command` union, and the type names are derived from that union. At run time only the name list,
 * the set built from it and the guard `isCommandType` remain. A new command needs its alias, its
 * place in the union and its name in the list; the compiler rejects a list that differs from the
 * union. `readPlots` makes sure that `args` is a list but does not check most argument records
 * against these types.
 */
import type { ExpressionNode } from './expression';
import type {
  AudioSpec, MenuPlacement, SaveLoadLock, SceneAnimation, SystemScreenId, TextSegment, WeatherType,
} from './media';
import type { ConditionOption, DialogArgs, ImageItem, OptionItem, ValueAssignment } from './plot';
import type { ViewInstance } from './view';

export interface AnimateImageArgs {
  /** 1 tweens only the background's opacity. */
  index: number;
  x?: number;
  y?: number;
  scaleX?: number;
  scaleY?: number;
  opacity?: number;
  rotate?: number;
  duration?: number;
  delay?: number;
}

/**
 * Derived from the image form, so a member added there appears here as well.
 */
export type AnimateDialogArgs = Omit<AnimateImageArgs, 'index'>;

export interface AnimateMusicArgs {
  volume: number;
  duration?: number;
  delay?: number;
}

export interface AnimateSoundArgs extends AnimateMusicArgs {
  index: number;
}

/**
 * A screen-state plot's `autoSaveOrLoad` has only `type` and works on slot 0; the command form
 * must also give an `index`.
 */
export interface AutoSaveOrLoadArgs {
  /** 0 saves, 1 loads */
  type: number;
  index: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Only `index` is required, so `{ index: 3, remove: 2 }` is a complete record that removes pane 3.
 */
export interface BubblePaneSpec {
  uuid?: string;
  /** 2 removes the pane, 1 drops the plot's bubbles, 0 keeps them. */
  remove?: number;
  remark?: string;
  /** Pane number, also its depth. */
  index: number;
  rect?: Rect;
  url?: string;
}

export interface BubbleTextStyle {
  color?: string;
  fontFamily?: string;
  font_size?: number | string;
  rect?: Rect;
}

/**
 * `type` does not narrow `content`: `data` and `url` are optional for both kinds, so a reader has
 * to check for the one it needs.
 */
export interface BubbleSpec {
  type: 'text' | 'image';
  content?: BubbleTextStyle & { data?: string | TextSegment[]; url?: string };
  avatar?: { url?: string; rect?: Rect };
  role?: BubbleTextStyle & { data?: string };
  position?: 'left' | 'center' | 'right';
  animation?: { type: 'fadein'; duration?: number; delay?: number };
}

/** One command: its `args` form depends on `type`. */
interface CommandOf<T extends string, A extends unknown[]> {
  /**
   * The literal type makes this member the discriminant of the `Command` union.
   */
  type: T;
  uuid: string;
  args: A;
}

export type ShowDialogCommand = CommandOf<'showDialog', [DialogArgs]>;
export type HideDialogCommand = CommandOf<'hideDialog', []>;
export type AddImageCommand = CommandOf<'addImage', [ImageItem]>;
export type DelImageCommand = CommandOf<'delImage', [number]>;
export type AnimateImageCommand = CommandOf<'animateImage', [AnimateImageArgs]>;
export type AnimateDialogCommand = CommandOf<'animateDialog', [AnimateDialogArgs]>;
export type AnimateSceneCommand = CommandOf<'animateScene', [SceneAnimation]>;
export type PlayMusicCommand = CommandOf<'playMusic', [AudioSpec]>;
/**
 * Both forms occur, so `args[0]` may be 0 or undefined.
 */
export type StopMusicCommand = CommandOf<'stopMusic', [0] | []>;
export type AnimateMusicCommand = CommandOf<'animateMusic', [AnimateMusicArgs]>;
export type PlaySoundCommand = CommandOf<'playSound', [AudioSpec]>;
export type StopSoundCommand = CommandOf<'stopSound', [number]>;
export type AnimateSoundCommand = CommandOf<'animateSound', [AnimateSoundArgs]>;
/**
 * `value` may be text, so convert it before doing arithmetic: `'500' + 10` gives `'50010'`.
 */
export type WaitCommand = CommandOf<'wait', [{ value: number | string }]>;
/**
 * `args` is itself the option list, one entry per option, and may be empty. `readPlots` walks it
 * and makes sure each entry has a `commands` list.
 */
export type OptionsCommand = CommandOf<'options', OptionItem[]>;
export type ConditionOptionsCommand = CommandOf<'conditionOptions', ConditionOption[]>;
export type SetValuesCommand = CommandOf<'setValues', ValueAssignment[]>;
/**
 * The text is the `uuid` of a chapter, as it is for `insert`.
 */
export type JumpCommand = CommandOf<'jump', [string]>;
export type BackCommand = CommandOf<'back', []>;
export type InsertCommand = CommandOf<'insert', [string]>;
export type BackOptionCommand = CommandOf<'backOption', [ExpressionNode]>;
export type JumpOptionCommand = CommandOf<'jumpOption', [ExpressionNode]>;
/**
 * Takes any number of placements in one command, while `delView` takes exactly one text.
 */
export type AddViewCommand = CommandOf<'addView', ViewInstance[]>;
export type DelViewCommand = CommandOf<'delView', [string]>;
export type ShowGlobalViewCommand = CommandOf<'showGlobalView', [string]>;
export type HideGlobalViewCommand = CommandOf<'hideGlobalView', [string]>;
export type ShowMenuCommand = CommandOf<'showMenu', [MenuPlacement]>;
export type HideMenuCommand = CommandOf<'hideMenu', []>;
export type SystemUICommand = CommandOf<'systemUI', [SystemScreenId]>;
export type AutoSaveOrLoadCommand = CommandOf<'autoSaveOrLoad', [AutoSaveOrLoadArgs]>;
export type AutotextCommand = CommandOf<'autotext', [boolean]>;
/**
 * `'none'` is added here because `WeatherType` lists only actual weathers.
 */
export type WeatherCommand = CommandOf<'weather', [WeatherType | 'none']>;
export type DisableSaveOrLoadCommand = CommandOf<'disableSaveOrLoad', [SaveLoadLock]>;
export type ShowBubbleCommand = CommandOf<'showBubble', [BubblePaneSpec]>;
export type EmitBubbleCommand = CommandOf<'emitBubble', [BubbleSpec]>;
export type HideBubbleCommand = CommandOf<'hideBubble', [number]>;

/**
 * An alias left out of this union is unknown to `CommandType`, and its name in `COMMAND_TYPES`
 * then fails the `satisfies` check.
 */
export type Command =
  | ShowDialogCommand | HideDialogCommand
  | AddImageCommand | DelImageCommand | AnimateImageCommand | AnimateDialogCommand | AnimateSceneCommand
  | PlayMusicCommand | StopMusicCommand | AnimateMusicCommand
  | PlaySoundCommand | StopSoundCommand | AnimateSoundCommand
  | WaitCommand | OptionsCommand | ConditionOptionsCommand | SetValuesCommand
  | JumpCommand | BackCommand | InsertCommand | BackOptionCommand | JumpOptionCommand
  | AddViewCommand | DelViewCommand | ShowGlobalViewCommand | HideGlobalViewCommand
  | ShowMenuCommand | HideMenuCommand | SystemUICommand | AutoSaveOrLoadCommand | AutotextCommand
  | WeatherCommand | DisableSaveOrLoadCommand
  | ShowBubbleCommand | EmitBubbleCommand | HideBubbleCommand;

export type CommandType = Command['type'];

/** The command record of one type. */
export type CommandOfType<T extends CommandType> = Extract<Command, { type: T }>;

/** Every command type, in the order the package format lists them. */
export const COMMAND_TYPES = [
  'showDialog', 'hideDialog', 'addImage', 'delImage', 'animateImage', 'animateDialog', 'animateScene',
  'playMusic', 'stopMusic', 'animateMusic', 'playSound', 'stopSound', 'animateSound', 'wait', 'options',
  'conditionOptions', 'setValues', 'jump', 'back', 'insert', 'backOption', 'jumpOption', 'addView', 'delView',
  'showGlobalView', 'hideGlobalView', 'showMenu', 'hideMenu', 'systemUI', 'autoSaveOrLoad', 'autotext',
  'weather', 'disableSaveOrLoad', 'showBubble', 'emitBubble', 'hideBubble',
] as const satisfies readonly CommandType[];

// Compile-time check that the list above names every member of the union.
type MissingCommandTypes = Exclude<CommandType, (typeof COMMAND_TYPES)[number]>;
/**
 * If `'wait'` were dropped from the list, `MissingCommandTypes` would be `'wait'`, the annotation
 * would become `never`, and assigning `true` would not compile. With nothing missing the
 * annotation is `true`.
 */
const allCommandTypesListed: MissingCommandTypes extends never ? true : never = true;
// Counts as a use of the constant, which otherwise exists only for its type and could be reported
// as unused.
void allCommandTypesListed;

/**
 * Typed as a set of plain strings so that `has` accepts any text, not only a `CommandType`.
 */
const commandTypeSet: ReadonlySet<string> = new Set(COMMAND_TYPES);

/**
 * The match is exact and case-sensitive; the empty `type` that `readPlots` gives a replaced
 * command yields false. A true answer vouches for the name only, not for `args`.
 */
export function isCommandType(type: unknown): type is CommandType {
  return typeof type === 'string' && commandTypeSet.has(type);
}
