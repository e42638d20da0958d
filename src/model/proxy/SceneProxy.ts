import { AppConstants } from '../../AppConstants';
import { Proxy } from '../../framework/proxy';
import { define } from '../../framework/define';
import { hostObjects } from './host';
import { providedSceneProxyServices, type AssetType, type SceneInputMembers, type SceneProxyServices } from './services';
import { startAudioMemory, type AudioMemory } from './state/audio';
import { startHeldHandlers, startPlayFlags, type HeldHandlers, type PlayFlags } from './state/flags';
import { createProgressTips, createStringMap } from './state/labels';
import { startLayerGroups, type LayerGroups } from './state/layers';
import { startPlayPosition, type PlayPosition } from './state/position';
import { startRecordsState, type RecordsState } from './state/records';
import { resetPlayState } from './state/reset';
import { startStageState, type StageState } from './state/stage';
import type { Chapter } from './state/types';
import { startViewsState, type ShakeLoopState, type ViewsState } from './state/views';
import { screenAnime, txtLineSpace } from './utilities';
import { parseJsonFile, queueTemplateAssets, type AddAssets, type TemplateScreen } from '../story/intake';
import { findFirstChapter } from '../story/chapters';
import * as screens from '../screens';
import * as settingsActions from '../screens/settings-actions';
import * as mainMenuActions from '../screens/main-menu-actions';
import { runScreenAction, unwiredScreenActions, type ScreenActions } from '../screens/screen-actions';
import { filterInexistentPlotViews } from '../restart/plot-views';
import { getViewParentEvents } from '../story/view-events';
import { destroyAll, hostAudioTracks, reStart, type RestartModel, type TeardownModel, type TeardownServices } from '../restart';
import type { BubblePaneSnapshot, ViewSnapshot } from '../play/navigation/types';
import type { Plot } from '../story/types';
import type { Expression } from '../play/Expression';
import { PlayValues } from '../play/PlayValues';
import type { PlayContext } from '../play/types';
import type { ValueAssignment } from '../story/types';
import type { ValueOperationDone } from '../play/valueOperation';
import {
  getChapterByPlotUuid, getCommandByCommandUuid, getNextCommand, getNextPlot,
  type CommandBlock, type CommandOutcome, type NavChapter, type NextCommandStep, type NextPlotStep, type PlotAction,
  type ScreenSnapshot,
} from '../play/navigation';
import { getCmdScreenSnap } from '../play/navigation/screen-snap';
import { createExpression, createPlayEnvironment, unwiredScreenSource, type CmdScreenSource } from './play-members';
import * as audio from '../audio';
import type { PlayerSound } from './state/types';
import { createChapterDownloads } from './chapter-members';
import type { ChapterDownloads } from '../story/download';
import { createAccountService } from './account-members';
import { createRecordBook, unwiredRecordScreen } from './record-members';
import { unwiredSceneParts, type SceneParts } from './scene-parts';
import type { ClickResult, LegacyCloudRecord, LegacyView, RecordBook, RecordScreen, RecordSlot } from '../records';
import { copyFlashViewData } from '../records/legacy';
import { isSafeThumbnail } from '../records/validate';
import { popScreenMemory } from '../screens/settings-actions';
import type { AccountService } from '../account';
import type { ValueDef } from '../story/types';
import * as plotResources from '../story/plot-resources';
import type { AssetBatch, AssetEntry } from '../story/asset-records';

// The fields live in small state records by concern; the proxy carries them
// under the names every screen and step uses.
export interface SceneProxy
  extends LayerGroups, StageState, PlayPosition, RecordsState, AudioMemory, ViewsState, PlayFlags, HeldHandlers {}

/** The story model: package head, play state and the screen state the presentation shares. */
export class SceneProxy extends Proxy {
  static override NAME = 'SceneProxy';

  private ownServices: SceneProxyServices | null = null;
  private playParts: { expression: Expression; values: PlayValues } | null = null;
  private inputParts: { game: unknown; members: SceneInputMembers } | null = null;
  private chapterDownloads: ChapterDownloads | null = null;
  private accountParts: AccountService | null = null;
  private recordParts: RecordBook | null = null;

  // The slots below are filled by the scene wiring when the stage exists, before play can reach them.

  /** Reads and restores the drawn screen for the records. */
  recordScreen: RecordScreen = unwiredRecordScreen;
  /** The tracks `pauseAudio` paused, for `resumeAudio` to go on with. */
  private hostPausedAudio: PlayerSound[] = [];

  /** Reads the drawn screen of a command plot. */
  screenSource: CmdScreenSource = unwiredScreenSource;

  /** The bubble panes, view timers and input boxes as the scene drew them. */
  sceneParts: SceneParts = unwiredSceneParts;

  /** What the cover, the backlog and the more-works button do; their screens fill it. */
  screenActions: ScreenActions = unwiredScreenActions();

  constructor() {
    super(SceneProxy.NAME);
    Object.assign(
      this,
      startLayerGroups(),
      startStageState(),
      startPlayPosition(),
      startRecordsState(),
      startAudioMemory(),
      startViewsState(),
      startPlayFlags(),
      startHeldHandlers(),
    );
  }

  /** The frame services; the ones provided for all instances unless this one was given its own. */
  get services(): SceneProxyServices {
    return this.ownServices ?? providedSceneProxyServices();
  }

  useServices(services: SceneProxyServices | null): void {
    this.ownServices = services;
    this.playParts = null;
    this.chapterDownloads = null;
    this.accountParts = null;
    this.recordParts = null;
  }

  /** Requests, balances and the reader's identity; built once per set of services. */
  private get account(): AccountService {
    return (this.accountParts ??= createAccountService(this));
  }

  private get play(): { expression: Expression; values: PlayValues } {
    if (!this.playParts) {
      const services = this.services.play;
      const expression = createExpression(services);
      const environment = createPlayEnvironment(this, expression, services, this.account);
      this.playParts = { expression, values: new PlayValues(environment) };
    }
    return this.playParts;
  }

  /** The presentation's input members for the current stage; null before the stage exists. */
  private get input(): SceneInputMembers | null {
    const game = this.viewComponent?.game;
    if (!game) return null;
    if (this.inputParts?.game !== game) {
      const vertical = hostObjects().flashvars?.vertical === true;
      const stage = vertical ? { width: 540, height: 960 } : { width: 960, height: 540 };
      this.inputParts = { game, members: this.services.presentation.sceneInput(game, this, stage) };
    }
    return this.inputParts.members;
  }

  /** Start-up: labels, play state, host slots, clock and trace, then SCENE_PRELOADING_BEGIN. */
  preloadingBegin(): void {
    this.stringMap = createStringMap();
    this.progressTips = createProgressTips();
    resetPlayState(this, hostObjects().flashvars?.uid ?? '');

    if (this.isWapOther()) this.startPartnerLogin();
    this.fillHostSlots();
    this.startClock();
    this.startOptionTrace();

    this.sendNotification(AppConstants.SCENE_PRELOADING_BEGIN);
  }

  private startPartnerLogin(): void {
    const partner = this.services.otherWap;
    // Neither failure is reported: start-up goes on without the partner sign-in.
    attempt(() => partner.sendZBData());
    attempt(() => partner.initZBSdk().then((answer) => console.log('--->>>>> ' + answer)));
  }

  private fillHostSlots(): void {
    const { audioMgr, gameCallback } = hostObjects();
    if (audioMgr) {
      audioMgr.pause = () => this.pauseAudio();
      audioMgr.resume = () => this.resumeAudio();
      audioMgr.audioCanPlayCallBack = (key) => this.services.phoneUtils.audioCanPlayCallBack(key);
      audioMgr.audioErrorCallBack = (key) => this.services.phoneUtils.audioErrorCallBack(key);
    }
    if (gameCallback) {
      gameCallback.updateAccInfo = (loggedOut, initial) => this.updateAccInfo(loggedOut, initial);
      gameCallback.showSave = () => this.showSaveInterface();
      gameCallback.playadBack = (adtype) => this.playadBackInterface(adtype);
    }
  }

  private startClock(): void {
    const utils = this.services.utils;
    // The local clock runs from the device's time at once; the server's offset corrects it when it comes.
    utils.localUpdateTime();
    void attempt(() => utils.getTimeOffset());
  }

  private startOptionTrace(): void {
    const utils = this.services.utils;
    attempt(() => utils.sendSelOptions());
  }

  // Host entry points

  /** The host put the page in the background: playing music and sounds pause where they are. */
  pauseAudio(): void {
    for (const sound of [this.bk_music, ...this.plotSounds]) {
      if (!sound?.isPlaying || this.hostPausedAudio.includes(sound)) continue;
      sound.pause();
      this.hostPausedAudio.push(sound);
    }
  }

  /** Only what the host's pause stopped goes on, from where it stopped; a track stopped meanwhile stays stopped. */
  resumeAudio(): void {
    const paused = this.hostPausedAudio;
    this.hostPausedAudio = [];
    // A paused track that was replaced or stopped meanwhile is no longer the music or in a sound slot.
    const current = [this.bk_music, ...this.plotSounds];
    for (const sound of paused) if (sound.paused && current.includes(sound)) sound.resume();
  }

  /** The host asks for the save screen. */
  showSaveInterface(): void {
    // Nothing to save before the story has shown a plot, or while the cover is up.
    if (!this.curPlotInfo || this.coverLayer?.visible) return;
    if (this.recordLayer?.visible) this.recordLayer.visible = false;
    if (this.context?.fullScreen) this.onSettingsWindowModeBtnClicked();
    // The thumbnail shows the menu button, as a save from the menu would.
    if (this.menuLayer) this.menuLayer.visible = true;
    this.getSnap();
    if (this.menuLayer) this.menuLayer.visible = false;
    this.showSave(false);
  }

  playadBackInterface(result: unknown): void {
    this.playAdCallBack?.(result);
  }

  // Package intake

  /** Keeps the head as `json_data` and queues the files the screens need; rejects with a reason text. */
  parseJsonFile(head: unknown): Promise<void> {
    return parseJsonFile(head, {
      keepHead: (kept) => {
        this.json_data = kept;
      },
      addAssets: this.intakeAssets,
    });
  }

  private readonly intakeAssets: AddAssets = (url, type, key, noGlobalRef) =>
    this.addAssets(url, type, key, noGlobalRef).then((queued) => (typeof queued === 'boolean' ? queued : undefined));

  private queueTemplate(screen: TemplateScreen): Promise<void> {
    return queueTemplateAssets(this.json_data, screen, this.intakeAssets);
  }

  // One member per template screen: each queues that screen's files of the kept head.
  parseTemplateCoverAssets(): Promise<void> { return this.queueTemplate('cover'); }
  parseTemplateDialogAssets(): Promise<void> { return this.queueTemplate('dialog'); }
  parseTemplateMenuAssets(): Promise<void> { return this.queueTemplate('menu'); }
  parseTemplateKvMenuAssets(): Promise<void> { return this.queueTemplate('karvelMenu'); }
  parseTemplateMainMenuAssets(): Promise<void> { return this.queueTemplate('mainMenu'); }
  parseTemplateSettingsAssets(): Promise<void> { return this.queueTemplate('settings'); }
  parseTemplateOptionAssets(): Promise<void> { return this.queueTemplate('option'); }
  parseTemplatePlaybackAssets(): Promise<void> { return this.queueTemplate('playback'); }
  parseTemplateRecordAssets(): Promise<void> { return this.queueTemplate('record'); }
  parseTemplateSoundAssets(): Promise<void> { return this.queueTemplate('sound'); }

  // Chapter download

  /** The plots of a chapter kept in a file of its own; rejects with a failure text. */
  checkIfChapterFree(chapterId: string, md5: string, showProgress = true): Promise<Plot[]> {
    return (this.chapterDownloads ??= createChapterDownloads(this)).checkIfChapterFree(chapterId, md5, showProgress);
  }

  chapterInfoProgress(loaded: number): void {
    const game = this.viewComponent?.game;
    if (game) this.services.presentation.chapterInfoProgress(game, hostObjects().flashvars?.vertical === true, loaded);
  }

  // Per-plot file look-ahead (the counts and the walk are the resource manager's)

  private get resourceManager(): plotResources.PlotResourceManager {
    return this.services.resources;
  }

  private get isOffline(): boolean {
    return hostObjects().flashvars?.offline === '1';
  }

  /** How many display objects and sounds of the stage carry each asset key. */
  usingResourceCountMap(): Map<string, number> {
    const game = this.viewComponent?.game;
    return game ? this.services.presentation.countShownAssets(game) : new Map();
  }

  isPlotResourceExist(plot: Plot | null | undefined): boolean {
    return plotResources.isPlotResourceExist(this.resourceManager, this.usingResourceCountMap(), plot, this.isOffline);
  }

  getLoadingPlotResource(plot: Plot | null | undefined): AssetEntry[] {
    return plotResources.getLoadingPlotResource(this.resourceManager, plot) as AssetEntry[];
  }

  resetResources(keep: readonly AssetEntry[] = []): void {
    plotResources.resetResources(this.resourceManager, this.usingResourceCountMap(), keep);
  }

  getMusic(chapter: plotResources.PlotChapter | null | undefined, index: number): string | undefined {
    return plotResources.getMusic(this.json_data, chapter, index);
  }

  getResources(
    context: unknown, chapter: plotResources.PlotChapter, index?: number | null,
    snap?: plotResources.ResumeSnap | null, record?: plotResources.RecordLoadData | null,
  ): Promise<AssetBatch> {
    return plotResources.getResources(this.resourceManager, this, context, chapter, index, snap, record);
  }

  /** Moves the play position there, queues its files and asks the scene to load them (SCENE_PLOT_LOAD_ASSETS_READY). */
  async preloadChapterAssets(
    context: unknown, chapter: plotResources.PlotChapter, index?: number | null,
    snap?: plotResources.ResumeSnap | null, record?: plotResources.RecordLoadData | null, reset = false,
  ): Promise<void> {
    this.movePlayPosition(chapter, index, snap);
    const batch = await this.getResources(context, chapter, index, snap, record);
    await this.startBatch(context, batch, record, reset);
  }

  /**
   * A record's plot start in two steps. The batch is worked out first, while the
   * screen shown stays as it is (a failure leaves the counts as they were); the
   * step it resolves with moves the play position and starts the plot, once the
   * old screen has been torn down, so the stage is counted without it.
   */
  async prepareChapterAssets(
    context: unknown, chapter: plotResources.PlotChapter, index: number,
    snap: plotResources.ResumeSnap | null, record: plotResources.RecordLoadData,
  ): Promise<() => Promise<void>> {
    const batch = await plotResources.prepareResources(this.resourceManager, this, context, chapter, index, snap, record);
    return () => {
      this.movePlayPosition(chapter, index, snap);
      return this.startBatch(context, batch, record, false);
    };
  }

  private movePlayPosition(chapter: plotResources.PlotChapter, index?: number | null, snap?: plotResources.ResumeSnap | null): void {
    this.curChapter = chapter as NavChapter;
    this.curPlotIndex = index ?? 0;
    this.cmdPlotSnap = (snap ?? null) as SceneProxy['cmdPlotSnap'];
  }

  private async startBatch(context: unknown, batch: AssetBatch, record: plotResources.RecordLoadData | null | undefined, reset: boolean): Promise<void> {
    const manager = this.resourceManager;
    manager.PreloadState.preloaded = 0;
    if (record || reset) this.resetResources(batch.data);
    const needLoadList = await plotResources.queueBatch(manager, batch.data);
    this.sendNotification(AppConstants.SCENE_PLOT_LOAD_ASSETS_READY, { context, loadData: record ?? null, needLoadList });
  }

  /** Queues the files from a command on; resolves with those that had to be queued. */
  preloadCommandsAssets(context: unknown, chapter: plotResources.PlotChapter, index: number, block: CommandBlock, commandIndex: number): Promise<AssetEntry[]> {
    return plotResources.commandBatch(this.resourceManager, this, context, chapter, index, block, commandIndex);
  }

  // Play context, values and expressions

  get Expression(): Expression {
    return this.play.expression;
  }

  /** No source: fresh start; the current context: restart; a record's context and true: record load. */
  initContext(source?: Partial<PlayContext> | null, fromRecord = false): void {
    this.play.values.initContext(source, fromRecord);
  }

  updateValues(record: Partial<PlayContext>): void {
    this.play.values.updateValues(record);
  }

  valueOperation(
    context: PlayContext,
    list: readonly ValueAssignment[] | null | undefined,
    done?: ValueOperationDone | false | null,
  ): Promise<PlayContext> {
    return this.play.values.valueOperation(context, list, done);
  }

  // Navigation

  getNextPlot(
    context: PlayContext,
    chapter: NavChapter,
    index: number,
    // The presentation passes the action names as plain text.
    action?: PlotAction | string | null,
    argument?: unknown,
  ): NextPlotStep<PlayContext> {
    const expression = this.play.expression;
    const model = this;
    return getNextPlot<PlayContext>({
      head: this.json_data,
      get context() {
        return model.context as PlayContext;
      },
      set context(value: PlayContext) {
        model.context = value;
      },
      curCmdInfo: this.curCmdInfo,
      curCmdIndex: this.curCmdIndex,
      getCmdScreenSnap: () => this.getCmdScreenSnap(),
      loopingShake: () => (this.shakeLoopObj.loop ? this.shakeLoopObj.commands : null),
      closeMainMenuForInsert: () => {
        const layer = this.mainMenuLayer;
        if (!layer?.visible) return;
        const menuView = layer.children[1] as { isMenu?: boolean; name?: unknown } | undefined;
        if (menuView?.isMenu === true) {
          this.sendNotification(AppConstants.SCENE_DESTROY_VIEW, { name: menuView.name, isMainMenu: true });
        }
        // The destruction closes the menu already; the back button's close must not run twice.
        if (layer.visible) this.onMainMenuBackBtnClicked();
      },
      takeBubblePanes: () => {
        this.saveBubbleDataVector = JSON.parse(JSON.stringify(this.getBubbleData(true)));
      },
      showError: (message) => {
        this.services.play.dialogs.error(message).catch(() => undefined);
      },
      convertLegacyView: (record) => (isLegacyView(record) ? this.copyFlashViewData(record, undefined) : null),
      evaluate: (node, ctx) => expression.evaluate(node, ctx),
      isTrue: (value) => expression.isTrue(value),
    }, context, chapter, index, action as PlotAction | null | undefined, argument);
  }

  getNextCommand(context: PlayContext, block: CommandBlock, index: number, outcome: CommandOutcome | unknown): NextCommandStep {
    const expression = this.play.expression;
    return getNextCommand<PlayContext>({
      evaluate: (node, ctx) => expression.evaluate(node, ctx),
      isTrue: (value) => expression.isTrue(value),
      removeOptionLayer: () => {
        this.optionLayer?.destroy();
        this.optionLayer = null;
      },
    }, context, block, index, outcome);
  }

  getChapterByPlotUuid(plotUuid: string, chapterUuid?: string | null): ReturnType<typeof getChapterByPlotUuid> {
    if (!this.json_data) return null;
    return getChapterByPlotUuid(this.json_data, plotUuid, chapterUuid, (message) => {
      this.services.play.dialogs.error(message).catch(() => undefined);
    });
  }

  getCommandByCommandUuid(plot: Plot | null | undefined, uuid: string): ReturnType<typeof getCommandByCommandUuid> {
    return getCommandByCommandUuid(plot, uuid);
  }

  getCmdScreenSnap(): ScreenSnapshot {
    return getCmdScreenSnap(this.screenSource);
  }

  // Screen requests and channel tests

  showLogo(): void { screens.showLogo(this); }
  showCover(): void { screens.showCover(this); }
  showMainMenu(context: unknown): void { screens.showMainMenu(this, context); }
  showSettings(context: unknown, callbackInfo?: screens.ScreenCallback | null): void { void screens.showSettings(this, context, callbackInfo); }
  showPlayback(callbackInfo?: screens.ScreenCallback | null): void { void screens.showPlayback(this, callbackInfo); }
  showSave(fromRecords?: unknown, callbackInfo?: screens.ScreenCallback | null): void { void screens.showSave(this, fromRecords, callbackInfo); }
  showRecord(callbackInfo?: screens.ScreenCallback | null): void { void screens.showRecord(this, callbackInfo); }
  showEnd(): void { screens.showEnd(this); }
  showGuideTip(id: number): void { screens.showGuideTip(this, id); }
  addPlayBackContent(line: string): void { screens.addPlayBackContent(this, line); }
  onSettingsFullModeBtnClicked(): void { settingsActions.onSettingsFullModeBtnClicked(this); }
  onSettingsWindowModeBtnClicked(): void { settingsActions.onSettingsWindowModeBtnClicked(this); }
  onSettingsAutoOnBtnClicked(): void { settingsActions.onSettingsAutoOnBtnClicked(this); }
  onSettingsAutoOffBtnClicked(): void { settingsActions.onSettingsAutoOffBtnClicked(this); }
  onSettingsBackBtnClicked(): void { settingsActions.onSettingsBackBtnClicked(this); }
  onMenuBtnClicked(): void { mainMenuActions.onMenuBtnClicked(this); }
  onMainMenuSaveBtnClicked(): void { mainMenuActions.onMainMenuSaveBtnClicked(this); }
  onMainMenuLoadBtnClicked(): void { mainMenuActions.onMainMenuLoadBtnClicked(this); }
  onMainMenuPlaybackBtnClicked(): void { mainMenuActions.onMainMenuPlaybackBtnClicked(this); }
  onMainMenuAutoplayBtnClicked(): void { mainMenuActions.onMainMenuAutoplayBtnClicked(this); }
  onMainMenuSettingsBtnClicked(): void { mainMenuActions.onMainMenuSettingsBtnClicked(this); }
  onMainMenuBackBtnClicked(): void { mainMenuActions.onMainMenuBackBtnClicked(this); }
  onCoverStartBtnClicked(): void { runScreenAction(this.screenActions, 'onCoverStartBtnClicked'); }
  onCoverLoadBtnClicked(): void { runScreenAction(this.screenActions, 'onCoverLoadBtnClicked'); }
  onCoverSettingBtnClicked(): void { runScreenAction(this.screenActions, 'onCoverSettingBtnClicked'); }
  onCoverOverBtnClicked(): void { runScreenAction(this.screenActions, 'onCoverOverBtnClicked'); }
  onPlaybackBackBtnClicked(): void { runScreenAction(this.screenActions, 'onPlaybackBackBtnClicked'); }
  onMenuBtnMoreClicked(): void { runScreenAction(this.screenActions, 'onMenuBtnMoreClicked'); }
  isWapOvra(): boolean { return screens.isWapOvra(hostObjects().flashvars ?? {}); }
  isWapOther(): boolean { return screens.isWapOther(hostObjects().flashvars ?? {}); }
  isExtend(): boolean { return screens.isExtend(hostObjects().flashvars ?? {}); }
  isShowLocalBtn(): boolean { return screens.isShowLocalBtn(hostObjects().flashvars ?? {}); }
  isShowCloudBtn(): boolean { return screens.isShowCloudBtn(hostObjects().flashvars ?? {}); }
  filterInexistentPlotViews(views: ViewSnapshot[], plot: Plot | null | undefined): void { filterInexistentPlotViews(views, plot); }
  getViewParentEvents(name: string): unknown[] | null { return getViewParentEvents(this.json_data?.viewMap, name); }

  // Account: signed requests, cloud slots, balances and the reader's identity

  getPhoneData(): string { return this.account.getPhoneData(); }
  /** The decoded text of cloud slot `type` (0-11) or of the index (99); rejects with a failure text. */
  loadCloudRecord(type: number): Promise<string> { return this.account.loadCloudRecord(type); }
  saveCloudRecord(slot: number): Promise<void> { return this.account.saveCloudRecord(slot); }
  getPayInfo(): Promise<ValueDef[] | string> { return this.account.getPayInfo(); }
  savePayInfo(): Promise<void> { return this.account.savePayInfo(); }
  getAccountInfo(): Promise<ValueDef[] | string | Record<string, unknown>> { return this.account.getAccountInfo(); }
  getFansInfo(): Promise<ValueDef[] | string> { return this.account.getFansInfo(); }
  saveAccountInfo(): Promise<void> { return this.account.saveAccountInfo(); }
  /** false when the slots could not be written under the reader's key; the old key then stays. */
  localRecFileToUidRecFile(_flag?: unknown): boolean { return this.account.localRecFileToUidRecFile(); }
  getUserInfoFromWap(): Promise<void> { return this.account.getUserInfoFromWap(); }
  /** Re-reads the login cookie; true when it named another user, who is now the reader. */
  adoptCookieUser(): boolean { return this.account.adoptCookieUser(); }
  isSignedIn(): Promise<void> { return this.account.isSignedIn(); }
  /** Start-up (false, true), the host's sign-in (false, false) and sign-out (true, false). Never rejects. */
  updateAccInfo(loggedOut = false, initial = false): Promise<void> { return this.account.updateAccInfo(loggedOut, initial); }
  notifyGameStarted(): void { this.account.notifyGameStarted(); }

  // Record slots and the records screen's actions

  private get records(): RecordBook {
    return (this.recordParts ??= createRecordBook(this));
  }

  /** The built record, or null when refused or not stored. */
  saveRecord(slot: number, automatic = false): Promise<RecordSlot | null> { return this.records.saveRecord(slot, automatic); }
  saveData(slot: number, silent = false): Promise<void> { return this.records.saveData(slot, silent); }
  loadData(flag?: unknown): Promise<void> { return this.records.loadData(flag); }
  /** true once the slot's plot has started; false for an empty slot, a lost plot, a failed download or restore. */
  loadRecord(slot: number, automatic = false): Promise<boolean> { return this.records.loadRecord(slot, automatic); }
  showLoad(fromRecords?: unknown, callbackInfo?: screens.ScreenCallback | null): Promise<void> {
    return this.records.showLoad(fromRecords, callbackInfo ?? undefined);
  }

  /** The slot at 4 x row + column saves or loads; the answer says which happened. */
  recordItemClicked(column: number, row: number): Promise<ClickResult> { return this.records.clickSlot(column, row); }
  onRecordItemClicked(column: number, row: number): true {
    this.recordItemClicked(column, row).catch((failure: unknown) => console.error('record slot failed', failure));
    return true;
  }

  copyFlashViewData(view: LegacyView, commandObj: LegacyCloudRecord['commandObj']): ReturnType<typeof copyFlashViewData> {
    return copyFlashViewData(view, commandObj, this.json_data);
  }

  /** The thumbnail a later save keeps: the stage as it is now. */
  getSnap(): void {
    const address = this.recordScreen.thumbnail();
    if (address) this.plotSnap = address;
  }

  getViewData(views: readonly unknown[], output: unknown[]): void { output.push(...this.recordScreen.viewData(views)); }
  getBubbleData(clear = false): BubblePaneSnapshot[] { return this.sceneParts.getBubbleData(clear); }
  clearBubbleData(position: number): void { this.sceneParts.clearBubbleData(position); }
  bubbleUpper(): void { this.sceneParts.bubbleUpper(); }
  removeInputView(node: unknown): void { this.sceneParts.removeInputView(node); }
  removeViewTimer(node: unknown): void { this.sceneParts.removeViewTimer(node); }
  getWeatherType(): string { return this.recordScreen.weatherType(); }

  onRecordBackBtnClicked(): void {
    popScreenMemory(this);
    if (this.recordLayer) this.recordLayer.visible = false;
    // On the cover or the end screen there is no story to open the menu over.
    const shown = (layer: Phaser.Group | null) => !!layer?.visible && layer.children.length > 0;
    if (!shown(this.coverLayer) && !shown(this.endLayer)) this.showMenu();
  }

  onRecordLocalBtnClicked(): void {
    this.bCloudSel = false;
    this.reopenRecords();
  }

  onRecordCloudBtnClicked(): void {
    this.bCloudSel = true;
    this.reopenRecords();
  }

  private reopenRecords(): void {
    if (this.bToSaveFile) this.showSave(true);
    else void this.showLoad(true);
  }

  // Restart and teardown

  /** Clears the screen, builds a fresh context and starts at the cover or the first chapter. */
  reStart(ask = false): Promise<void> {
    const frame = this.services.restart;
    const services = { ...this.teardownServices(), dialogs: frame.dialogs, openAppPage: () => frame.openAppPage() };
    return reStart(this as unknown as RestartModel, services, ask);
  }

  /** Tears down the backlog, the views, the music and sounds and the previous plot layer. */
  destroyAll(): void {
    destroyAll(this as unknown as TeardownModel, this.teardownServices());
  }

  private teardownServices(): TeardownServices {
    return {
      views: {
        removeInputView: (node) => this.removeInputView(node),
        removeViewTimer: (node) => this.removeViewTimer(node),
      },
      hostAudio: () => hostAudioTracks(this.services.phoneUtils),
    };
  }

  // Taps, pause and the plot's animations (their bodies drive the engine, so the presentation supplies them)

  /** Runs the step only while `context` is still the current play context; else rejects "timeline changed". */
  doInCT<T>(context: unknown, step: () => T | Promise<T>): Promise<T> {
    const input = this.input;
    if (input) return input.doInCT(context, step);
    if (this.context !== context) return Promise.reject('timeline changed');
    try {
      return Promise.resolve(step());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  onPause(): void {
    if (this.input) this.input.onPause();
    else this.playPause = true;
  }

  onResume(): void {
    if (this.input) this.input.onResume();
    else this.playPause = false;
  }

  removePlotTweens(): void { this.input?.removePlotTweens(); }
  apToFinalState(): void { this.input?.apToFinalState(); }
  showMenu(): void { this.input?.showMenu(); }
  showLoadingToast(state: number): void { this.input?.showLoadingToast(state); }

  /** Colour stops of a segmented dialog text, one per segment. */
  addImageFontTextColors(segments: readonly unknown[], text: unknown, context: unknown): void {
    this.services.presentation.addImageFontTextColors({ json_data: this.json_data, Expression: this.Expression }, segments, text, context);
  }

  // Music and sound (engine sounds, or the iOS host's channels)

  private get audio(): audio.AudioServices<PlayerSound> { return audio.audioServicesOf<PlayerSound>(this.services, this.viewComponent?.game); }
  playMusic(key: string, volume?: number, loop = true): void { audio.playMusic(this, this.audio, key, volume, loop); }
  stopMusic(key?: string | null, keep = false): void { audio.stopMusic(this, this.audio, key, keep); }
  playInheritMusic(volume?: number | null): void { audio.playInheritMusic(this, this.audio, volume); }
  playSound(slot: number, key: string, volume?: number, loop = false): void { audio.playSound(this, this.audio, slot, key, volume, loop); }
  stopSound(slot?: number | null, key?: string | null, keep = false): void { audio.stopSound(this, this.audio, slot, key, keep); }
  playInheritSound(slot: number, volume?: number | null): void { audio.playInheritSound(this, this.audio, slot, volume); }
  updateMusicVolume(level: number): void { audio.updateMusicVolume(this, this.audio, level); }
  updateSoundVolume(level: number): void { audio.updateSoundVolume(this, this.audio, level); }
  decodeCacheAudio(key?: string | null): void { audio.decodeCacheAudio(this.audio, key); }

  // Toasts: 0 success, 1 error, 2 notice

  showToast(kind: number, text: string): void {
    const game = this.viewComponent?.game;
    if (!game) return;
    this.services.presentation.showToast({ game, toastLayer: this.toastLayer, vertical: hostObjects().flashvars?.vertical === true }, kind, text);
  }

  // Utilities

  findFirstChapter(): Chapter | null {
    return findFirstChapter(this.json_data?.chapters);
  }

  getScreenAnime(): ShakeLoopState {
    return screenAnime(this.shakeLoopObj);
  }

  txtLineSpace(size: number | string): number {
    return txtLineSpace(size, this.viewComponent?.game?.device?.desktop !== false);
  }

  addAssets(url: string, type: AssetType, key?: string, noGlobalRef?: boolean): Promise<boolean | undefined | void> {
    return this.services.resources.pushInLoader(url, type, key, noGlobalRef);
  }

  /** Caches a decoded image under `key` unless the cache holds one already. */
  async addImageUrl(address: string, key: string): Promise<void> {
    // Slot pictures come back from storage and the cloud: only our own picture addresses are decoded.
    if (!isSafeThumbnail(address)) throw new Error('Not a picture address');
    const image = await this.services.loadImage(address);
    const cache = this.viewComponent?.game?.cache;
    if (!cache) throw new Error('The stage is not ready');
    if (!cache.checkImageKey(key)) cache.addImage(key, address, image);
  }
}

const isLegacyView = (value: unknown): value is LegacyView => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Runs a start-up step whose failure must not stop start-up. */
function attempt(step: () => unknown): Promise<unknown> {
  try {
    return Promise.resolve(step()).catch(() => undefined);
  } catch {
    return Promise.resolve(undefined);
  }
}

define('hobnixPlayer.model.proxy.SceneProxy', SceneProxy, { NAME: SceneProxy.NAME }, globalThis as unknown as Record<string, unknown>);
