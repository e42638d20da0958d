// The seven weathers: their display group, frame set and builder name.
import { formatNum, getWeatherFilePathName, getWeatherOfflinePathName } from '../../../../common/utils/addresses';

export type WeatherBuilderName =
  | 'addSnowEffect' | 'addRainEffect' | 'addWindEffect' | 'addFallingLeavesEffect'
  | 'addBeachBlossomEffect' | 'addBlossomEffect' | 'addLightningEffect';

export interface WeatherEntry {
  /** The type as the story data writes it. */
  type: string;
  /** Name of the display group in the weather layer. */
  group: string;
  frames: number;
  folder: string;
  prefix: string;
  builder: WeatherBuilderName;
  /** Frames only on a vertical stage; a landscape stage scrolls the built-in sheet instead. */
  framesVerticalOnly?: true;
}

export const WEATHER_TABLE: readonly WeatherEntry[] = [
  { type: 'snowy', group: 'snow', frames: 120, folder: 'snow', prefix: 'xuehua_', builder: 'addSnowEffect' },
  { type: 'rainy', group: 'rain', frames: 50, folder: 'rain', prefix: 'xiayu_', builder: 'addRainEffect' },
  { type: 'windy', group: 'wind', frames: 20, folder: 'wind', prefix: 'feng_', builder: 'addWindEffect', framesVerticalOnly: true },
  { type: 'defoliation', group: 'fallingLeaves', frames: 90, folder: 'mapleLeaves', prefix: 'fengye_', builder: 'addFallingLeavesEffect' },
  { type: 'fallingPeach', group: 'beachBlossom', frames: 90, folder: 'beachBlossom', prefix: 'taohua_', builder: 'addBeachBlossomEffect' },
  { type: 'fallingFlower', group: 'blossom', frames: 90, folder: 'blossom', prefix: 'yinghua_', builder: 'addBlossomEffect' },
  { type: 'lightning', group: 'lightning', frames: 50, folder: 'lightning', prefix: 'shandian_', builder: 'addLightningEffect' },
];

/** The entry of a weather type; none for "none", the empty text or anything unknown. */
export function weatherByType(type: unknown): WeatherEntry | undefined {
  return WEATHER_TABLE.find((entry) => entry.type === type);
}

/** Cache key (and image-server path) of one frame, in the current stage's folder. */
export function weatherFrameKey(entry: WeatherEntry, frame: number): string {
  return '/' + getWeatherOfflinePathName() + '/' + getWeatherFilePathName(entry.folder) + '/' + entry.prefix + formatNum(frame) + '.png';
}

/** Whether this weather plays frames on this stage (landscape wind scrolls a sheet). */
export function usesFrames(entry: WeatherEntry, vertical: boolean): boolean {
  return vertical || !entry.framesVerticalOnly;
}

/** The group names in the order the screen snapshot reads them. */
const SNAPSHOT_ORDER: ReadonlyArray<[group: string, type: string]> = [
  ['wind', 'windy'], ['snow', 'snowy'], ['rain', 'rainy'], ['beachBlossom', 'fallingPeach'],
  ['blossom', 'fallingFlower'], ['lightning', 'lightning'], ['fallingLeaves', 'defoliation'],
];

interface NamedVisible {
  name?: unknown;
  visible: boolean;
}

/** The weather shown: "" while the layer is hidden, else the type of the first shown group in snapshot order. */
export function getWeatherType(layer: { visible: boolean; children: readonly unknown[] } | null | undefined): string {
  if (!layer || !layer.visible) return '';
  const groups = layer.children as readonly NamedVisible[];
  for (const [group, type] of SNAPSHOT_ORDER) {
    if (groups.some((child) => child.name === group && child.visible)) return type;
  }
  return '';
}
