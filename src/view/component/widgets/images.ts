import { fitIntoBox } from './geometry';

/** The engine's blank picture, which it skips when drawing. */
export const NO_PICTURE = '__default';

/** A key counts only when the engine cache holds an image under it. */
export function isImageAvailable(game: Phaser.Game, key: string | null | undefined): key is string {
  return typeof key === 'string' && key !== '' && game.cache.checkImageKey(key);
}

/**
 * Shows the picture, scaled and centred in the box; an unavailable key leaves
 * the image without picture (never the engine's "missing" placeholder).
 */
export function showFitted(
  game: Phaser.Game,
  image: Phaser.Image,
  key: string | null | undefined,
  boxWidth: number,
  boxHeight: number,
): void {
  if (isImageAvailable(game, key)) {
    image.loadTexture(key);
    image.scale.set(1);
    const fit = fitIntoBox(image.texture.frame.width, image.texture.frame.height, boxWidth, boxHeight);
    image.scale.set(fit.scale);
    image.position.set(fit.x, fit.y);
  } else {
    image.loadTexture(NO_PICTURE);
    image.scale.set(1);
    image.position.set(0, 0);
  }
}
