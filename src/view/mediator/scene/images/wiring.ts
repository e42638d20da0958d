// The image port bound to the engine game and the story model.
import { getFlashvars } from '../../../../common/flashvars';
import type { SceneProxy } from '../../../../model/proxy/SceneProxy';
import { addFitImageSprint } from '../../../component/widgets/addFitImageSprint';
import { addGifAnimation } from '../../../component/widgets/addGifAnimation';
import { backgroundFlex, designStageSize } from '../background-fit';
import type { ImagePort } from '../commands/ports';
import { tweenToPromise } from '../tween-promises';
import { sceneImages, type ImageCommandModel } from './image-port';
import type { ImageStage, PlacedImage, Picture } from './types';

/**
 * Carries out the image commands' stage steps with engine calls, casting their narrow types to
 * engine classes at this boundary. phaserImages passes the same proxy as the commands' model and
 * as the source of lstPlotTweens, so image state and running tweens are found on one object.
 */
export function phaserImageStage(game: Phaser.Game, proxy: SceneProxy, applyGlobalViewVisibility: (hidden: string[]) => void): ImageStage {
  const host = { game, sceneProxy: proxy };
  return {
    isImageCached: (key) => game.cache.checkImageKey(key),
    makeImage: (x, y, key) => game.make.image(x, y, key) as unknown as Picture,
    addFitImage: (x, y, width, height, key, parent, index) =>
      addFitImageSprint(host, x, y, width, height, key, parent as unknown as Phaser.Group, index) as unknown as PlacedImage,
    playGif: (image) => addGifAnimation(image as unknown as Phaser.Image),
    // The vertical flag is read on each call, so the stage size follows the current flashvars.
    backgroundFlex: (picture, mode) => backgroundFlex(picture, mode, designStageSize(getFlashvars().vertical)),
    raise: (layer) => {
      game.world.bringToTop(layer as unknown as PIXI.DisplayObject);
    },
    depthOf: (layer) => game.world.getIndex(layer as unknown as PIXI.DisplayObject),
    tween: (target, properties, duration, delay, owner) => {
      // Start the tween first: the next step takes the last entry of lstPlotTweens, and with no
      // await between them no other tween can slip in.
      const done = tweenToPromise(host, target, properties, duration, null, true, delay);
      // A tween of a holder's scale belongs to the holder, so the next animation can stop it.
      const tween = proxy.lstPlotTweens[proxy.lstPlotTweens.length - 1];
      // animateLayerImage tweens holder.scale with the holder as owner, and stopOwnTweens looks
      // for running tweens on the holder. Without this entry a new animation would leave the old
      // scale tween running. When owner and target are the same object, nothing is added here.
      if (owner && owner !== target && tween) (owner.animateTweens ??= []).push(tween);
      return done;
    },
    applyGlobalViewVisibility,
  };
}

export function phaserImages(game: Phaser.Game, proxy: SceneProxy, applyGlobalViewVisibility: (hidden: string[]) => void): ImagePort {
  return sceneImages(proxy as unknown as ImageCommandModel, phaserImageStage(game, proxy, applyGlobalViewVisibility));
}
