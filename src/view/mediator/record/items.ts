// One slot's picture and time on the records screen.
import { md5Hex } from '../../../common/utils/cipher';
import { getCurrentDateTime } from '../../../common/utils/time-values';
import { isSafeThumbnail, type RecordSlot } from '../../../model/records';
import { NO_PICTURE } from '../../component/widgets/images';

export const PANE_NAME = 'scrollPane';
export const ITEM_PREFIX = 'recordItem_';
export const CONTENT_NAME = 'content';
export const TIME_NAME = 'textTime';

/** Caches a thumbnail under a key (the story model's `addImageUrl`). */
export type ImageCacher = (address: string, key: string) => Promise<void>;

function child<T>(group: PIXI.DisplayObjectContainer, name: string): T | null {
  return (group.children.find((entry) => (entry as { name?: string }).name === name) as T | undefined) ?? null;
}

export function findItem(layer: Phaser.Group | null, index: number): Phaser.Group | null {
  const pane = layer?.getByName(PANE_NAME) as Phaser.Sprite | null | undefined;
  return pane ? child<Phaser.Group>(pane, ITEM_PREFIX + index) : null;
}

/** Shows a picture in "content", keeping the size "content" has. */
function showPicture(content: Phaser.Image, key: string): void {
  const { width, height } = content;
  content.loadTexture(key);
  content.width = width;
  content.height = height;
}

/** The slot's picture (decoded and cached once, under the MD5 of its address) and its time, or the empty look. */
export function fillSlot(game: Phaser.Game, item: Phaser.Group, slot: RecordSlot, emptyPicture: string | null | undefined, cache: ImageCacher): void {
  const content = child<Phaser.Image>(item, CONTENT_NAME);
  const time = child<Phaser.Text>(item, TIME_NAME);
  const empty = emptyPicture && game.cache.checkImageKey(emptyPicture) ? emptyPicture : NO_PICTURE;
  if (typeof slot.timestamp !== 'number') {
    if (content) showPicture(content, empty);
    if (time) time.text = '';
    return;
  }
  if (time) time.text = getCurrentDateTime(slot.timestamp);
  if (!content) return;
  const address = slot.plotSnap;
  if (!isSafeThumbnail(address)) {
    showPicture(content, empty);
    return;
  }
  const key = md5Hex(address);
  if (game.cache.checkImageKey(key)) {
    showPicture(content, key);
    return;
  }
  cache(address, key).then(
    () => { if (content.game) showPicture(content, key); },
    (failure: unknown) => console.log('A slot picture could not be decoded', failure instanceof Error ? failure.message : ''),
  );
}
