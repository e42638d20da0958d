// Plays a plot without commands: one whole screen set up in a fixed order,
// typed, answered, waited on and animated out, then the next plot.
import { runsOn, viewsShown, waitForPress } from '../commands/advance';
import type { OptionChoice } from '../commands/types';
import { dropStale } from '../plot/plot-state';
import { placeMenuLayer } from '../menu-place';
import type { PlotModeDeps, ScreenPlot, ScreenRun, TimedAnimation } from './types';

const NO_LOCK = { save: false, load: false };
const AUTO_LOAD_FAILED = 'Sorry~读不到存档内容，即将返回封面';

const byTrigger = (list: TimedAnimation[] | undefined, trigger: string): TimedAnimation[] =>
  (Array.isArray(list) ? list : []).filter((entry) => entry?.trigger === trigger);

const hasFadeIn = (plot: ScreenPlot): boolean =>
  Array.isArray(plot.animations) && plot.animations.some((entry) => entry?.type === 'fadein');

/** The load data of a record being restored, when it carries audio. */
interface LoadAudio {
  music?: unknown;
  sounds?: unknown;
}

const autoSaveOn = (deps: PlotModeDeps): boolean => !!deps.model.json_data?.default_settings?.autoSaveOrLoad;

function setUpScreen(deps: PlotModeDeps, plot: ScreenPlot, run: ScreenRun): void {
  const { model, pieces } = deps;
  const load = run.loadData as LoadAudio | null;
  pieces.playPlotSounds(load ? load.sounds : plot.plot_sound);
  pieces.playPlotMusic(load ? load.music : plot.music);
  pieces.drawPlotBackground(plot, run);

  const line = { avatar: plot.avatar, dialogtitle: plot.dialogtitle, speaking: plot.speaking };
  const pictures = (): void => {
    pieces.placeCharactersAndProps(plot.characters ?? [], plot.props ?? []);
    deps.switchWeather(plot.weather?.value ?? '');
  };
  // The placement reads the mark to decide whether the dialog box goes over the pictures.
  if (plot.speaking?.coverage === 'bottom') {
    if (model.dialogLayer) model.dialogLayer.isbottom = true;
    deps.dialog.setupDialogBox(line, run);
    pictures();
  } else {
    if (model.dialogLayer) model.dialogLayer.isbottom = false;
    pictures();
    deps.dialog.setupDialogBox(line, run);
  }
  if (model.optionLayer) deps.raise(model.optionLayer);
  // The in-animations show the pictures.
  if (model.charsAndPropsLayer) model.charsAndPropsLayer.visible = false;

  deps.views.addPlotViews(plot.views ?? [], run.loadData, 'plotInfo');
  deps.views.applyGlobalViewVisibility(!!run.loadData, plot.hideGlobalViews ?? []);
}

async function autoLoad(deps: PlotModeDeps): Promise<void> {
  let loaded = false;
  try {
    loaded = await deps.records.loadRecord(0);
  } catch (error) {
    console.error('automatic load failed', error);
  }
  if (loaded) return;
  await deps.story.warn(AUTO_LOAD_FAILED).catch(() => undefined);
  deps.story.reStart(deps.story.isExtend());
}

/** Waits for a tap (or space without views) unless the plot goes on by itself. */
function advance(deps: PlotModeDeps, plot: ScreenPlot, choice: OptionChoice): Promise<void> {
  const { model } = deps;
  if (choice.type === 1 || choice.type === 3) return Promise.resolve();
  if (runsOn(model, plot.autotext === true)) return Promise.resolve();
  return waitForPress(model, {
    press: (target) => {
      if (target === 'auto' && viewsShown(model)) return 'ignore';
      // A view action has started the inserted chapter: this plot ends here.
      return target === 'insertPlot' ? 'abandon' : 'go';
    },
    space: !viewsShown(model),
    dialogNext: false,
  });
}

async function playOut(deps: PlotModeDeps, plot: ScreenPlot, run: ScreenRun): Promise<void> {
  const { model, pieces } = deps;
  await Promise.all([pieces.playPlotInAnimations(plot, run), pieces.fadeMusicIn(plot)]);
  if (model.lstGameBk) model.lstGameBk.visible = false;
  await deps.dialog.showDialogText(plot.speaking, run);
  if (autoSaveOn(deps) && plot.autoSaveOrLoad?.type === 0) {
    deps.records.getSnap();
    deps.records.saveRecord(0, true);
  }
  const choice = await deps.options.showOptions(plot.options ?? null, plot.condition_options ?? null, run);
  await advance(deps, plot, choice);
  await run.waitPlayTime(Number(plot.wait?.value), undefined);
  await Promise.all([
    pieces.animateCharactersOut(run, choice),
    pieces.fadeMusicOut(plot, choice),
    deps.dialog.animateDialogOut(byTrigger(plot.speaking?.animations, 'animateOut')),
  ]);
  await model.doInCT(run.context, () => undefined);
  if (choice.type === 1) run.showNextPlot(run.context, run.chapter, run.plotIndex, 'option', choice.index);
  else run.showNextPlot(run.context, run.chapter, run.plotIndex);
}

export function playPlotMode(deps: PlotModeDeps, run: ScreenRun): Promise<void> {
  const { model } = deps;
  const plot = (run.plot ?? {}) as ScreenPlot;
  model.curCmdUuid = '';
  run.context.disableSaveOrLoad = plot.disableSaveOrLoad ?? { ...NO_LOCK };

  const speaking = plot.speaking;
  if (speaking?.data && !run.loadData) {
    deps.dialog.addBacklogLine({ avatar: plot.avatar, dialogtitle: plot.dialogtitle, speaking });
  }

  if (!plot.menu?.hidden) {
    const karvel = !!model.json_data?.template?.json?.karvelMenu;
    deps.addMenuLayer(karvel);
    if (!karvel && plot.menu) placeMenuLayer(model.menuLayer, Number(plot.menu.x) || 0, Number(plot.menu.y) || 0);
  }

  // A fade-in keeps the previous picture under the new one until it has run.
  if (!hasFadeIn(plot)) {
    model.lstPlotLayer?.destroy(true);
    model.lstPlotLayer = model.curPlotLayer;
    deps.updateUsingKey('preBackground', model.lstPlotBkKey);
  }

  return new Promise<void>((resolve) => {
    model.valueOperation(run.context, plot.values ?? [], () => {
      setUpScreen(deps, plot, run);
      if (autoSaveOn(deps) && plot.autoSaveOrLoad?.type === 1 && !run.loadData) {
        resolve(autoLoad(deps));
        return;
      }
      // The plot's own shakes run their full length.
      model.shakeLoopObj.duration = -1;
      // A step of a replaced context rejects: the run ends without a message.
      resolve(playOut(deps, plot, run).catch(dropStale));
    });
  });
}
