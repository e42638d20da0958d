// The guide layer drawn with the engine: both tip pictures made once at the
// stage centre, one shown at a time until it is pressed.
import { getFlashvars, isSingleOffline } from '../../../../common/flashvars';
import { Utils } from '../../../../common/Utils';
import { designStageSize } from '../background-fit';
import { isOtherMouseButton } from '../menu-buttons';
import { CLOUD_RECORD_TIP, showGuideTip, type GuideEnv, type GuideModel, type GuideView } from './guide-tip';

/**
 * Draws the GuideView steps on the model's guideLayer group and gives showGuideTip the page's
 * flashvars and local storage. A shown tip passes through prepare, show, waitPress and fadeOut in
 * that order. Each step looks up guideLayer when it is called and copes with null: prepare then
 * answers false, which ends the presentation before any count is stored.
 */
export const TIP_PICTURES = ['Operation_tip', 'Cloud_record_tip'] as const;
const FADE_MS = 1000;

export interface GuideSceneModel extends GuideModel {
  guideLayer: Phaser.Group | null;
}

export function phaserGuideView(game: Phaser.Game, model: GuideSceneModel, vertical: boolean): GuideView {
  const layer = () => model.guideLayer;
  // An id other than CLOUD_RECORD_TIP falls back to the operation picture.
  const pictureKey = (id: number) => (id === CLOUD_RECORD_TIP ? TIP_PICTURES[1] : TIP_PICTURES[0]);
  return {
    hide() {
      const group = layer();
      if (group) group.visible = false;
    },
    prepare(id) {
      const group = layer();
      if (!group) return false;
      // Children already in the group mean an earlier call built the pictures, so nothing is added
      // twice.
      if (group.children.length > 0) return true;
      // Must come before the pictures are added: the engine enables input on children as they join
      // the group, and onChildInputDown in waitPress depends on it.
      group.inputEnableChildren = true;
      if (!game.cache.checkImageKey(pictureKey(id))) return false;
      const stage = designStageSize(vertical);
      for (const key of TIP_PICTURES) {
        const picture = game.make.image(stage.width / 2, stage.height / 2, key);
        picture.anchor.set(0.5, 0.5);
        picture.name = key;
        picture.visible = false;
        group.add(picture);
      }
      return true;
    },
    show(id) {
      const group = layer();
      if (!group) return;
      // fadeOut leaves the group at alpha 0, so a later tip would stay invisible without this
      // reset.
      group.alpha = 1;
      group.visible = true;
      const shown = pictureKey(id);
      for (const key of TIP_PICTURES) {
        const picture = group.getByName(key) as Phaser.Image | null;
        if (picture) picture.visible = key === shown;
      }
      game.world.bringToTop(group);
    },
    waitPress() {
      const group = layer();
      if (!group) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const onPress = (_picture: unknown, pointer: unknown) => {
          // Returning here keeps the handler attached, so the promise stays pending until an
          // accepted press comes.
          if (isOtherMouseButton(pointer)) return;
          // Every waitPress adds its own handler; removing it on the accepted press keeps old ones
          // from piling up on the shared group.
          group.onChildInputDown.remove(onPress);
          resolve();
        };
        group.onChildInputDown.add(onPress);
      });
    },
    fadeOut() {
      const group = layer();
      if (!group) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const fade = game.add.tween(group).to({ alpha: 0 }, FADE_MS, undefined, true);
        fade.onComplete.addOnce(() => {
          group.visible = false;
          group.alpha = 0;
          resolve();
        });
      });
    },
  };
}

/** The tip on the page's own host, storage and engine. */
export function showSceneGuideTip(game: Phaser.Game, model: GuideSceneModel, id: number): Promise<void> {
  // The view and env are rebuilt for each call; the pictures survive in the model's layer and the
  // count in storage.
  const vars = getFlashvars();
  const env: GuideEnv = {
    vars: { singleOffline: isSingleOffline(vars), client: vars.client ?? '' },
    storage: { getItem: (key) => Utils.localStorageGetItem(key), setItem: (key, value) => Utils.localStorageSetItem(key, value) },
    view: phaserGuideView(game, model, vars.vertical === true),
  };
  return showGuideTip(env, model, id);
}
