// The screen actions whose work lies with the screens' own modules (the page,
// the host, the backlog layer). The story model carries them as members, as
// every screen action is, and hands each call to what its screen put in.
import { beforeWiring } from '../proxy/scene-parts';

export interface ScreenActions {
  onCoverStartBtnClicked(): unknown;
  onCoverLoadBtnClicked(): unknown;
  onCoverSettingBtnClicked(): unknown;
  onCoverOverBtnClicked(): unknown;
  onPlaybackBackBtnClicked(): unknown;
  onMenuBtnMoreClicked(): unknown;
}

/** Each model's own table; the cover and the backlog fill it when they are registered. */
export function unwiredScreenActions(): ScreenActions {
  return beforeWiring<ScreenActions>('screenActions', {
    onCoverStartBtnClicked: () => undefined,
    onCoverLoadBtnClicked: () => undefined,
    onCoverSettingBtnClicked: () => undefined,
    onCoverOverBtnClicked: () => undefined,
    onPlaybackBackBtnClicked: () => undefined,
    onMenuBtnMoreClicked: () => undefined,
  });
}

/** Runs an action; a failure is logged, not thrown into a click. */
export function runScreenAction(actions: ScreenActions, name: keyof ScreenActions): void {
  try {
    const answer = actions[name]();
    if (answer instanceof Promise) answer.catch((failure: unknown) => console.log(`${name} failed: ${String(failure)}`));
  } catch (failure) {
    console.log(`${name} failed: ${String(failure)}`);
  }
}
