// Until the look-ahead of plot files exists, a screen-state plot whose
// pictures or sounds are not cached loads them behind the progress line first.
import { ResourcesManager } from '../../../../common/resources/ResourcesManager';
import type { ScreenPlot as PackagePlot } from '../../../../model/story/types';
import type { ResourcePort } from '../commands/ports';

export async function loadPlotFiles(plot: unknown, resources: ResourcePort): Promise<void> {
  if (!plot || typeof plot !== 'object') return;
  const items = ResourcesManager.getPlotResources(plot as PackagePlot);
  const missing = items.filter((item) =>
    (item.type === 'img' || item.type === 'audio') && !!item.url
    && !resources.isCached(item.type, item.url) && !resources.isQueued(item.type, item.url));
  if (missing.length === 0) return;
  for (const item of missing) {
    // Not counted as held by the story: the resource counts come with the look-ahead.
    await ResourcesManager.pushInLoader(item.url, item.type as 'img' | 'audio', item.url, true);
  }
  await resources.assetsLoader(missing, true);
}
