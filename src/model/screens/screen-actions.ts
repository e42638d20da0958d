// The screen actions whose work lies with the screens' own modules (the page,
// the host, the backlog layer). The story model carries them as members, as
// every screen action is, and hands each call to what its screen supplied.

export interface ScreenActions {
  onCoverStartBtnClicked(): unknown;
  onCoverLoadBtnClicked(): unknown;
  onCoverSettingBtnClicked(): unknown;
  onCoverOverBtnClicked(): unknown;
  onPlaybackBackBtnClicked(): unknown;
  onMenuBtnMoreClicked(): unknown;
}

export type SuppliedScreenActions = Partial<ScreenActions>;

/** Runs a supplied action; one not supplied yet does nothing. A failure is logged, not thrown into a click. */
export function runScreenAction(actions: SuppliedScreenActions, name: keyof ScreenActions): void {
  try {
    const answer = actions[name]?.();
    if (answer instanceof Promise) answer.catch((failure: unknown) => console.log(`${name} failed: ${String(failure)}`));
  } catch (failure) {
    console.log(`${name} failed: ${String(failure)}`);
  }
}
