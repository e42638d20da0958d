// One bubble pane on the stage: a clipped rectangle whose scroll sprite holds
// the bubble items, dragged or wheeled vertically, tapped to go on.
import { fitIntoBox } from '../../../component/widgets/geometry';
import { isImageAvailable } from '../../../component/widgets/images';
import type { SceneCommand } from '../commands/types';
import { canScroll, clampScroll, isTap, WHEEL_STEP, wheelNotches, type BubblePaneData } from './pane-data';

export type BubblePane = Phaser.Group & BubblePaneData & { disposeBubblePane?: () => void };

export interface PaneHost {
  dialogNext: (() => void) | null;
  dialogLayer: (Phaser.Group & { isbottom?: boolean }) | null;
  plotViewsLayer: Phaser.Group | null;
  menuLayer: Phaser.Group | null;
  quickPlayLayer: Phaser.Group | null;
  /** The world is turned: a tall window showing a landscape story. */
  worldTurned(): boolean;
}

interface PaneSpec { uuid?: unknown; remove?: unknown; index?: unknown; url?: unknown; rect?: { x?: unknown; y?: unknown; width?: unknown; height?: unknown } }

const num = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0);

/** Picture scaled to fit a box and centred in it; none when not cached. */
export function fittedSprite(game: Phaser.Game, key: unknown, box: { x: number; y: number; width: number; height: number }): Phaser.Sprite | null {
  if (!isImageAvailable(game, typeof key === 'string' ? key : null)) return null;
  const sprite = game.make.sprite(0, 0, key as string);
  const fit = fitIntoBox(sprite.texture.frame.width, sprite.texture.frame.height, box.width, box.height);
  sprite.scale.set(fit.scale);
  sprite.position.set(box.x + fit.x, box.y + fit.y);
  return sprite;
}

export function scrollSpriteOf(pane: BubblePane): Phaser.Sprite {
  return pane.getByName('borderScrollPane') as Phaser.Sprite;
}

export function setScroll(pane: BubblePane, y: number): void {
  // Clamps by origialH, the height given in the command. With itemlength 450 and origialH 400 the
  // range is -50 to 0: -80 becomes -50 and 30 becomes 0.
  scrollSpriteOf(pane).y = clampScroll(y, pane.itemlength, pane.origialH);
}

function wireScrolling(game: Phaser.Game, pane: BubblePane, scroll: Phaser.Sprite, host: PaneHost): void {
  let dragStart = { y: 0, x: 0 };
  let pressAt: { x: number; y: number } | null = null;
  scroll.inputEnabled = true;
  scroll.input.enableDrag(false);
  scroll.input.allowHorizontalDrag = false;
  // enableDrag switches dragging on; it stays off until a press finds enough content to scroll.
  scroll.input.draggable = false;
  scroll.events.onDragStart.add((_s: unknown, pointer: Phaser.Pointer) => {
    dragStart = { y: scroll.y, x: pointer.x };
  });
  scroll.events.onDragUpdate.add((_s: unknown, pointer: Phaser.Pointer) => {
    if (!canScroll(pane)) {
      scroll.input.draggable = false;
      setScroll(pane, 0);
      return;
    }
    // Unturned, the engine has already moved the sprite and its y is only clamped. In a turned
    // world the pane's vertical axis runs along the pointer's x: from y -30, a move from x 200 to
    // 230 gives -60.
    setScroll(pane, host.worldTurned() ? dragStart.y - (pointer.x - dragStart.x) : scroll.y);
  });
  scroll.events.onInputDown.add((_s: unknown, pointer: Phaser.Pointer) => {
    pane.isdown = true;
    pressAt = { x: pointer.x, y: pointer.y };
    scroll.input.draggable = canScroll(pane);
  });
  scroll.events.onInputUp.add((_s: unknown, pointer: Phaser.Pointer) => {
    // A release with no recorded press, or one that ended a drag, must not let play go on.
    const tapped = pressAt !== null && pane.isdown && isTap(pressAt, { x: pointer.x, y: pointer.y });
    pressAt = null;
    pane.isdown = false;
    if (!tapped) return;
    host.dialogNext?.();
    // The pane passes itself so that the handler set by emitBubble can recognise a tap on an older
    // pane and hand it to the current one.
    pane.gonext?.(pane);
  });

  // The wheel listener starts with the first pointer move over the page.
  const wheelEvent = navigator.userAgent.includes('Firefox') ? 'DOMMouseScroll' : 'mousewheel';
  let listening = false;
  const onWheel = (event: Event): void => {
    // The listener is on the whole window, so hidden panes and panes without enough content have
    // to ignore the event themselves.
    if (!pane.visible || !canScroll(pane)) return;
    // A notch up, wheelDelta 120, adds 100 to y and so shows earlier bubbles; setScroll stops it
    // at 0.
    setScroll(pane, scroll.y + WHEEL_STEP * wheelNotches(event as unknown as { wheelDelta?: number; detail?: number }));
  };
  const onMove = (): void => {
    if (listening) return;
    listening = true;
    window.addEventListener(wheelEvent, onWheel);
  };
  game.input.addMoveCallback(onMove, pane);
  // Runs twice when destroyBubblePane is used, once directly and once through onDestroy; removing
  // a listener that is already gone does nothing.
  pane.disposeBubblePane = () => {
    game.input.deleteMoveCallback(onMove, pane);
    window.removeEventListener(wheelEvent, onWheel);
  };
  // A layer cleared wholesale destroys the pane without asking it to let go.
  pane.onDestroy.addOnce(() => pane.disposeBubblePane?.());
}

function raiseLayers(game: Phaser.Game, parent: Phaser.Group, host: PaneHost): void {
  // Each call puts its layer above the ones before, so the order of these lines is the stacking
  // order. A dialog layer marked `isbottom`, an empty menu and a quick-play layer at alpha 0 are
  // not raised.
  game.world.bringToTop(parent);
  if (host.dialogLayer && !host.dialogLayer.isbottom) game.world.bringToTop(host.dialogLayer);
  if (host.plotViewsLayer) game.world.bringToTop(host.plotViewsLayer);
  if (host.menuLayer && host.menuLayer.children.length > 0) game.world.bringToTop(host.menuLayer);
  if (host.quickPlayLayer && host.quickPlayLayer.alpha !== 0) game.world.bringToTop(host.quickPlayLayer);
}

export function addBubbleBorder(game: Phaser.Game, parent: Phaser.Group | null, command: SceneCommand | null | undefined, host: PaneHost): BubblePane | null {
  if (!command) return null;
  const paneArgs = (command.args?.[0] ?? {}) as PaneSpec;
  const rect = paneArgs.rect ?? {};
  const width = num(rect.width);
  const height = num(rect.height);
  const pane = game.make.group() as BubblePane;
  // Assigned while the group is still empty: setting width or height on a Phaser group that has
  // content would scale it.
  Object.assign(pane, {
    uuid: String(paneArgs.uuid ?? ''), remove: num(paneArgs.remove), index: (paneArgs.index as number | string) ?? 0,
    width, height, origialH: height, itemlength: 0, savebubble: [], curbubble: [],
    ishide: false, iscurrent: true, commands: command, isdown: false, gonext: null,
  });
  pane.position.set(num(rect.x), num(rect.y));
  if (parent) parent.add(pane);

  const background = fittedSprite(game, paneArgs.url, { x: 0, y: 0, width, height });
  if (background) pane.add(background);
  else {
    const blank = game.make.graphics(0, 0);
    blank.beginFill(0xffffff, 0).drawRect(0, 0, width, height).endFill();
    pane.add(blank);
  }

  const scroll = game.make.sprite(0, 0);
  scroll.name = 'borderScrollPane';
  const hitArea = game.make.graphics(0, 0);
  hitArea.name = 'scrollgraphics';
  // Must stay the first child, since createBubble redraws child 0 as the press area. It has no
  // size until the first bubble arrives.
  scroll.addChild(hitArea);
  pane.add(scroll);
  wireScrolling(game, pane, scroll, host);

  const mask = game.make.graphics(0, 0);
  mask.beginFill(0x000000, 0).drawRect(0, 0, width, height).endFill();
  // As a child of the pane the mask moves with it, and scrolled items are cut off outside width x
  // height.
  pane.add(mask);
  pane.mask = mask;

  if (parent) raiseLayers(game, parent, host);
  return pane;
}

export function destroyBubblePane(pane: BubblePane): void {
  pane.disposeBubblePane?.();
  pane.parent?.removeChild(pane);
  pane.destroy(true);
}
