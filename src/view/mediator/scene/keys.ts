import type { PlayFlags } from '../../../model/proxy/state/flags';
import type { StageState } from '../../../model/proxy/state/stage';

type KeyModel = Pick<StageState, 'space_key'> & Pick<PlayFlags, 'quickPlay'>;

/** Space advances (the waiting steps listen on its key); Z held fast-forwards. */
export function bindKeys(game: Phaser.Game, model: KeyModel): void {
  model.space_key = game.input.keyboard.addKey(Phaser.Keyboard.SPACEBAR);
  const fastForward = game.input.keyboard.addKey(Phaser.Keyboard.Z);
  fastForward.onDown.add(() => {
    model.quickPlay = true;
  });
  fastForward.onUp.add(() => {
    model.quickPlay = false;
  });
}

/** Holding the stage fast-forwards; letting go ends it. */
export function bindScreenHold(game: Phaser.Game, onHold: () => void, onRelease: () => void): void {
  game.input.onHold.add(onHold);
  game.input.onUp.add(onRelease);
}
