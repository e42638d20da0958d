// The story model's restart as the plot player and the end screen call it.
import { reStart, type RestartModel, type ViewCleanup, type HostAudioTracks } from '../../../model/restart';
import { restartServices } from './restart-services';
import { withStartStandIns } from './story-start';
import { clearWeather, type WeatherLayer } from '../scene/weather/SceneWeather';

/**
 * The two chapter-start members are left out of what a caller must supply, because
 * withStartStandIns answers for them; a model lacking either can still be restarted.
 */
type RestartableProxy = Parameters<typeof withStartStandIns>[0] & Omit<RestartModel, 'checkIfChapterFree' | 'preloadChapterAssets'>;

export function restartStory(
  proxy: RestartableProxy, ask = false, views?: ViewCleanup, hostAudio?: () => HostAudioTracks | null,
): Promise<void> {
  // Runs before reStart is entered, so it does not depend on how the returned promise settles.
  clearWeather((proxy as { weatherLayer?: WeatherLayer | null }).weatherLayer);
  return reStart(withStartStandIns(proxy) as unknown as RestartModel, restartServices(views, hostAudio), ask);
}
