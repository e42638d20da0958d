import { Dialog } from '../../../common/Dialog';
import { KarvelMenu } from '../../../common/KarvelMenu';
import type { PlayFlags } from '../../../model/proxy/state/flags';
import type { StageState } from '../../../model/proxy/state/stage';

interface Shown { visible: boolean }

/** The screens laid over the story, as far as the keys need to know. */
export interface CoveringScreens {
  playPause: boolean;
  mainMenuLayer: Shown | null;
  settingsLayer: Shown | null;
  recordLayer: Shown | null;
  playBackLayer: Shown | null;
}

type KeyModel = Pick<StageState, 'space_key'> & Pick<PlayFlags, 'quickPlay'> & CoveringScreens;

/** A modal dialog (or the platform menu), the main menu, settings, records or the backlog is over the story. */
export function isStoryCovered(model: CoveringScreens, dialogShown: boolean): boolean {
  if (dialogShown || model.playPause) return true;
  return [model.mainMenuLayer, model.settingsLayer, model.recordLayer, model.playBackLayer].some((layer) => layer?.visible === true);
}

/** Covered now: the modal dialog and the platform menu's frame count as the screens do. */
export function isStoryCoveredNow(model: CoveringScreens): boolean {
  return isStoryCovered(model, Dialog.isShow || KarvelMenu.isShow);
}

type ProcessKey = (event: KeyboardEvent) => void;

/** The key's presses reach its listeners only while the story is not covered; releases always do. */
function pressOnlyUncovered(key: Phaser.Key, covered: () => boolean): void {
  const target = key as unknown as { processKeyDown: ProcessKey };
  const processKeyDown = target.processKeyDown;
  target.processKeyDown = function (this: Phaser.Key, event: KeyboardEvent): void {
    if (covered()) return;
    processKeyDown.call(this, event);
  };
}

/** Space advances (the waiting steps listen on its key); Z held fast-forwards. Neither acts under a screen. */
export function bindKeys(game: Phaser.Game, model: KeyModel): void {
  const covered = (): boolean => isStoryCoveredNow(model);
  model.space_key = game.input.keyboard.addKey(Phaser.Keyboard.SPACEBAR);
  pressOnlyUncovered(model.space_key, covered);
  const fastForward = game.input.keyboard.addKey(Phaser.Keyboard.Z);
  pressOnlyUncovered(fastForward, covered);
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
