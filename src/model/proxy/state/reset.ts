// The play state the start puts back. Fields it does not name keep what they
// hold (the layers, the package head, the context).
import type { AudioMemory } from './audio';
import type { HeldHandlers, PlayFlags } from './flags';
import type { PlayPosition } from './position';
import type { RecordsState } from './records';
import { stillShake, type ViewsState } from './views';

export type ResettableState = PlayFlags & HeldHandlers & PlayPosition & RecordsState & AudioMemory & ViewsState;

/**
 * Changes the passed object in place. Lists get new arrays instead of being emptied, so code still
 * holding an old array keeps its contents, and nothing is destroyed or cancelled here.
 */
export function resetPlayState(state: ResettableState, uid: string): void {
  state.recordTipCount = 0;
  state.isShowGuide = true;

  state.plotSounds = [];
  state.playbackData = [];
  state.plotViews = [];
  state.prgsViews = [];
  state.plotViewKeys = [];
  state.visibleLayout = [];
  state.lstDialogInfo = [];
  state.menuInfo = [];
  state.lstPlotTweens = [];
  state.uiOnLoadQueue = [];
  state.timerCounts = [];
  state.menuTimer = [];
  state.saveBubbleVector = [];
  state.saveBubbleDataVector = [];
  state.bubbleArchivalCount = [];

  // With both flags false, the record slots are read from local storage, and the next automatic
  // save or load probes the sign-in again.
  state.bSignedIn = false;
  state.bCloudSel = false;
  state.quickPlay = false;
  state.isScreenHold = false;
  state.bCmdAutoText = false;
  state.isGameStarted = false;
  state.hasCountDown = false;

  state.isGettingNext = true;
  state.isGoToCommand = true;
  state.isQuickPlay = true;

  state.twinkleTimer = null;
  state.prePlotBkKey = '';
  state.dialogNext = null;
  state.playAdCallBack = null;
  // A new object with loop false, so a record built now stores a null shake.
  state.shakeLoopObj = stillShake();

  // All three owners start equal, so the owner checks on a slot tap pass until one of them or the
  // reader's uid changes.
  state.recUidBelongTo = uid;
  state.gameUidBelongTo = uid;
  state.payValueUid = uid;
}
