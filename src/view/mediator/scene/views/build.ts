// The display objects of each view type, drawn into the view's group.
import { ReStager } from '../../../../common/engine/ReStager';
import { fontFamilyList, setTextFont } from '../../../../common/engine/text-font';
import type {
  BarContent, ButtonContent, ContainerViewDef, ImageContent, InputContent, TextContent, TextSegment, TimerContent, ViewDef,
} from '../../../../model/story/types';
import { addButton } from '../../../component/widgets/addButton';
import { addGifAnimation } from '../../../component/widgets/addGifAnimation';
import { isImageAvailable, NO_PICTURE } from '../../../component/widgets/images';
import { HtmlTextBox } from '../../HtmlTextBox';
import { isOtherMouseButton } from '../menu-buttons';
import { DEFAULT_TEXT_SIZE } from '../dialog/styles';
import { barAnchor } from './bar-fill';
import type { TapPointer } from './events';
import type { EventObject, ViewKind, ViewObject } from './types';
import { isTimerHeld, startViewTimer, stopViewTimer } from './view-timer';

/** What the type builders need of the view module. */
export interface BuildHost {
  readonly game: Phaser.Game;
  readonly model: BuildModel;
  evaluate(node: unknown): unknown;
  parseValue(text: string): string;
  onViewClicked(target: EventObject, pointer: TapPointer | null): void;
  dispatchViewEvent(target: EventObject, trigger: string): void;
  onInputChanged(view: ViewObject, def: ViewDef, text: string): void;
  updateProgressView(): void;
}

export interface BuildModel {
  /**
   * Read only by packageFamily; a null here or a missing family gives '', and the story face list
   * then takes over in textFont.
   */
  json_data: { font?: { fontFamily?: string } } | null;
  context: unknown;
  playPause: boolean;
  mainMenuLayer: { visible: boolean } | null;
  /**
   * One entry per drawn bar. buildBar adds to it and hands over to updateProgressView, so an entry
   * has to be in place before the fill can be set.
   */
  prgsViews: Array<{ uuid: string; layer: Phaser.Group; type: string; content: unknown }>;
  /**
   * Counts saved from earlier timers, waiting for their view to be built again. buildTimer takes
   * an entry out once it has used it.
   */
  timerCounts: Array<{ name: string; parent: string; currentCount: number }>;
  /**
   * Names of timers built while the main menu was visible; isTimerHeld is told whether a timer is
   * in this list.
   */
  menuTimer: string[];
  txtLineSpace(size: number | string): number;
  addImageFontTextColors(segments: readonly unknown[], text: unknown, context: unknown): void;
}

/**
 * Only the "other button" case matters to the tap rule: it becomes mouse button 1, which
 * onViewClicked drops. Everything else, a main-button click included, goes on as a plain touch.
 */
export const tapPointer = (pointer: unknown): TapPointer =>
  (isOtherMouseButton(pointer) ? { isMouse: true, button: 1 } : { isMouse: false });

/**
 * A url that is not a string is looked up as '', so a missing background ends in the placeholder
 * key instead of an error.
 */
const pictureKey = (game: Phaser.Game, url: unknown): string =>
  (isImageAvailable(game, typeof url === 'string' ? url : '') ? (url as string) : NO_PICTURE);

/**
 * Setting width and height after creation stretches the picture to the view's size, whatever its
 * own size is. The image is made but not added anywhere, so the caller has to add it to the view.
 */
function stretchedImage(game: Phaser.Game, x: number, y: number, width: number, height: number, url: unknown): Phaser.Image {
  const image = game.make.image(x, y, pictureKey(game, url));
  image.width = width;
  image.height = height;
  return image;
}

/** Taps on a display object of the view, on press. */
function tapOnPress(host: BuildHost, object: Phaser.Image | Phaser.Text | Phaser.Graphics | Phaser.Sprite, view: ViewObject): void {
  // The object itself becomes the tap target, so the isHanding lock sits on it and not on the
  // view; the owner link leads back to the view.
  (object as EventObject).viewOwner = view;
  object.inputEnabled = true;
  object.events.onInputDown.add((_target: unknown, pointer: unknown) => host.onViewClicked(object as EventObject, tapPointer(pointer)));
}

function packageFamily(host: BuildHost): string {
  return host.model.json_data?.font?.fontFamily ?? '';
}

/** A text without a size of its own takes the dialog text's default size. */
export function textSize(content: TextContent): string {
  // Missing, null and blank sizes count as absent, while a number is kept as text: 24 gives "24",
  // and 0 gives "0" rather than the default.
  const raw = content.font_size;
  return raw === undefined || raw === null || String(raw).trim() === '' ? DEFAULT_TEXT_SIZE : String(raw);
}

/** Without a family of its own or the package's, a text takes the story face list rather than the canvas default. */
export function textFont(content: TextContent, family: string): string {
  // A bare number gets its unit here: 24 with bold gives "bold 24px" and the faces, while "24px"
  // is used as it stands. An empty fontFamily falls back to the package's, because the test is for
  // a falsy value.
  const raw = textSize(content);
  const size = raw.includes('px') ? raw : raw + 'px';
  const face = fontFamilyList(content.fontFamily || family);
  return content.bold === true ? `bold ${size} ${face}` : `${size} ${face}`;
}

/** The shown text of a text view: segments joined with their placeholders filled, or one text. */
export function textOf(host: Pick<BuildHost, 'parseValue'>, value: TextContent['value'] | undefined): string {
  if (Array.isArray(value)) return value.map((segment: TextSegment) => host.parseValue(String(segment?.data ?? ''))).join('');
  return host.parseValue(String(value ?? ''));
}

/**
 * Fills a text that already has its font and wrapping. Only a segment list brings colours of its
 * own; a single text keeps the fill colour it was made with.
 */
export function setTextContent(host: BuildHost, text: Phaser.Text, content: TextContent): void {
  text.text = textOf(host, content.value);
  if (Array.isArray(content.value)) host.model.addImageFontTextColors(content.value, text, host.model.context);
}

/**
 * What a builder hands back: the view kind, and the object that the view's "onLoad" events are
 * tied to. For a button that is the view itself, for the others the drawn object or the input box.
 */
type Built = { kind: ViewKind; onLoad: unknown };

function buildButton(host: BuildHost, view: ViewObject, def: ViewDef, x: number, y: number): Built {
  const { game } = host;
  const content = def.content as ButtonContent;
  const url = content.sound?.url;
  // The sound is made only when its url is already a sound key in the cache; otherwise the button
  // gets null and is built without one. A missing volume counts as 1.
  const sound = url && game.cache.checkSoundKey(url) ? game.add.sound(url, Number(content.sound?.volume ?? 1), false) : null;
  // The press is reported with the pressed object's parent as target, so the tap lock is kept
  // there. The view is passed along as the last argument, and no view.add follows here, unlike in
  // the other builders.
  const button = addButton({ game, sceneProxy: host.model as never }, x, y, def.width, def.height,
    content.background?.normal?.url, content.background?.active?.url,
    (pressed, pointer) => host.onViewClicked(pressed.parent as unknown as EventObject, tapPointer(pointer)),
    null, sound, undefined, view);
  (button as unknown as EventObject).viewOwner = view;
  return { kind: 'BUTTON', onLoad: view };
}

function buildImage(host: BuildHost, view: ViewObject, def: ViewDef, x: number, y: number): Built {
  const image = stretchedImage(host.game, x, y, def.width, def.height, (def.content as ImageContent).background?.url);
  // The tap rule compares the target's viewInfoName with the advert views, and the target of a tap
  // here is the image, so it carries a copy of the name.
  (image as unknown as EventObject).viewInfoName = view.viewInfoName;
  view.add(image);
  addGifAnimation(image);
  tapOnPress(host, image, view);
  return { kind: 'IMAGE', onLoad: image };
}

/**
 * Anything but an array counts as no events, and empty entries in the list are skipped.
 */
function hasClick(events: unknown): boolean {
  return Array.isArray(events) && events.some((event) => event?.type === 'onClick');
}

function buildText(host: BuildHost, view: ViewObject, def: ViewDef, x: number, y: number): Built {
  const { game } = host;
  const content = def.content as TextContent;
  // Off the desktop the wrap width is 2 pixels wider than the view: a 200 wide text wraps at 202.
  const wrapWidth = game.device.desktop ? def.width : def.width + 2;
  // Created empty, so that font, wrapping and line spacing are all set before setTextContent puts
  // the real text in.
  const text = game.make.text(x, y, '', { fill: content.color, wordWrap: true, wordWrapWidth: wrapWidth });
  setTextFont(text, textFont(content, packageFamily(host)));
  ReStager.useAdvancedWrap(text);
  // Uses the same size as the font, default included, so that spacing and glyphs agree when the
  // content names no size.
  text.lineSpacing = host.model.txtLineSpace(textSize(content));
  setTextContent(host, text, content);
  view.add(text);
  // A click event from the definition or from the placement is enough to make the text tappable,
  // so view.eventsInfo has to be set before the content is built.
  if (hasClick(def.events) || hasClick(view.eventsInfo)) {
    tapOnPress(host, text, view);
    text.input.useHandCursor = true;
  } else {
    // Taps reach whatever lies below the text.
    text.inputEnabled = false;
    // tapOnPress sets the owner in the other branch; here it has to be set by hand.
    (text as unknown as EventObject).viewOwner = view;
  }
  return { kind: 'TEXT', onLoad: text };
}

/**
 * Stacks two pictures of equal size, the progress one on top and cut by a mask, so that the filled
 * part is whatever the mask covers.
 */
function buildBar(host: BuildHost, view: ViewObject, def: ViewDef, x: number, y: number, uuid: string): Built {
  const { game } = host;
  const content = def.content as BarContent;
  const normal = stretchedImage(game, x, y, def.width, def.height, content.background?.normal?.url);
  const progress = stretchedImage(game, x, y, def.width, def.height, content.background?.progress?.url);
  // Drawn at its own origin, so that moving it moves the cut.
  const mask = game.make.graphics(x, y);
  // Starts as the full bar; the real fill is set by the updateProgressView call below, once the
  // bar is registered.
  mask.beginFill(0xffffff).drawRect(0, 0, def.width, def.height).endFill();
  view.add(normal);
  view.add(progress);
  view.add(mask);
  progress.mask = mask;
  addGifAnimation(normal);
  addGifAnimation(progress);
  // Each of the three layers passes taps on, so a tap counts on the filled and on the empty part
  // alike.
  for (const part of [normal, progress, mask]) tapOnPress(host, part, view);
  // The anchor is worked out once from the base point: for a 200 x 20 bar, a base point of (0, 20)
  // gives "left-bottom", and any value that is neither 0 nor the full side counts as the middle.
  const entry = { uuid, layer: view as Phaser.Group, type: barAnchor(content.basePoint, def.width, def.height), content };
  const registry = host.model.prgsViews;
  // An entry with the same uuid whose layer has no children left belongs to a bar that is gone,
  // and its place is reused. A second live copy of the same bar still has children and therefore
  // gets an entry of its own.
  const stale = registry.findIndex((bar) => bar.uuid === uuid && bar.layer.children.length === 0);
  if (stale >= 0) registry[stale] = entry;
  else registry.push(entry);
  host.updateProgressView();
  return { kind: 'BAR', onLoad: mask };
}

/**
 * When an input's evaluated value is exactly this text, buildInput disables the box.
 */
export const UNKNOWN_VALUE = '[未知数值]';

function buildInput(host: BuildHost, view: ViewObject, def: ViewDef, x: number, y: number): Built {
  const content = def.content as InputContent;
  // The bound value is evaluated once, at build time; null or undefined shows as an empty box.
  const initial = String(host.evaluate(content.value) ?? '');
  const box = new HtmlTextBox(host.game, x, y, def.width, def.height, initial, content.color ?? '',
    content.font_size ?? '', fontFamilyList(content.fontFamily || packageFamily(host)), content.bold === true);
  if (initial === UNKNOWN_VALUE) box.setEnable(false);
  (box as unknown as EventObject).viewOwner = view;
  box.owner = view;
  // Text reaches the page only as the element's value.
  box.setInputCallback((text) => host.onInputChanged(view, def, text));
  // The box reports no pointer, and the tap rule lets a null pointer through its mouse button
  // test.
  box.setClickCallback((clicked) => host.onViewClicked(clicked as unknown as EventObject, null));
  view.inputElement = box;
  return { kind: 'INPUT', onLoad: box };
}

function buildTimer(host: BuildHost, view: ViewObject, def: ViewDef, uuid: string, parentName: string): Built {
  const { model } = host;
  const content = def.content as TimerContent;
  // A timer has no picture to show, but its "onStep" events need a target inside the view: from
  // this child, ownViewName can climb to the timer's view for a "closeUI" without target.
  const tick = host.game.make.image(0, 0, NO_PICTURE);
  (tick as unknown as EventObject).viewOwner = view;
  view.add(tick);
  tick.inputEnabled = false;
  view.currentCount = 0;
  // Both name and parent have to match, since the same timer may stand in several containers. The
  // entry is removed after use, so a second timer with the same pair takes the next saved count.
  // With a saved 7 the view goes on from 7, without one it starts at 0.
  const saved = model.timerCounts.findIndex((entry) => entry.name === uuid && entry.parent === parentName);
  if (saved >= 0) {
    view.currentCount = model.timerCounts[saved].currentCount;
    model.timerCounts.splice(saved, 1);
  }
  // A timer born under the visible main menu is listed as a menu timer, and only once however
  // often it is built.
  if (model.mainMenuLayer?.visible && !model.menuTimer.includes(uuid)) model.menuTimer.push(uuid);
  startViewTimer(view as never, {
    step: content.step?.value,
    count: content.count?.value,
    // Passed as a function, so that pausing or a change of menuTimer takes effect on a running
    // timer.
    held: () => isTimerHeld(model.playPause === true, model.menuTimer.includes(uuid)),
    onStep: () => {
      // Destroyed without its clean-up: the timer stops itself.
      if (!view.game) stopViewTimer(view as never);
      else host.dispatchViewEvent(tick as unknown as EventObject, 'onStep');
    },
  });
  return { kind: 'TIMER', onLoad: tick };
}

function buildContainerBackground(host: BuildHost, view: ViewObject, def: ContainerViewDef, x: number, y: number): Built {
  const url = def.content?.background?.url;
  let background: Phaser.Image | Phaser.Graphics;
  // An empty url counts as no background and gets the drawn area.
  if (url) {
    background = stretchedImage(host.game, x, y, def.width, def.height, url);
  } else {
    // An invisible area that still takes taps.
    const area = host.game.make.graphics(x, y);
    area.beginFill(0x000000, 0).drawRect(0, 0, def.width, def.height).endFill();
    background = area;
  }
  // Added before any child view, so the children lie above the background and receive their taps
  // first.
  view.add(background);
  if (background instanceof Phaser.Image) addGifAnimation(background);
  tapOnPress(host, background, view);
  return { kind: 'CONTAINER', onLoad: background };
}

/** Draws the type's objects; the container's children are added by the caller after its onLoad entry. */
export function buildContent(
  host: BuildHost, view: ViewObject, def: ViewDef, x: number, y: number, uuid: string, parentName: string,
): Built | null {
  // Only bars and timers need the uuid, and only timers the parent name. An unknown type draws
  // nothing and gives null, which the caller has to handle.
  switch (def.type) {
    case 'button': return buildButton(host, view, def, x, y);
    case 'image': return buildImage(host, view, def, x, y);
    case 'text': return buildText(host, view, def, x, y);
    case 'bar': return buildBar(host, view, def, x, y, uuid);
    case 'input': return buildInput(host, view, def, x, y);
    case 'timer': return buildTimer(host, view, def, uuid, parentName);
    case 'container': return buildContainerBackground(host, view, def as ContainerViewDef, x, y);
    default: return null;
  }
}
