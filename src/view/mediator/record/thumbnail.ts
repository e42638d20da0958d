// The record thumbnail: the stage drawn into a third-size JPEG, turned back
// upright when the world is turned.
import type { WindowShape } from '../playback/scroll';

export const THUMBNAIL_QUALITY = 0.3;

export interface ThumbnailPlan {
  width: number;
  height: number;
  /** The game canvas shows the stage turned a quarter turn. */
  turned: boolean;
}

export function thumbnailPlan(win: WindowShape, vertical: boolean): ThumbnailPlan {
  const landscapeWindow = win.width > win.height;
  return vertical
    ? { width: 180, height: 320, turned: landscapeWindow }
    : { width: 320, height: 180, turned: !landscapeWindow };
}

/** The stage as a JPEG data address, or null when the canvas cannot be read. */
export function takeThumbnail(game: Phaser.Game, vertical: boolean, win: WindowShape, doc: Document = document): string | null {
  const plan = thumbnailPlan(win, vertical);
  const canvas = doc.createElement('canvas');
  canvas.width = plan.width;
  canvas.height = plan.height;
  const context = canvas.getContext('2d');
  const source = game.canvas;
  if (!context || !source) return null;
  game.renderer.render(game.stage);
  if (plan.turned) {
    context.translate(0, plan.height);
    context.rotate(-Math.PI / 2);
    context.drawImage(source, 0, 0, source.width / 3, source.height / 3);
  } else {
    const design = vertical ? { width: 540, height: 960 } : { width: 960, height: 540 };
    context.drawImage(source, 0, 0, design.width, design.height, 0, 0, plan.width, plan.height);
  }
  try {
    return canvas.toDataURL('image/jpeg', THUMBNAIL_QUALITY);
  } catch (failure) {
    console.log('The stage cannot be pictured: ' + String(failure));
    return null;
  }
}
