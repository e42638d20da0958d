import { getFlashvars, isSingleOffline } from '../../../common/flashvars';

/** A press that counts: touches and pens always, a mouse only with its left button. */
export function isPrimaryPress(event: unknown): boolean {
  if (typeof MouseEvent === 'undefined' || !(event instanceof MouseEvent)) return true;
  const pointerType = (event as Partial<PointerEvent>).pointerType;
  if (pointerType && pointerType !== 'mouse') return true;
  return event.button === 0;
}

/**
 * A single-story offline package shows its "Continue" image and waits for a
 * press anywhere on the stage; elsewhere, or without that image, it goes on at once.
 */
export function waitForContinue(game: Phaser.Game, whileWaiting?: () => { stop(): void }): Promise<void> {
  if (!isSingleOffline(getFlashvars()) || !game.cache.checkImageKey('Continue')) return Promise.resolve();
  const image = game.add.image(0, 0, 'Continue');
  image.name = 'Continue';
  const width = game.world.width;
  const height = game.world.height;
  image.x = (width - image.width) / 2;
  image.y = getFlashvars().vertical ? (height - image.height) / 2 : height - 30;
  return new Promise((resolve) => {
    const work = whileWaiting?.();
    const onPress = (_pointer: Phaser.Pointer, event: unknown) => {
      if (!isPrimaryPress(event)) return;
      game.input.onDown.remove(onPress);
      image.destroy();
      work?.stop();
      resolve();
    };
    game.input.onDown.add(onPress);
  });
}
