// Where the in-story menu layer stands.
import { isSingleOffline } from '../../../common/flashvars';

interface MovableLayer { x: number; y: number }

/**
 * Moves the menu layer to a plot's or a command's menu position. A
 * single-story offline package draws its buttons at fixed stage points, so
 * its layer stays at the stage origin: moved with the plot, the button would
 * leave the stage and the main menu could never be opened.
 */
export function placeMenuLayer(layer: MovableLayer | null | undefined, x: number, y: number): void {
  if (!layer) return;
  const fixed = isSingleOffline();
  layer.x = fixed ? 0 : x;
  layer.y = fixed ? 0 : y;
}
