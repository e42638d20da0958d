import { widgetServices } from './services';
import type { GifPicture } from './types';

type Frame = { blobUrl: string; delay: number };

function framesOf(game: Phaser.Game, key: unknown): { frames: readonly Frame[]; loopCount: number } | null {
  if (typeof key !== 'string' || !game.cache.checkImageKey(key)) return null;
  const picture = game.cache.getImage(key) as unknown as GifPicture | null;
  const frames = picture?.frames;
  const loopCount = picture?.loopCount;
  if (!Array.isArray(frames) || frames.length === 0 || typeof loopCount !== 'number') return null;
  return { frames, loopCount };
}

const isGone = (image: Phaser.Image): boolean => !image.game || image.destroyPhase === true;
const isShown = (image: Phaser.Image): boolean => !isGone(image) && !!image.parent;

/**
 * Plays the frames of the GIF cached under the image's own key by swapping
 * textures; loop count 0 plays until the image leaves its parent.
 */
export function addGifAnimation(image: Phaser.Image, _unused?: unknown): void {
  if (!image || !image.game) return;
  const gif = framesOf(image.game, image.key);
  if (!gif) return;
  void play(image, image.key as string, gif.frames, gif.loopCount);
}

async function play(image: Phaser.Image, key: string, frames: readonly Frame[], loopCount: number): Promise<void> {
  // Only the latest requested frame may land; a slow load must not undo a newer one.
  let shown = 0;
  const show = (frame: Frame): void => {
    const ticket = ++shown;
    const element = new Image();
    element.onload = () => {
      // A button shows its hover picture on the same image; its GIF frames must not cover it.
      if (ticket !== shown || !isShown(image) || image.key !== key) return;
      image.setTexture(new PIXI.Texture(new PIXI.BaseTexture(element, PIXI.scaleModes.DEFAULT)));
    };
    // A frame that cannot be loaded is skipped; the next comes at its time.
    element.onerror = () => undefined;
    element.src = frame.blobUrl;
  };

  for (let loop = 1; ; loop++) {
    for (const frame of frames) {
      await widgetServices.timeout(10 * frame.delay);
      if (isGone(image)) return;
      show(frame);
    }
    if ((loopCount !== 0 && loop >= loopCount) || !isShown(image)) return;
  }
}
