// A page input element laid over the canvas for an input view: the canvas
// cannot take typed text. It derives from the engine's group so that the
// engine calls `update` every frame and keeps the element on the stage box.
import { getFlashvars } from '../../common/flashvars';
import { Utils } from '../../common/Utils';
import { layoutInputBox, sameCanvas, type CanvasBox, type StageBox } from './text-input/align';
import { maskSensitiveWords, shownNumber, typingEventMode } from './text-input/typing';
import { boxShows } from './text-input/visibility';

// Resolved when the module loads, so that code running without the engine can still import it.
const EngineGroup: typeof Phaser.Group =
  (globalThis as { Phaser?: typeof Phaser }).Phaser?.Group ??
  (class {
    constructor() {
      throw new Error('HtmlTextBox needs the engine');
    }
  } as unknown as typeof Phaser.Group);

const DEFAULT_FONT_SIZE = 24;

function fontSizeOf(size: number | string | undefined): number {
  const value = typeof size === 'number' ? size : parseFloat(String(size ?? ''));
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_FONT_SIZE;
}

function px(value: number): string {
  return `${value}px`;
}

type Listener = [type: string, listener: EventListener];

export class HtmlTextBox extends EngineGroup {
  readonly textBoxElement: HTMLInputElement;
  /** The page element that holds the canvas; the input element sits just before the canvas. */
  readonly parentElement: HTMLElement | null;
  /** Set by the view's input binding when the box is bound to a number value. */
  isValue = false;
  /** The view the box belongs to: the box shows only while that view does. */
  owner: unknown = null;

  private readonly canvas: HTMLCanvasElement;
  private readonly vertical: boolean;
  private readonly box: StageBox;
  private lastCanvas: CanvasBox | null = null;
  private boxChanged = true;
  private destroyed = false;
  /** Switched on or off by `show` (pausing, hidden global views). */
  private switchedOn = true;
  private shownNow: boolean | null = null;
  private typingListeners: Listener[] = [];
  private clickListener: EventListener | null = null;

  constructor(
    game: Phaser.Game,
    x: number,
    y: number,
    width: number,
    height: number,
    text: string,
    color: string,
    fontSize: number | string,
    fontFamily: string,
    bold: boolean,
  ) {
    super(game, game.world, 'input');
    this.canvas = game.canvas;
    this.vertical = getFlashvars().vertical === true;
    this.box = { x, y, width, height, fontSize: fontSizeOf(fontSize) };

    const element = document.createElement('input');
    element.type = 'text';
    const style = element.style;
    style.position = 'absolute';
    style.margin = '0';
    style.border = '0';
    style.padding = '0';
    style.left = px(x);
    style.top = px(y);
    style.width = px(width);
    style.height = px(height);
    style.color = color;
    style.backgroundColor = 'transparent';
    style.borderColor = 'transparent';
    style.outline = 'none';
    style.fontSize = px(this.box.fontSize);
    style.fontFamily = fontFamily;
    style.fontWeight = bold ? 'bold' : 'normal';
    this.textBoxElement = element;
    this.parentElement = this.canvas.parentElement;
    (this.parentElement ?? document.body).insertBefore(element, this.parentElement ? this.canvas : null);
    this.text = text;
    // Placed at once, so that the element never shows unscaled for a frame.
    this.realign();
  }

  override update(): void {
    super.update();
    this.applyVisibility();
    this.realign();
  }

  /** Follows the view: a hidden menu, a hidden global view or a destroyed view takes the box off the page view. */
  private applyVisibility(): void {
    if (this.destroyed) return;
    const shows = boxShows(this.switchedOn, this.owner);
    if (shows === this.shownNow) return;
    this.shownNow = shows;
    this.textBoxElement.style.visibility = shows ? 'visible' : 'hidden';
  }

  /** Re-places the element when the canvas or the box's own stage values changed since the last time. */
  private realign(): void {
    if (this.destroyed) return;
    const canvas = this.canvas;
    const now: CanvasBox = {
      left: canvas.offsetLeft,
      top: canvas.offsetTop,
      width: canvas.offsetWidth,
      height: canvas.offsetHeight,
    };
    if (!this.boxChanged && sameCanvas(this.lastCanvas, now)) return;
    const layout = layoutInputBox(now, this.box, this.vertical);
    const style = this.textBoxElement.style;
    style.left = px(layout.left);
    style.top = px(layout.top);
    style.width = px(layout.width);
    style.height = px(layout.height);
    style.fontSize = px(layout.fontSize);
    style.transform = layout.transform;
    this.lastCanvas = now;
    this.boxChanged = false;
  }

  override destroy(destroyChildren?: boolean, soft?: boolean): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.clearTypingListeners();
    this.setClickCallback(null);
    this.textBoxElement.remove();
    super.destroy(destroyChildren, soft);
  }

  show(visible: boolean): void {
    this.switchedOn = visible;
    this.applyVisibility();
  }

  /** Masks listed words as the reader types and reports the text; a number box shows a number when left. */
  setInputCallback(callback: (text: string) => void): void {
    this.clearTypingListeners();
    const element = this.textBoxElement;
    const report = (): void => {
      const typed = element.value;
      const masked = maskSensitiveWords(typed, Utils.sensitiveWords);
      if (masked !== typed) element.value = masked;
      callback(masked);
    };
    if (typingEventMode(getFlashvars().client, navigator.userAgent) === 'input') {
      this.listen('input', report);
    } else {
      this.listen('compositionend', () => this.listen('input', report), { once: true });
    }
    this.listen('blur', () => {
      // Only the shown text changes; the bound value is not written again.
      if (this.isValue) element.value = shownNumber(element.value);
    });
  }

  setClickCallback(callback: ((box: HtmlTextBox) => void) | null): void {
    if (this.clickListener) this.textBoxElement.removeEventListener('click', this.clickListener);
    this.clickListener = callback ? () => callback(this) : null;
    if (this.clickListener) this.textBoxElement.addEventListener('click', this.clickListener);
  }

  /** A disabled box is read-only but keeps its text and takes clicks. */
  setEnable(enabled: boolean): void {
    this.textBoxElement.readOnly = !enabled;
  }

  setLeft(value: number): void {
    this.textBoxElement.style.left = px(value);
  }
  setTop(value: number): void {
    this.textBoxElement.style.top = px(value);
  }
  setWidth(value: number): void {
    this.textBoxElement.style.width = px(value);
  }
  setHeight(value: number): void {
    this.textBoxElement.style.height = px(value);
  }
  setFontSize(value: number): void {
    this.textBoxElement.style.fontSize = px(value);
  }

  // Stage values of the box; the group itself stays where the engine put it.
  // @ts-expect-error the engine declares these as plain fields of every display object
  override get x(): number {
    return this.box.x;
  }
  override set x(value: number) {
    this.moveBox('x', value);
  }
  // @ts-expect-error as above
  override get y(): number {
    return this.box.y;
  }
  override set y(value: number) {
    this.moveBox('y', value);
  }
  // @ts-expect-error as above
  override get width(): number {
    return this.box.width;
  }
  override set width(value: number) {
    this.moveBox('width', value);
  }
  // @ts-expect-error as above
  override get height(): number {
    return this.box.height;
  }
  override set height(value: number) {
    this.moveBox('height', value);
  }
  get fontSize(): number {
    return this.box.fontSize;
  }
  set fontSize(value: number) {
    this.moveBox('fontSize', value);
  }

  /** The current text of the element. */
  get text(): string {
    return this.textBoxElement.value;
  }
  set text(value: string) {
    this.textBoxElement.value = String(value ?? '');
  }

  private moveBox(key: keyof StageBox, value: number): void {
    this.box[key] = value;
    this.boxChanged = true;
    this.realign();
  }

  private listen(type: string, listener: EventListener, options?: AddEventListenerOptions): void {
    this.textBoxElement.addEventListener(type, listener, options);
    this.typingListeners.push([type, listener]);
  }

  private clearTypingListeners(): void {
    for (const [type, listener] of this.typingListeners) this.textBoxElement.removeEventListener(type, listener);
    this.typingListeners = [];
  }
}
