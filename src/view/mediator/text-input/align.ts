// Where a page input element goes so that it covers a box of the stage, under
// the canvas's scaling and the quarter turn of the rotation rule.

/** The canvas element's page offset position and size. */
export interface CanvasBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A box in stage pixels. */
export interface StageBox {
  x: number;
  y: number;
  width: number;
  height: number;
  fontSize: number;
}

/** Page pixels for the element's style. */
export interface ElementLayout {
  left: number;
  top: number;
  width: number;
  height: number;
  fontSize: number;
  transform: 'rotate(0deg)' | 'rotate(90deg)';
}

export function stageSize(vertical: boolean): { width: number; height: number } {
  return vertical ? { width: 540, height: 960 } : { width: 960, height: 540 };
}

/** The stage is turned exactly when "canvas wider than tall" and "vertical story" agree. */
export function isTurned(canvas: CanvasBox, vertical: boolean): boolean {
  return canvas.width > canvas.height === vertical;
}

export function layoutInputBox(canvas: CanvasBox, box: StageBox, vertical: boolean): ElementLayout {
  const { width: sw, height: sh } = stageSize(vertical);
  const { left: l, top: t, width: cw, height: ch } = canvas;
  if (!isTurned(canvas, vertical)) {
    return {
      left: l + (cw * box.x) / sw,
      top: t + (ch * box.y) / sh,
      width: (box.width * cw) / sw,
      height: (box.height * ch) / sh,
      fontSize: (box.fontSize * ch) / sh,
      transform: 'rotate(0deg)',
    };
  }
  const width = (box.width * ch) / sw;
  const height = (box.height * cw) / sh;
  // The turned element's corner lands on the page point of the stage point (x, y).
  const px = l + cw - (cw * box.y) / sh;
  const py = t + (ch * box.x) / sw;
  return {
    left: px - width / 2 - height / 2,
    top: py + width / 2 - height / 2,
    width,
    height,
    fontSize: (box.fontSize * cw) / sh,
    transform: 'rotate(90deg)',
  };
}

export function sameCanvas(a: CanvasBox | null, b: CanvasBox): boolean {
  return !!a && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}
