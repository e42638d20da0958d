// Showing the cover: the plot's layers go, the cover music starts, the cover comes to the top.
import type { ButtonClick, WidgetStage } from '../../component/widgets';
import { addCover, type CoverModel } from './build';
import { clearWeather, type WeatherLayer } from '../scene/weather/SceneWeather';

/** The music of the story model, and the iOS host's own audio cache. */
export interface CoverMusic {
  stopMusic(): void;
  playMusic(url: string, volume: number | undefined, loop: boolean): void;
  /** The iOS host (from "1.5.0") reports the file loaded in its own cache. */
  isHostAudioInCache(url: string): boolean;
}

type Destroyable = { destroy(destroyChildren?: boolean): void };

export function showCoverLayer(
  widgets: WidgetStage, model: CoverModel, vertical: boolean, music: CoverMusic, onClick: ButtonClick,
): void {
  const game = widgets.game;
  // The fields would otherwise keep naming destroyed groups until the next plot.
  (model.lstPlotLayer as Destroyable | null)?.destroy(true);
  model.lstPlotLayer = null;
  (model.curPlotLayer as Destroyable | null)?.destroy(true);
  model.curPlotLayer = null;
  if (model.dialogLayer) model.dialogLayer.visible = false;
  if (model.menuLayer) model.menuLayer.visible = false;
  // The story's weather must not come back with the next play's first picture.
  clearWeather(model.weatherLayer as WeatherLayer | null | undefined);
  if (model.lstGameBk) model.lstGameBk.visible = true;

  const layer = model.coverLayer;
  if (layer && layer.children.length === 0) addCover(widgets, model, vertical, onClick);

  if (model.bk_music) music.stopMusic();
  const cover = model.json_data?.cover;
  const url = cover?.music?.url;
  if (url && (game.cache.checkSoundKey(url) || music.isHostAudioInCache(url))) {
    const volume = cover?.music?.volume;
    music.playMusic(url, typeof volume === 'number' ? volume : undefined, true);
  }

  const background = cover?.background;
  model.lstPlotBkKey = background?.url ?? '';
  model.lstPlotBkOpacity = background?.opacity ?? null;
  model.lstPlotBkFlex = background?.flex ?? null;

  if (layer) {
    layer.visible = true;
    game.world.bringToTop(layer);
  }
}
