// A story model and frame services for the record slots, all in memory.
import { RecordBook, type RecordAccount, type RecordIdentity, type RecordModel, type RecordScreen, type RecordServices } from '../../src/model/records';
import type { RecordSlot } from '../../src/model/records';
import type { PlayContext } from '../../src/model/play/types';
import type { GameInfo } from '../../src/model/story/types';

export const THUMB = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

export const HEAD = {
  default_settings: {},
  values: [{ uuid: 'v1', name: 'hp', init: { type: 'const', value: 1 } }],
  savedValues: [],
  stringValues: [],
  indexValues: [],
  chapters: [
    { uuid: 'c1', plots: [{ uuid: 'p1' }, { uuid: 'p2', commands: [{ uuid: 'k1', type: 'wait' }, { uuid: 'k2', type: 'showDialog' }] }] },
    { uuid: 'c2', md5: 'abc', plots: [] },
  ],
} as unknown as GameInfo;

export interface RecordHarness {
  model: RecordModel & { calls: string[]; preloaded: unknown[][] };
  services: RecordServices;
  id: RecordIdentity;
  store: Map<string, string>;
  /** Makes the next writes fail (quota, host error). */
  failWrites: { on: boolean };
  account: RecordAccount & { cloud: Map<number, string>; signedIn: boolean; cloudFails: boolean; cloudHangs: boolean };
  toasts: Array<[number, string]>;
  dialogs: string[];
  pictures: number[];
  book: RecordBook;
  context(values?: Record<string, unknown>): PlayContext;
}

/** `realAccount` puts the account members of another harness in place of the in-memory ones. */
export function recordHarness(
  over: Partial<RecordIdentity> = {},
  realAccount?: { id: RecordIdentity; make(model: RecordModel): RecordAccount },
): RecordHarness {
  const id: RecordIdentity = realAccount?.id ?? { uuid: 'S', uid: 'u1', u: '', token: '', client: 'android', gid: '7', ...over };
  const store = new Map<string, string>();
  const failWrites = { on: false };
  const toasts: Array<[number, string]> = [];
  const dialogs: string[] = [];
  const pictures: number[] = [];
  const layer = () => ({ visible: false });
  const account = {
    cloud: new Map<number, string>(),
    signedIn: false,
    cloudFails: false,
    cloudHangs: false,
    isSignedIn: async () => {
      if (!account.signedIn) throw 'nobody - status:-1';
      model.bSignedIn = true;
    },
    loadCloudRecord: (type: number) => {
      if (account.cloudHangs) return new Promise<string>(() => undefined);
      if (account.cloudFails) return Promise.reject('error readyState: 4, status: 0');
      return Promise.resolve(account.cloud.get(type) ?? '');
    },
    saveCloudRecord: (slot: number) => {
      if (account.cloudHangs) return new Promise<void>(() => undefined);
      if (account.cloudFails) return Promise.reject('error readyState: 4, status: 0');
      account.cloud.set(slot, JSON.stringify(model.savedPlotsData![slot]));
      return Promise.resolve();
    },
    localRecFileToUidRecFile: () => true,
    adoptCookieUser: () => false,
    getUserInfoFromWap: async () => undefined,
    getPayInfo: async () => [],
    notifyGameStarted: () => void model.calls.push('notifyGameStarted'),
  };
  const model = {
    calls: [] as string[],
    preloaded: [] as unknown[][],
    json_data: JSON.parse(JSON.stringify(HEAD)) as GameInfo,
    context: null as PlayContext | null,
    savedPlotsData: null, cloudPlotsData: null, bSignedIn: false, bCloudSel: false, bToSaveFile: true,
    recUidBelongTo: 'u1', gameUidBelongTo: 'u1', plotSnap: THUMB,
    curChapter: null, curPlotIndex: 0, curCmdUuid: '', bCmdAutoText: false,
    lstPlotBkKey: 'bk.png', lstPlotBkOpacity: 1, lstPlotBkFlex: 0, lstDialogInfo: [], menuInfo: [],
    playbackData: ['line one', 'line two'], bubbleArchivalCount: [], saveBubbleDataVector: [],
    shakeLoopObj: { loop: false, commands: null }, globalViews: null, plotViews: [], charsAndPropsInfo: null,
    bk_music: { key: 'music.mp3', volume: 0.2, prevolume: 0.8 }, plotSounds: [null, { key: 's.mp3', volume: 1, loop: true }],
    visibleLayout: [], recordLayer: layer(), mainMenuLayer: layer(), endLayer: layer(), coverLayer: { visible: true }, menuLayer: layer(),
    isGameStarted: false,
    showToast: (kind: number, text: string) => void toasts.push([kind, text]),
    showLoadingToast: (state: number) => void model.calls.push('loadingToast ' + state),
    showRecord: () => void model.calls.push('showRecord'),
    showMenu: () => void model.calls.push('showMenu'),
    onResume: () => void model.calls.push('onResume'),
    removePlotTweens: () => undefined,
    destroyAll: () => void model.calls.push('teardown'),
    reStart: async () => void model.calls.push('restart'),
    addPlayBackContent: (line: string) => void model.playbackData.push(line),
    initContext: (source: Partial<PlayContext>) => {
      model.context = { ...JSON.parse(JSON.stringify(source)), rebuilt: true } as PlayContext;
    },
    getChapterByPlotUuid: (plotUuid: string) => {
      for (const chapter of model.json_data!.chapters as unknown as Array<{ md5?: string; plots: Array<{ uuid: string }> }>) {
        const index = chapter.plots.findIndex((plot) => plot.uuid === plotUuid);
        if (index >= 0) return { chapter, index } as never;
        if (chapter.md5 && chapter.plots.length === 0 && plotUuid.startsWith('d')) return { chapter, index: -4 } as never;
      }
      dialogs.push('plot deleted');
      return null;
    },
    getCommandByCommandUuid: (plot: { commands?: Array<{ uuid: string }> } | undefined, uuid: string) => {
      const index = plot?.commands?.findIndex((c) => c.uuid === uuid) ?? -1;
      return { cmdIndex: index, cmdInfo: index >= 0 ? ({ commands: plot!.commands, parentInfo: null, parentCmdIndex: -1 } as never) : null };
    },
    checkIfChapterFree: async () => [{ uuid: 'd1' }],
  };
  const screen: RecordScreen = {
    thumbnail: () => THUMB,
    charsAndProps: () => [{ url: 'girl.png', x: 10, y: 20, width: 100, height: 200, opacity: 1, rotate: 0, index: 2, mirrorH: false, mirrorV: false }],
    background: () => ({ url: 'bk.png', opacity: 1 }),
    weatherType: () => '',
    viewData: () => [],
    bubbles: () => [],
    trimBubbles: () => {
      model.bubbleArchivalCount = model.bubbleArchivalCount.slice(-1000);
    },
    hostAudio: () => null,
    showSlotPicture: (index) => void pictures.push(index),
    // The plot counts as started once the step the files resolve with runs.
    prepareChapterAssets: async (...args: unknown[]) => () => void model.preloaded.push(args),
  };
  const services: RecordServices = {
    identity: () => id,
    isIosHost: () => false,
    storage: {
      getItem: (key) => store.get(key) ?? null,
      setItem: (key, value) => {
        if (failWrites.on) return false;
        store.set(key, value);
        return true;
      },
    },
    account: realAccount ? realAccount.make(model as unknown as RecordModel) : account,
    now: () => 1_700_000_000_123,
    dialogs: {
      info: async (text) => void dialogs.push(text),
      error: async (text) => void dialogs.push(text),
    },
    evaluate: (node) => Number((node as { value?: unknown }).value),
    log: () => undefined,
    cloudTimeoutMs: 30,
  };
  const context = (values: Record<string, unknown> = {}): PlayContext => ({
    auto: false, fullScreen: false, values: [{ uuid: 'v1', name: 'hp', value: 5 }], savedValues: [], stringValues: [],
    payValues: [], indexValues: [], systemValues: [], stack: [], cmdStack: [], ...values,
  }) as unknown as PlayContext;
  model.context = context();
  model.curChapter = (model.json_data!.chapters as never[])[0];
  const book = new RecordBook(model as unknown as RecordModel, services, () => screen);
  return { model: model as unknown as RecordHarness['model'], services, id, store, failWrites, account, toasts, dialogs, pictures, book, context };
}

export function storedSlots(h: RecordHarness, key = 'Su1'): RecordSlot[] {
  return JSON.parse(h.store.get(key) ?? 'null') as RecordSlot[];
}
