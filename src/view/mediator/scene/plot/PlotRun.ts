// One plot on screen: from its showPlot until the next plot replaces its layers.
import type { CommandRun } from '../commands/run';
import type { ChapterLike, PlayContextLike, PlotLike } from '../commands/types';
import type { CommandPlotSnap } from './ports';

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

  async waitPlayTime<T>(ms: number, value: T): Promise<T> {
    const { model } = this.owner;
    const wanted = Number.isFinite(ms) ? ms : 0;
    await this.owner.delay(model.quickPlay ? 10 : Math.max(wanted, 10));
    while (model.playPause) await this.owner.delay(model.quickPlay ? 10 : 500);
    return value;
  }

  showNextPlot(context: PlayContextLike, chapter: ChapterLike | null, plotIndex: number, action?: string, arg?: unknown): void {
    void this.owner.showNextPlot(context, chapter, plotIndex, action, arg);
  }
}
