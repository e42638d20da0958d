// The plot player bound to the engine game and the story model. The dialog
// box, options, input, views, restart and end screen are the real modules; the
// backdrop of the plot layer is drawn here; the file look-ahead is the story
// model's and the resource manager's.
import { Dialog } from '../../../common/Dialog';
import { getFlashvars } from '../../../common/flashvars';
import { Utils } from '../../../common/Utils';
import { ResourcesManager } from '../../../common/resources/ResourcesManager';
import type { SceneProxy } from '../../../model/proxy/SceneProxy';
import type { PlayContext } from '../../../model/play/types';
import type { Chapter, ExpressionNode, OptionTimer, Plot } from '../../../model/story/types';
import { appCanBack, type VolumeStateHost } from '../../../page/bridge';
import type { Scene } from '../../component/Scene';
import { storyStarter } from '../cover/story-start';
import { designStageSize } from './background-fit';
import { standInPorts, type StoryPort } from './commands/ports';
import { sceneDialog } from './dialog/wiring';
import { sceneInput, type SceneInput } from './input/wiring';
import { sceneOptions } from './options/wiring';
import { phaserStage } from './plot/phaser-stage';
import { PlotPlayer } from './plot/PlotPlayer';
import { standInPlotPorts, type PlotModel, type PlotPorts } from './plot/ports';
import { phaserScreenSource } from './plot/screen-source';
import { clearWeather, sceneWeather } from './weather';
import { sceneEffects, type SceneEffects } from './effects';
import { drawPlotBackdrop } from './plot/backdrop';
import { phaserImages } from './images/wiring';
import { phaserSounds } from './sounds/wiring';
import { commandFileLoading } from './images/file-loading';
import { startupChainSteps, type StartupModel } from './startup-chain';
import { sceneCommandRestore, scenePlotMode } from './plot-mode/wiring';
import { sceneBubbles } from './bubbles/wiring';
import { sceneViews } from './views/wiring';
import { restorePlotViews } from './views/restore';
import type { SceneViews } from './views/SceneViews';
import { phaserRecordScreen } from '../record/screen';

export interface PlotWiring {
  player: PlotPlayer;
  input: SceneInput;
  effects: SceneEffects;
  views: SceneViews;
}

function storyPort(proxy: SceneProxy): StoryPort {
  const expression = proxy.Expression;
  return {
    reStart: (extend) => {
      // The old weather must not come back with the next play's first picture.
      clearWeather(proxy.weatherLayer);
      proxy.reStart(extend).catch((failure: unknown) => console.error('restart failed', failure));
    },
    isExtend: () => proxy.isExtend(),
    safeEval: (node, context) => expression.safeEval(node as ExpressionNode, context as PlayContext),
    warn: (text) => Dialog.warn(text),
    error: (text) => Dialog.error(text),
  };
}

function plotPorts(scene: Scene, proxy: SceneProxy, input: SceneInput, stageSize: { width: number; height: number }): PlotPorts {
  const game = scene.game;
  const ports = standInPlotPorts();
  ports.screen.drawPlotBackground = (layer, run) => drawPlotBackdrop(game, layer, run, stageSize);
  const starter = storyStarter(proxy);
  ports.screen.gameOver = () => proxy.showEnd();
  ports.screen.removePlotTweens = () => input.removePlotTweens();
  ports.load.checkIfChapterFree = (id, md5) => starter.checkIfChapterFree(id, md5);
  ports.load.preloadChapterAssets = (context, chapter, index, snap) =>
    starter.preloadChapterAssets(context, chapter as Chapter, index, (snap ?? null) as null);
  ports.load.isPlotResourceExist = (plot) => proxy.isPlotResourceExist(plot as Plot);
  ports.load.getLoadingPlotResource = (plot) => proxy.getLoadingPlotResource(plot as Plot);
  ports.load.assetsLoader = (list, inStory) => startupChainSteps.assetsLoader(scene, proxy as unknown as StartupModel, list, inStory);
  ports.load.updateUsingKey = (type, key) => ResourcesManager.updateUsingKey({ type, key: key ?? '' });
  ports.load.resetPlotOptionPreload = (plot, kind, index) => ResourcesManager.resetPlotOptionPreload(plot as Plot, kind, index);
  ports.load.clearPrePlotResources = (plots, index) => ResourcesManager.clearPrePlotResources(plots as Plot[], index);
  ports.load.resetJumpPreload = (chapter) => ResourcesManager.resetJumpPreload(chapter as Chapter);
  ports.load.resetInsertPreload = (chapter) => ResourcesManager.resetInsertPreload(chapter as Chapter);
  ports.host = {
    flashvars: () => getFlashvars(),
    appCanBack: (client, version, canBack, offline) =>
      appCanBack(client, version, canBack, offline, window as unknown as VolumeStateHost),
    notifyGameStarted: () => proxy.notifyGameStarted(),
  };
  return ports;
}

export function wirePlotPlayer(scene: Scene, proxy: SceneProxy): PlotWiring {
  const game = scene.game;
  const stageSize = designStageSize(getFlashvars().vertical);
  const input = sceneInput(game, proxy, stageSize);
  const expression = proxy.Expression;

  const ports = standInPorts();
  let player: PlotPlayer | null = null;
  const views = sceneViews(game, proxy, {
    showNextPlot: (context, chapter, index, action, argument) =>
      player?.showNextPlot(context as never, chapter as never, index, action, argument),
  });
  ports.view = views.port;
  ports.record = {
    getSnap: () => proxy.getSnap(),
    saveRecord: (slot, automatic) => proxy.saveRecord(slot, automatic),
    loadRecord: (slot) => proxy.loadRecord(slot),
  };
  const dialog = sceneDialog(game, proxy, expression, stageSize, (text) => proxy.addPlayBackContent(text));
  ports.dialog = dialog.port;
  ports.options = sceneOptions({ game, sceneProxy: proxy }, proxy, {
    safeEval: (node, context) => expression.safeEval(node as ExpressionNode, context as PlayContext),
    isTrue: (value) => expression.isTrue(value),
    getGameValueByTimer: (timer: OptionTimer, context) => expression.getGameValueByTimer(timer, context as PlayContext),
  });
  ports.story = storyPort(proxy);
  ports.image = phaserImages(game, proxy, (hidden) => ports.view.applyGlobalViewVisibility(false, hidden));
  ports.sound = phaserSounds(game, proxy);
  ports.resources = commandFileLoading(scene, proxy, ports.resources);
  ports.screen.showToast = (text, kind) => proxy.showToast(kind, text);
  ports.screen.showPlayback = (callback) => proxy.showPlayback(callback);
  ports.screen.showSettings = (context, callback) => proxy.showSettings(context, callback);
  ports.screen.showSave = (fromRecords, callback) => proxy.showSave(fromRecords, callback);
  ports.screen.showLoad = (fromRecords, callback) => void proxy.showLoad(fromRecords, callback);
  const weather = sceneWeather(game, proxy);
  ports.effect.switchWeather = (type) => weather.switchWeather(type);
  const effects = sceneEffects(game, proxy);
  ports.effect.animateScene = (args, command, run) => effects.animateScene(args, command, run);

  const bubbles = sceneBubbles(game, proxy, (hidden) => ports.view.applyGlobalViewVisibility(false, hidden));
  ports.bubble = bubbles.port;
  Object.assign(proxy, { getBubbleData: bubbles.getBubbleData, bubbleUpper: bubbles.bubbleUpper });

  proxy.screenSource = phaserScreenSource(proxy);
  const starter = storyStarter(proxy);
  proxy.recordScreen = phaserRecordScreen(game, proxy, {
    bubbles,
    preloadChapterAssets: (context, chapter, index, snap, loadData) =>
      starter.preloadChapterAssets(context, chapter as Chapter, index, snap, loadData),
  });
  // Command arguments reach the value step as the package gives them; the rest of the model is checked.
  const model = proxy as Omit<SceneProxy, 'valueOperation'> as Omit<SceneProxy, 'valueOperation'> & Pick<PlotModel, 'valueOperation'>;
  const screenPorts = plotPorts(scene, proxy, input, stageSize);
  screenPorts.screen.removeViewTimer = (node) => views.views.removeViewTimer(node);
  screenPorts.screen.removeInputView = (node) => views.views.removeInputView(node);
  screenPorts.screen.removeViewKey = (keys) => views.views.removeViewKey(keys);
  screenPorts.screen.addBubbleBorder = (bubbleMode) => bubbles.addDetachedPane(bubbleMode);
  screenPorts.screen.clearBubbleData = (position) => bubbles.clearBubbleData(position);
  const restore = sceneCommandRestore({
    game, proxy, ports, dialogBox: dialog.box, stageSize, restoreBubblePanes: (run) => bubbles.restorePanes(run),
    restorePlotViews: (plotViews, run) => restorePlotViews(views.views, plotViews, run.hiddenGlobalViews),
  });
  screenPorts.screen.restoreCommandScreen = (snapshot, commands, index, animateScene, run) => {
    effects.restoreLoopingShake(animateScene, run);
    return restore(snapshot, commands, index, animateScene, run);
  };
  screenPorts.screen.playPlotMode = scenePlotMode({
    game, proxy, ports, dialogBox: dialog.box, effects,
    updateUsingKey: (type, key) => screenPorts.load.updateUsingKey(type, key),
    drawBackdrop: (run) => { if (proxy.curPlotLayer) screenPorts.screen.drawPlotBackground(proxy.curPlotLayer, run as never); },
  });
  player = new PlotPlayer(model, phaserStage(game, (ms) => Utils.timeout(ms)), ports, screenPorts);
  return { player, input, effects, views: views.views };
}
