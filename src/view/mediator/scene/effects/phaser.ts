// The effects' engine steps on the engine game.
import { Utils } from '../../../../common/Utils';
import { addGifAnimation } from '../../../component/widgets/addGifAnimation';
import { backgroundFlex, type StageSize } from '../background-fit';
import { tweenToPromise, type TweenHost } from '../tween-promises';
import type { EffectLayer, EffectObject, EffectPause, EffectStage, ScreenShape, SpreadGroup } from './types';

const asDisplay = (object: EffectObject): PIXI.DisplayObject => object as unknown as PIXI.DisplayObject;

/**
 * Draws a transition screen in black. A clear shape gets a fully transparent box with opaque
 * strips on top. The name is what findOrMakeScreen later looks for to reuse the object.
 */
function drawScreen(game: Phaser.Game, name: string, shape: ScreenShape): Phaser.Graphics {
  const graphics = game.add.graphics(0, 0);
  graphics.name = name;
  graphics.beginFill(0x000000, shape.clear ? 0 : 1);
  graphics.drawRect(0, 0, shape.width, shape.height);
  graphics.endFill();
  for (const strip of shape.strips ?? []) {
    graphics.beginFill(0x000000, 1);
    graphics.drawRect(0, strip.y, shape.width, strip.height);
    graphics.endFill();
  }
  return graphics;
}

/**
 * The promise settles once, with whichever comes first: true when the time runs out, false on
 * cancel. A cancel after the time is up still returns true but no longer changes the result.
 */
export function pageTimerPause(ms: number): EffectPause {
  let settle: (due: boolean) => void = () => undefined;
  // The executor runs synchronously, so settle is the real resolver before the timer is started.
  const done = new Promise<boolean>((resolve) => { settle = resolve; });
  const timer = Utils.timeout(ms);
  void timer.then(() => settle(true));
  return {
    done,
    cancel: () => {
      timer.cancel();
      settle(false);
      return true;
    },
  };
}

/**
 * Implements the effect steps with Phaser calls. Tweens go through the host, which records them
 * with the plot's tweens; the casts only change types, as the effect objects are the Phaser
 * objects themselves.
 */
export function phaserEffectStage(game: Phaser.Game, host: TweenHost, size: StageSize): EffectStage {
  // The world is read at each use: the effects may be wired before the game has booted.
  const world = (): Phaser.World => game.world;
  return {
    width: size.width,
    height: size.height,
    tween: (target, properties, duration, delay, yoyo = false, onEnd) => {
      const done = tweenToPromise(host, target, properties, duration, null, true, delay, 0, yoyo);
      // Must directly follow the call above: the tween just recorded is the last in the list only
      // until another one is added.
      const tween = host.sceneProxy.lstPlotTweens[host.sceneProxy.lstPlotTweens.length - 1];
      if (!onEnd) return done;
      let ended = false;
      const end = (): void => {
        // The end step hangs on both the tween's signal and the promise, so this flag keeps it to
        // a single run.
        if (ended) return;
        ended = true;
        onEnd();
      };
      // The signal calls back synchronously, before promise callbacks. A shake can therefore reset
      // its layer and judge whether to go on in the state in which it was stopped.
      tween?.onComplete.addOnce(end);
      return done.then(end);
    },
    pause: pageTimerPause,
    addFlash: (colour) => {
      const overlay = game.add.graphics(0, 0);
      overlay.name = 'twinkle';
      overlay.beginFill(colour, 1);
      overlay.drawPolygon([0, 0, size.width, 0, size.width, size.height, 0, size.height]);
      overlay.endFill();
      return overlay as unknown as EffectObject;
    },
    findOrMakeScreen: (name, shape) => {
      // A screen found by name keeps the drawing it was first given; the shape matters only when a
      // new one is made.
      const found = world().getByName(name) as Phaser.Graphics | null;
      return (found ?? drawScreen(game, name, shape)) as unknown as EffectObject;
    },
    bringToTop: (object) => {
      world().bringToTop(asDisplay(object));
    },
    isImageCached: (key) => game.cache.checkImageKey(key),
    addBackground: (layer: EffectLayer, key, x, y, alpha, flex) => {
      // Made without being put in the world, then added to the layer, where it lands above the
      // existing children.
      const picture = game.make.image(x, y, key);
      (layer as unknown as Phaser.Group).add(picture);
      picture.alpha = alpha;
      backgroundFlex(picture, flex, size);
      addGifAnimation(picture);
      return picture as unknown as EffectObject;
    },
    indexInWorld: (layer) => world().getIndex(asDisplay(layer)),
    createGroup: () => game.add.group(world()) as unknown as SpreadGroup,
    moveInto: (group, layer) => {
      (group as unknown as Phaser.Group).add(asDisplay(layer));
    },
    addMask: (group) => {
      // The mask is a child of the group, so it scales with it and the visible window grows as the
      // group does.
      const mask = game.make.graphics(0, 0);
      mask.beginFill(0x000000, 1);
      mask.drawRect(0, 0, size.width, size.height);
      mask.endFill();
      (group as unknown as Phaser.Group).add(mask);
      (group as unknown as Phaser.Group).mask = mask;
      return mask as unknown as EffectObject;
    },
    putBackInWorld: (layer, index) => {
      // An index of -1 or one past the end is no valid place for addAt, so the layer goes on top
      // instead.
      if (index < 0 || index > world().children.length) world().add(asDisplay(layer));
      else world().addAt(asDisplay(layer), index);
    },
  };
}
