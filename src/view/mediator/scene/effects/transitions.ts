// The flash and the transitions that uncover or build the new screen.
import { Utils } from '../../../../common/Utils';
import { widenShortColor } from '../text-colors';
import { isGone, type EffectLayer, type EffectModel, type EffectObject, type EffectRun, type EffectStage, type ScreenShape } from './types';

/** The flash colour as a number; an unreadable colour gives white. */
export function flashColour(colour: unknown): number {
  // A colour that is not a string is treated as an empty one.
  const text = widenShortColor(Utils.fixColorValue(typeof colour === 'string' ? colour : ''));
  // Six hex digits after the # are needed and later characters are ignored; '#ff8000' arriving
  // here gives 0xff8000.
  const hex = /^#([0-9a-f]{6})/i.exec(text);
  return hex ? parseInt(hex[1], 16) : 0xffffff;
}

/**
 * Runs the flash and the transitions on the stage. The curtain, strip and black screens stay in
 * the world under fixed names and are reused, whereas the flash overlay and the spread's group and
 * mask are destroyed after use.
 */
export class SceneTransitions {
  constructor(private readonly model: EffectModel, private readonly stage: EffectStage) {}

  private get w(): number { return this.stage.width; }
  private get h(): number { return this.stage.height; }

  /**
   * Called after other objects have been raised, since the last one raised is on top and the menu
   * has to stay above the screens.
   */
  private raiseMenu(): void {
    if (this.model.menuLayer && !isGone(this.model.menuLayer)) this.stage.bringToTop(this.model.menuLayer);
  }

  async twinkleScreen(duration: number, delay: number, colour: unknown): Promise<void> {
    const model = this.model;
    const timer = this.stage.pause(delay);
    // Kept in the model so that code outside this method can cancel the waiting flash.
    model.twinkleTimer = timer;
    // Clearing the plot's tweens cancels the pause; the flash is then dropped rather than left waiting.
    const due = await timer.done;
    // A later flash may have stored its own timer by now, and that one must stay cancellable.
    if (model.twinkleTimer === timer) model.twinkleTimer = null;
    if (!due) return;
    const overlay = this.stage.addFlash(flashColour(colour));
    // The delay is 0 because the pause has already used it up.
    await this.stage.tween(overlay, { alpha: 0 }, duration, 0);
    overlay.destroy();
  }

  /**
   * A reused screen still stands where its last tween left it, so position and visibility are
   * reset each time.
   */
  private screen(name: string, shape: ScreenShape, x: number): EffectObject {
    const screen = this.stage.findOrMakeScreen(name, shape);
    screen.x = x;
    screen.y = 0;
    screen.visible = true;
    return screen;
  }

  async curtainTransition(duration: number, delay: number): Promise<void> {
    // On a stage 960 wide each half is 480: the left one moves from 0 to -480, the right one from
    // 480 to 960, which leaves both just outside the stage.
    const half = { width: this.w / 2, height: this.h, clear: false };
    const left = this.screen('curtainscreen1', half, 0);
    const right = this.screen('curtainscreen2', half, this.w / 2);
    this.stage.bringToTop(left);
    this.stage.bringToTop(right);
    this.raiseMenu();
    await Promise.all([
      this.stage.tween(left, { x: -this.w / 2 }, duration, delay),
      this.stage.tween(right, { x: this.w }, duration, delay),
    ]);
  }

  async interlacingTransition(duration: number, delay: number): Promise<void> {
    // With a height of 540 a strip is 90 high. The first screen has strips at 0, 180 and 360, the
    // second at 90, 270 and 450, so together they cover the stage before sliding apart.
    const strip = this.h / 6;
    const shape = (first: number): ScreenShape => ({
      width: this.w, height: this.h, clear: true,
      strips: [first, first + 2, first + 4].map((n) => ({ y: n * strip, height: strip })),
    });
    const one = this.screen('interlacingscreen1', shape(0), 0);
    const two = this.screen('interlacingscreen2', shape(1), 0);
    this.stage.bringToTop(one);
    this.stage.bringToTop(two);
    this.raiseMenu();
    await Promise.all([
      this.stage.tween(one, { x: -this.w }, duration, delay),
      this.stage.tween(two, { x: this.w }, duration, delay),
    ]);
  }

  /** Resolves once the new background is placed; the black screen then slides out on its own. */
  async coverBlackTransition(duration: number, delay: number, run: EffectRun): Promise<void> {
    const model = this.model;
    const black = this.screen('coverblackscreen', { width: this.w, height: this.h, clear: false }, -this.w);
    const background = run.backgroundImage as EffectObject | null | undefined;
    // Position is taken from the plot's background before it is replaced, so the old and the new
    // picture both land on the same spot.
    const x = background ? background.x : 0;
    const y = background ? background.y : 0;
    const alpha = model.lstPlotBkOpacity ?? 1;
    const layer = model.curPlotLayer;
    let oldCover: EffectObject | null = null;
    // The previous picture is laid over what the new plot has drawn, so the change stays hidden
    // until the black screen has closed.
    if (layer && background && model.prePlotBkKey && this.stage.isImageCached(model.prePlotBkKey)) {
      oldCover = this.stage.addBackground(layer, model.prePlotBkKey, x, y, alpha, model.lstPlotBkFlex);
      run.backgroundImage = oldCover;
    }
    this.stage.bringToTop(black);
    this.raiseMenu();
    // Half the duration goes to each slide and the delay applies to both. With 1000 and 200 the
    // stage is black at 700 ms, where the promise resolves, and the screen is gone at about 1400
    // ms.
    await this.stage.tween(black, { x: 0 }, duration / 2, delay);
    // Only now does the black screen cover the whole stage, so the swap cannot be seen.
    this.placeNewBackground(layer, run, x, y, alpha, oldCover);
    void this.stage.tween(black, { x: this.w }, duration / 2, delay);
  }

  private placeNewBackground(layer: EffectLayer | null, run: EffectRun, x: number, y: number, alpha: number, oldCover: EffectObject | null): void {
    const key = this.model.lstPlotBkKey;
    // The layer was picked before the slide and may have been destroyed during it, hence the
    // check.
    if (layer && !isGone(layer) && key && this.stage.isImageCached(key)) {
      // Added on top of the layer, so the new picture hides the old cover, which stays beneath it.
      run.backgroundImage = this.stage.addBackground(layer, key, x, y, alpha, this.model.lstPlotBkFlex);
    } else if (oldCover) {
      // Without the new picture the old one must not stay over what the plot drew.
      oldCover.destroy();
    }
  }

  /**
   * Gathers the plot's layers in one masked group, grows it from the centre of the stage, then
   * returns each layer to its place in the world.
   */
  async spreadTransition(duration: number, delay: number): Promise<void> {
    const model = this.model;
    const plotLayer = model.curPlotLayer;
    if (!plotLayer || isGone(plotLayer)) return;
    const chars = model.charsAndPropsLayer && !isGone(model.charsAndPropsLayer) && model.charsAndPropsLayer.visible
      ? model.charsAndPropsLayer : null;
    const dialog = model.dialogLayer && !isGone(model.dialogLayer) ? model.dialogLayer : null;
    // All positions are noted before the first move, because taking one layer out of the world
    // shifts those above it.
    const moved = [plotLayer, chars, dialog]
      .filter((layer): layer is EffectObject => layer !== null)
      .map((layer) => ({ layer, index: this.stage.indexInWorld(layer) }));
    const weather = model.weatherLayer;
    // Remembers whether the weather was showing, so a layer that was already hidden is not
    // switched on at the end.
    const hidWeather = !!weather && weather.visible;
    if (weather && hidWeather) weather.visible = false;

    const group = this.stage.createGroup();
    for (const { layer } of moved) this.stage.moveInto(group, layer);
    plotLayer.isSpreading = true;
    const mask = this.stage.addMask(group);
    // Measured after the mask is added and before the group is shrunk: these values are the end
    // state of the tween, and the stage-sized mask counts towards them.
    const { x, y, width, height } = group;
    group.x = this.w / 2;
    group.y = this.h / 2;
    group.width = 0;
    group.height = 0;
    this.raiseMenu();

    await this.stage.tween(group, { x, y, width, height }, duration, delay);
    group.x = x;
    group.y = y;
    // The mask is detached before it is destroyed, so the group never refers to a dead object.
    group.mask = null;
    mask.destroy();
    // Back in ascending order, so each layer lands where it stood.
    for (const { layer, index } of [...moved].sort((a, b) => a.index - b.index)) {
      // A layer destroyed while the group was growing is left out.
      if (!isGone(layer)) this.stage.putBackInWorld(layer, index);
    }
    if (weather && hidWeather) weather.visible = true;
    // Destroying a Phaser group destroys its children too, so this has to wait until the layers
    // have moved back out.
    group.destroy();
    plotLayer.isSpreading = false;
  }
}
