// The overlay over the whole stage while a chapter's plots download: it shows the
// bytes received and swallows taps until the download answers.
import { chapterProgressText } from '../../../model/story/download';
import { designStageSize } from './background-fit';
import { withStoryFaces } from '../../../common/engine/text-font';

export const CHAPTER_PROGRESS_NAME = 'chapterInfoProgress';

function findOverlay(game: Phaser.Game): Phaser.Group | null {
  const world = game.world as Phaser.Group | undefined;
  if (!world) return null;
  return (world.children.find((child) => (child as { name?: unknown }).name === CHAPTER_PROGRESS_NAME) as Phaser.Group | undefined) ?? null;
}

function createOverlay(game: Phaser.Game, vertical: boolean): Phaser.Group {
  const stage = designStageSize(vertical);
  const group = game.add.group(game.world, CHAPTER_PROGRESS_NAME);
  const background = game.make.graphics(0, 0);
  background.name = 'background';
  background.beginFill(0x000000, 0.5);
  background.drawRect(0, 0, stage.width, stage.height);
  background.endFill();
  background.hitArea = new Phaser.Rectangle(0, 0, stage.width, stage.height);
  background.inputEnabled = true;
  group.add(background);
  const text = game.make.text(0, 0, '', { font: `16px ${withStoryFaces('宋体')}`, fill: '#fff', boundsAlignH: 'center', boundsAlignV: 'middle' });
  text.name = 'chapterInfoProgressText';
  text.setTextBounds(0, 0, stage.width, stage.height);
  group.add(text);
  return group;
}

/** Creates the overlay when the world has none, then shows the bytes loaded so far. */
export function chapterInfoProgress(game: Phaser.Game, vertical: boolean, loaded: number): void {
  const overlay = findOverlay(game) ?? createOverlay(game, vertical);
  const text = overlay.getByName('chapterInfoProgressText') as Phaser.Text | null;
  text?.setText(chapterProgressText(loaded));
}

export function removeChapterInfoProgress(game: Phaser.Game): void {
  findOverlay(game)?.destroy();
}
