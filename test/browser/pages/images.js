/*
 * Provides the stage for the image command tests: two cached pictures, a pixel reader and a
 * factory for story models. The model holds only plain fields and engine groups, so the image port
 * can work without the rest of the player.
 */
import { phaserImages } from '/src/view/mediator/scene/images/wiring.ts';
import { block, frames, pixel as pixelOf, startGameReady } from './stage.js';

const pixel = (x, y) => pixelOf(game, x, y);

const { game, ready } = startGameReady({
  create() {
    // Half the stage in each direction, so it covers the stage only when stretched.
    game.cache.addImage('sea', null, block(480, 270, '#0000ff'));
    game.cache.addImage('keeper', null, block(100, 200, '#ff0000'));
  },
});

/** A story model with the layers a command plot has: a plot layer with its black backdrop, and the pictures' layer. */
function freshModel() {
  // Clears what an earlier model drew before new layers are added.
  game.world.removeAll(true);
  const plot = game.add.group();
  const backdrop = game.make.graphics(0, 0);
  backdrop.beginFill(0x000000, 1);
  backdrop.drawRect(0, 0, 960, 540);
  backdrop.endFill();
  // The backdrop is the plot layer's first child, so it counts in the layer's size and lies under
  // pictures added after it.
  plot.add(backdrop);
  return {
    curPlotLayer: plot, charsAndPropsLayer: game.add.group(), dialogLayer: null, menuLayer: null, bubbleLayer: null,
    plotViewsLayer: null, quickPlayLayer: null, weatherLayer: null, isScreenHold: false, quickPlay: false,
    lstPlotBkKey: '', lstPlotBkOpacity: null, lstPlotBkFlex: null, prePlotBkKey: '', lstGameBk: null,
    lstDialogInfo: [], lstPlotTweens: [], curCmdUuid: 'c1',
  };
}

Object.assign(window, { game, phaserImages, pixel, frames, freshModel });
export { ready };
