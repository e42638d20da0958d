// The screen-state plot player bound to the engine game and the story model.
import { PhoneUtils } from '../../../../common/PhoneUtils';
import { Utils } from '../../../../common/Utils';
import type { SceneProxy } from '../../../../model/proxy/SceneProxy';
import { ResourcesManager } from '../../../../resources/ResourcesManager';
import type { CommandPorts } from '../commands/ports';
import type { CommandRun } from '../commands/run';
import type { DialogBox } from '../dialog/DialogBox';
import type { SceneEffects } from '../effects';
import { phaserImageStage } from '../images/wiring';
import type { PlotRun } from '../plot/PlotRun';
import { tweenFromPromise, tweenToPromise } from '../tween-promises';
import { isImageAvailable, NO_PICTURE } from '../../../component/widgets/images';
import { plotPieces, type PiecesModel } from './pieces';
import { playPlotMode } from './play';
import { restoreCommandScreen, type RestoreDeps, type RestoreModel, type ScreenShot } from './restore';
import type { PlotModeModel, ScreenRun } from './types';

export interface PlotModeWiring {
  game: Phaser.Game;
  proxy: SceneProxy;
  ports: CommandPorts;
  dialogBox: DialogBox;
  effects: SceneEffects;
  updateUsingKey(type: string, key: string | null): void;
  drawBackdrop(run: ScreenRun): void;
}

/**
 * Builds the dependencies once and returns the function that starts a run. What carries over from
 * plot to plot, such as the last background key, lives on the proxy and not in this closure.
 */
export function scenePlotMode(wiring: PlotModeWiring): (run: PlotRun) => void {
  const { game, proxy, ports, dialogBox, effects } = wiring;
  const host = { game, sceneProxy: proxy };
  // The same proxy object serves as model for the player and for the pieces, so a field written by
  // one is seen by the other. The cast goes through unknown, so the compiler does not check that
  // the proxy really has these members.
  const model = proxy as unknown as PlotModeModel & PiecesModel;
  // The false is the argument playPlotMode passes for a plot that is not being restored from load
  // data.
  const stage = phaserImageStage(game, proxy, (hidden) => ports.view.applyGlobalViewVisibility(false, hidden));
  const audio = { isCached: (key: string) => game.cache.checkSoundKey(key), usesHostAudio: () => PhoneUtils.usesHostAudio() };

  const pieces = plotPieces({
    model,
    stage,
    audio,
    updateUsingKey: wiring.updateUsingKey,
    drawBackdrop: wiring.drawBackdrop,
    // The null fills the ease slot, as plot tweens have none, and the delay goes last.
    tweenFrom: (target, from, duration, delay) => tweenFromPromise(host, target, from, duration, null, true, delay),
    tweenTo: (target, to, duration, delay) => tweenToPromise(host, target, to, duration, null, true, delay),
    plainTweenTo: (target, to, duration) => new Promise<void>((resolve) => {
      // A duration of 0 or less becomes 1 ms. The final true starts the tween at once, and the
      // promise resolves from its completion signal.
      const tween = game.add.tween(target).to(to, Math.max(duration, 1), undefined, true);
      tween.onComplete.addOnce(() => resolve());
    }),
    hostMusicFade: {
      from: (start, duration) => PhoneUtils.tweenFromMusic(start, duration, 0),
      to: (target, duration) => PhoneUtils.tweenToMusic(target, duration, 0),
    },
    // A getter, so each fade sees the current setting; a plain property would freeze the volume at
    // the moment of wiring.
    get musicVolume() { return Utils.musicVolume; },
    playSceneAnimations: (entries, run) => effects.playSceneAnimations(entries, run),
    animateDialogIn: (animations) => dialogBox.animateDialogIn(animations as never),
  });

  // The dialog port is copied by spread to add animateDialogOut. A spread takes only own
  // properties, so methods on a class prototype would be lost.
  const deps = {
    model,
    pieces,
    dialog: { ...ports.dialog, animateDialogOut: (animations: unknown[]) => dialogBox.animateDialogOut(animations as never) },
    options: ports.options,
    views: ports.view,
    records: ports.record,
    story: ports.story,
    switchWeather: (type: string) => ports.effect.switchWeather(type),
    addMenuLayer: (karvel: boolean) => ports.screen.addMenuLayer(karvel),
    updateUsingKey: wiring.updateUsingKey,
    raise: (layer: unknown) => {
      // bringToTop reorders only direct children of the group it is called on, so a raised layer
      // must sit directly in the world. The player uses this to lift the options above the dialog
      // and pictures.
      game.world.bringToTop(layer as PIXI.DisplayObject);
    },
  };
  return (run) => {
    // Not awaited: the following plot is started by run.showNextPlot at the end of playback, not
    // by this promise.
    void playPlotMode(deps, run as unknown as ScreenRun);
  };
}

export interface RestoreWiring {
  game: Phaser.Game;
  proxy: SceneProxy;
  ports: CommandPorts;
  dialogBox: DialogBox;
  stageSize: { width: number; height: number };
  restoreBubblePanes(run: CommandRun): Promise<void>;
  restorePlotViews(plotViews: unknown, run: CommandRun): void;
}

/** The screen restore of a resumed command plot, over the engine. */
export function sceneCommandRestore(wiring: RestoreWiring):
  (snapshot: unknown, commands: unknown[], index: number, animateScene: unknown, run: CommandRun) => Promise<void> {
  const { game, proxy, ports, dialogBox, stageSize } = wiring;
  const images = phaserImageStage(game, proxy, (hidden) => ports.view.applyGlobalViewVisibility(false, hidden));
  const deps: RestoreDeps = {
    model: proxy as unknown as RestoreModel,
    audio: { isCached: (key) => game.cache.checkSoundKey(key), usesHostAudio: () => PhoneUtils.usesHostAudio() },
    // Looked up on each call, so the restore compares the snapshot with the keys in use at that
    // moment.
    usingKeys: () => ResourcesManager.usingKeyMap,
    stage: {
      width: stageSize.width,
      height: stageSize.height,
      // An uncached key would stretch the engine's missing-picture mark over the stage.
      makeImage: (x, y, key) => images.makeImage(x, y, isImageAvailable(game, key) ? key : NO_PICTURE),
      addFitImage: images.addFitImage,
      playGif: images.playGif,
      // The new group is added on top of the world's current children. restorePictures asks for it
      // only when there is no characters layer or the old one no longer exists.
      createGroup: (name) => game.add.group(game.world, name) as unknown as ReturnType<RestoreDeps['stage']['createGroup']>,
    },
    setupDialogBox: (line, run) => ports.dialog.setupDialogBox(line, run),
    // The true asks for the whole line at once, and the dialog box takes the run's context, not
    // the run.
    showDialogTextAtOnce: (speaking, run) => dialogBox.showDialogText(speaking as never, true, run.context),
    switchWeather: (type) => ports.effect.switchWeather(type),
    addMenuLayer: (karvel) => ports.screen.addMenuLayer(karvel),
    restoreBubblePanes: (run) => wiring.restoreBubblePanes(run),
    restorePlotViews: (plotViews, run) => wiring.restorePlotViews(plotViews, run),
  };
  // A missing snapshot becomes null and is restored as an empty screen: the music stops, the
  // background gets alpha 0 and the dialog layer is hidden.
  return (snapshot, commands, index, _animateScene, run) =>
    restoreCommandScreen(deps, (snapshot ?? null) as ScreenShot | null, commands as { type?: string }[], index, run);
}
