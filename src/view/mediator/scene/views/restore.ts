// The views of a command plot that resumes from its screen snapshot.
import type { ViewSnapshot } from '../../../../model/play/navigation/types';
import type { Plot, ViewInstance } from '../../../../model/story/types';
import { applyGlobalViewVisibility, rebuildViews } from './placing';
import type { SceneViews } from './SceneViews';
import { isViewObject } from './types';

/**
 * Replaces the plot views by those of the snapshot (minus the ones the plot's
 * commands no longer add) and notes which global views were hidden then.
 */
export function restorePlotViews(views: SceneViews, saved: unknown, hiddenGlobalViews: string[]): void {
  const model = views.proxy;
  const layer = model.plotViewsLayer;
  if (layer) {
    views.releaseView(layer, false);
    layer.removeAll(true);
  }
  const list = Array.isArray(saved) ? (JSON.parse(JSON.stringify(saved)) as ViewSnapshot[]) : [];
  model.filterInexistentPlotViews(list, model.curPlotInfo as Plot | null);
  views.removeViewKey(model.plotViewKeys);
  rebuildViews(views, list);
  model.plotViews = list;
  if (layer) {
    views.game.world.bringToTop(layer);
    layer.visible = true;
  }
  // Rebuilt views run their load events again, as a fresh screen would.
  views.uiOnLoadInvoker();

  const placements = (Array.isArray(model.json_data?.views) ? model.json_data.views : []) as ViewInstance[];
  (model.globalViews ?? []).forEach((view, position) => {
    if (!isViewObject(view) || view.visible) return;
    const placement = placements.find((entry) => entry.ref === view.name);
    if (placement) hiddenGlobalViews[position] = placement.instanceUuid;
  });
  applyGlobalViewVisibility(views, true, hiddenGlobalViews.filter((uuid) => typeof uuid === 'string'));
}
