// What the screen-state plot player reads from a plot and reaches on the stage.
import type { CommandModel, CommandRun } from '../commands/run';
import type { EngineGroup } from '../commands/engine';
import type { DialogPort, OptionsPort, RecordPort, StoryPort, ViewPort } from '../commands/ports';
import type { ChapterLike, PlotLike, SaveLoadLock } from '../commands/types';

export interface TimedAnimation {
  trigger?: string;
  type?: string;
  duration?: unknown;
  delay?: unknown;
  x?: unknown;
  y?: unknown;
}

/** The fields of a plot without commands that its playback reads. */
export interface ScreenPlot extends PlotLike {
  disableSaveOrLoad?: SaveLoadLock;
  avatar?: unknown;
  dialogtitle?: unknown;
  speaking?: { data?: unknown; coverage?: string; animations?: TimedAnimation[] } | null;
  menu?: { x?: number; y?: number; hidden?: boolean } | null;
  animations?: TimedAnimation[];
  values?: unknown[];
  plot_sound?: unknown;
  music?: { url?: unknown; volume?: unknown; inheritvolume?: unknown; time?: unknown; animation?: { type?: string } | null } | null;
  background?: { url?: unknown; x?: unknown; y?: unknown; opacity?: unknown; flex?: unknown } | null;
  characters?: unknown[];
  props?: unknown[];
  weather?: { value?: string } | null;
  views?: unknown[];
  hideGlobalViews?: string[];
  autoSaveOrLoad?: { type?: number } | null;
  options?: unknown[] | null;
  condition_options?: unknown[] | null;
  autotext?: boolean;
  wait?: { value?: unknown } | null;
}

/** The run of one plot, as plot mode sees it. */
export interface ScreenRun extends CommandRun {
  readonly plot: PlotLike | undefined;
  readonly chapter: ChapterLike;
  readonly loadData: unknown;
}

export interface PlotModeModel extends CommandModel {
  lstPlotLayer: EngineGroup | null;
  lstPlotBkKey: string | null;
  lstGameBk: { visible: boolean } | null;
  doInCT<T>(context: unknown, step: () => T | Promise<T>): Promise<T>;
}

/** The plot pieces: audio, pictures and their animations. */
export interface PlotPieces {
  playPlotSounds(sounds: unknown): void;
  playPlotMusic(music: unknown): void;
  drawPlotBackground(plot: ScreenPlot, run: ScreenRun): void;
  placeCharactersAndProps(characters: unknown[], props: unknown[]): void;
  /** The in-sequence: scene animations "in", then images, scene "animateIn" and dialog in together, then "animateInEnd". */
  playPlotInAnimations(plot: ScreenPlot, run: ScreenRun): Promise<void>;
  fadeMusicIn(plot: ScreenPlot): Promise<void>;
  fadeMusicOut<T>(plot: ScreenPlot, choice: T): Promise<T>;
  animateCharactersOut<T>(run: ScreenRun, choice: T): Promise<T>;
}

export interface PlotModeDeps {
  model: PlotModeModel;
  pieces: PlotPieces;
  dialog: DialogPort & { animateDialogOut(animations: TimedAnimation[]): Promise<void> };
  options: OptionsPort;
  views: ViewPort;
  records: RecordPort;
  story: StoryPort;
  switchWeather(type: string): void;
  addMenuLayer(karvelMenu: boolean): void;
  updateUsingKey(type: string, key: string | null): void;
  raise(layer: EngineGroup): void;
}
