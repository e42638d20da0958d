// The stage operations of the plot player over the engine game.
import type { EngineGroup, StagePort } from '../commands/engine';

export function phaserStage(game: Phaser.Game, delay: (ms: number) => Promise<void>): StagePort {
  return {
    createGroup: (name?: string): EngineGroup => game.add.group(game.world, name),
    raise: (layer: EngineGroup) => {
      game.world.bringToTop(layer as unknown as PIXI.DisplayObject);
    },
    get stagePress() {
      return game.input.onDown;
    },
    delay,
  };
}
