// Fitting a picture to the stage by the package's fit modes.

export const FIT_COVER = 3;
export const FIT_CONTAIN = 5;

/** The part of an image or sprite a fit changes. */
export interface FittablePicture {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface StageSize {
  width: number;
  height: number;
}

/** The design stage: 960 x 540, or 540 x 960 for a vertical story. */
export function designStageSize(vertical: boolean): StageSize {
  return vertical ? { width: 540, height: 960 } : { width: 960, height: 540 };
}

/**
 * 3 covers the stage (centred, cut at two sides), 5 shows the whole picture
 * centred along the open direction, anything else stretches it to the stage.
 */
export function backgroundFlex(picture: FittablePicture, mode: number | string | null | undefined, stage: StageSize): void {
  const { width: sw, height: sh } = stage;
  const pw = picture.width;
  const ph = picture.height;
  const fit = Number(mode);
  if ((fit === FIT_COVER || fit === FIT_CONTAIN) && (!(pw > 0) || !(ph > 0))) return;
  if (fit === FIT_COVER) {
    const factor = pw / ph < sw / sh ? sw / pw : sh / ph;
    picture.width = pw * factor;
    picture.height = ph * factor;
    picture.x = (sw - picture.width) / 2;
    picture.y = (sh - picture.height) / 2;
  } else if (fit === FIT_CONTAIN) {
    if (pw / ph > sw / sh) {
      const factor = sw / pw;
      picture.width = pw * factor;
      picture.height = ph * factor;
      picture.y = (sh - picture.height) / 2;
    } else {
      const factor = sh / ph;
      picture.width = pw * factor;
      picture.height = ph * factor;
      picture.x = (sw - picture.width) / 2;
    }
  } else {
    picture.width = sw;
    picture.height = sh;
  }
}
