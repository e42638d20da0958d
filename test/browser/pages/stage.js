// Helpers of the test pages that draw with the engine.

/** A picture drawn here: a solid block of the asked size and colour. */
export function block(width, height, colour) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  return canvas;
}

/** The colour drawn at a stage point, as "r,g,b". */
export function pixel(game, x, y) {
  const data = game.canvas.getContext('2d').getImageData(x, y, 1, 1).data;
  return `${data[0]},${data[1]},${data[2]}`;
}

/** Resolves after `count` animation frames. */
export const frames = (count) => new Promise((resolve) => {
  const step = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
  step(count);
});

/**
 * A game on the canvas renderer in the element "game", which takes the stage's size unless
 * `fixed` is false (a page whose scale manager sizes it).
 */
export function startGame(state, { width = 960, height = 540, fixed = true } = {}) {
  if (fixed) Object.assign(document.getElementById('game').style, { width: `${width}px`, height: `${height}px` });
  return new Phaser.Game({ width, height, renderer: Phaser.CANVAS, parent: 'game', state });
}

/** A game as `startGame` makes it, with a promise that resolves once its state has been created. */
export function startGameReady(state = {}, options) {
  let game;
  const ready = new Promise((resolve) => {
    game = startGame({ ...state, create() { state.create?.call(this); resolve(); } }, options);
  });
  return { game, ready };
}
