// The dialog box bound to the engine game and the story model.
import type { SceneProxy } from '../../../../model/proxy/SceneProxy';
import { Utils } from '../../../../common/Utils';
import type { DialogPort } from '../commands/ports';
import { DialogBox, type DialogTextServices } from './DialogBox';
import { dialogPort } from './port';

/**
 * Binds one dialog box to one game and story model; the box and its port are created together, so
 * each call yields an independent pair.
 */
export function sceneDialog(
  game: Phaser.Game,
  proxy: SceneProxy,
  texts: DialogTextServices,
  stageSize: { width: number; height: number },
  addPlayBackContent: (text: string) => void,
): { box: DialogBox; port: DialogPort } {
  const box = new DialogBox({
    game,
    model: proxy,
    Expression: texts,
    stageSize,
    delay: (ms) => Utils.timeout(ms),
    addPlayBackContent,
  });
  // The port wraps this very box and the same proxy, so calls through either act on one dialog.
  return { box, port: dialogPort(box, proxy) };
}
