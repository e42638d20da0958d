// The twelve record slots of a story: saving, reading them back, and loading
// one into play. Storage and cloud failures never cost the reader a slot:
// what was stored stays stored, and nothing is reported saved that was not.
import type { NavChapter } from '../play/navigation/types';
import type { PlayContext } from '../play/types';
import type { ExpressionNode, Plot } from '../story/types';
import { buildRecord, recordCommandSnap, recordLoadData } from './build';
import { convertLegacyCloudRecord, isLegacyCloudRecord } from './legacy';
import type { RecordModel, RecordScreen, RecordServices } from './model';
import { emptySlots, AUTO_SLOT, SLOT_COUNT, type RecordSlot } from './types';
import { checkSlot, readStoredSlots } from './validate';

export const SAVED_TEXT = '存档成功，下次可以从这里读档继续哦~';
export const SAVE_FAILED_TEXT = '存档失败，请检查您的网络哦~';
export const SAVE_OWNER_TEXT = '存档失败，请登录正确的账号后重新尝试';
export const LOAD_OWNER_TEXT = '读档失败，请登录正确的账号后重新尝试';
export const FETCH_FAILED_TEXT = '获取存档数据失败';
export const CLOUD_TIMEOUT_MS = 15000;
/** Where stored text that could not be read is kept before the slots are written anew. */
export const UNREADABLE_SUFFIX = '.unreadable';
/** Told when a slot load failed after the slot was read. */
export const LOAD_FAILED_TEXT = '读档失败，存档内容无法恢复';

/** Only whole numbers 0 to 11 name a slot. */
export function isSlotIndex(slot: unknown): slot is number {
  return typeof slot === 'number' && Number.isInteger(slot) && slot >= 0 && slot < SLOT_COUNT;
}

/** The key a damaged stored entry is kept under once a save replaces it. */
export function asideKey(key: string, index: number): string {
  return key + UNREADABLE_SUFFIX + '.' + index;
}

export type ClickResult = 'saved' | 'loaded' | 'refused' | 'nothing';

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? null)) as T;

/** A request that never answers fails after `ms`. */
export function bounded<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject('time out'), ms);
    promise.then(
      (value) => { clearTimeout(timer); resolve(value); },
      (error: unknown) => { clearTimeout(timer); reject(error); },
    );
  });
}

export class RecordBook {
  /** Stored entries that could not be used, by slot: written back as they were. */
  private unusable = new Map<number, unknown>();
  /** Stored text that was not a slot list, kept until it has been set aside. */
  private unreadableText: string | null = null;
  /** Stored entries past the twelfth, set aside at the next write. */
  private extraEntries: Array<[number, unknown]> = [];
  /** Where `savedPlotsData` was read from: a change of reader or tab reads again. */
  private slotsSource: string | null = null;
  /** A load is working out its files; another load meanwhile is refused. */
  private restoring = false;

  constructor(
    private readonly model: RecordModel,
    private readonly services: RecordServices,
    private readonly screen: () => RecordScreen,
  ) {}

  private get timeoutMs(): number {
    return this.services.cloudTimeoutMs ?? CLOUD_TIMEOUT_MS;
  }

  private get localKey(): string {
    const { uuid, uid } = this.services.identity();
    return uuid + uid;
  }

  private isPlainBrowser(): boolean {
    const { u, token, client } = this.services.identity();
    return u === '' && token === '' && client === '';
  }

  /** The store the slots of the reader and tab come from. */
  private currentSource(): string {
    const model = this.model;
    return model.bSignedIn && model.bCloudSel ? 'cloud:' + this.services.identity().uid : 'local:' + this.localKey;
  }

  /** The slots in memory, read again when they belong to another reader or store. */
  private async ownSlots(): Promise<RecordSlot[]> {
    const source = this.slotsSource;
    if (!this.model.savedPlotsData || (source !== null && source !== this.currentSource())) await this.loadData();
    return this.model.savedPlotsData!;
  }

  /** An automatic save or load made before the cloud sign-in is known probes it; signed in, it uses the cloud tab. */
  private async probeForAutomatic(): Promise<void> {
    const model = this.model;
    if (model.bSignedIn === true) return;
    try {
      await bounded(this.services.account.isSignedIn(), this.timeoutMs);
      model.bCloudSel = true;
    } catch {
      // The tab chosen so far.
    }
  }

  /** Plain browser: the login cookie names the reader; a "wap" client without one asks the login server. */
  private async refreshIdentity(moveSlots: boolean, flag?: unknown): Promise<void> {
    const { account } = this.services;
    if (this.isPlainBrowser() && account.adoptCookieUser() && moveSlots) account.localRecFileToUidRecFile(flag);
    const identity = this.services.identity();
    if (identity.client === 'wap' && identity.uid === '') await account.getUserInfoFromWap();
  }

  // Reading the slots

  async loadData(flag?: unknown): Promise<void> {
    const model = this.model;
    await this.refreshIdentity(true, flag);
    const { uuid, uid } = this.services.identity();
    if (model.bCloudSel) {
      if (model.recUidBelongTo === '') model.recUidBelongTo = uid;
    } else {
      model.recUidBelongTo = uid;
    }
    this.unusable = new Map();
    this.unreadableText = null;
    this.extraEntries = [];
    this.slotsSource = this.currentSource();
    if (!uuid) {
      model.savedPlotsData = emptySlots();
      return;
    }
    if (model.bSignedIn && model.bCloudSel) {
      const cloud = Array.isArray(model.cloudPlotsData) ? model.cloudPlotsData : [];
      model.savedPlotsData = emptySlots().map((empty, index) => (cloud[index] ? checkSlot(copy(cloud[index])).slot : empty));
      return;
    }
    const { storage } = this.services;
    let text = storage.getItem(this.localKey);
    if (text === null && uid !== '') {
      // Slots of the story alone that could not be moved to the reader's key show
      // here, and the next save stores them under it.
      text = storage.getItem(uuid);
      if (text !== null) this.services.log('The record slots are still under the story key; the next save moves them');
    }
    if (text !== null && this.services.isIosHost()) text = text.replace(/[\r\n]/g, '');
    const stored = readStoredSlots(text);
    if (stored.unreadable) {
      this.unreadableText = text;
      this.services.log('The stored record slots cannot be read; they are kept aside at the next save');
    }
    for (const [index, entry] of stored.unusable) {
      this.services.log(`Record slot ${index} cannot be used`, entry);
    }
    if (stored.extra.length > 0) this.services.log('The stored record list has entries past the twelfth; they are kept aside at the next save');
    this.unusable = stored.unusable;
    this.extraEntries = stored.extra;
    model.savedPlotsData = stored.slots;
  }

  // Saving

  /** The built record, or null when refused or not stored. */
  async saveRecord(slot: number, automatic = false): Promise<RecordSlot | null> {
    const model = this.model;
    if (!isSlotIndex(slot)) {
      this.services.log('No record saved: ' + JSON.stringify(slot) + ' is not a slot (0 to 11)');
      return null;
    }
    if (slot === AUTO_SLOT && model.json_data?.default_settings?.autoSaveOrLoad && !automatic) return null;
    if (automatic) await this.probeForAutomatic();
    const slots = await this.ownSlots();
    if (!model.context) return null;
    const record = buildRecord(model, this.screen(), this.services.now());

    const before = slots[slot];
    const toCloud = model.bSignedIn && model.bCloudSel;
    const cloudBefore = model.cloudPlotsData?.[slot];
    slots[slot] = copy(record);
    if (toCloud && model.cloudPlotsData) model.cloudPlotsData[slot] = copy(record);
    try {
      await this.saveData(slot, automatic);
    } catch (failure) {
      this.services.log('Saving slot ' + slot + ' failed: ' + String(failure));
      // What is shown and stored stays what was stored.
      slots[slot] = before ?? {};
      if (toCloud && model.cloudPlotsData) model.cloudPlotsData[slot] = cloudBefore ?? {};
      return null;
    }
    return record;
  }

  /** Resolves when stored; rejects when nothing was stored. */
  async saveData(slot: number, silent = false): Promise<void> {
    const model = this.model;
    const { uuid, gid } = this.services.identity();
    if (!model.bCloudSel) {
      if (!uuid) throw 'no story to store the slots under';
      this.writeLocal(slot, silent);
      if (!silent) model.showToast(0, SAVED_TEXT);
      return;
    }
    if (!gid) throw 'no game id to store the slot under';
    model.showLoadingToast(1);
    try {
      await bounded(this.services.account.saveCloudRecord(slot), this.timeoutMs);
    } catch (failure) {
      model.showLoadingToast(0);
      if (!silent) model.showToast(1, SAVE_FAILED_TEXT);
      throw failure;
    }
    model.showLoadingToast(0);
    if (!silent) model.showToast(0, SAVED_TEXT);
  }

  /** Writes the twelve slots; the slot being saved replaces what was stored there. */
  private writeLocal(slot: number, silent: boolean): void {
    const { storage } = this.services;
    const key = this.localKey;
    // What could not be read is kept aside, never lost silently; failing that it
    // goes to the console, and the save goes on all the same.
    const aside: Array<[string, string]> = [];
    if (this.unreadableText !== null) aside.push([key + UNREADABLE_SUFFIX, this.unreadableText]);
    if (this.unusable.has(slot)) aside.push([asideKey(key, slot), JSON.stringify(this.unusable.get(slot))]);
    for (const [index, entry] of this.extraEntries) aside.push([asideKey(key, index), JSON.stringify(entry)]);
    for (const [asKey, text] of aside) {
      if (!storage.setItem(asKey, text)) this.services.log('Could not keep unreadable slots aside under ' + asKey + ':', text);
    }
    const slots = (this.model.savedPlotsData ?? emptySlots()).map((entry, index) =>
      (index !== slot && this.unusable.has(index) ? this.unusable.get(index) : entry));
    if (!storage.setItem(key, JSON.stringify(slots))) {
      if (!silent) this.model.showToast(1, SAVE_FAILED_TEXT);
      throw 'the storage refused the slots';
    }
    this.unreadableText = null;
    this.extraEntries = [];
    this.unusable.delete(slot);
  }

  // Loading

  /** The records screen in load mode, with the slots read afresh. */
  async showLoad(_fromRecords?: unknown, callbackInfo?: unknown): Promise<void> {
    const model = this.model;
    if (model.menuLayer) model.menuLayer.visible = false;
    await this.refreshIdentity(false);
    try {
      await this.services.account.getPayInfo();
    } catch {
      // The slots open all the same.
    }
    model.bToSaveFile = false;
    try {
      await this.loadData();
    } catch (failure) {
      // The screen still opens, with the slots known so far.
      this.services.log('Reading the slots failed: ' + String(failure));
    }
    model.showRecord(callbackInfo);
  }

  /** A tap on the slot at 4 x row + column of the records screen. */
  async clickSlot(column: number, row: number): Promise<ClickResult> {
    const model = this.model;
    const slot = 4 * row + column;
    await this.refreshIdentity(false);
    const { uid } = this.services.identity();
    if (model.bToSaveFile) {
      if ((model.gameUidBelongTo !== '' && model.gameUidBelongTo !== model.recUidBelongTo) || model.recUidBelongTo !== uid) {
        this.services.dialogs.info(SAVE_OWNER_TEXT).catch(() => undefined);
        return 'refused';
      }
      const record = await this.saveRecord(slot);
      if (!record) return 'nothing';
      this.screen().showSlotPicture(slot, record);
      return 'saved';
    }
    if (model.recUidBelongTo !== uid) {
      this.services.dialogs.info(LOAD_OWNER_TEXT).catch(() => undefined);
      return 'refused';
    }
    model.gameUidBelongTo = model.recUidBelongTo;
    const entry = model.savedPlotsData?.[slot];
    if (entry?.plotUuid && !entry.context && !(await this.fetchCloudSlot(slot))) return 'refused';
    const loaded = await this.loadRecord(slot);
    // Back in play: the menu button returns. An empty slot leaves the screen as it is.
    if (loaded) model.showMenu();
    return loaded ? 'loaded' : 'nothing';
  }

  /** The full cloud slot in place of its index entry; false (after a message unless quiet) when it cannot be had. */
  private async fetchCloudSlot(slot: number, quiet = false): Promise<boolean> {
    const model = this.model;
    const tell = () => {
      if (!quiet) this.services.dialogs.error(FETCH_FAILED_TEXT).catch(() => undefined);
    };
    let text: string;
    try {
      text = await bounded(this.services.account.loadCloudRecord(slot), this.timeoutMs);
    } catch (failure) {
      this.services.log('Cloud slot ' + slot + ' failed: ' + String(failure));
      tell();
      return false;
    }
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      answer = null;
    }
    const legacy = isLegacyCloudRecord(answer);
    const candidate = isLegacyCloudRecord(answer)
      ? convertLegacyCloudRecord(answer, model.json_data, (node: ExpressionNode, context: PlayContext) => this.services.evaluate(node, context))
      : answer;
    const checked = checkSlot(candidate);
    if (checked.problem || !checked.slot.plotUuid || !checked.slot.context) {
      this.services.log('Cloud slot ' + slot + ' cannot be read: ' + (checked.problem ?? 'no position'));
      tell();
      return false;
    }
    const index = model.savedPlotsData?.[slot]?.timestamp;
    // The picture and time stay those of the index entry.
    const full: RecordSlot = { ...checked.slot };
    if (full.timestamp === undefined && index !== undefined) full.timestamp = index;
    if (full.plotSnap === undefined && model.savedPlotsData?.[slot]?.plotSnap) full.plotSnap = model.savedPlotsData[slot].plotSnap;
    model.savedPlotsData![slot] = full;
    if (legacy && model.cloudPlotsData) model.cloudPlotsData[slot] = copy(full);
    return true;
  }

  /**
   * true once the slot's plot has been started; false for an empty slot, a lost plot,
   * a failed download or a restore that could not start. An automatic load reads
   * the store the automatic save writes to.
   */
  async loadRecord(slot: number, automatic = false): Promise<boolean> {
    const model = this.model;
    if (!isSlotIndex(slot)) {
      this.services.log('No record loaded: ' + JSON.stringify(slot) + ' is not a slot (0 to 11)');
      return false;
    }
    if (automatic) {
      await this.probeForAutomatic();
      await this.loadData();
      const entry = model.savedPlotsData?.[slot];
      if (entry?.plotUuid && !entry.context && !(await this.fetchCloudSlot(slot, true))) return false;
    } else {
      await this.ownSlots();
    }
    const record = model.savedPlotsData?.[slot];
    if (!record?.plotUuid || !record.context) return false;
    let found = model.getChapterByPlotUuid(record.plotUuid, record.chapterUuid);
    if (!found) return false;
    const chapter = found.chapter as NavChapter & { md5?: string; uuid?: string; downloadUuid?: string; plots?: Plot[] };
    if (chapter.md5 && (!Array.isArray(chapter.plots) || chapter.plots.length === 0)) {
      let plots: Plot[];
      try {
        plots = await model.checkIfChapterFree(chapter.downloadUuid || chapter.uuid || '', chapter.md5);
      } catch (failure) {
        this.services.dialogs.error(String(failure)).catch(() => undefined);
        return false;
      }
      if (!Array.isArray(chapter.plots) || chapter.plots.length === 0) chapter.plots = plots;
      if (found.index < 0) found = model.getChapterByPlotUuid(record.plotUuid, record.chapterUuid);
      if (!found || found.index < 0) return false;
    } else if (found.index < 0) {
      return false;
    }
    return this.restore(record, found.chapter, found.index, automatic);
  }

  private async restore(record: RecordSlot, chapter: NavChapter, index: number, automatic: boolean): Promise<boolean> {
    const model = this.model;
    if (this.restoring) {
      this.services.log('No record loaded: another load is under way');
      return false;
    }
    // Everything that reads the slot or can fail runs before the screen is torn down.
    const plot = (chapter as { plots?: Plot[] }).plots?.[index];
    let snap: ReturnType<typeof recordCommandSnap>;
    let loadData: ReturnType<typeof recordLoadData>;
    let context: PlayContext;
    const previous = model.context;
    try {
      snap = recordCommandSnap(model, record, plot);
      loadData = recordLoadData(record);
      // The record's context is built aside: the one in play stays until the plot can start.
      model.initContext(copy(record.context!), true);
      context = model.context!;
    } catch (failure) {
      return this.loadFailed(failure);
    } finally {
      model.context = previous;
    }
    if (record.context?.commandInserts) context.commandInserts = copy(record.context.commandInserts);
    if (record.context?.inserts) context.inserts = copy(record.context.inserts);

    let start: () => unknown;
    this.restoring = true;
    try {
      start = await this.screen().prepareChapterAssets(context, chapter, index, snap, loadData);
    } catch (failure) {
      return this.loadFailed(failure);
    } finally {
      this.restoring = false;
    }

    model.destroyAll();
    model.saveBubbleDataVector = [];

    model.lstPlotBkKey = record.bkKey ?? '';
    model.lstPlotBkOpacity = record.bkOpacity ?? null;
    model.lstPlotBkFlex = record.bkFlex ?? null;
    model.globalViews = copy(record.globalViews ?? []);
    model.plotViews = copy(record.plotViews ?? []);
    model.charsAndPropsInfo = copy(record.charsAndProps ?? []);
    model.lstDialogInfo = copy(record.dialogInfo ?? []);
    model.menuInfo = copy(record.menuInfo ?? []);
    model.curCmdUuid = record.cmdUuid ?? '';
    model.bCmdAutoText = record.bCmdAutoText === true;
    model.saveBubbleDataVector = copy(record.bubble ?? []);
    model.bubbleArchivalCount = copy(record.bubbleCount ?? []);

    const front = model.visibleLayout.shift();
    if (front) front.visible = true;
    for (const layer of [model.recordLayer, model.mainMenuLayer, model.endLayer]) if (layer) layer.visible = false;
    model.onResume();
    model.removePlotTweens();

    // Every line comes back as it was shown; a dialog line the slot resumes at is not added again.
    model.playbackData = [];
    for (const line of record.playbackData ?? []) model.addPlayBackContent(line);

    model.context = context;
    try {
      await start();
    } catch (failure) {
      // The old screen is gone: the reader is told, then the cover (an automatic load's caller restarts itself).
      model.context = previous;
      this.loadFailed(failure);
      if (!automatic) await model.reStart().catch((again: unknown) => this.services.log('The restart failed:', String(again)));
      return false;
    }
    if (model.coverLayer) model.coverLayer.visible = false;
    if (!model.isGameStarted) this.services.account.notifyGameStarted();
    return true;
  }

  private loadFailed(failure: unknown): false {
    this.services.log('The record could not be restored:', failure instanceof Error ? failure.message : String(failure));
    this.services.dialogs.error(LOAD_FAILED_TEXT).catch(() => undefined);
    return false;
  }
}
