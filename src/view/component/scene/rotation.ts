/** Game size, world angle and world bounds for one window orientation and story orientation. */
export interface StageLayout {
  width: number;
  height: number;
  angle: 0 | 90;
  bounds: [x: number, y: number, width: number, height: number];
}

/** The world turns a quarter turn exactly when the window's orientation differs from the story's. */
export function stageLayout(landscapeWindow: boolean, vertical: boolean): StageLayout {
  if (landscapeWindow) {
    return vertical
      ? { width: 960, height: 540, angle: 90, bounds: [-960, 0, 540, 960] }
      : { width: 960, height: 540, angle: 0, bounds: [0, 0, 960, 540] };
  }
  return vertical
    ? { width: 540, height: 960, angle: 0, bounds: [0, 0, 540, 960] }
    : { width: 540, height: 960, angle: 90, bounds: [-960, 0, 960, 540] };
}

/** Window inner size, falling back to the document element's and then the body's client size. */
export function windowSize(win: Window = window): { width: number; height: number } {
  const doc = win.document;
  const width = win.innerWidth || doc.documentElement?.clientWidth || doc.body?.clientWidth || 0;
  const height = win.innerHeight || doc.documentElement?.clientHeight || doc.body?.clientHeight || 0;
  return { width, height };
}

/**
 * The rotation rule, run on every resize: the "game" element takes the window
 * size, and the game is re-laid out when the world's angle is not the target one.
 */
export function applyRotationRule(game: Phaser.Game, vertical: boolean, win: Window = window): void {
  const { width, height } = windowSize(win);
  const element = win.document.getElementById('game');
  if (element) {
    element.style.width = `${width}px`;
    element.style.height = `${height}px`;
  }
  const layout = stageLayout(width > height, vertical);
  if (game.world.angle === layout.angle) return;
  game.scale.setGameSize(layout.width, layout.height);
  game.world.angle = layout.angle;
  game.world.setBounds(...layout.bounds);
  game.scale.refresh();
}
