import { AppConstants, NAMESPACE } from '../../AppConstants';
import { define } from '../../framework/define';
import { Mediator } from '../../framework/mediator';
import type { Notification } from '../../framework/notification';
import { SceneProxy } from '../../model/proxy/SceneProxy';
import { Scene } from '../component/Scene';
import { screenReleased } from './scene/keys';
import { runStartupChain } from './scene/preloading';
import { registerScreenMediators } from './scene/screens';
import { onPreloadingComplete, onPreloadingProgress, showStoryLogo, type StartupModel } from './scene/startup-chain';

/** The scene presentation: creates the stage, runs start-up and owns the layer stack. */
export class SceneMediator extends Mediator<Scene> {
  static override NAME = 'SceneMediator';

  /** How the stage is made; tests put a stand-in stage here. */
  static createStage: () => Scene = () => new Scene();

  sceneProxy: SceneProxy | null = null;

  constructor() {
    super(SceneMediator.NAME);
  }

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
        void this.startup();
        break;
      case AppConstants.SCENE_PRELOADING_PROGRESS:
      case AppConstants.SCENE_PRELOADING_COMPLETE:
      case AppConstants.SCENE_SHOW_LOGO:
        this.startupEnd(notification.getName());
        break;
      // The loading, logo, plot and view phases are handled by their own steps as they join.
      default:
        break;
    }
  }

  override onRegister(): void {
    const stage = SceneMediator.createStage();
    this.setViewComponent(stage);
    this.sceneProxy = this.facade.retrieveProxy<SceneProxy>(SceneProxy.NAME);
    stage.onRendered = () => {
      const model = this.sceneProxy;
      stage.sceneProxy = model;
      registerScreenMediators(this.facade);
      model?.preloadingBegin();
    };
  }

  override onRemove(): void {
    this.setViewComponent(undefined);
  }

  /** Starts fast-forward by holding the stage (on the engine's pointer-hold signal). */
  screenCaptured(): void {}

  screenReleased(): void {
    if (this.sceneProxy) screenReleased(this.sceneProxy);
  }

  private startupEnd(name: string): void {
    const stage = this.getViewComponent();
    const model = this.sceneProxy as unknown as StartupModel | null;
    if (!stage || !model) return;
    const step = name === AppConstants.SCENE_PRELOADING_PROGRESS ? onPreloadingProgress
      : name === AppConstants.SCENE_PRELOADING_COMPLETE ? onPreloadingComplete : showStoryLogo;
    step(stage, model).catch((failure) => console.log(name + ' failed: ' + String(failure)));
  }

  private async startup(): Promise<void> {
    const stage = this.getViewComponent();
    const sceneProxy = this.sceneProxy;
    if (!stage || !sceneProxy) return;
    await runStartupChain({
      stage,
      sceneProxy,
      screenCaptured: () => this.screenCaptured(),
      screenReleased: () => this.screenReleased(),
    });
  }
}

define(`${NAMESPACE}.view.mediator.SceneMediator`, SceneMediator, { NAME: SceneMediator.NAME });
