/** The boot screen: start background, boot logo, loading animation, offline background and log. */
import { withStoryFaces } from '../../../common/engine/text-font';

export const START_BACKGROUND_COLOUR = 0x62d3d5;
const LOG_LINES_SHOWN = 4;

type Named = PIXI.DisplayObject & { name: string; visible: boolean };

/**
 * No references are kept: pieces are found again by name among the world's direct children, so a
 * repeated show call reuses the existing object instead of adding a second one.
 */
function find<T extends PIXI.DisplayObject>(game: Phaser.Game, name: string): T | null {
  return (game.world.getByName(name) as T | null) ?? null;
}

/** The full-stage start background. */
export function drawStartBackground(game: Phaser.Game, width: number, height: number): Phaser.Graphics {
  const background = game.add.graphics(0, 0);
  background.name = 'startBk';
  background.beginFill(START_BACKGROUND_COLOUR);
  background.drawRect(0, 0, width, height);
  background.endFill();
  return background;
}

/** A boot picture whose image failed to load is left out rather than drawn as the engine's "missing" one. */
function loaded(game: Phaser.Game, key: string): boolean {
  return game.cache.checkImageKey(key);
}

export function showLogo(game: Phaser.Game): void {
  let logo = find<Phaser.Image>(game, 'logo_preloader');
  if (!logo) {
    // Nothing is added in this case, so a later call can still draw the logo once its image is in
    // the cache.
    if (!loaded(game, 'logo_preloader')) return;
    logo = game.add.image(game.world.width / 2, game.world.height / 2, 'logo_preloader');
    logo.name = 'logo_preloader';
    logo.anchor.set(0.5);
  }
  logo.visible = true;
}

export function showLoading(game: Phaser.Game, vertical: boolean, animate: (image: Phaser.Image) => void): boolean {
  let loading = find<Phaser.Image>(game, 'loading_gif');
  if (!loading && loaded(game, 'loading_gif')) {
    loading = game.add.image(game.world.width / 2, 0, 'loading_gif');
    loading.name = 'loading_gif';
    loading.y = vertical ? game.world.height / 2 - loading.height / 2 : game.world.height / 2 - 80;
    loading.anchor.set(0.5);
    // Runs on creation only, so showing the picture again does not start a second animation.
    animate(loading);
  }
  const logo = find<Phaser.Image>(game, 'logo_preloader');
  if (logo) {
    logo.scale.set(0.35);
    // Width and height follow the scale, so the shrinking has to come first. The anchor is the
    // centre: a logo 400 wide becomes 140, and in a world 960 wide its centre goes to 960 - 140 +
    // 25 = 845.
    logo.x = game.world.width - logo.width + 25;
    logo.y = game.world.height - logo.height + 12;
  }
  if (loading) loading.visible = true;
  return true;
}

export function showOfflineBg(game: Phaser.Game): void {
  let background = find<Phaser.Image>(game, 'offlinebg');
  if (!background) {
    if (!loaded(game, 'OfflineBg')) return;
    background = game.add.image(game.world.width / 2, game.world.height / 2, 'OfflineBg');
    background.name = 'offlinebg';
    background.anchor.set(0.5);
    // Taps on the background must not reach anything below it.
    background.inputEnabled = true;
    // Index 1 puts it just above the lowest child and beneath the rest. When it is the sole child
    // the minimum gives 0, since an index past the end makes setChildIndex throw.
    game.world.setChildIndex(background, Math.min(1, game.world.children.length - 1));
  }
  background.visible = true;
}

const BOOT_PIECES = ['offlinebg', 'Continue', 'startBk', 'logo_preloader', 'loading_gif', 'logInfo'];

export function destroyLogo(game: Phaser.Game): void {
  for (const name of BOOT_PIECES) {
    const piece = find<Named & { destroy(): void }>(game, name);
    piece?.destroy();
  }
}

/** The log's lines after writing `text`: empty lines dropped, the last one replaced on request. */
export function nextLogLines(current: string, text: string, replaceLast: boolean): string[] {
  // The text addLog stores ends in a line break, so splitting it yields an empty tail that would
  // otherwise count as a line.
  const lines = current.split(/\r?\n/).filter((line) => line !== '');
  if (replaceLast && lines.length > 0) lines[lines.length - 1] = text;
  else lines.push(text);
  return lines.slice(-LOG_LINES_SHOWN);
}

export function addLog(game: Phaser.Game, text: string, replaceLast: boolean): void {
  if (!text) return;
  const height = game.world.height;
  let log = find<Phaser.Text>(game, 'logInfo');
  if (!log) {
    log = game.add.text(18, height - 36, '', { font: `16px ${withStoryFaces('宋体')}`, fill: '#fff' });
    log.name = 'logInfo';
  }
  const lines = nextLogLines(log.text, text, replaceLast);
  log.text = lines.map((line) => `${line}\n`).join('');
  // Moves the block up by 26 pixels a line, replacing the y given at creation: in a world 540
  // high, one line sits at 514 and four at 436.
  log.y = height - 26 * lines.length;
}
