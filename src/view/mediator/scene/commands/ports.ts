// Where commands reach the parts of the scene that other modules draw
// (dialog box, options, images, sounds, effects, bubbles, views, screens).
// The plot wiring joins each to its module.
import type { CommandRun } from './run';
import type { CallbackInfo, OptionChoice, SceneCommand } from './types';

export interface DialogPort {
  addBacklogLine(line: unknown): void;
  setupDialogBox(line: unknown, run: CommandRun): void;
  /** Types the line; resolves once the whole text is out. */
  showDialogText(speaking: unknown, run: CommandRun): Promise<void>;
}

export interface OptionsPort {
  showOptions(options: unknown[] | null, conditions: unknown[] | null, run: CommandRun): Promise<OptionChoice>;
}

export interface ImagePort {
  addImage(item: unknown, run: CommandRun): void;
  delImage(index: unknown, run: CommandRun): void;
  animateImage(args: unknown, run: CommandRun): void;
  animateDialog(args: unknown, run: CommandRun): void;
}

export interface SoundPort {
  playMusic(music: unknown): void;
  stopMusic(): void;
  playSound(sound: unknown): void;
  stopSound(channel: unknown): void;
  animateMusic(args: unknown): void;
  animateSound(args: unknown): void;
}

export interface EffectPort {
  animateScene(args: unknown, command: SceneCommand, run: CommandRun): void;
  switchWeather(type: string): void;
}

export interface BubblePort {
  /** Resolves when the pane is open (after its saved bubbles are rebuilt). */
  showBubble(args: unknown, run: CommandRun, command?: SceneCommand): Promise<void>;
  /** Resolves when the reader may go on past the bubble. */
  emitBubble(args: unknown, run: CommandRun, command?: SceneCommand): Promise<void>;
  hideBubble(index: unknown, run: CommandRun): void;
}

export interface ViewPort {
  addPlotViews(views: unknown[], loadData: unknown, generateType: string): void;
  destroyView(instanceUuid: unknown): void;
  applyGlobalViewVisibility(fromRecord: boolean, hidden: string[]): void;
}

export interface ScreenPort {
  showSave(fromMenu: boolean, callback: CallbackInfo): void;
  showLoad(fromMenu: boolean, callback: CallbackInfo): void;
  showSettings(context: unknown, callback: CallbackInfo): void;
  showPlayback(callback: CallbackInfo): void;
  showToast(text: string, kind: number): void;
  addMenuLayer(karvelMenu: boolean): void;
}

export interface RecordPort {
  getSnap(): unknown;
  saveRecord(index: number, automatic: boolean): unknown;
  /** Resolves true when the record was found and its plot has started. */
  loadRecord(index: number): Promise<boolean>;
}

export interface StoryPort {
  reStart(extend: boolean): void;
  isExtend(): boolean;
  /** Value of a stored expression in a context; NaN when it cannot be evaluated. */
  safeEval(node: unknown, context: unknown): unknown;
  /** Modal warning; settles when it closes by either button (at once while another dialog is open). */
  warn(text: string): Promise<unknown>;
  error(text: string): Promise<unknown>;
}

export interface ResourceItem {
  type: string;
  url?: string;
  key?: string;
}

export interface ResourcePort {
  getCommandResources(command: SceneCommand): ResourceItem[];
  /** The engine cache holds the key (image or sound). */
  isCached(type: string, key: string): boolean;
  /** The engine loader has the key in its queue. */
  isQueued(type: string, key: string): boolean;
  /** Host-played audio (iOS host from 1.5.0): the host reported the file loaded. */
  hostAudio(): { isAudioInCache(key: string): boolean } | null;
  clearPreCmdResources(commands: SceneCommand[], index: number): void;
  resetCmdPOptionPreload(commands: SceneCommand[], index: number, chosen: number): void;
  preloadCommandsAssets(context: unknown, chapter: unknown, plotIndex: number, block: unknown, index: number): Promise<unknown[]>;
  assetsLoader(list: unknown[], inStory: boolean): Promise<void>;
}

export interface CommandPorts {
  dialog: DialogPort;
  options: OptionsPort;
  image: ImagePort;
  sound: SoundPort;
  effect: EffectPort;
  bubble: BubblePort;
  view: ViewPort;
  screen: ScreenPort;
  record: RecordPort;
  story: StoryPort;
  resources: ResourcePort;
}
