// Scene effects bound to the engine game and the story model.
import { getFlashvars } from '../../../../common/flashvars';
import type { SceneProxy } from '../../../../model/proxy/SceneProxy';
import { designStageSize } from '../background-fit';
import type { CommandModel } from '../commands/run';
import { stopShaking } from '../plot/plot-state';
import { phaserEffectStage } from './phaser';
import { SceneEffects } from './SceneEffects';
import type { EffectModel } from './types';

export { SceneEffects } from './SceneEffects';
export { flashColour } from './transitions';
export { shakeAmplitude } from './shake';
export type { EffectModel, EffectRun, EffectStage, SceneAnimationEntry } from './types';

/**
 * Gives the scene effects their engine stage and story model. The proxy plays three parts: model
 * of the effects, record of their tweens, and target of stopShaking.
 */
export function sceneEffects(game: Phaser.Game, proxy: SceneProxy): SceneEffects {
  // The stage size is worked out once, from the vertical flag at this moment; the effects keep it
  // for as long as they live.
  const stage = phaserEffectStage(game, { game, sceneProxy: proxy }, designStageSize(getFlashvars().vertical));
  return new SceneEffects(proxy as unknown as EffectModel, stage, () => stopShaking(proxy as unknown as CommandModel));
}
