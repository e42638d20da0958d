// What the records read of the drawn screen, and the screen steps of a load,
// over the engine objects the story model carries.
import { PhoneUtils } from '../../../common/PhoneUtils';
import { getFlashvars } from '../../../common/flashvars';
import type { SceneProxy } from '../../../model/proxy/SceneProxy';
import type { AudioSnapshot, RecordScreen } from '../../../model/records';
import type { RecordTemplate } from '../../../model/story/types';
import type { ChannelInfo } from '../../../common/PhoneUtils';
import type { BubblePaneSnapshot } from '../../../model/play/navigation/types';
import { windowSize } from '../../component/scene/rotation';
import { imageSnapshots } from '../scene/plot/image-snapshots';
import { getViewData } from '../scene/views/placing';
import { getWeatherType } from '../scene/weather/table';
import { fillSlot, findItem } from './items';
import { takeThumbnail } from './thumbnail';

export interface RecordScreenParts {
  bubbles: { getBubbleData(clear?: boolean): BubblePaneSnapshot[]; bubbleUpper(): void };
  prepareChapterAssets: RecordScreen['prepareChapterAssets'];
}

/**
 * A channel without a key gives null. A non-zero `prevolume` wins over `volume`, so prevolume 0.8
 * with volume 0 is saved as 0.8, while prevolume 0 falls through to `volume`. An `inheritvolume`
 * that is not a number is saved as -1.
 */
function channel(info: ChannelInfo, withTime: boolean, loop = false): AudioSnapshot | null {
  if (!info.key) return null;
  const snapshot: AudioSnapshot = {
    url: info.key,
    volume: info.prevolume ? info.prevolume : info.volume,
    inheritvolume: typeof info.inheritvolume === 'number' ? info.inheritvolume : -1,
  };
  // Sounds carry a time, 0 when looping and 1 otherwise; music passes `withTime` false and gets no
  // `time` field at all.
  if (withTime) snapshot.time = loop ? 0 : 1;
  return snapshot;
}

/** Drawn views in their saved form; entries still held as plain records (while a record loads) as they are. */
function viewData(views: readonly unknown[]): ReturnType<RecordScreen['viewData']> {
  const out: ReturnType<RecordScreen['viewData']> = [];
  for (const view of views) {
    if (typeof view !== 'object' || view === null) continue;
    // An object with a `game` property is a live display object, which getViewData converts into
    // the shared `out`; going one view at a time keeps a mixed list in its own order.
    if ('game' in view) getViewData([view], out);
    else out.push(view as (typeof out)[number]);
  }
  return out;
}

export function phaserRecordScreen(game: Phaser.Game, proxy: SceneProxy, parts: RecordScreenParts): RecordScreen {
  return {
    thumbnail: () => takeThumbnail(game, getFlashvars().vertical, windowSize()),
    charsAndProps: () => imageSnapshots(proxy.charsAndPropsLayer, true),
    background: () => {
      // Child 0 is the full-stage rectangle; child 1, when there, the background picture.
      const picture = proxy.curPlotLayer?.children[1] as { key?: unknown; alpha?: number } | undefined;
      // A child without a string key gives null. An alpha of 0 is kept, since only a missing alpha
      // becomes 1.
      return picture && typeof picture.key === 'string' ? { url: picture.key, opacity: picture.alpha ?? 1 } : null;
    },
    weatherType: () => getWeatherType(proxy.weatherLayer),
    viewData,
    // False reads the panes as they stand; true would also apply each pane's plot-end rule and
    // could drop bubbles.
    bubbles: () => parts.bubbles.getBubbleData(false),
    trimBubbles: () => parts.bubbles.bubbleUpper(),
    // An entry without a key stays in `sounds` as null, so positions match those of `soundsInfo`.
    hostAudio: () => (PhoneUtils.usesHostAudio()
      ? { music: channel(PhoneUtils.musicInfo, false), sounds: PhoneUtils.soundsInfo.map((info) => channel(info, true, info.loop)) }
      : null),
    showSlotPicture: (index, record) => {
      const item = findItem(proxy.recordLayer, index);
      const empty = (proxy.json_data?.template?.json?.record as RecordTemplate | undefined)?.scrollBox?.item?.content?.background?.url;
      // An index without an item does nothing; a template missing at some level only makes `empty`
      // undefined.
      if (item) fillSlot(game, item, record, empty, (address, key) => proxy.addImageUrl(address, key));
    },
    prepareChapterAssets: parts.prepareChapterAssets,
  };
}
