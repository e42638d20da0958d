import { Utils } from '../../../common/Utils';
import type { SceneProxy } from '../../../model/proxy/SceneProxy';
import type { Scene } from '../../component/Scene';
import { getFlashvars } from '../../../common/flashvars';
import { waitForContinue } from './continue-press';
import { addLoadingToastLayer, addToastLayer } from './guide/toast-layers';
import { bindKeys, bindScreenHold } from './keys';
import { loadPackageHead } from './package-head';

/** What the start-up chain needs from the mediator that runs it. */
export interface StartupHost {
  readonly stage: Scene;
  readonly sceneProxy: SceneProxy;
  screenCaptured(): void;
  screenReleased(): void;
  generateLayers(): void;
}

/**
 * The steps of the start-up chain that live in other modules.
 */
export interface StartupSteps {
  /** Fetches and takes in the package head; false when start-up cannot go on (the warning is shown). */
  loadPackageHead(stage: Scene, sceneProxy: SceneProxy): Promise<boolean>;
  /** The toast layers, built before the head is fetched. */
  addToastLayers(host: StartupHost): void;
  /** Side requests that never hold or fail the chain. */
  getSensitiveWords(): unknown;
  sendStatistics(): unknown;
}

export const startupSteps: StartupSteps = {
  loadPackageHead(stage, sceneProxy) {
    return loadPackageHead(stage, sceneProxy);
  },
  addToastLayers({ stage, sceneProxy }) {
    addToastLayer(stage.game, sceneProxy);
    addLoadingToastLayer(stage.game, sceneProxy, getFlashvars().vertical);
  },
  getSensitiveWords: () => Utils.getSensitiveWords(),
  sendStatistics: () => Utils.sendStatistics(),
};

function aside(step: () => unknown): void {
  try {
    void Promise.resolve(step()).catch(() => {});
  } catch {
    // Outside the chain: a failure here must not stop start-up.
  }
}

/** On SCENE_PRELOADING_BEGIN: keys, layers, built-in images, then the package head. */
export async function runStartupChain(host: StartupHost): Promise<void> {
  const { stage, sceneProxy } = host;
  const game = stage.game;
  sceneProxy.viewComponent = stage;
  bindKeys(game, sceneProxy);
  bindScreenHold(game, () => host.screenCaptured(), () => host.screenReleased());
  host.generateLayers();
  game.load.crossOrigin = 'anonymous';

  await stage.preLoad();
  aside(() => startupSteps.getSensitiveWords());
  startupSteps.addToastLayers(host);
  if (!(await startupSteps.loadPackageHead(stage, sceneProxy))) return;
  await waitForContinue(game, () => stage.fetchStartupImagesAhead());

  aside(() => sceneProxy.updateAccInfo(false, true));
  aside(() => startupSteps.sendStatistics());
}
