import { Mediator } from '../../framework/mediator';
import { SceneProxy } from '../../model/proxy/SceneProxy';
import type { Scene } from '../component/Scene';

/** A screen's mediator: on registration it takes the story model and the scene mediator's stage and game. */
export abstract class ScreenMediator extends Mediator<Scene> {
  sceneProxy: SceneProxy | null = null;
  game: Phaser.Game | null = null;

  override onRegister(): void {
    this.sceneProxy = this.facade.retrieveProxy<SceneProxy>(SceneProxy.NAME) ?? null;
    const stage = this.facade.retrieveMediator<Mediator<Scene>>('SceneMediator')?.getViewComponent();
    if (stage) this.setViewComponent(stage);
    this.game = stage?.game ?? null;
  }
}
