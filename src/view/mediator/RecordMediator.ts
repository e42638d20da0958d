/*
 * Runs the record slots, where the reader saves or loads. Opening builds the screen if its layer
 * is empty, refills the slots from the model's saved data and then raises and shows the layer.
 * `localMode` holds the current tab, and `isChangeClick` marks that a choice was made, which stops
 * the automatic sign-in probe. Slot taps and drags arrive through a `RecordListInput`, tab and
 * back presses through one dispatcher. A command that came with the opening waits in `pending`
 * until the reader goes back, and is dropped after a successful load.
 */
import { AppConstants, NAMESPACE } from '../../AppConstants';
import { Dialog } from '../../common/Dialog';
import { getFlashvars } from '../../common/flashvars';
import { define } from '../../framework/define';
import { ScreenMediator } from './ScreenMediator';
import type { Notification } from '../../framework/notification';
import type { RecordTemplate } from '../../model/story/types';
import { bounded } from '../../model/records';
import type { ButtonClick } from '../component/widgets';
import { browserPage, callOutside, type CoverPage } from './cover/page';
import { browserPlaybackPage } from './playback/build';
import { PendingCallback } from './playback/back';
import { addRecord, BACK_BUTTON_NAME, CLOUD_TAB_NAME, LOCAL_TAB_NAME, showTabs, type RecordBuild } from './record/build';
import { PressGate, TAB_GAP_MS } from './record/grid';
import { RecordListInput, type RecordPage } from './record/input';
import { fillSlot, findItem } from './record/items';
import { cloudFailure, LOGIN_ADDRESS, LOGOUT_ADDRESS, NETWORK_FAILED_TEXT } from './record/tabs';

/** A cloud sign-in that never answers counts as failed after this long. */
export const PROBE_TIMEOUT_MS = 15000;

function isOtherMouseButton(pointer: Phaser.Pointer): boolean {
  const p = pointer as unknown as { isMouse?: boolean; button?: unknown };
  // A pointer that is not a mouse gives false, so touches pass; a mouse passes only with button 0.
  return p.isMouse === true && typeof p.button === 'number' && p.button !== 0;
}

/** The twelve record slots, for saving or loading, with the local and cloud tabs. */
export class RecordMediator extends ScreenMediator {
  static override NAME = 'RecordMediator';
  /**
   * The static values only seed the instance fields at construction; later changes on the instance
   * do not flow back.
   */
  static localMode = true;
  static isChangeClick = false;
  static clicktime = 0;
  static clickchangetime = 0;

  /** true: the local tab is current. */
  localMode = RecordMediator.localMode;
  /** A tab has been chosen on this page, by the reader or by the probe. */
  isChangeClick = RecordMediator.isChangeClick;
  /** The page the screen reads its window shape and wheel events from; replaceable for checks. */
  page: () => RecordPage = () => browserPlaybackPage(getFlashvars().vertical);
  /**
   * The way out of the canvas for signing in: it opens addresses and reaches the parent page.
   */
  outside: CoverPage = browserPage;
  /**
   * Limits both the silent probe and a press on the cloud tab.
   */
  probeTimeoutMs = PROBE_TIMEOUT_MS;
  private readonly pending = new PendingCallback();
  /**
   * One gate for both tabs, so a press on one also counts against a quick press on the other.
   */
  private readonly tabGate = new PressGate(TAB_GAP_MS);
  private build: RecordBuild | null = null;
  private list: RecordListInput | null = null;
  /**
   * True while a probe is waiting for its answer, so that opening the screen again does not start
   * a second one.
   */
  private probing = false;

  constructor() {
    super(RecordMediator.NAME);
  }

  get callbackInfo(): unknown {
    return this.pending.current;
  }

  /**
   * Zero until the screen has been built, since the gate belongs to the list.
   */
  get clicktime(): number {
    return this.list?.gate.stamp ?? 0;
  }

  get clickchangetime(): number {
    return this.tabGate.stamp;
  }

  /**
   * The clock for both the tab gate and the slot list, so their stamps are comparable.
   */
  private now(): number {
    return this.game?.time.now ?? Date.now();
  }

  override listNotificationInterests(): string[] {
    return [AppConstants.SCENE_GOTO_RECORD];
  }

  override handleNotification(notification: Notification): void {
    if (notification.getName() !== AppConstants.SCENE_GOTO_RECORD) return;
    // The tabs re-open the screen without a body: the waiting command stays in hand.
    const body = notification.getBody();
    if (body !== undefined && body !== null) this.pending.set(body);
    this.showRecordLayer();
  }

  /**
   * Builds the screen and connects its pane to the list input. Null means that there was no model,
   * no game or no usable skin, and then the fields keep their old values.
   */
  addRecord(): RecordBuild | null {
    const proxy = this.sceneProxy;
    const game = this.game;
    if (!proxy || !game) return null;
    const page = this.page();
    const build = addRecord({ game, sceneProxy: proxy }, proxy as never, page.vertical, this.onButton);
    if (!build) return null;
    const { pane } = build;
    // Time and visibility are passed as functions because the list needs their values at each
    // event, not those at build time.
    const list = new RecordListInput(pane as never, build.grid, page, () => this.now(), (first, second) => this.tapSlot(first, second),
      () => proxy.recordLayer?.visible === true);
    // Must come first: the engine creates `pane.input` only when input is enabled, and the next
    // lines use it.
    pane.inputEnabled = true;
    // The pane keeps the point where it was grabbed instead of centring on the pointer, and
    // dragging does not change its place among its siblings.
    pane.input.enableDrag(false, false);
    pane.input.allowHorizontalDrag = false;
    pane.events.onInputDown.add(list.onInputDown);
    pane.events.onDragStart.add(list.onDragStart);
    pane.events.onDragUpdate.add(list.onDragUpdate);
    pane.events.onDragStop.add(list.onDragStop);
    pane.events.onInputUp.add(list.onInputUp);
    // Registered on the game's input, not on the pane, so moves are reported wherever the pointer
    // is.
    game.input.addMoveCallback(list.onPointerMove, list);
    this.build = build;
    this.list = list;
    // A new build has to be told the current tab, which may have changed before the screen
    // existed.
    showTabs(build, this.localMode);
    return build;
  }

  updateItems(): void {
    const proxy = this.sceneProxy;
    const game = this.game;
    if (!proxy || !game) return;
    // The skin's picture for a slot background, undefined when the template lacks any step of the
    // path.
    const empty = (proxy.json_data?.template?.json?.record as RecordTemplate | undefined)?.scrollBox?.item?.content?.background?.url;
    // The position in the saved data selects the item: entry 0 fills item 0, and an entry without
    // an item on the layer is skipped. Without saved data nothing is filled.
    (proxy.savedPlotsData ?? []).forEach((slot, index) => {
      const item = findItem(proxy.recordLayer, index);
      if (item) fillSlot(game, item, slot, empty, (address, key) => proxy.addImageUrl(address, key));
    });
  }

  showRecordLayer(): void {
    const proxy = this.sceneProxy;
    const game = this.game;
    const layer = proxy?.recordLayer;
    if (!proxy || !game || !layer) return;
    // Each opening starts with a fresh slot gate, so a tap from the last showing has no influence.
    this.list?.gate.reset();
    // An empty layer is the sign that the screen is not built yet; a later opening reuses the
    // children and only refills them.
    if (layer.children.length === 0 && !this.addRecord()) {
      // A story without a records skin: nothing to show, so play must not stay paused behind it.
      console.log('The story has no records screen');
      this.back();
      return;
    }
    // An automatic save that found the reader signed in has chosen the cloud.
    if (proxy.bCloudSel && this.localMode) this.chooseCloud();
    // Asks only while no tab has been chosen, and then when both tabs are offered or `isWapOther`
    // holds.
    if (!this.isChangeClick && ((proxy.isShowLocalBtn() && proxy.isShowCloudBtn()) || proxy.isWapOther())) this.probe();
    this.updateItems();
    game.world.bringToTop(layer);
    // Has to run before the layer is made visible, because the guide is skipped on a visible
    // layer. A tab press that re-opens the shown screen therefore brings no second guide.
    this.showGuide();
    layer.visible = true;
  }

  /** The local slots show at once; a signed-in reader is then moved to the cloud slots. */
  private probe(): void {
    const proxy = this.sceneProxy;
    if (!proxy || this.probing) return;
    this.probing = true;
    // Ends either with the sign-in answer or as a failure at the time limit, 15000 ms by default,
    // so `probing` cannot stay set forever.
    bounded(proxy.isSignedIn(), this.probeTimeoutMs).then(
      () => {
        this.probing = false;
        // The reader may have pressed a tab while the answer was on its way; that choice wins.
        if (this.isChangeClick) return;
        this.chooseCloud();
        // On an open screen the cloud action runs at once. On a closed one only the model's mark
        // is set, so nothing opens by itself.
        if (proxy.recordLayer?.visible) proxy.onRecordCloudBtnClicked();
        else proxy.bCloudSel = true;
      },
      () => {
        // Silent: the slots already shown stay.
        this.probing = false;
      },
    );
  }

  /**
   * Works before the screen is built too: the fields change and `addRecord` later draws the tabs
   * from them.
   */
  private chooseCloud(): void {
    this.localMode = false;
    this.isChangeClick = true;
    if (this.build) showTabs(this.build, false);
  }

  showGuide(): void {
    const proxy = this.sceneProxy;
    if (!proxy?.isShowGuide || proxy.recordLayer?.visible) return;
    if (proxy.isExtend() || getFlashvars().wap === 'dadodur' || proxy.isWapOther()) return;
    proxy.showGuideTip(1);
  }

  clickInterval(ms: number): boolean {
    return this.tabGate.accept(this.now(), ms);
  }

  onLocalBtnClicked(): void {
    const proxy = this.sceneProxy;
    // The gate is asked before the current tab is compared, so a press on the tab already shown
    // goes through the gate as well.
    if (!proxy || !this.clickInterval(TAB_GAP_MS) || this.localMode) return;
    this.localMode = true;
    // Set before the model's action, which can re-open the screen; the probe would otherwise start
    // again and could override this choice.
    this.isChangeClick = true;
    if (this.build) showTabs(this.build, true);
    proxy.onRecordLocalBtnClicked();
  }

  onCloudBtnClicked(): void {
    const proxy = this.sceneProxy;
    if (!proxy || !this.clickInterval(TAB_GAP_MS) || !this.localMode) return;
    // The local tab stays current until the sign-in is confirmed; a refusal or a timeout goes to
    // `cloudRefused`.
    bounded(proxy.isSignedIn(), this.probeTimeoutMs).then(
      () => {
        this.chooseCloud();
        proxy.onRecordCloudBtnClicked();
      },
      (failure: unknown) => this.cloudRefused(failure),
    );
  }

  /**
   * Turns a failed sign-in into one of four outcomes: nothing, a network message, a return to the
   * local slots, or the way to sign in.
   */
  private cloudRefused(failure: unknown): void {
    const proxy = this.sceneProxy;
    if (!proxy) return;
    const vars = getFlashvars();
    const decided = cloudFailure(failure, vars);
    if (decided.kind === 'none') return;
    // Full screen is left before any dialog or navigation; the outcome `none` has already returned
    // and keeps it.
    if (proxy.context?.fullScreen) proxy.onSettingsWindowModeBtnClicked();
    switch (decided.kind) {
      case 'network':
        Dialog.error(NETWORK_FAILED_TEXT).catch(() => undefined);
        return;
      case 'stayLocal':
        if (this.build) showTabs(this.build, true);
        proxy.onRecordLocalBtnClicked();
        this.localMode = true;
        Dialog.error(decided.message).catch(() => undefined);
        return;
      case 'signIn':
        // The logout address is opened first if asked for. Then either the parent page's
        // `playLogin` takes over, or a dialog shows and the login address opens once it has
        // resolved.
        if (decided.logout) this.outside.navigate(LOGOUT_ADDRESS);
        if (decided.parentPage) {
          callOutside(this.outside.parentPage(), 'playLogin');
          return;
        }
        // A dialog that cannot show (another is open) leads nowhere.
        Dialog.error(decided.message).then(() => this.outside.navigate(LOGIN_ADDRESS), () => undefined);
    }
  }

  /** Leaves the screen; a command that opened it goes on, once. */
  private back(): void {
    // The model's back action comes first and the waiting command last, so that the command goes
    // on only after the screen has let go of the wheel.
    this.sceneProxy?.onRecordBackBtnClicked();
    this.list?.detachWheel();
    this.pending.call();
  }

  private async tapSlot(first: number, second: number): Promise<void> {
    const proxy = this.sceneProxy;
    if (!proxy) return;
    // Read before the wait, because the save-or-load mode could change while the slot is being
    // handled.
    const loading = !proxy.bToSaveFile;
    // A failure is logged and becomes `nothing`, so the waiting command is kept and the wheel
    // check below still runs.
    const result = await proxy.recordItemClicked(first, second).catch((failure: unknown) => {
      console.error('record slot failed', failure);
      return 'nothing' as const;
    });
    // A loaded record replaces the play position: the command that opened the screen does not go on.
    if (loading && result === 'loaded') this.pending.set(null);
    // A load hides the screen.
    if (proxy.recordLayer?.visible !== true) this.list?.detachWheel();
  }

  private readonly onButton: ButtonClick = (button, pointer) => {
    if (isOtherMouseButton(pointer)) return;
    const proxy = this.sceneProxy;
    if (!proxy) return;
    // The name is on the group around the button; a name that is none of the three does nothing.
    switch ((button.parent as { name?: string } | null)?.name) {
      case BACK_BUTTON_NAME:
        this.back();
        break;
      case LOCAL_TAB_NAME:
        this.onLocalBtnClicked();
        break;
      case CLOUD_TAB_NAME:
        this.onCloudBtnClicked();
        break;
    }
  };
}

// These are start values for the definition; the live ones are on the instance.
define(`${NAMESPACE}.view.mediator.RecordMediator`, RecordMediator, {
  NAME: RecordMediator.NAME, localMode: true, isChangeClick: false, clicktime: 0, clickchangetime: 0,
});
