// Command mode of a plot run: resume or start at the top, then one command after another.
import { isDestroyed } from '../commands/engine';
import { executeCommand } from '../commands/executor';
import { cmdPlotLoadResources } from '../commands/resources';
import type { CommandEnv } from '../commands/run';
import { isOutcome, type CommandBlock } from '../commands/types';
import type { PlotModel, PlotPorts } from './ports';
import type { PlotRun } from './PlotRun';
import { dropStale } from './plot-state';

// Commands that all complete at once must not hold the page: hand the thread
// back to the event loop after this many in a row.
const YIELD_EVERY = 32;

export interface ChainEnv extends CommandEnv {
  model: PlotModel;
  plot: PlotPorts;
}

export class CommandChain {
  private sinceYield = 0;
  /** Raised by every chain that starts: an older chain never acts again, whatever resumes it. */
  private generation = 0;

  constructor(private readonly env: ChainEnv, private readonly run: PlotRun) {}

  /** Command mode: top block, resume from the snap, first command. */
  async runCommandPlot(): Promise<void> {
    const { model, plot } = this.env;
    const run = this.run;
    run.restored = false;
    run.hiddenGlobalViews = [];
    run.currentBubblePane = null;
    model.isGoToCommand = true;

    // A command plot never keeps the previous plot's layer under it.
    model.lstPlotLayer?.destroy(true);
    model.lstPlotLayer = model.curPlotLayer;
    plot.load.updateUsingKey('preBackground', model.lstPlotBkKey);

    model.bCmdAutoText = false;
    model.lstDialogInfo = [];
    model.cmdPlayHandlerFun = (block, index) => {
      this.dropAnswers();
      void this.runCommandChain(block, index).catch(dropStale);
    };
    if (model.curPlotLayer) plot.screen.drawPlotBackground(model.curPlotLayer, run);

    let block: CommandBlock | null = { commands: run.plot?.commands ?? [], parentInfo: null, parentCmdIndex: -1 };
    let index = 0;
    const snap = run.snap;
    if (snap?.cmdInfo) {
      if (run.plot?.disableSaveOrLoad) run.context.disableSaveOrLoad = run.plot.disableSaveOrLoad;
      block = snap.cmdInfo;
      index = snap.cmdIndex ?? 0;
      // A record saved on a dialog line holds that line in its backlog already.
      run.resumedDialogLine = !!run.loadData && block.commands[index]?.type === 'showDialog';
      // A record made while a system screen was open, or by an automatic save, resumes after it.
      if (block.commands[index]?.type === 'systemUI') index++;
      if (block.commands[index]?.type === 'autoSaveOrLoad') index++;
      await plot.screen.restoreCommandScreen(snap.cmdScreenSnap ?? null, block.commands, index, snap.animateScene ?? null, run);
      run.restored = true;
      if (!block.commands[index]) {
        const next = model.getNextCommand(run.context, block, index - 1, { type: 'insert' });
        block = next.info;
        index = next.index;
      }
    } else {
      run.context.disableSaveOrLoad = run.plot?.disableSaveOrLoad ?? { save: false, load: false };
    }
    await this.startCommandChain(block, index);
  }

  async startCommandChain(block: CommandBlock | null, index: number): Promise<void> {
    const { model, ports } = this.env;
    ports.screen.addMenuLayer(!!model.json_data?.template?.json?.karvelMenu);
    if (block && block.commands[index]) await this.runCommandChain(block, index);
    else this.run.showNextPlot(this.run.context, this.run.chapter, this.run.plotIndex);
  }

  /** Loads, executes and follows commands until the block ends or the chain is replaced. */
  async runCommandChain(block: CommandBlock, index: number): Promise<void> {
    const { model } = this.env;
    const run = this.run;
    const mine = ++this.generation;
    const live = (): boolean => this.goesOn(mine);
    let current = block;
    let at = index;
    for (;;) {
      if (++this.sinceYield >= YIELD_EVERY) {
        this.sinceYield = 0;
        await this.env.stage.delay(0);
        if (!live()) return;
      }
      await cmdPlotLoadResources(this.env, run.context, run.chapter, run.plotIndex, current, at);
      if (!live()) return;
      const running = executeCommand(this.env, run, current, at, live);
      const hook = model.cmdPlotNextPromise;
      const result = await running;
      // Only this command's hook: a newer chain may have set its own meanwhile.
      if (model.cmdPlotNextPromise === hook) model.cmdPlotNextPromise = null;
      if (!isOutcome(result) || !live()) return;
      const next = model.getNextCommand(run.context, current, at, result);
      if (!next.info || !next.info.commands[next.index]) {
        run.showNextPlot(run.context, run.chapter, run.plotIndex);
        return;
      }
      current = next.info;
      at = next.index;
    }
  }

  private goesOn(generation: number): boolean {
    return generation === this.generation && this.env.model.context === this.run.context && this.env.model.isGoToCommand;
  }

  /**
   * A chain started over the running one (a "jumpOption" or "backOption" view
   * action): what the old one drew for the reader to answer goes with it, its
   * option buttons and its press wait, so no tap can resume it.
   */
  private dropAnswers(): void {
    const { model } = this.env;
    if (model.optionLayer && !isDestroyed(model.optionLayer)) model.optionLayer.destroy(true);
    model.optionLayer = null;
    model.curPlotLayer?.onChildInputDown.removeAll();
    model.dialogNext = null;
    model.cmdPlotNextPromise = null;
  }
}
