// Stand-in for the account refresh until the account module supplies it: it
// answers as a failed refresh does and, at start-up, lets the chain go on.
import { AppConstants } from '../../AppConstants';
import type { ScreenNotifier } from './requests';

export const REFRESH_UNAVAILABLE = 'account refresh unavailable';

/** Resolves with a failure text (refreshes never reject); the initial one sends SCENE_PRELOADING_PROGRESS. */
export function updateAccInfoStandIn(model: ScreenNotifier, _loggedOut: boolean, initial: boolean): Promise<string> {
  if (initial) model.sendNotification(AppConstants.SCENE_PRELOADING_PROGRESS);
  return Promise.resolve(REFRESH_UNAVAILABLE);
}
