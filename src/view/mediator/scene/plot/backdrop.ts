// The plot layer's first child: a black rectangle over the whole stage. Every
// tap that no layer above takes lands on it and so reaches the plot's press signal.
import type { EngineGroup } from '../commands/engine';
import type { PlotRun } from './PlotRun';

export function drawPlotBackdrop(game: Phaser.Game, layer: EngineGroup, run: PlotRun, stage: { width: number; height: number }): void {
  const backdrop = game.make.graphics(0, 0);
  backdrop.beginFill(0x000000, 1);
  backdrop.drawRect(0, 0, stage.width, stage.height);
  backdrop.endFill();
  backdrop.hitArea = new Phaser.Rectangle(0, 0, stage.width, stage.height);
  (layer as unknown as Phaser.Group).add(backdrop);
  // The background object until an addImage of index 1 replaces it.
  run.backgroundImage = backdrop;
  // A screen-state plot's background picture comes with the plot pieces.
}
