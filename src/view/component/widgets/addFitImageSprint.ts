import { findDepthSlot, fitScale } from './geometry';
import { isImageAvailable, NO_PICTURE } from './images';
import type { WidgetStage } from './types';

type DepthChild = PIXI.DisplayObject & { zIndex?: number };

/**
 * A sprite that fills the box uniformly from its top left corner and turns and
 * scales about the picture's centre. With a depth, it sits in its own group,
 * ordered among its siblings and replacing an earlier one of the same depth.
 */
export function addFitImageSprint(
  stage: WidgetStage,
  x: number,
  y: number,
  width: number,
  height: number,
  key: string | null | undefined,
  parent: Phaser.Group,
  zIndex?: number | null,
): Phaser.Sprite {
  const game = stage.game;
  const available = isImageAvailable(game, key);
  const sprite = game.make.sprite(x, y, available ? key : NO_PICTURE);
  if (available) {
    const pictureWidth = sprite.texture.frame.width;
    const pictureHeight = sprite.texture.frame.height;
    const scale = fitScale(pictureWidth, pictureHeight, width, height);
    sprite.pivot.set(pictureWidth / 2, pictureHeight / 2);
    sprite.scale.set(scale);
    sprite.x += (pictureWidth * scale) / 2;
    sprite.y += (pictureHeight * scale) / 2;
  }

  if (typeof zIndex === 'number' && zIndex > 0) {
    const slot = findDepthSlot(parent.children as DepthChild[], zIndex);
    if (slot.replaces !== null) {
      const previous = parent.getChildAt(slot.replaces);
      parent.remove(previous, true);
    }
    const holder = game.make.group(null) as Phaser.Group & { zIndex?: number };
    holder.add(sprite);
    holder.zIndex = zIndex;
    parent.addAt(holder, slot.index);
  } else {
    parent.add(sprite);
  }
  return sprite;
}
