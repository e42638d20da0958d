// The image commands of a command plot.
import type { ImagePort } from '../commands/ports';
import { animateDialog, animateImage, type AnimateDialogArgs, type AnimateImageArgs } from './animate';
import { addImage, delImage } from './placement';
import type { ImageModel, ImageStage } from './types';

/**
 * Binds the image commands to one model and one stage, so callers pass just a command's own
 * arguments.
 */
export interface ImageCommandModel extends ImageModel {
  /** The command being executed (the executor sets it first). */
  curCmdUuid: string;
}

/**
 * Null or a non-object becomes {}, so the animations find absent values instead of failing on a
 * property read.
 */
const record = <T>(value: unknown): T => (typeof value === 'object' && value !== null ? value : {}) as T;

export function sceneImages(model: ImageCommandModel, stage: ImageStage): ImagePort {
  return {
    // The uuid is read at call time, so the executor must set it before this runs.
    addImage: (items, run) => addImage(model, stage, items, run, model.curCmdUuid || undefined),
    delImage: (index) => delImage(model, index),
    animateImage: (args) => animateImage(model, stage, record<AnimateImageArgs>(args)),
    animateDialog: (args) => animateDialog(model, stage, record<AnimateDialogArgs>(args)),
  };
}
