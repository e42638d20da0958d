// One plot on screen: from its showPlot until the next plot replaces its layers.
import type { CommandRun } from '../commands/run';
import type { ChapterLike, PlayContextLike, PlotLike } from '../commands/types';
import type { CommandPlotSnap } from './ports';
import { waitPlayTime } from '../input/wait';

export interface PlotRunOwner {
  readonly model: { quickPlay: boolean; playPause: boolean };
  delay(ms: number): Promise<void>;
  showNextPlot(context: PlayContextLike, chapter: ChapterLike | null, plotIndex: number, action?: string, arg?: unknown): Promise<void>;
}

export class PlotRun implements CommandRun {
  readonly plot: PlotLike | undefined;
  /** Display objects other steps keep on the run. */
  backgroundImage: unknown = null;
  dialogTextObjects: unknown = null;
  restored = false;
  hiddenGlobalViews: string[] = [];
  currentBubblePane: unknown = null;
  resumedDialogLine = false;

  constructor(
    private readonly owner: PlotRunOwner,
    readonly context: PlayContextLike,
    readonly chapter: ChapterLike,
    readonly plotIndex: number,
    readonly snap: CommandPlotSnap | null,
    readonly loadData: unknown,
  ) {
    this.plot = chapter.plots?.[plotIndex];
  }

  /** The run's steps go on only while its context is still the story's. */
  isCurrent(): boolean {
    return (this.owner.model as { context?: unknown }).context === this.context;
  }

  waitPlayTime<T>(ms: number, value: T): Promise<T> {
    return waitPlayTime(this.owner.model, (delay) => this.owner.delay(delay), ms, value);
  }

  showNextPlot(context: PlayContextLike, chapter: ChapterLike | null, plotIndex: number, action?: string, arg?: unknown): void {
    void this.owner.showNextPlot(context, chapter, plotIndex, action, arg);
  }
}
