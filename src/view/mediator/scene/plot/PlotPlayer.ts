// Shows plots: opens a plot run, builds its layers, picks plot or command mode, ends it.
import type { StagePort } from '../commands/engine';
import type { CommandPorts } from '../commands/ports';
import type { ChapterLike, PlayContextLike } from '../commands/types';
import { CommandChain, type ChainEnv } from './CommandChain';
import { showNextPlot } from './next-plot';
import type { BubblePaneSnapshot, CommandPlotSnap, PlotModel, PlotPorts } from './ports';
import { PlotRun } from './PlotRun';
import { dropStale, stopShaking } from './plot-state';

/** The pane number a `showBubble` command gives; NaN without one. */
function paneNumber(bubbleMode: unknown): number {
  const args = (bubbleMode as { args?: Array<{ index?: unknown }> } | null | undefined)?.args;
  return parseInt(String(args?.[0]?.index ?? ''), 10);
}

function screenSnapPanes(snapshot: unknown): BubblePaneSnapshot[] {
  const panes = (snapshot as { bubble?: unknown } | null | undefined)?.bubble;
  return Array.isArray(panes) ? panes as BubblePaneSnapshot[] : [];
}

export class PlotPlayer {
  readonly env: ChainEnv;
  /** The run on screen, for the steps of other modules. */
  currentRun: PlotRun | null = null;

  constructor(model: PlotModel, stage: StagePort, ports: CommandPorts, plot: PlotPorts) {
    this.env = { model, stage, ports, plot };
  }

  get model(): PlotModel {
    return this.env.model;
  }

  delay(ms: number): Promise<void> {
    return this.env.stage.delay(ms);
  }

  showPlot(context: PlayContextLike, chapter: ChapterLike, plotIndex: number, snap?: CommandPlotSnap | null, loadData?: unknown): void {
    const { model, stage, plot } = this.env;
    if (!model.isQuickPlay) {
      // A settings screen with volume sliders switched the hold off: tell the host they are gone.
      const vars = plot.host.flashvars();
      plot.host.appCanBack(vars.client ?? '', vars.app_version ?? '', false, vars.offline === '1');
    }
    model.isQuickPlay = true;
    if (!model.isGameStarted && chapter.isFirst && plotIndex === 0) plot.host.notifyGameStarted();
    const run = new PlotRun(this, context, chapter, plotIndex, snap ?? null, loadData ?? null);
    this.currentRun = run;
    this.startPlot(run);
    if (model.isScreenHold && model.quickPlayLayer) stage.raise(model.quickPlayLayer);
  }

  startPlot(run: PlotRun): void {
    const { model, stage, plot } = this.env;
    if (!run.plot) {
      run.showNextPlot(run.context, run.chapter, run.plotIndex);
      return;
    }
    model.isGettingNext = false;

    const layer = stage.createGroup('plotLayer');
    layer.inputEnableChildren = true;
    const plotLayer = Object.assign(layer, { isShaking: false, isSpreading: false });
    model.curPlotLayer = plotLayer;
    model.charsAndPropsLayer?.destroy(true);
    model.charsAndPropsLayer = stage.createGroup('charactersAndProps');
    model.optionLayer?.destroy(true);
    model.optionLayer = stage.createGroup();
    stage.raise(plotLayer);
    stage.raise(model.charsAndPropsLayer);
    if (model.dialogLayer) stage.raise(model.dialogLayer);
    stopShaking(model);

    const views = model.plotViewsLayer;
    if (!run.loadData && views) {
      plot.screen.removeViewTimer(views);
      plot.screen.removeInputView(views);
      views.removeAll(true);
      model.plotViews = [];
      plot.screen.removeViewKey(model.plotViewKeys);
    }

    if ((run.loadData || run.snap?.cmdInfo) && model.saveBubbleDataVector.length > 0) {
      // Back from an inserted chapter, a pane shows as it did when the insert
      // began: the plot end before the insert only hid it for the chapter's time.
      const atInsert = run.loadData ? [] : screenSnapPanes(run.snap?.cmdScreenSnap);
      model.saveBubbleVector = model.saveBubbleDataVector.map((saved) => {
        const pane = plot.screen.addBubbleBorder(saved.bubbleMode);
        pane.savebubble = [...(saved.bubble ?? [])];
        pane.curbubble = [...(saved.curbubble ?? [])];
        const shown = atInsert.find((before) => paneNumber(before.bubbleMode) === paneNumber(saved.bubbleMode)) ?? saved;
        pane.ishide = shown.ishide;
        pane.iscurrent = shown.iscurrent;
        return pane;
      });
      model.saveBubbleDataVector = [];
    }

    model.curPlotInfo = run.plot;
    model.curChapter = run.chapter;
    model.curPlotIndex = run.plotIndex;
    if (run.plot.commands) void new CommandChain(this.env, run).runCommandPlot().catch(dropStale);
    else plot.screen.playPlotMode(run);
  }

  /** Clears the ending plot's transient screen state. */
  endPlot(keepBubbles = false): void {
    const { model, stage, plot } = this.env;
    // A pane that its `remove` rule destroys leaves the list: find each pane's place anew.
    for (const pane of [...model.saveBubbleVector]) {
      const position = model.saveBubbleVector.indexOf(pane);
      if (position >= 0) plot.screen.clearBubbleData(position);
      if (!keepBubbles && pane) pane.ishide = true;
    }
    if (model.bubbleLayer && model.bubbleLayer.children.length > 0) model.bubbleLayer.removeAll(true);
    if (model.coverLayer) model.coverLayer.visible = false;
    stage.stagePress.removeAll();
    if (model.dialogLayer) model.dialogLayer.visible = false;
    if (model.menuLayer) model.menuLayer.visible = false;
    model.space_key?.onDown.removeAll();
    model.plotViews = [];
    plot.screen.removePlotTweens();
  }

  showNextPlot(context: PlayContextLike, chapter: ChapterLike | null, plotIndex: number, action?: string, arg?: unknown): Promise<void> {
    return showNextPlot(this, context, chapter, plotIndex, action, arg).catch(dropStale);
  }
}
