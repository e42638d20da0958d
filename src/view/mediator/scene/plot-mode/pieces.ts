// The pieces a screen-state plot puts on the stage: sounds, music, the
// background picture, characters and props, and their in and out animations.
import { placeCharactersAndProps, numberOr } from '../images/placement';
import type { ImageModel, ImageStage, Picture, PlacedImage } from '../images/types';
import { playPlotMusic, type AudioAvailability } from '../sounds/plot-music';
import type { FadedTrack, SoundModel } from '../sounds/sound-port';
import type { PlotPieces, ScreenPlot, ScreenRun, TimedAnimation } from './types';

/**
 * Length of a normal music fade. fadeTime picks it for both directions unless quick play is on.
 */
const MUSIC_FADE_MS = 1000;
/**
 * Quick play shortens the fade instead of skipping it, so the volume still ends where a full fade
 * would leave it.
 */
const QUICK_FADE_MS = 10;

export interface PiecesModel extends ImageModel, SoundModel {
  /**
   * prevolume keeps the track's own level, before the musicVolume factor. fadeMusicIn fills it
   * once, so fading the same track in again does not scale an already scaled volume: 0.8 at a
   * factor of 0.5 stays 0.4 and does not fall to 0.2.
   */
  bk_music: (FadedTrack & { prevolume?: number }) | null;
  doInCT<T>(context: unknown, step: () => T | Promise<T>): Promise<T>;
}

export interface PiecesDeps {
  model: PiecesModel;
  stage: ImageStage;
  audio: AudioAvailability;
  updateUsingKey(type: string, key: string | null): void;
  /** The black full-stage backdrop as the plot layer's first child; it is the background object for now. */
  drawBackdrop(run: ScreenRun): void;
  /** Plot tweens with no ease, resolving when they end or are stopped. */
  tweenFrom(target: object, from: Record<string, number>, duration: number, delay: number): Promise<void>;
  tweenTo(target: object, to: Record<string, number>, duration: number, delay: number): Promise<void>;
  /** An engine tween outside the plot's list (clearing the plot's tweens leaves it running). */
  plainTweenTo(target: object, to: Record<string, number>, duration: number): Promise<void>;
  hostMusicFade: { from(start: number, duration: number): Promise<void>; to(target: number, duration: number): Promise<void> };
  readonly musicVolume: number;
  playSceneAnimations(entries: TimedAnimation[], run: ScreenRun): Promise<void>;
  animateDialogIn(animations: TimedAnimation[]): Promise<void>;
}

interface SoundEntry {
  url?: unknown;
  volume?: unknown;
  time?: unknown;
}

/**
 * Numbers in string form, NaN and infinities all become undefined, while 0 passes.
 * drawPlotBackground also uses it as a plain finite-number check for opacity and flex.
 */
const volumeOf = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
/**
 * Plot data is untyped here, so a value that is no array gives an empty list and null entries are
 * dropped. The entries keep their order.
 */
const byTrigger = (entries: unknown, ...triggers: string[]): TimedAnimation[] =>
  list<TimedAnimation>(entries).filter((entry) => !!entry && triggers.includes(String(entry.trigger)));

/** Every placed image of the layer, also those sitting in a depth group. */
function placedImages(layer: { children: readonly unknown[] } | null): PlacedImage[] {
  const found: PlacedImage[] = [];
  for (const child of layer?.children ?? []) {
    const inner = (child as { children?: readonly unknown[] }).children;
    // Pictures in the engine carry a children array too, so having one does not mark a group: it
    // must be non-empty and the child must have a zIndex. Only one level is unpacked.
    if (Array.isArray(inner) && inner.length > 0 && (child as { zIndex?: unknown }).zIndex !== undefined) {
      found.push(...(inner as PlacedImage[]));
    } else found.push(child as PlacedImage);
  }
  return found;
}

export function plotPieces(deps: PiecesDeps): PlotPieces {
  const { model, stage, audio } = deps;
  // The cache check matters only when the engine plays the audio; with host audio any url counts
  // as playable.
  const playable = (url: string): boolean => audio.usesHostAudio() || audio.isCached(url);
  // A function and not a constant, because quickPlay is read again as each fade starts.
  const fadeTime = (): number => (model.quickPlay ? QUICK_FADE_MS : MUSIC_FADE_MS);
  const musicFade = (plot: ScreenPlot): string => String(plot.music?.animation?.type ?? '');

  /** Where the image's top left corner at (x, y) puts its centre. */
  const centreAt = (image: Picture, entry: TimedAnimation) => ({
    x: numberOr(entry.x, 0) + Math.abs(image.width) / 2,
    y: numberOr(entry.y, 0) + Math.abs(image.height) / 2,
  });

  // Starts the matching animations of all placed images at once and resolves when the last one
  // ends. play returns null for a type it does not handle, which adds nothing to wait for.
  const animateImages = (kinds: string[], play: (image: PlacedImage, entry: TimedAnimation) => Promise<void> | null) => {
    // In quick play nothing moves or fades: the images stay exactly as they were placed.
    if (model.quickPlay) return Promise.resolve();
    const runs: Promise<void>[] = [];
    for (const image of placedImages(model.charsAndPropsLayer)) {
      for (const entry of byTrigger(image?.imageAnimations, ...kinds)) {
        const started = play(image, entry);
        if (started) runs.push(started);
      }
    }
    return Promise.all(runs).then(() => undefined);
  };

  // The tweens run from the given values to those the image has now, so the images must already be
  // placed with their final alpha and position.
  const animateCharactersIn = () => animateImages(['in', 'animateIn'], (image, entry) => {
    const duration = numberOr(entry.duration, 0);
    const delay = numberOr(entry.delay, 0);
    if (entry.type === 'fadein') return deps.tweenFrom(image, { alpha: 0 }, duration, delay);
    // The entry gives a top left corner while the image is positioned by its centre. For an entry
    // at x 100 and an image 60 wide, the move starts at x 130.
    if (entry.type === 'moveFrom') return deps.tweenFrom(image, centreAt(image, entry), duration, delay);
    return null;
  });

  return {
    playPlotSounds(sounds) {
      if (Array.isArray(sounds)) {
        // The position in the array is the channel number. Channels past the end of the array are
        // left as they are.
        sounds.forEach((value: unknown, channel) => {
          const entry = value as SoundEntry | null | undefined;
          // An empty slot silences its channel, unlike an entry without a usable url, which
          // changes nothing on it.
          if (entry === null || entry === undefined) {
            model.stopSound(channel);
            return;
          }
          // Handled before the url checks, because 'inherit' is a keyword and would fail the cache
          // lookup.
          if (entry.url === 'inherit') {
            model.playInheritSound(channel, volumeOf(entry.volume));
            return;
          }
          if (typeof entry.url !== 'string' || entry.url === '' || !playable(entry.url)) return;
          // The channel is stopped first; the other way round, the stop would follow the start of
          // the new sound.
          model.stopSound(channel, entry.url, true);
          // Only a time of exactly 0 makes the sound loop; a missing time plays it once.
          model.playSound(channel, entry.url, volumeOf(entry.volume), entry.time === 0);
        });
        return;
      }
      // A plot may also give one sound object instead of an array. It plays once on channel 0, and
      // the other channels are not touched.
      const single = sounds as SoundEntry | null | undefined;
      if (single && typeof single.url === 'string' && single.url !== '' && playable(single.url)) {
        model.playSound(0, single.url, volumeOf(single.volume), false);
      }
    },

    playPlotMusic(music) {
      playPlotMusic(model, audio, (music ?? null) as Parameters<typeof playPlotMusic>[2]);
    },

    drawPlotBackground(plot, run) {
      // Must come first: the picture code below counts on the backdrop being child 0, and a plot
      // without a picture keeps it as its background.
      deps.drawBackdrop(run);
      const background = plot.background ?? {};
      // With a scene fade-in the old game background has to stay visible beneath it; playOut hides
      // it once the in-animations are over.
      if (model.lstGameBk?.visible && !list<TimedAnimation>(plot.animations).some((a) => a?.type === 'fadein')) {
        model.lstGameBk.visible = false;
      }
      // Inheriting takes key, opacity and flex from the last plot picture, but x and y still come
      // from this plot.
      const inherit = background.url === 'inherit';
      const key = inherit ? model.lstPlotBkKey : typeof background.url === 'string' ? background.url : '';
      const opacity = inherit ? model.lstPlotBkOpacity : volumeOf(numberOr(background.opacity, Number.NaN)) ?? null;
      const flex = inherit ? model.lstPlotBkFlex : volumeOf(numberOr(background.flex, Number.NaN)) ?? null;
      if (!inherit) deps.updateUsingKey('background', key);
      // Leaving before the lstPlotBk fields change lets a later 'inherit' still find the earlier
      // picture.
      if (!key) return;
      // The old key has to be copied before the next line overwrites it.
      model.prePlotBkKey = model.lstPlotBkKey;
      model.lstPlotBkKey = key;
      model.lstPlotBkOpacity = opacity;
      model.lstPlotBkFlex = flex;
      const layer = model.curPlotLayer;
      // The key, opacity and flex are already stored by now, so a later plot can inherit them even
      // if the picture cannot be drawn here.
      if (!layer || !stage.isImageCached(key)) return;
      const backdrop = layer.children[0] as Picture | undefined;
      if (backdrop) backdrop.alpha = 0;
      const picture = stage.makeImage(numberOr(background.x, 0), numberOr(background.y, 0), key);
      // Child 0 is the backdrop; the picture goes right above it.
      layer.addAt(picture as never, Math.min(1, layer.children.length));
      run.backgroundImage = picture;
      // A missing opacity means fully opaque, while an explicit 0 stays 0.
      picture.alpha = opacity ?? 1;
      stage.backgroundFlex(picture, flex);
      stage.playGif(picture);
    },

    placeCharactersAndProps(characters, props) {
      placeCharactersAndProps(model, stage, characters as never[], props as never[]);
    },

    async playPlotInAnimations(plot, run) {
      const scene = plot.animations;
      // Each stage goes through doInCT, which rejects once the run's context has been replaced, so
      // later stages do not start on another plot's screen.
      await model.doInCT(run.context, () => deps.playSceneAnimations(byTrigger(scene, 'in'), run));
      // setUpScreen left the pictures hidden. They appear only after the "in" scene animations and
      // right before their own tweens start.
      if (model.charsAndPropsLayer) model.charsAndPropsLayer.visible = true;
      if (model.plotViewsLayer) model.plotViewsLayer.visible = true;
      await model.doInCT(run.context, () => Promise.all([
        animateCharactersIn(),
        deps.playSceneAnimations(byTrigger(scene, 'animateIn'), run),
        deps.animateDialogIn(byTrigger(plot.speaking?.animations, 'animateIn')),
      ]));
      await model.doInCT(run.context, () => deps.playSceneAnimations(byTrigger(scene, 'animateInEnd'), run));
    },

    async fadeMusicIn(plot) {
      const type = musicFade(plot);
      if (type !== 'fadein' && type !== 'fadeinfadeout') return;
      const music = model.bk_music;
      if (music) {
        // The unscaled level is also written to inheritvolume, since volume itself is about to be
        // scaled.
        if (!music.prevolume) {
          music.prevolume = music.volume;
          music.inheritvolume = music.volume;
        }
        // The target is set before the tween, because tweenFrom rises from 0 to whatever volume
        // the track has at that moment.
        music.volume = (music.prevolume ?? 0) * deps.musicVolume;
        await deps.tweenFrom(music, { volume: 0 }, fadeTime(), 0);
      } else if (audio.usesHostAudio()) {
        // Without a track object the host may be the one playing, so the fade is handed to it.
        await deps.hostMusicFade.from(0, fadeTime());
      }
    },

    // Resolves with the choice untouched, whether or not a fade ran.
    async fadeMusicOut(plot, choice) {
      const type = musicFade(plot);
      if (type !== 'fadeout' && type !== 'fadeinfadeout') return choice;
      const music = model.bk_music;
      // Unlike the fade-in, this does not use a plot tween, so clearing the plot's tweens does not
      // cut the fade short.
      if (music) await deps.plainTweenTo(music, { volume: 0 }, fadeTime());
      else if (audio.usesHostAudio()) await deps.hostMusicFade.to(0, fadeTime());
      return choice;
    },

    // Waits for all the out tweens and then passes the choice on. The images are not removed here;
    // a faded one stays in its layer with alpha 0.
    animateCharactersOut(run, choice) {
      return model.doInCT(run.context, () => animateImages(['out', 'animateOut'], (image, entry) => {
        const duration = numberOr(entry.duration, 0);
        const delay = numberOr(entry.delay, 0);
        if (entry.type === 'fadeout') return deps.tweenTo(image, { alpha: 0 }, duration, delay);
        // The target is a top left corner as well: y 50 with an image 200 high ends at centre y
        // 150.
        if (entry.type === 'moveTo') return deps.tweenTo(image, centreAt(image, entry), duration, delay);
        return null;
      })).then(() => choice);
    },
  };
}
