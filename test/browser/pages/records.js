/*
 * Starts a stage for the record view and its thumbnails. It builds the game itself, since it
 * passes a renderer option that the shared stage helper does not take. The ready promise resolves
 * at the end of create, when the pictures are cached and any quarter turn is applied.
 */
import { RecordMediator } from '/src/view/mediator/RecordMediator.ts';
import { Notification } from '/src/framework/notification.ts';
import { AppConstants } from '/src/AppConstants.ts';
import { ReStager } from '/src/common/engine/ReStager.ts';
import { takeThumbnail } from '/src/view/mediator/record/thumbnail.ts';
import { block } from './stage.js';

ReStager.install();
// ?turned: a landscape story in a portrait window, the world turned a quarter turn
const turned = new URLSearchParams(location.search).has('turned');
// The parent element gets the same size as the game, and gets it before the game is built inside
// it.
document.getElementById('game').style.cssText = turned ? 'width: 540px; height: 960px' : 'width: 960px; height: 540px';

let game;
/**
 * The promise's function runs at once, so game is already assigned when it is put on the window
 * below.
 */
export const ready = new Promise((resolve) => {
  game = new Phaser.Game({
    width: turned ? 540 : 960,
    height: turned ? 960 : 540,
    // The thumbnail reads the drawn canvas back.
    preserveDrawingBuffer: true,
    renderer: Phaser.CANVAS,
    parent: 'game',
    state: {
      create() {
        // Each picture has its own colour, so a normal button can be told from its hover or active
        // form on the canvas.
        for (const [key, colour] of [['bk', '#202040'], ['list', '#303030'], ['item', '#505050'], ['empty', '#707070'],
          ['normal', '#0000ff'], ['active', '#ff0000'], ['local', '#008800'], ['local_hover', '#00ff00'], ['cloud', '#880000'], ['cloud_hover', '#ff8888']]) {
          game.cache.addImage(key, null, block(40, 40, colour));
        }
        if (turned) {
          game.world.angle = 90;
          game.world.setBounds(-960, 0, 960, 540);
        }
        resolve();
      },
    },
  });
});
Object.assign(window, { game, RecordMediator, Notification, AppConstants, takeThumbnail });
