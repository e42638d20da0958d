import { startGameReady } from './stage.js';

// The story model reads the launch configuration from the page.
window.flashvars = { client: '', vertical: false };
document.body.style.overflow = 'hidden';

const [{ SceneProxy }, { provideSceneProxyServices }, { quietSceneServices }, { sceneViews }, { refreshView }, placing] = await Promise.all([
  import('/src/model/proxy/SceneProxy.ts'),
  import('/src/model/proxy/services.ts'),
  import('/test/support/scene-services.ts'),
  import('/src/view/mediator/scene/views/wiring.ts'),
  import('/src/view/mediator/scene/views/refresh.ts'),
  import('/src/view/mediator/scene/views/placing.ts'),
]);

// The story models here have a stage but no page around them.
provideSceneProxyServices(quietSceneServices());

const { game, ready: created } = startGameReady();
export const ready = created.then(() => {
  Object.assign(window, { game, SceneProxy, sceneViews, refreshView, placing });
});
