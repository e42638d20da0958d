/*
 * Runs the scene effects on a real canvas stage. Two full-size pictures, blue and yellow, are
 * cached when the state is created; freshScene then builds a layered plot with its own model and
 * effects object. Tests call freshScene after ready and read the outcome through pixel or the
 * layer names.
 */
import { SceneEffects } from '/src/view/mediator/scene/effects/SceneEffects.ts';
import { phaserEffectStage } from '/src/view/mediator/scene/effects/phaser.ts';
import { block, pixel as pixelOf, startGameReady } from './stage.js';

/**
 * Refers to the game declared below, which works because the function is called only after that
 * line has run.
 */
const pixel = (x, y) => pixelOf(game, x, y);

const { game, ready } = startGameReady({
  create() {
    game.cache.addImage('sea', null, block(960, 540, '#0000ff'));
    game.cache.addImage('sand', null, block(960, 540, '#ffff00'));
  },
});

/** A plot on screen: a plot layer with the blue background picture, the pictures' layer, a dialog and a menu layer. */
function freshScene() {
  // Destroys the layers of the previous scene, so names and pixels belong to the new one alone.
  game.world.removeAll(true);
  const plot = game.add.group(game.world, 'plotLayer');
  const background = game.make.image(0, 0, 'sea');
  plot.add(background);
  const chars = game.add.group(game.world, 'charactersAndProps');
  const dialog = game.add.group(game.world, 'dialogLayer');
  const weather = game.add.group(game.world, 'weatherLayer');
  const menu = game.add.group(game.world, 'menuLayer');
  const context = {};
  const model = {
    context, quickPlay: false, curChapter: 'c', curPlotIndex: 0,
    curPlotLayer: plot, lstPlotLayer: null, charsAndPropsLayer: chars, dialogLayer: dialog, menuLayer: menu, weatherLayer: weather,
    shakeLoopObj: { level: 0, duration: -1, delay: 0, loop: false, commands: null }, twinkleTimer: null,
    prePlotBkKey: '', lstPlotBkKey: 'sea', lstPlotBkOpacity: null, lstPlotBkFlex: null, lstPlotTweens: [],
    // Runs the step only while its context is still the model's. Assigning a new object to
    // model.context makes later steps reject with 'timeline changed'.
    doInCT: (ctx, step) => (ctx === model.context ? Promise.resolve(step()) : Promise.reject('timeline changed')),
  };
  const effects = new SceneEffects(model, phaserEffectStage(game, { game, sceneProxy: model }, { width: 960, height: 540 }), () => undefined);
  const run = { context, chapter: 'c', plotIndex: 0, plot: null, backgroundImage: background };
  // Children are listed in drawing order, bottom first, so this also shows which layer lies on
  // top.
  const names = () => game.world.children.map((c) => c.name);
  return { model, effects, run, names };
}

Object.assign(window, { game, pixel, freshScene });
export { ready };
