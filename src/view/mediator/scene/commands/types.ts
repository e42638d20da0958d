// Records the command player works with. Kept structural, so the package and
// navigation types of the story model fit them without adapters.

/** One command of a command plot. */
export interface SceneCommand {
  type: string;
  uuid?: string;
  args?: unknown[];
}

/** One level of nested command lists (the top level has no parent). */
export interface CommandBlock {
  commands: SceneCommand[];
  parentInfo: CommandBlock | null;
  parentCmdIndex: number;
}

/** What an executed command completes with. */
export type CommandOutcomeType = '' | 'options' | 'cdtOptions' | 'backOption' | 'jumpOption' | 'insert';

export interface CommandOutcome {
  type: CommandOutcomeType;
  index?: number;
  eArg?: number;
}

/** A command's completion: an outcome, or false when it handed over to plot navigation. */
export type CommandResult = CommandOutcome | false;

export interface NextCommandStep {
  info: CommandBlock | null;
  index: number;
}

/** How a screen opened by a systemUI command resumes the chain. */
export interface CallbackInfo {
  callbackFun: (outcome: CommandOutcome) => void;
  callbackArgs: CommandOutcome;
}

/** The looping screen shake of the plot on screen. */
export interface ShakeLoopState {
  level: number;
  duration: number;
  delay: number;
  loop: boolean;
  commands: SceneCommand | null;
}

/** Result of showing options: 0 nothing, 1 option clicked, 2 condition holds, 3 empty option or all disabled. */
export interface OptionChoice {
  type: 0 | 1 | 2 | 3;
  index?: number;
}

export interface SaveLoadLock {
  save?: boolean;
  load?: boolean;
}

/** The parts of a play context the player itself reads; the rest is the story model's. */
export interface PlayContextLike {
  auto?: boolean;
  disableSaveOrLoad?: SaveLoadLock;
  stack: unknown[];
  cmdStack: unknown[];
}

export interface PlotLike {
  uuid?: string;
  commands?: SceneCommand[];
  disableSaveOrLoad?: SaveLoadLock;
}

export interface ChapterLike {
  uuid?: string;
  md5?: string;
  downloadUuid?: string;
  plots?: PlotLike[];
  isFirst?: boolean;
  parent?: unknown;
}

export const emptyOutcome = (): CommandOutcome => ({ type: '' });

export function isOutcome(value: unknown): value is CommandOutcome {
  return typeof value === 'object' && value !== null;
}

/** The 36 command types of a command plot. */
export const COMMAND_TYPES = [
  'showDialog', 'hideDialog', 'addImage', 'delImage', 'animateImage', 'animateDialog',
  'animateScene', 'playMusic', 'stopMusic', 'animateMusic', 'playSound', 'stopSound',
  'animateSound', 'wait', 'options', 'conditionOptions', 'setValues', 'jump', 'back',
  'insert', 'backOption', 'jumpOption', 'addView', 'delView', 'showGlobalView',
  'hideGlobalView', 'showMenu', 'hideMenu', 'systemUI', 'autoSaveOrLoad', 'autotext',
  'weather', 'disableSaveOrLoad', 'showBubble', 'emitBubble', 'hideBubble',
] as const;

export type CommandType = (typeof COMMAND_TYPES)[number];
