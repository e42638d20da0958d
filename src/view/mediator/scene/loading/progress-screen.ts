// The two loading screens of the progress layer: the start-up tips screen and
// the dimmed in-story overlay. Made on first use and kept for the page's life.
import { getFlashvars, isSingleOffline } from '../../../../common/flashvars';
import { designStageSize } from '../background-fit';
import { overlayLabel, percentBounds, percentLabel, tipBounds, tipLightPosition, tipText } from './tips';
import { withStoryFaces } from '../../../../common/engine/text-font';

export interface ProgressModel {
  progressLayer: Phaser.Group | null;
  quickPlayLayer?: Phaser.Group | null;
  progressTips?: string[];
}

const FONT = withStoryFaces('微软雅黑');

/**
 * The named children are the record of what has been built: the builders look here first, so a
 * part added without its name would be built again on the next progress step.
 */
function child<T extends PIXI.DisplayObject>(group: Phaser.Group, name: string): T | null {
  return (group.getByName(name) as T | null) ?? null;
}

/**
 * Width and height count only when the rectangle is first drawn; later calls return the same one.
 * The fill is opaque, and showProgress sets the dimming through alpha.
 */
function background(game: Phaser.Game, layer: Phaser.Group, width: number, height: number): Phaser.Graphics {
  let shade = child<Phaser.Graphics>(layer, 'background');
  if (!shade) {
    shade = game.make.graphics(0, 0);
    shade.beginFill(0x000000, 1);
    shade.drawRect(0, 0, width, height);
    shade.endFill();
    shade.name = 'background';
    // Presses on the screen stop here and never reach the plot below.
    shade.inputEnabled = true;
    layer.addAt(shade, 0);
  }
  return shade;
}

function group(game: Phaser.Game, layer: Phaser.Group, name: string): Phaser.Group {
  let found = child<Phaser.Group>(layer, name);
  if (!found) {
    found = game.make.group(undefined, name);
    found.name = name;
    layer.add(found);
  }
  return found;
}

/**
 * The order of the parts matters: the light's place is worked out from the tip's text and width,
 * so the tip must have its text first.
 */
function startupScreen(game: Phaser.Game, screen: Phaser.Group, model: ProgressModel, percent: number): void {
  const vertical = getFlashvars().vertical === true;
  const stage = designStageSize(vertical);
  const hidden = isSingleOffline();

  let tip = child<Phaser.Text>(screen, 'progressText');
  if (!tip) {
    const bounds = tipBounds(stage, vertical);
    tip = game.make.text(0, 0, '', {
      font: '18px ' + FONT, fill: '#ffffff', align: 'center', boundsAlignH: 'center', boundsAlignV: 'middle',
      wordWrap: true, wordWrapWidth: bounds.width,
    });
    tip.setTextBounds(bounds.x, bounds.y, bounds.width, bounds.height);
    tip.name = 'progressText';
    screen.add(tip);
  }
  // One tip for the page's life.
  if (tip.text === '') tip.setText(tipText(model.progressTips ?? [], vertical));
  tip.visible = !hidden;

  if (!child(screen, 'tipLight')) {
    const place = tipLightPosition(stage, vertical, tip.text, tip.width);
    const light = game.make.image(place.x, place.y, 'light');
    light.name = 'tipLight';
    light.visible = !hidden;
    screen.add(light);
  }

  let label = child<Phaser.Text>(screen, 'tipText');
  if (!label) {
    const bounds = percentBounds(stage, vertical);
    label = game.make.text(0, 0, '', { font: '28px ' + FONT, fill: '#ffffff', boundsAlignH: 'center', boundsAlignV: 'middle' });
    label.anchor.set(0.3, 0.5);
    label.setTextBounds(bounds.x, bounds.y, bounds.width, bounds.height);
    label.name = 'tipText';
    screen.add(label);
  }
  label.setText(percentLabel(percent));
  // A load opens with 0 percent and no number. The share is rounded down, so with 300 files the
  // number first appears, as 1, when the third arrives.
  label.visible = percent > 0;
}

/**
 * Uses the child name progressText just as the start-up screen does, without a clash, because each
 * looks only inside its own group.
 */
function storyOverlay(game: Phaser.Game, screen: Phaser.Group, percent: number): void {
  const stage = designStageSize(getFlashvars().vertical === true);
  let label = child<Phaser.Text>(screen, 'progressText');
  if (!label) {
    label = game.make.text(0, 0, '', { font: '24px ' + FONT, fill: '#ffffff', boundsAlignH: 'center', boundsAlignV: 'middle' });
    // On a 1000 by 600 stage the box runs from x 410 to 590 and from y 280 to 310: centred across,
    // with its middle 5 above the stage's.
    label.setTextBounds(stage.width / 2 - 90, stage.height / 2 - 20, 180, 30);
    label.name = 'progressText';
    screen.add(label);
  }
  label.setText(overlayLabel(percent));
}

/** Draws the start-up screen (inStory false) or the in-story overlay and shows the progress layer on top. */
export function showProgress(game: Phaser.Game, model: ProgressModel, percent: number, inStory: boolean): void {
  const layer = model.progressLayer;
  if (!layer) return;
  const stage = designStageSize(getFlashvars().vertical === true);
  const shade = background(game, layer, stage.width, stage.height);
  // Half-transparent black over the story; at start-up the shade is fully transparent and does not
  // darken what lies beneath.
  shade.alpha = inStory ? 0.5 : 0;
  // Both groups are fetched whichever screen is wanted, so that the other one can be hidden below.
  const startup = group(game, layer, 'type0');
  const overlay = group(game, layer, 'type1');
  if (inStory) storyOverlay(game, overlay, percent);
  else startupScreen(game, startup, model, percent);
  startup.visible = !inStory;
  overlay.visible = inStory;
  layer.bringToTop(inStory ? overlay : startup);
  layer.visible = true;
  // Raised again on each progress step, so the layer covers whatever was brought to the top since
  // the last one.
  game.world.bringToTop(layer);
  const fastForward = model.quickPlayLayer;
  // During a hold the fast-forward layer has alpha 1 and goes back above the loading screen;
  // screenReleased sets it to 0, and from then on it is left below.
  if (fastForward && fastForward.alpha !== 0) game.world.bringToTop(fastForward);
}

export function hideProgress(model: ProgressModel): void {
  // Only the layer is hidden: the shade, groups and texts stay in it, so the next load reuses
  // them.
  if (model.progressLayer) model.progressLayer.visible = false;
}
