// Test doubles for the scene's ports: every member does nothing and completes
// at once, so a command or plot test replaces only what it looks at.
import type { CommandPorts } from '../../src/view/mediator/scene/commands/ports';
import type { PlotPorts } from '../../src/view/mediator/scene/plot/ports';

/**
 * One function serves all the void members. It takes no parameters, so it fits a port method with
 * any argument list.
 */
const nothing = (): void => undefined;
/**
 * Each call returns its own resolved promise, so code that awaits it goes on in a later microtask,
 * not synchronously.
 */
const done = (): Promise<void> => Promise.resolve();

/** Options offer nothing to choose; condition options take the first entry the guard test accepts. */
export function quietCommandPorts(conditionHolds: (entry: unknown) => boolean = () => false): CommandPorts {
  return {
    dialog: { addBacklogLine: nothing, setupDialogBox: nothing, showDialogText: done },
    options: {
      showOptions: async (_options, conditions) => {
        // Missing conditions count as an empty list. With three entries where the guard accepts
        // the second and third, findIndex gives 1 and the answer is type 2 with index 1. When none
        // is accepted it gives -1, which becomes type 0, and the default guard always ends there.
        const index = (conditions ?? []).findIndex(conditionHolds);
        return index >= 0 ? { type: 2, index } : { type: 0 };
      },
    },
    image: { addImage: nothing, delImage: nothing, animateImage: nothing, animateDialog: nothing },
    sound: {
      playMusic: nothing, stopMusic: nothing, playSound: nothing,
      stopSound: nothing, animateMusic: nothing, animateSound: nothing,
    },
    effect: { animateScene: nothing, switchWeather: nothing },
    bubble: { showBubble: done, emitBubble: done, hideBubble: nothing },
    view: { addPlotViews: nothing, destroyView: nothing, applyGlobalViewVisibility: nothing },
    screen: {
      // No screen opens, so the command goes on at once.
      showSave: (_m, cb) => cb.callbackFun(cb.callbackArgs),
      showLoad: (_m, cb) => cb.callbackFun(cb.callbackArgs),
      showSettings: (_c, cb) => cb.callbackFun(cb.callbackArgs),
      showPlayback: (cb) => cb.callbackFun(cb.callbackArgs),
      showToast: nothing,
      addMenuLayer: nothing,
    },
    record: { getSnap: nothing, saveRecord: nothing, loadRecord: async () => false },
    story: {
      reStart: nothing,
      isExtend: () => false,
      // Only a number evaluates to itself: 5 gives 5, but the string '5' gives NaN, which fails
      // every ordering comparison. A test that needs real expressions must replace this member.
      safeEval: (node) => (typeof node === 'number' ? node : Number.NaN),
      warn: done,
      error: done,
    },
    resources: {
      getCommandResources: () => [],
      // Cached for every key and queued for none: the two answers have to agree, or a command
      // could be told to wait for a file that never arrives.
      isCached: () => true,
      isQueued: () => false,
      hostAudio: () => null,
      clearPreCmdResources: nothing,
      resetCmdPOptionPreload: nothing,
      preloadCommandsAssets: async () => [],
      assetsLoader: done,
    },
  };
}

/** Screen-state plots go straight on; every file is held. */
export function quietPlotPorts(): PlotPorts {
  return {
    screen: {
      // The run's own callback is called before this returns, with the run's context, chapter and
      // index passed on unchanged.
      playPlotMode: (run) => run.showNextPlot(run.context, run.chapter, run.plotIndex),
      restoreCommandScreen: () => Promise.resolve(),
      drawPlotBackground: nothing,
      removePlotTweens: nothing,
      removeViewTimer: nothing,
      removeInputView: nothing,
      // Empties the caller's own array in place, so whoever holds it sees the keys gone. Assigning
      // a new array to the parameter would leave the caller's list full.
      removeViewKey: (keys) => { keys.length = 0; },
      addBubbleBorder: () => ({}),
      clearBubbleData: nothing,
      gameOver: nothing,
    },
    load: {
      // The rejection is a plain string, not an Error, so a test has to compare the value itself.
      checkIfChapterFree: () => Promise.reject('no chapter downloads here'),
      isPlotResourceExist: () => true,
      getLoadingPlotResource: () => [],
      preloadChapterAssets: nothing,
      assetsLoader: () => Promise.resolve(),
      updateUsingKey: nothing,
      resetPlotOptionPreload: nothing,
      clearPrePlotResources: nothing,
      resetJumpPreload: nothing,
      resetInsertPreload: nothing,
    },
    host: { flashvars: () => ({}), appCanBack: nothing, notifyGameStarted: nothing },
  };
}
