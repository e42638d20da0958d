// Older cloud records kept a command plot's screen as a "history command"; this
// turns it into the snapshot a resumed command plot is rebuilt from.

import type { DialogArgs } from '../../story/types';
import type { ImageSnapshot, LegacyCommandInsert, ScreenSnapshot, ViewSnapshot } from './types';

type HistoryCommand = NonNullable<LegacyCommandInsert['data']['historyCommand']>;

/**
 * Length of the sound list in the snapshot; each slot starts out null.
 */
const LEGACY_SOUND_SLOTS = 12;

export function resumeSnapshotFromHistory(
  history: HistoryCommand,
  convertView: (record: unknown) => ViewSnapshot | null,
): ScreenSnapshot {
  // Holes are dropped first because the steps below read `index` on each image without a check.
  const images = Array.isArray(history.images) ? history.images.filter(Boolean) : [];
  // Index 1 is the background and higher ones are characters and props; images with an index below
  // 1 are left out. Only the listed fields are copied.
  const charsAndProps: ImageSnapshot[] = images
    .filter((image) => image.index > 1)
    .map(({ url, x, y, width, height, opacity, rotate, index }) => ({ url, x, y, width, height, opacity, rotate, index }));
  const background = images.find((image) => image.index === 1);
  const plotViews: ViewSnapshot[] = [];
  if (Array.isArray(history.viewsData)) {
    for (const record of history.viewsData) {
      const view = convertView(record);
      // The position and parent come after the spread so that they replace whatever the converted
      // view carried.
      if (view) plotViews.push({ ...view, x: 0, y: 0, parent: 'plotViewsLayer' });
    }
  }
  const dialogArgs = history.dialog?.command?.args;
  // Only a real boolean is kept below: the text "true" would give false.
  const autoText = history.autoText?.args?.[0];
  const weather = history.weather?.args?.[0];
  // Sounds, music and menu are not read from the history, so they come out empty.
  return {
    bk: background ? { url: background.url, opacity: background.opacity } : null,
    charsAndProps,
    sounds: new Array<null>(LEGACY_SOUND_SLOTS).fill(null),
    music: null,
    plotViews,
    dialogInfo: Array.isArray(dialogArgs) ? (dialogArgs as DialogArgs[]) : [],
    menuInfo: [],
    autoText: typeof autoText === 'boolean' ? autoText : false,
    weatherType: typeof weather === 'string' ? weather : '',
  };
}
