// A volume slider: a bar, its progress picture masked up to the value, and a
// drag that polls the pointer on the engine's master timed-event clock.
import { isImageAvailable, NO_PICTURE } from '../../component/widgets/images';
import type { TemplateRect } from '../../../model/story/types';

export type SliderKind = 'music' | 'sound';

export const POLL_MS = 10;

/** The shared timed-event clock: stopped except while a slider is dragged. */
export interface SliderClock {
  start(): void;
  /** false keeps the events (the option countdowns live on this clock too) */
  stop(clearEvents: boolean): void;
}

export function sliderGroupName(kind: SliderKind): string {
  return kind + 'progGroup';
}

/** The mask's width for a value: a sliver when nothing should show. */
export function maskWidth(value: number, width: number): number {
  return value <= 0 ? 0.01 : value * width;
}

function clamp(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** The drag itself; x is measured from the bar's left end, in the bar's own units. */
export class SliderDrag {
  dragging = false;
  value = 0;

  constructor(
    private readonly width: number,
    private readonly clock: SliderClock,
    private readonly show: (value: number) => void,
    private readonly change: (value: number) => void,
  ) {}

  private valueAt(x: number): number {
    return this.width > 0 ? clamp(x / this.width) : 0;
  }

  press(x: number): void {
    this.dragging = true;
    this.value = this.valueAt(x);
    this.show(this.value);
    this.clock.start();
  }

  poll(x: number): void {
    if (!this.dragging) return;
    this.value = this.valueAt(x);
    this.show(this.value);
  }

  /** The volume changes only here, once per drag. */
  release(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.clock.stop(false);
    this.change(this.value);
  }
}

/** Shows a value on the slider group built below. */
export function setSliderValue(group: Phaser.Group, value: number, width: number): void {
  const mask = group.getByName('pk') as Phaser.Graphics | null;
  // Scaled rather than sized: a mask's own bounds read empty in the engine.
  if (mask) mask.scale.x = width > 0 ? maskWidth(value, width) / width : 0;
}

function stretchedImage(game: Phaser.Game, url: string | null | undefined, rect: TemplateRect, name: string): Phaser.Image {
  const image = game.make.image(0, 0, isImageAvailable(game, url) ? url : NO_PICTURE);
  image.name = name;
  image.width = rect.width;
  image.height = rect.height;
  return image;
}

/**
 * Builds the slider in `parent`. The pointer is taken in the group's own
 * coordinates, so the bar follows the pointer on a turned or scaled world too.
 */
export function addVolumeSlider(
  game: Phaser.Game, parent: Phaser.Group, kind: SliderKind,
  normalUrl: string | null | undefined, progressUrl: string | null | undefined,
  rect: TemplateRect, change: (value: number) => void,
): Phaser.Group {
  const group = game.make.group(undefined, sliderGroupName(kind));
  group.name = sliderGroupName(kind);
  group.position.set(rect.x, rect.y);
  parent.add(group);

  const bar = stretchedImage(game, normalUrl, rect, 'progbk');
  bar.inputEnabled = true;
  group.add(bar);
  const progress = stretchedImage(game, progressUrl, rect, 'progpk');
  group.add(progress);
  const mask = game.make.graphics(0, 0);
  mask.name = 'pk';
  mask.beginFill(0xffffff, 1);
  mask.drawRect(0, 0, rect.width, rect.height);
  mask.endFill();
  group.add(mask);
  progress.mask = mask;

  const events = game.time.events;
  const clock: SliderClock = { start: () => events.start(), stop: (clear) => events.stop(clear) };
  const localX = (pointer: Phaser.Pointer): number => game.input.getLocalPosition(group, pointer).x;
  const drag = new SliderDrag(rect.width, clock, (value) => setSliderValue(group, value, rect.width), change);

  clock.stop(false);
  events.loop(POLL_MS, () => drag.poll(localX(game.input.activePointer)));
  bar.events.onInputDown.add((_target: unknown, pointer: Phaser.Pointer) => drag.press(localX(pointer)));
  game.input.onUp.add(() => drag.release());
  return group;
}
