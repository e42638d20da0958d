// Module order matters: the name table creates the namespace that every class registers under.
import './AppConstants';
import { ApplicationFacade } from './ApplicationFacade';
import './controller/command/PrepareControllerCommand';
import './controller/command/PrepareModelCommand';
import './controller/command/PrepareViewCommand';
import './controller/command/StartupCommand';
import './model/proxy/SceneProxy';
import './view/component/Scene';
import './view/mediator/SceneMediator';
import { Utils } from './common/Utils';
import { PhoneUtils } from './common/PhoneUtils';
import { ResourcesManager } from './resources/ResourcesManager';
import { provideSceneProxyServices } from './model/proxy/services';
import { showToast } from './view/mediator/scene/toasts';
import { sceneInput } from './view/mediator/scene/input/wiring';
import { phaserAudioEngine } from './view/mediator/scene/sounds/engine-audio';
import { addImageFontTextColors, type ColourStopText } from './view/mediator/scene/text-colors';
import type { SceneProxy } from './model/proxy/SceneProxy';
import type { TextSegment } from './model/story/types';
import { Dialog } from './common/Dialog';
import { getFlashvars } from './common/flashvars';
import { OtherWap } from './common/OtherWap';
import type { PlayContext } from './model/play/types';
import { pageAccountServices, pageChapterServices, pageImage, pageRecordServices } from './services';
import { restartServices } from './view/mediator/cover/restart-services';
import { chapterInfoProgress, removeChapterInfoProgress } from './view/mediator/scene/chapter-progress';
import { countGameAssets } from './view/mediator/scene/shown-assets';

// The model reaches the frame and the drawing members only through these.
provideSceneProxyServices({
  utils: Utils,
  otherWap: OtherWap,
  phoneUtils: PhoneUtils,
  resources: ResourcesManager,
  presentation: {
    showToast,
    // The cast narrows the model to the class sceneInput is called with; nothing is checked at run
    // time, so the caller must pass a real SceneProxy.
    sceneInput: (game, model, stage) => sceneInput(game, model as SceneProxy, stage),
    // The segments and text casts are likewise compile-time only, and the same objects are passed
    // through.
    addImageFontTextColors: (host, segments, text, context) =>
      addImageFontTextColors(host, segments as TextSegment[], text as ColourStopText, context),
    audioEngine: (game) => phaserAudioEngine(game),
    countShownAssets: countGameAssets,
    chapterInfoProgress,
    removeChapterInfoProgress,
  },
  chapters: pageChapterServices(),
  account: pageAccountServices(),
  records: pageRecordServices(),
  restart: restartServices(),
  loadImage: pageImage,
  play: {
    clock: {
      // Wrapped in a function so that each call reads the current Utils.timeStamp, not the value
      // it had when this module loaded.
      timeStamp: () => Utils.timeStamp,
      // Calling it as a member of Utils keeps its this, which handing over the bare function would
      // lose.
      getTimeOffset: () => Utils.getTimeOffset(),
      // The cast changes only the type: Utils receives the play context itself, so whatever it
      // writes lands in that object.
      updateContextTimeValues: (context: PlayContext) =>
        Utils.updateContextTimeValues(context as unknown as Parameters<typeof Utils.updateContextTimeValues>[0]),
    },
    storage: { getItem: (key) => Utils.localStorageGetItem(key), setItem: (key, value) => Utils.localStorageSetItem(key, value) },
    dialogs: { info: (message) => Dialog.info(message), error: (message) => Dialog.error(message) },
    // Calls getFlashvars on each request instead of keeping a result from load time.
    identity: () => getFlashvars(),
  },
});

/**
 * Runs after provideSceneProxyServices on both paths below, since that call completes while the
 * module loads. The log line appears only when startup returns without throwing.
 */
function start(): void {
  ApplicationFacade.getInstance(ApplicationFacade.NAME).startup();
  console.log('Initialized');
}

// While the document is loading, DOMContentLoaded is still to come, so start waits for it. In a
// later state such as "complete" the event may already have fired and a listener would never run,
// so start is called at once. Exactly one branch is taken, and start runs once.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
