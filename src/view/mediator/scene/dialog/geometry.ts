// Placing the avatar in its box, the clip shapes, and how far a long text scrolls.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The picture scaled to fit the box and centred in it. */
export function fitAvatar(pictureWidth: number, pictureHeight: number, box: Box): Box & { scale: number } {
  const scale = Math.min(box.width / pictureWidth, box.height / pictureHeight);
  const width = pictureWidth * scale;
  const height = pictureHeight * scale;
  return { scale, width, height, x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2 };
}

export type ClipShape =
  | { kind: 'rect'; x: number; y: number; width: number; height: number }
  | { kind: 'polygon'; points: [number, number][] }
  | { kind: 'heart'; start: [number, number]; curves: [number, number][][] }
  | { kind: 'circle'; x: number; y: number; diameter: number };

/** The mask of the avatar, in layer coordinates, for the fitted picture. */
export function clipShape(clip: unknown, fitted: Box): ClipShape {
  const { x, y, width: w, height: h } = fitted;
  switch (clip) {
    case 'square':
      return { kind: 'rect', x, y, width: w, height: h };
    case 'hexagon': {
      const k = (h * Math.sqrt(3)) / 4;
      const cx = x + w / 2;
      return {
        kind: 'polygon',
        points: [[cx, y], [cx + k, y + h / 4], [cx + k, y + (3 * h) / 4], [cx, y + h], [cx - k, y + (3 * h) / 4], [cx - k, y + h / 4]],
      };
    }
    case 'heart': {
      // Drawn from the fitted width alone.
      const top: [number, number] = [x + w / 2, y + w / 4];
      return {
        kind: 'heart',
        start: top,
        curves: [
          [[x + (3 * w) / 4, y - w / 4], [x + (3 * w) / 2, y + w / 4], [x + w / 2, y + w]],
          [[x - w / 2, y + w / 4], [x + w / 4, y - w / 4], top],
        ],
      };
    }
    default:
      return { kind: 'circle', x: x + w / 2, y: y + h / 2, diameter: w };
  }
}

/** The text's top so that its last line ends at the bottom of the visible area; null leaves it. */
export function scrolledTop(area: Box, stageHeight: number, boxHidden: boolean, textHeight: number): number | null {
  const visible = boxHidden ? stageHeight : area.height;
  return textHeight > visible ? area.y - (textHeight - visible) : null;
}

/** Draws a clip shape as a filled path on an engine graphics object. */
export function drawClipShape(graphics: Phaser.Graphics, shape: ClipShape): void {
  graphics.beginFill(0xffffff);
  switch (shape.kind) {
    case 'rect':
      graphics.drawRect(shape.x, shape.y, shape.width, shape.height);
      break;
    case 'polygon':
      graphics.drawPolygon(shape.points.flat());
      break;
    case 'heart':
      graphics.moveTo(...shape.start);
      for (const [c1, c2, end] of shape.curves) graphics.bezierCurveTo(c1[0], c1[1], c2[0], c2[1], end[0], end[1]);
      break;
    case 'circle':
      graphics.drawCircle(shape.x, shape.y, shape.diameter);
      break;
  }
  graphics.endFill();
}
