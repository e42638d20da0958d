/*
 * Starts a scaled game for the text input tests and exposes both input implementations. The game
 * element keeps its own size here, and the scale manager fits the stage to it.
 */
import { HtmlTextBox } from '/src/view/mediator/HtmlTextBox.ts';
import { showInputView } from '/src/view/mediator/text-input/tree.ts';
import { applyRotationRule } from '/src/view/component/scene/rotation.ts';
import { Utils } from '/src/common/Utils.ts';
import { startGameReady } from './stage.js';

window.flashvars = { client: '', vertical: false };
document.body.style.overflow = 'hidden';
const { game, ready } = startGameReady({
  init() {
    const scale = game.scale;
    scale.scaleMode = Phaser.ScaleManager.SHOW_ALL;
    scale.pageAlignHorizontally = true;
    scale.pageAlignVertically = true;
    // The rule is applied again whenever the scale manager reports a resize; the direct call below
    // covers the first layout.
    scale.setResizeCallback(() => applyRotationRule(game, false), null);
    applyRotationRule(game, false);
  },
}, { fixed: false });
Object.assign(window, { game, HtmlTextBox, showInputView, Utils });
export { ready };
