// The views bound to the stage: the command and plot ports, and the members
// the story model and the screens reach them by.
import type { SceneProxy } from '../../../../model/proxy/SceneProxy';
import type { ViewPort } from '../commands/ports';
import { advertsOf, viewActionEnv, type Navigation } from './action-env';
import { addGlobalView, addPlotViews, applyGlobalViewVisibility } from './placing';
import { refreshView } from './refresh';
import { SceneViews } from './SceneViews';

/**
 * Creates a single SceneViews for the game and hands it out twice: whole, and as a narrow port for
 * the commands. Both work on that same instance, so a view added through the port is found by a
 * later refresh.
 */
export interface ViewWiring {
  views: SceneViews;
  port: ViewPort;
}

export function sceneViews(game: Phaser.Game, proxy: SceneProxy, navigation: Navigation): ViewWiring {
  // Filled at the first closePlayAdButton call and reused afterwards, because advertsOf needs a
  // SceneViews and that is still under construction here.
  let adverts: ReturnType<typeof advertsOf> | null = null;
  const views = new SceneViews(game, proxy, {
    actionEnv: (self) => viewActionEnv(self, navigation),
    closePlayAdButton: (self) => (adverts ??= advertsOf(self)).closePlayAdButton(),
  });
  const port: ViewPort = {
    addPlotViews: (list, loadData, generateType) => addPlotViews(views, list, loadData, generateType),
    destroyView: (name) => views.destroyView(name),
    applyGlobalViewVisibility: (fromRecord, hidden) => applyGlobalViewVisibility(views, fromRecord, hidden),
  };
  return { views, port };
}

export { addGlobalView, refreshView };
