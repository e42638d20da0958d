// Complete frame services for a story model in plain Node: nothing is stored,
// sent or drawn, every request fails, and the host does not play the audio.
// A test lays over only the members it looks at.
import type { SceneInputMembers, SceneProxyServices } from '../../src/model/proxy/services';
import type { PlotResourceManager } from '../../src/model/story/plot-resources';

const nothing = (): void => undefined;
const unavailable = 'Not available in this test';
/**
 * Promise<never> fits wherever a promise of some result is expected. The rejection is created only
 * when the member is called, so building the services leaves no unhandled rejection behind.
 */
const refused = (): Promise<never> => Promise.reject(unavailable);
/**
 * Builds a new object on each call, so a change made to one result does not show in the next.
 */
const playIdentity = () => ({ uuid: '', uid: '', u: '', token: '', client: '', offline: '', single: false });

/** Taps and pause without a drawn stage: a step runs only in the current context. */
function quietInput(model: { context: unknown; playPause: boolean }): SceneInputMembers {
  return {
    // Contexts are compared by reference at the moment of the call. The step then runs in a
    // microtask, so an exception inside it comes out as a rejection of the returned promise. A
    // context that no longer matches rejects with a plain string, and the step is not run.
    doInCT: (context, step) => (model.context === context ? Promise.resolve().then(step) : Promise.reject('timeline changed')),
    // Pause and resume write the flag on the model that was passed in, so a test can read
    // playPause afterwards. The void only drops the value of the assignment.
    onPause: () => void (model.playPause = true),
    onResume: () => void (model.playPause = false),
    removePlotTweens: nothing,
    apToFinalState: nothing,
    showMenu: nothing,
    showLoadingToast: nothing,
  };
}

/** A resource manager that holds, queues and counts nothing. */
export function quietResources(): SceneProxyServices['resources'] {
  // Declared with its type first so that the compiler checks it against the manager's interface
  // before updateUsingKey is added below.
  const manager: PlotResourceManager = {
    forceDecode: { musics: [], sounds: [] },
    LoadedMark: [],
    gameData: null,
    sceneProxy: null,
    PreloadState: { size: 0, loading: false, preloaded: 0, loadingChapterMap: new Map() },
    load: { hasFile: () => false },
    getCount: () => 0,
    isGlobal: () => false,
    isUsingKey: () => false,
    usingKeyMap: { background: '', music: '', sounds: [] },
    addRefCount: nothing,
    removeFromCache: nothing,
    resetReCount: nothing,
    forEachReCount: nothing,
    saveReCount: () => null,
    restoreReCount: nothing,
    getResourcesByContext: () => Promise.resolve({ data: [], size: 0 }),
    pushInLoader: () => Promise.resolve(false),
    getPlotResources: () => [],
    getCommandResources: () => [],
    getWeatherResources: () => [],
  };
  // The spread copies one level only: nested objects such as usingKeyMap and PreloadState are the
  // ones made in this call. Another call makes new ones, so tests do not share them.
  return { ...manager, updateUsingKey: nothing };
}

export function quietSceneServices(): SceneProxyServices {
  // Backs play.storage, where a written item can be read back. The storages of account and records
  // further down keep nothing: the first reports a write as done, the second as failed. The map
  // belongs to this call, so items do not pass from one set of services to another.
  const items = new Map<string, string>();
  return {
    play: {
      clock: { timeStamp: () => -1, getTimeOffset: refused, updateContextTimeValues: nothing },
      storage: { getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value) },
      dialogs: { info: () => Promise.reject(undefined), error: () => Promise.reject(undefined) },
      identity: playIdentity,
    },
    utils: { getTimeOffset: refused, localUpdateTime: nothing, sendSelOptions: nothing, musicVolume: 1, soundVolume: 1 },
    presentation: {
      showToast: nothing,
      // The cast names the only two model fields that the quiet input touches.
      sceneInput: (_game, model) => quietInput(model as { context: unknown; playPause: boolean }),
      addImageFontTextColors: nothing,
      chapterInfoProgress: nothing,
      removeChapterInfoProgress: nothing,
      countShownAssets: () => new Map(),
      audioEngine: () => ({
        // The sound keeps the key, volume and loop flag it was made with, so a test can check
        // them. The cast to never lets this partial object stand for the engine's full sound type.
        addSound: (key, volume, loop) => ({ key, volume, loop, play: nothing, stop: nothing, destroy: nothing }) as never,
        cachedSounds: () => [],
        decode: nothing,
      }),
    },
    otherWap: { sendZBData: refused, initZBSdk: refused },
    phoneUtils: {
      audioCanPlayCallBack: nothing, audioErrorCallBack: nothing,
      usesHostAudio: () => false,
      playMusic: nothing, stopMusic: nothing, playInheritMusic: nothing,
      playSound: nothing, stopSound: nothing, playInheritSound: nothing,
      updateMusicVolume: nothing, updateSoundVolume: nothing,
      musicInfo: { key: '' }, soundsInfo: [],
    },
    resources: quietResources(),
    chapters: {
      identity: playIdentity,
      contentHost: () => '',
      requests: { xhrSend: refused, getJson: refused },
      offlinePath: () => '',
      isWapOther: () => false,
    },
    account: {
      identity: () => ({
        uid: '', u: '', token: '', client: '', offline: '', single: false, gid: '', uuid: '',
        v: '', app_version: '', app_name: '', device_name: '', deviceOsVer: '',
      }),
      settings: () => ({ hosts: { userData: '', app: '', account: '', login: '', web: '' }, signingSalts: { app: '', web: '' } }),
      requests: { xhrSend: refused, xhrLoad: refused, jsonp: refused },
      cipher: {
        // This member is synchronous, so it throws where the request members reject, with the same
        // plain string.
        aesEncrypt: () => {
          throw unavailable;
        },
        md5: () => '',
        // Encoding and decoding both return the text unchanged, so a round trip still gives back
        // its input.
        encodeBase64: (text) => text,
        decryptBase64: (text) => text,
      },
      storage: { localStorageGetItem: () => null, localStorageSetItem: () => true, localStorageRemoveItem: nothing },
      clock: { localTime: -1, timeOffset: 0, deviceSeconds: () => 1_700_000_000, serverTimeSettled: async () => undefined },
      getUidByCookie: () => '',
      host: { android: () => null, iosPageGameStart: nothing, iosMessageGameStart: nothing },
      // Waits on a real timer, so code that goes through a delay takes that long unless the test
      // overrides this member or fakes the timers.
      delay: (ms) => new Promise((done) => setTimeout(done, ms)),
      log: nothing,
    },
    records: {
      isIosHost: () => false,
      storage: { getItem: () => null, setItem: () => false },
      // Looks up Date.now at each call, so a clock faked after the services were built is still
      // used.
      now: () => Date.now(),
      dialogs: { info: () => Promise.reject(undefined), error: () => Promise.reject(undefined) },
      log: nothing,
    },
    restart: {
      dialogs: { custom: () => Promise.reject(undefined), error: () => Promise.reject(undefined) },
      openAppPage: nothing,
    },
    // Rejects with an Error object, unlike the string rejections of the request members.
    loadImage: () => Promise.reject(new Error('No page images in this test')),
  };
}

/**
 * Optional on two levels only: a service may be left out, and so may its members. A member that is
 * itself an object, such as play.clock, has to be given whole, because the filling in below goes
 * no deeper either.
 */
type Overrides = { [K in keyof SceneProxyServices]?: Partial<SceneProxyServices[K]> };

/**
 * The prototype check turns away arrays, maps, class instances and objects made without a
 * prototype, so none of these gets quiet members written into it.
 */
const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/**
 * The quiet services with the given ones in their place. A plain object stays
 * the service itself (a test may read what the model wrote into it); only the
 * members it lacks are filled in from the quiet one. Anything else (a class, a
 * function) is taken as it is.
 */
export function testSceneServices(overrides: Overrides = {}): SceneProxyServices {
  const services = quietSceneServices() as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(overrides) as [string, unknown][]) {
    const quiet = services[name];
    if (isPlainRecord(value) && isPlainRecord(quiet)) {
      // Given utils with only musicVolume 0.5, this adds soundVolume 1 and the other quiet members
      // to that same object and leaves 0.5 alone. The test is for presence, not value, so a member
      // explicitly set to undefined also keeps the quiet one out.
      for (const [member, standard] of Object.entries(quiet)) if (!(member in value)) value[member] = standard;
    }
    services[name] = value;
  }
  return services as unknown as SceneProxyServices;
}
