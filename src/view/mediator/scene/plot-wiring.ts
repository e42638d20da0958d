// The plot player bound to the engine game and the story model: every port is
// joined to the module that does the work, and the story model's slots for
// what the scene drew are filled here, once, when the stage exists.
import { Dialog } from '../../../common/Dialog';
import { getFlashvars } from '../../../common/flashvars';
import { Utils } from '../../../common/Utils';
import { ResourcesManager } from '../../../resources/ResourcesManager';
import type { SceneProxy } from '../../../model/proxy/SceneProxy';
import type { PlayContext } from '../../../model/play/types';
import type { Chapter, ExpressionNode, OptionTimer, Plot } from '../../../model/story/types';
import { appCanBack, type VolumeStateHost } from '../../../page/bridge';
import type { Scene } from '../../component/Scene';
import { designStageSize } from './background-fit';
import type { CommandPorts, ScreenPort, StoryPort } from './commands/ports';
import { sceneDialog } from './dialog/wiring';
import { sceneInput, type SceneInput } from './input/wiring';
import { sceneMenuButtons } from './menu-buttons';
import { sceneOptions } from './options/wiring';
import { phaserStage } from './plot/phaser-stage';
import { PlotPlayer } from './plot/PlotPlayer';
import type { PlotHostPort, PlotLoadPort, PlotModel, PlotPorts } from './plot/ports';
import { phaserScreenSource } from './plot/screen-source';
import { clearWeather, sceneWeather, type FrameGroup } from './weather';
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

/**
 * The parts a caller keeps after wiring. Input, effects and views are the same instances the ports
 * below call, so work done through them and work done by the player meet on the same state.
 */
export interface PlotWiring {
  player: PlotPlayer;
  input: SceneInput;
  effects: SceneEffects;
  views: SceneViews;
}

/**
 * `proxy.Expression` is read once here, so an object assigned to it after the wiring is not picked
 * up by this port.
 */
function storyPort(proxy: SceneProxy): StoryPort {
  const expression = proxy.Expression;
  return {
    // Starts the restart and returns at once. The next-plot step calls it after ending the plot,
    // when navigation answers -2.
    reStart: (extend) => {
      // The old weather must not come back with the next play's first picture.
      clearWeather(proxy.weatherLayer);
      // The caller gets no promise back, so a failure has to be caught here or it would surface as
      // an unhandled rejection.
      proxy.reStart(extend).catch((failure: unknown) => console.error('restart failed', failure));
    },
    isExtend: () => proxy.isExtend(),
    safeEval: (node, context) => expression.safeEval(node as ExpressionNode, context as PlayContext),
    warn: (text) => Dialog.warn(text),
    error: (text) => Dialog.error(text),
  };
}

function screenPort(scene: Scene, proxy: SceneProxy): ScreenPort {
  return {
    showSave: (fromRecords, callback) => proxy.showSave(fromRecords, callback),
    // `void` drops what the proxy returns; the caller hears back through the callback.
    showLoad: (fromRecords, callback) => void proxy.showLoad(fromRecords, callback),
    showSettings: (context, callback) => proxy.showSettings(context, callback),
    showPlayback: (callback) => proxy.showPlayback(callback),
    // The two sides order the arguments differently: the port takes the text first, the proxy the
    // kind.
    showToast: (text, kind) => proxy.showToast(kind, text),
    addMenuLayer: sceneMenuButtons(scene.game, proxy),
  };
}

/**
 * The casts bridge the player's looser shapes and the story types. They neither convert nor copy,
 * so the modules behind this port receive the very plot and chapter objects the player works on.
 */
function loadPort(scene: Scene, proxy: SceneProxy): PlotLoadPort {
  return {
    checkIfChapterFree: (id, md5) => proxy.checkIfChapterFree(id, md5),
    isPlotResourceExist: (plot) => proxy.isPlotResourceExist(plot as Plot),
    getLoadingPlotResource: (plot) => proxy.getLoadingPlotResource(plot as Plot),
    preloadChapterAssets: (context, chapter, index, snap) =>
      proxy.preloadChapterAssets(context, chapter as Chapter, index, (snap ?? null) as null),
    // Borrows the startup chain's loading step. The next-plot step awaits it before `showPlot`
    // when the coming plot still has resources loading.
    assetsLoader: (list, inStory) => startupChainSteps.assetsLoader(scene, proxy as unknown as StartupModel, list, inStory),
    updateUsingKey: (type, key) => ResourcesManager.updateUsingKey({ type, key: key ?? '' }),
    // Kind and index are undefined unless an option was taken. With a new stack whose first frame
    // is type `options`, index 2, this receives `options` and 2.
    resetPlotOptionPreload: (plot, kind, index) => ResourcesManager.resetPlotOptionPreload(plot as Plot, kind, index),
    clearPrePlotResources: (plots, index) => ResourcesManager.clearPrePlotResources(plots as Plot[], index),
    resetJumpPreload: (chapter) => ResourcesManager.resetJumpPreload(chapter as Chapter),
    resetInsertPreload: (chapter) => ResourcesManager.resetInsertPreload(chapter as Chapter),
  };
}

function hostPort(proxy: SceneProxy): PlotHostPort {
  return {
    // Asked afresh on each call, unlike the stage size in `wirePlotPlayer`, which is fixed when
    // the wiring runs.
    flashvars: () => getFlashvars(),
    appCanBack: (client, version, canBack, offline) =>
      appCanBack(client, version, canBack, offline, window as unknown as VolumeStateHost),
    notifyGameStarted: () => proxy.notifyGameStarted(),
  };
}

/** Members of the scene mediator that the plot steps reach it by. */
export interface SceneMembers {
  /**
   * Reached when navigation answers an index the chapter has no plot for, such as 5 in a chapter
   * of five plots. The answers 0, -2 and below -2 are first handled in their own ways.
   */
  gameOver(): void;
  doEffectsAnimation(group: FrameGroup): Promise<void>;
}

/**
 * Builds the drawing modules first, then the ports over them, then fills the proxy's slots, and
 * creates the player last because it needs both sets of ports. Running it again would point the
 * proxy's slots at the new modules.
 */
export function wirePlotPlayer(scene: Scene, proxy: SceneProxy, members: SceneMembers): PlotWiring {
  const game = scene.game;
  // Input, dialog, command restore and backdrop all share this one size, so the black rectangle
  // that catches taps matches the area the others work with.
  const stageSize = designStageSize(getFlashvars().vertical);
  const input = sceneInput(game, proxy, stageSize);
  const expression = proxy.Expression;

  // Views need the player to move the story on, and the player needs ports that contain the views.
  // The variable breaks that circle: the callback below reads it when called, and does nothing
  // while it is still null.
  let player: PlotPlayer | null = null;
  const views = sceneViews(game, proxy, {
    showNextPlot: (context, chapter, index, action, argument) =>
      player?.showNextPlot(context as never, chapter as never, index, action, argument),
  });
  const hideGlobalViews = (hidden: string[]) => views.port.applyGlobalViewVisibility(false, hidden);
  const dialog = sceneDialog(game, proxy, expression, stageSize, (text) => proxy.addPlayBackContent(text));
  // Wrapped in an arrow so the method runs on `members` with its own `this`.
  const weather = sceneWeather(game, proxy, (group) => members.doEffectsAnimation(group));
  const effects = sceneEffects(game, proxy);
  const bubbles = sceneBubbles(game, proxy, hideGlobalViews);

  const ports: CommandPorts = {
    dialog: dialog.port,
    options: sceneOptions({ game, sceneProxy: proxy }, proxy, {
      safeEval: (node, context) => expression.safeEval(node as ExpressionNode, context as PlayContext),
      isTrue: (value) => expression.isTrue(value),
      getGameValueByTimer: (timer: OptionTimer, context) => expression.getGameValueByTimer(timer, context as PlayContext),
    }),
    image: phaserImages(game, proxy, hideGlobalViews),
    sound: phaserSounds(game, proxy),
    effect: {
      animateScene: (args, command, run) => effects.animateScene(args, command, run),
      switchWeather: (type) => weather.switchWeather(type),
    },
    bubble: bubbles.port,
    view: views.port,
    screen: screenPort(scene, proxy),
    record: {
      getSnap: () => proxy.getSnap(),
      saveRecord: (slot, automatic) => proxy.saveRecord(slot, automatic),
      // The story's automatic loads: they read the store the automatic saves write to.
      loadRecord: (slot) => proxy.loadRecord(slot, true),
    },
    story: storyPort(proxy),
    resources: commandFileLoading(scene, proxy),
  };

  proxy.sceneParts = {
    getBubbleData: (clear) => bubbles.getBubbleData(clear),
    clearBubbleData: (position) => bubbles.clearBubbleData(position),
    bubbleUpper: () => bubbles.bubbleUpper(),
    removeInputView: (node) => views.views.removeInputView(node),
    removeViewTimer: (node) => views.views.removeViewTimer(node),
  };
  proxy.screenSource = phaserScreenSource(proxy);
  proxy.recordScreen = phaserRecordScreen(game, proxy, {
    bubbles,
    // A record's empty music entry ({}) is read as no music by the look-ahead.
    prepareChapterAssets: (context, chapter, index, snap, loadData) =>
      proxy.prepareChapterAssets(context, chapter as Chapter, index, snap as null, loadData as Parameters<SceneProxy['prepareChapterAssets']>[4]),
  });

  // Takes the finished `ports` object, so it has to come after it.
  const restore = sceneCommandRestore({
    game, proxy, ports, dialogBox: dialog.box, stageSize, restoreBubblePanes: (run) => bubbles.restorePanes(run),
    // `runCommandPlot` empties `hiddenGlobalViews` before it restores a snapshot, so this list
    // belongs to the current run and holds nothing from an earlier one.
    restorePlotViews: (plotViews, run) => restorePlotViews(views.views, plotViews, run.hiddenGlobalViews),
  });
  const load = loadPort(scene, proxy);
  const drawPlotBackground: PlotPorts['screen']['drawPlotBackground'] = (layer, run) => drawPlotBackdrop(game, layer, run, stageSize);
  const plotPorts: PlotPorts = {
    screen: {
      playPlotMode: scenePlotMode({
        game, proxy, ports, dialogBox: dialog.box, effects,
        updateUsingKey: (type, key) => load.updateUsingKey(type, key),
        // The layer is looked up at call time, since each plot gets a new one. `startPlot` sets it
        // before it calls `playPlotMode`.
        drawBackdrop: (run) => { if (proxy.curPlotLayer) drawPlotBackground(proxy.curPlotLayer, run as never); },
      }),
      restoreCommandScreen: (snapshot, commands, index, animateScene, run) => {
        // The looping shake is put back first and not waited for; the chain awaits the promise
        // returned below before it runs its first command.
        effects.restoreLoopingShake(animateScene, run);
        return restore(snapshot, commands, index, animateScene, run);
      },
      drawPlotBackground,
      removePlotTweens: () => input.removePlotTweens(),
      // `startPlot` calls this and `removeInputView` on the views layer before destroying its
      // children, while there are still nodes to work on.
      removeViewTimer: (node) => views.views.removeViewTimer(node),
      removeInputView: (node) => views.views.removeInputView(node),
      removeViewKey: (keys) => views.views.removeViewKey(keys),
      // The pane must be returned: `startPlot` writes the saved bubbles and the hidden and current
      // flags onto it, then makes the results the new `saveBubbleVector`.
      addBubbleBorder: (bubbleMode) => bubbles.addDetachedPane(bubbleMode),
      // The position is an index into `saveBubbleVector` and goes stale when a pane leaves: with
      // three panes, removing the first moves the second from 1 to 0.
      clearBubbleData: (position) => proxy.clearBubbleData(position),
      gameOver: () => members.gameOver(),
    },
    load,
    host: hostPort(proxy),
  };
  // Command arguments reach the value step as the package gives them; the rest of the model is checked.
  const model = proxy as Omit<SceneProxy, 'valueOperation'> as Omit<SceneProxy, 'valueOperation'> & Pick<PlotModel, 'valueOperation'>;
  // From this assignment on, view actions can move the story. `Utils.timeout` supplies the stage's
  // delay, which the command chain also uses with 0 ms to yield to the page.
  player = new PlotPlayer(model, phaserStage(game, (ms) => Utils.timeout(ms)), ports, plotPorts);
  return { player, input, effects, views: views.views };
}
