// Presses on the records list: drag to scroll, wheel notches, and taps on a
// slot (debounced), with pointer positions turned into stage points.
import { stagePointInBox, wheelNotches, WHEEL_STEP, type WindowShape } from '../playback/scroll';
import { clampPaneY, clickArguments, PressGate, SLOT_TAP_GAP_MS, slotAt, TAP_SLOP_PX, type RecordGrid } from './grid';

export interface RecordPage {
  vertical: boolean;
  windowShape(): WindowShape;
  userAgent(): string;
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

interface PanePointer {
  worldX: number;
  worldY: number;
  isMouse?: boolean;
  button?: unknown;
}

const otherButton = (pointer: PanePointer): boolean =>
  pointer.isMouse === true && typeof pointer.button === 'number' && pointer.button !== 0;

export class RecordListInput {
  readonly gate = new PressGate(SLOT_TAP_GAP_MS);
  private tapValid = false;
  private dragging = false;
  private startY = 0;
  private wheelAttached = false;
  private readonly wheelType: string;

  constructor(
    private readonly pane: { x: number; y: number; input: { draggable: boolean } | null },
    private readonly grid: RecordGrid,
    private readonly page: RecordPage,
    private readonly now: () => number,
    /** Column and row as the story model's slot tap takes them. */
    private readonly onSlot: (first: number, second: number) => void,
    /** The screen is shown: a hidden screen holds no wheel listener on the page. */
    private readonly shown: () => boolean = () => true,
  ) {
    this.wheelType = /firefox/i.test(page.userAgent()) ? 'DOMMouseScroll' : 'mousewheel';
  }

  /** The stage point of a pointer, only inside the list window. */
  stagePoint(pointer: PanePointer): { x: number; y: number } | null {
    const { grid } = this;
    const window = { x: grid.x0, y: grid.y0, width: grid.box.width, height: grid.box.height };
    return stagePointInBox({ x: pointer.worldX, y: pointer.worldY }, this.page.windowShape(), this.page.vertical, window);
  }

  scrollTo(wanted: number): void {
    this.pane.x = this.grid.x0;
    this.pane.y = clampPaneY(this.grid, wanted);
  }

  readonly onInputDown = (_pane: unknown, pointer: PanePointer): void => {
    this.tapValid = true;
    this.dragging = false;
    if (this.pane.input) this.pane.input.draggable = this.stagePoint(pointer) !== null;
  };

  readonly onDragStart = (): void => {
    this.dragging = true;
    this.startY = this.pane.y;
  };

  /** The engine gives drag positions in the layer's own axes, which turn with the world. */
  readonly onDragUpdate = (_pane: unknown, _pointer: unknown, _dragX: number, dragY: number): void => {
    if (!this.dragging) return;
    if (Math.abs(dragY - this.startY) > TAP_SLOP_PX) this.tapValid = false;
    this.scrollTo(dragY);
  };

  readonly onDragStop = (): void => {
    this.dragging = false;
    this.startY = this.pane.y;
  };

  readonly onInputUp = (_pane: unknown, pointer: PanePointer): void => {
    if (!this.tapValid || otherButton(pointer)) return;
    this.tapValid = false;
    const point = this.stagePoint(pointer);
    if (!point) return;
    // Taps between slots count for the debounce too.
    if (!this.gate.accept(this.now())) return;
    const cell = slotAt(this.grid, point, this.pane.x, this.pane.y);
    if (cell) this.onSlot(...clickArguments(cell, this.page.vertical));
  };

  readonly onWheel = (event: Event): void => {
    if (!this.shown()) {
      this.detachWheel();
      return;
    }
    this.scrollTo(this.pane.y + WHEEL_STEP * wheelNotches(event as unknown as { wheelDelta?: number; detail?: number }));
  };

  readonly onPointerMove = (pointer: PanePointer): void => {
    const inside = this.shown() && this.stagePoint(pointer) !== null;
    if (inside && !this.wheelAttached) {
      this.page.addEventListener(this.wheelType, this.onWheel);
      this.wheelAttached = true;
    } else if (!inside) {
      this.detachWheel();
    }
  };

  /** Called when the screen hides, and by the first move or wheel event after it. */
  detachWheel(): void {
    if (!this.wheelAttached) return;
    this.page.removeEventListener(this.wheelType, this.onWheel);
    this.wheelAttached = false;
  }
}
