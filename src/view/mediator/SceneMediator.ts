/*
 * Connects the framework's notifications to the stage, the story model and the plot player.
 * Registration creates the stage; once that reports it is rendered, the screen mediators are
 * registered and the model is told to begin preloading. Start-up and plot loading then advance
 * through notifications handled here, a finished load sending the name of its next step. Calls
 * about plots and author-made views go to a wiring built on first use, and do nothing or give an
 * empty answer while the stage's game or the model is absent.
 */
import { AppConstants, NAMESPACE } from '../../AppConstants';
import { define } from '../../framework/define';
import { Mediator } from '../../framework/mediator';
import type { Notification } from '../../framework/notification';
import { SceneProxy } from '../../model/proxy/SceneProxy';
import { Scene } from '../component/Scene';
import { backgroundFlex, designStageSize, type FittablePicture } from './scene/background-fit';
import { cmdPlotLoadResources } from './scene/commands/resources';
import type { ChapterLike, CommandBlock, PlayContextLike } from './scene/commands/types';
import { generateLayers } from './scene/layers';
import { wirePlotPlayer, type PlotWiring } from './scene/plot-wiring';
import type { CommandPlotSnap } from './scene/plot/ports';
import { runStartupChain } from './scene/preloading';
import { registerScreenMediators } from './scene/screens';
import { showSceneGuideTip } from './scene/guide/guide-view';
import {
  assetsLoaderStart, onPreloadingComplete, showStoryLogo, type LoadBody, type StartupModel,
} from './scene/startup-chain';
import { doEffectsAnimation, type FrameGroup } from './scene/weather';
import { Utils } from '../../common/Utils';
import { tweenFromPromise, tweenToPromise } from './scene/tween-promises';
import { getFlashvars } from '../../common/flashvars';
import { scaleInputView, showInputView } from './text-input/tree';
import { addGlobalView, refreshView } from './scene/views/wiring';
import type { ViewObject } from './scene/views/types';

/**
 * Drops the first four parameters of tweenToPromise and keeps the rest as a tuple.
 * tweenFromPromise is called with the same tuple, so both functions must agree from the fifth
 * parameter on.
 */
type TweenOptions = Parameters<typeof tweenToPromise> extends [unknown, unknown, unknown, unknown, ...infer R] ? R : never;

/** The scene presentation: creates the stage, runs start-up and owns the layer stack. */
export class SceneMediator extends Mediator<Scene> {
  /**
   * ScreenMediator looks this mediator up by the literal 'SceneMediator', so a different value
   * here would leave the screens without a stage.
   */
  static override NAME = 'SceneMediator';

  /** How the stage is made; tests put their own stage here. */
  static createStage: () => Scene = () => new Scene();

  sceneProxy: SceneProxy | null = null;
  /**
   * Filled by the plot getter; read it through that getter, since the field itself stays null
   * until something has asked.
   */
  private wiring: PlotWiring | null = null;

  constructor() {
    super(SceneMediator.NAME);
  }

  /**
   * Each name listed here has its case in handleNotification; keep the two in step.
   */
  override listNotificationInterests(): string[] {
    return [
      AppConstants.SCENE_PRELOADING_BEGIN,
      AppConstants.SCENE_PRELOADING_PROGRESS,
      AppConstants.SCENE_PRELOADING_COMPLETE,
      AppConstants.SCENE_SHOW_LOGO,
      AppConstants.SCENE_PLOT_LOAD_ASSETS_READY,
      AppConstants.SCENE_PLOT_LOAD_ASSETS_LOADED,
      AppConstants.SCENE_DESTROY_VIEW,
      AppConstants.SCENE_SHOW_GUIDE,
      AppConstants.SCENE_SHOW_INPUT_VIEW,
    ];
  }

  override handleNotification(notification: Notification): void {
    switch (notification.getName()) {
      case AppConstants.SCENE_PRELOADING_BEGIN:
        // Not awaited, so the sender gets control back before the start-up chain has finished.
        void this.startup();
        break;
      case AppConstants.SCENE_PRELOADING_PROGRESS:
      case AppConstants.SCENE_PRELOADING_COMPLETE:
      case AppConstants.SCENE_SHOW_LOGO:
        this.startupEnd(notification.getName());
        break;
      case AppConstants.SCENE_PLOT_LOAD_ASSETS_READY:
        this.loadPlotAssets(notification.getBody() as LoadBody | undefined);
        break;
      case AppConstants.SCENE_PLOT_LOAD_ASSETS_LOADED:
        this.plotAssetsLoaded(notification.getBody() as LoadBody | undefined);
        break;
      case AppConstants.SCENE_SHOW_GUIDE:
        this.showGuideTip(notification.getBody() as { id?: unknown } | undefined);
        break;
      case AppConstants.SCENE_DESTROY_VIEW: {
        // Only a strict true counts as the main menu; a missing body gives an undefined name and
        // false.
        const body = notification.getBody() as { name?: unknown; isMainMenu?: unknown } | undefined;
        this.destroyView(body?.name, body?.isMainMenu === true);
        break;
      }
      case AppConstants.SCENE_SHOW_INPUT_VIEW:
        // The body is used purely as a flag: a truthy one shows the inputs, a falsy or absent one
        // hides them.
        this.showInputView(this.sceneProxy?.plotViewsLayer, !!notification.getBody());
        break;
      default:
        break;
    }
  }

  override onRegister(): void {
    const stage = SceneMediator.createStage();
    this.setViewComponent(stage);
    this.sceneProxy = this.facade.retrieveProxy<SceneProxy>(SceneProxy.NAME);
    // Screen mediators copy the stage and its game once, when they register, so they are
    // registered only after rendering. Preloading begins last, when those mediators are already in
    // place to hear what follows.
    stage.onRendered = () => {
      const model = this.sceneProxy;
      stage.sceneProxy = model;
      registerScreenMediators(this.facade);
      model?.preloadingBegin();
    };
  }

  override onRemove(): void {
    // With the stage cleared, the methods guarded on it return early and the tween helpers throw.
    this.setViewComponent(undefined);
  }

  /** The plot player and the input members, built once the stage and the model exist. */
  private get plot(): PlotWiring | null {
    const stage = this.getViewComponent();
    // Builds the wiring at most once. While the game or the model is missing the getter answers
    // null and tries again on the next access, so callers must ask each time and allow for null.
    if (!this.wiring && stage?.game && this.sceneProxy) {
      this.wiring = wirePlotPlayer(stage, this.sceneProxy, {
        gameOver: () => this.gameOver(),
        doEffectsAnimation: (group) => this.doEffectsAnimation(group),
      });
    }
    return this.wiring;
  }

  /** Creates the sixteen layers of the stack in the story model's fields. */
  generateLayers(): void {
    const game = this.getViewComponent()?.game;
    // The unqualified call is the imported function, not this method; the other methods that share
    // a name with an import work the same way.
    if (game && this.sceneProxy) generateLayers(game, this.sceneProxy);
  }

  /** Loads the listed files (at start-up every queued file), then sends `completion` with the body. */
  assetsLoaderStart(completion: string, body?: LoadBody): Promise<void> {
    const stage = this.getViewComponent();
    const model = this.sceneProxy as unknown as StartupModel | null;
    // Without a stage or a model the promise resolves but the completion notification is not sent,
    // so whoever waits for that notification hears nothing.
    if (!stage || !model) return Promise.resolve();
    return assetsLoaderStart(stage, model, completion, body);
  }

  /** Runs a group of frame images as a looping animation, 40 ms a frame. */
  doEffectsAnimation(group: FrameGroup): Promise<void> {
    return doEffectsAnimation(group, (ms) => Utils.timeout(ms));
  }

  /** Opens the end screen. */
  gameOver(): void {
    this.sceneProxy?.showEnd();
  }

  showPlot(context: PlayContextLike, chapter: ChapterLike, plotIndex: number, snap?: CommandPlotSnap | null, loadData?: unknown): void {
    this.plot?.player.showPlot(context, chapter, plotIndex, snap, loadData);
  }

  endPlot(keepBubbles = false): void {
    this.plot?.player.endPlot(keepBubbles);
  }

  showNextPlot(context: PlayContextLike, chapter: ChapterLike | null, plotIndex: number, action?: string, arg?: unknown): Promise<void> {
    // The fallback promise lets callers await the result even when there is no player yet.
    return this.plot?.player.showNextPlot(context, chapter, plotIndex, action, arg) ?? Promise.resolve();
  }

  cmdPlotLoadResources(context: unknown, chapter: unknown, plotIndex: number, block: CommandBlock, index: number): Promise<void> {
    const plot = this.plot;
    return plot ? cmdPlotLoadResources(plot.player.env, context, chapter, plotIndex, block, index) : Promise.resolve();
  }

  /** A guide tip asked for by the story model (the records screen asks for tip 1). */
  private showGuideTip(body: { id?: unknown } | undefined): void {
    const game = this.getViewComponent()?.game;
    const model = this.sceneProxy;
    if (!game || !model) return;
    // Only the number 1 picks tip 1; any other id, the string '1' included, gives tip 0. A failure
    // is logged here and does not reach the notification's sender.
    void showSceneGuideTip(game, model, body?.id === 1 ? 1 : 0).catch((failure) => console.log('guide tip failed: ' + String(failure)));
  }

  /** The in-story menu buttons, made once; true places the menu button at the template's rect. */
  addMenuLayer(atTemplate: boolean): void {
    this.plot?.player.env.ports.screen.addMenuLayer(atTemplate);
  }

  /** Starts fast-forward by holding the stage (on the engine's pointer-hold signal). */
  screenCaptured(): void {
    this.plot?.input.screenCaptured();
  }

  // Author-made views (the module under scene/views does the work).

  addView(
    parent: Phaser.Group | null | undefined, viewUuid: string, instanceUuid: string | undefined, x: unknown, y: unknown,
    events: unknown, child = false, skipOnLoad = false, fromMenu = false,
  ): ViewObject | false | null {
    return this.plot?.views.addView(parent, viewUuid, instanceUuid, x, y, events, child, skipOnLoad, fromMenu) ?? null;
  }

  destroyView(name: unknown, mainMenu = false): void {
    this.plot?.views.destroyView(name, mainMenu);
  }

  registerViewKey(viewUuid: string, events: unknown, keys: unknown): void {
    this.plot?.views.registerViewKey(viewUuid, events, keys);
  }

  removeViewKey(keys: unknown): void {
    this.plot?.views.removeViewKey(keys);
  }

  removeViewKeyByInstance(view: unknown, keys: unknown): void {
    this.plot?.views.removeViewKeyByInstance(view, keys);
  }

  uiOnLoadInvoker(): void {
    this.plot?.views.uiOnLoadInvoker();
  }

  updateProgressView(): void {
    this.plot?.views.updateProgressView();
  }

  addGlobalView(hidden: ReadonlySet<string> | Record<string, unknown>): void {
    const views = this.plot?.views;
    if (!views) return;
    // For a plain record only the keys count: { a: false } becomes a set holding 'a'. A null at
    // run time becomes an empty set.
    addGlobalView(views, hidden instanceof Set ? hidden : new Set(Object.keys(hidden ?? {})));
  }

  refreshView(viewUuid: string, rebuild = false): unknown[] {
    const views = this.plot?.views;
    return views ? refreshView(views, viewUuid, rebuild) : [];
  }

  closePlayAdButton(): void {
    this.plot?.views.closePlayAdButton();
  }

  /** Shows or hides every text-input box under a display object. */
  showInputView(node: unknown, visible: boolean): void {
    showInputView(node, visible);
  }

  scaleInputView(node: unknown, factor: number): void {
    scaleInputView(node, factor);
  }

  screenReleased(): void {
    this.plot?.input.screenReleased();
  }

  backgroundFlex(picture: FittablePicture, mode: number | string | null | undefined): void {
    backgroundFlex(picture, mode, designStageSize(getFlashvars().vertical));
  }

  tweenToPromise(target: object, properties: object, duration: number, ...rest: TweenOptions): Promise<void> {
    return tweenToPromise(this.tweenHost(), target, properties, duration, ...rest);
  }

  tweenFromPromise(target: object, properties: object, duration: number, ...rest: TweenOptions): Promise<void> {
    return tweenFromPromise(this.tweenHost(), target, properties, duration, ...rest);
  }

  /**
   * Throws instead of returning null, because a tween cannot be skipped quietly by code that
   * awaits it. The callers are not async, so the error comes at the call itself and not as a
   * rejected promise.
   */
  private tweenHost(): Parameters<typeof tweenToPromise>[0] {
    const game = this.getViewComponent()?.game;
    const model = this.sceneProxy;
    if (!game || !model) throw new Error('The stage is not ready');
    return { game, sceneProxy: model };
  }

  private loadPlotAssets(body: LoadBody | undefined): void {
    // Start-up calls the same loader with no body at all, so the empty object keeps a plot load
    // distinct from that case.
    this.assetsLoaderStart(AppConstants.SCENE_PLOT_LOAD_ASSETS_LOADED, body ?? {})
      .catch((failure) => console.log('plot files failed to load: ' + String(failure)));
  }

  private plotAssetsLoaded(body: LoadBody | undefined): void {
    const model = this.sceneProxy;
    // Second half of a plot load: the body passed to the loader comes back with its context and
    // loadData. The chapter, plot index and snapshot are read from the model now, not when loading
    // began, and nothing is shown if there is no current chapter.
    if (!model?.curChapter) return;
    this.showPlot(body?.context as PlayContextLike, model.curChapter as ChapterLike, model.curPlotIndex,
      model.cmdPlotSnap as CommandPlotSnap | null, body?.loadData);
  }

  private startupEnd(name: string): void {
    const stage = this.getViewComponent();
    const model = this.sceneProxy as unknown as StartupModel | null;
    if (!stage || !model) return;
    // The progress step loads the queued files and then sends the complete notification, which
    // returns here and runs onPreloadingComplete. Every other name falls through to showStoryLogo,
    // so a new step needs its own branch.
    const done = name === AppConstants.SCENE_PRELOADING_PROGRESS
      ? this.assetsLoaderStart(AppConstants.SCENE_PRELOADING_COMPLETE)
      : (name === AppConstants.SCENE_PRELOADING_COMPLETE ? onPreloadingComplete : showStoryLogo)(stage, model);
    done.catch((failure) => console.log(name + ' failed: ' + String(failure)));
  }

  /**
   * Reads the plot getter only for its side effect of building the wiring, and does so before the
   * chain starts. Without a stage or a model start-up ends silently.
   */
  private async startup(): Promise<void> {
    const stage = this.getViewComponent();
    const sceneProxy = this.sceneProxy;
    if (!stage || !sceneProxy) return;
    // The story model's slots for the drawn scene are filled before a screen or a record can reach them.
    void this.plot;
    await runStartupChain({
      stage,
      sceneProxy,
      screenCaptured: () => this.screenCaptured(),
      screenReleased: () => this.screenReleased(),
      generateLayers: () => this.generateLayers(),
    });
  }
}

define(`${NAMESPACE}.view.mediator.SceneMediator`, SceneMediator, { NAME: SceneMediator.NAME });
