// Weather over the scene: switching between the seven weathers and building
// their groups in the weather layer. Engine calls go through a small port so
// the switching rules run in plain Node.
import { doEffectsAnimation, type FrameGroup } from './animation';
import { usesFrames, weatherByType, weatherFrameKey, WEATHER_TABLE, type WeatherEntry } from './table';

/** Key of the built-in sheet that landscape wind scrolls. */
export const WIND_SHEET_KEY = 'wind';

export interface WeatherGroup extends FrameGroup {
  name: string;
  destroy(): void;
}

export interface WeatherLayer {
  visible: boolean;
  readonly children: readonly unknown[];
}

export interface WeatherEngine {
  isImageCached(key: string): boolean;
  /** A new named group on top of the layer. */
  createGroup(layer: WeatherLayer, name: string): WeatherGroup;
  /** A hidden image of the key at (0, 0), at its own size, after the group's other children. */
  addFrame(group: WeatherGroup, key: string): void;
  /** The stage-sized tile of the wind sheet, scrolling leftwards. */
  addScrollingWind(group: WeatherGroup): void;
  raiseInWorld(layer: WeatherLayer): void;
  raiseInLayer(layer: WeatherLayer, group: WeatherGroup): void;
  pause(ms: number): Promise<void>;
}

export interface WeatherHost {
  weatherLayer: WeatherLayer | null;
}

const isGroup = (child: unknown): child is WeatherGroup =>
  typeof child === 'object' && child !== null && typeof (child as WeatherGroup).name === 'string'
  && typeof (child as WeatherGroup).destroy === 'function';

/**
 * Takes every weather off the layer: destroying a group ends its frame loop,
 * so neither its timers nor a hidden group outlive a restart or the cover.
 */
export function clearWeather(layer: WeatherLayer | null | undefined): void {
  if (!layer) return;
  for (const group of layer.children.filter(isGroup)) group.destroy();
  layer.visible = false;
}

export class SceneWeather {
  constructor(
    private readonly engine: WeatherEngine,
    private readonly host: WeatherHost,
    private readonly vertical: () => boolean,
    /** Runs a group of frames as a loop; the scene mediator's member on the stage. */
    private readonly animate: (group: FrameGroup) => Promise<void> = (group) => doEffectsAnimation(group, (ms) => engine.pause(ms)),
  ) {}

  /** Removes the weather shown and starts the named one when its frames are ready. */
  switchWeather(type: string): void {
    const layer = this.host.weatherLayer;
    if (!layer) return;
    layer.visible = false;
    const next = weatherByType(type);
    for (const group of layer.children.filter(isGroup)) {
      if (group.visible && group.name !== next?.group) group.destroy();
      else group.visible = false;
    }
    if (next && this.isReady(next)) this[next.builder]();
    this.engine.raiseInWorld(layer);
  }

  addSnowEffect(): void {
    this.build('snowy');
  }

  addRainEffect(): void {
    this.build('rainy');
  }

  addWindEffect(): void {
    this.build('windy');
  }

  addFallingLeavesEffect(): void {
    this.build('defoliation');
  }

  addBeachBlossomEffect(): void {
    this.build('fallingPeach');
  }

  addBlossomEffect(): void {
    this.build('fallingFlower');
  }

  addLightningEffect(): void {
    this.build('lightning');
  }

  /** Ready when the last frame is cached, so a running loop never meets a missing frame. */
  private isReady(entry: WeatherEntry): boolean {
    if (!usesFrames(entry, this.vertical())) return this.engine.isImageCached(WIND_SHEET_KEY);
    return this.engine.isImageCached(weatherFrameKey(entry, entry.frames - 1));
  }

  private build(type: string): void {
    const entry = WEATHER_TABLE.find((e) => e.type === type) as WeatherEntry;
    const layer = this.host.weatherLayer;
    if (!layer) return;
    let group = layer.children.filter(isGroup).find((child) => child.name === entry.group);
    if (!group) {
      group = this.engine.createGroup(layer, entry.group);
      if (usesFrames(entry, this.vertical())) {
        for (let frame = 0; frame < entry.frames; frame++) this.engine.addFrame(group, weatherFrameKey(entry, frame));
        void this.animate(group);
      } else {
        this.engine.addScrollingWind(group);
      }
    }
    layer.visible = true;
    group.visible = true;
    this.engine.raiseInLayer(layer, group);
  }
}
