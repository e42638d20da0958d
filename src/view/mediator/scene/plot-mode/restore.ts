// Rebuilds the screen of a command plot that resumes in the middle of its
// commands, from the screen snapshot of its record or inserted chapter.
import type { CommandRun } from '../commands/run';
import { numberOr } from '../images/placement';
import { placeMenuLayer } from '../menu-place';
import type { Layer, PlacedImage, Picture } from '../images/types';
import type { AudioAvailability } from '../sounds/plot-music';

interface AudioShot {
  url?: string | null;
  volume?: number;
  inheritvolume?: number;
  time?: number;
}

interface ImageShot {
  url?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  opacity?: number;
  pivotX?: number;
  pivotY?: number;
  scaleX?: number;
  scaleY?: number;
  rotate?: number;
  cmdUuid?: string;
  index?: number;
  parentScale?: number;
  mirrorH?: boolean;
  mirrorV?: boolean;
}

/** The parts of a screen snapshot the restore reads; anything else of it is left alone. */
export interface ScreenShot {
  music?: AudioShot | null;
  sounds?: (AudioShot | null)[] | null;
  bk?: { url?: string; opacity?: number } | null;
  charsAndProps?: ImageShot[] | null;
  weatherType?: string | null;
  autoText?: boolean;
  dialogInfo?: { speaking?: unknown }[] | null;
  menuInfo?: { x?: number; y?: number }[] | null;
  plotViews?: unknown[] | null;
}

export interface RestoreModel {
  curPlotLayer: (Layer & { addAt(child: never, index: number): unknown }) | null;
  charsAndPropsLayer: (Layer & { exists?: boolean }) | null;
  dialogLayer: { visible: boolean } | null;
  bubbleLayer: { removeAll(destroy?: boolean): void } | null;
  menuLayer: { x: number; y: number } | null;
  bCmdAutoText: boolean;
  stopMusic(key?: string | null, keep?: boolean): void;
  playMusic(key: string, volume?: number, loop?: boolean): void;
  stopSound(slot?: number | null, key?: string | null, keep?: boolean): void;
  playSound(slot: number, key: string, volume?: number, loop?: boolean): void;
}

export interface RestoreDeps {
  model: RestoreModel;
  audio: AudioAvailability;
  /** The music and channel keys the resource manager records as in use. */
  usingKeys(): { music: string; sounds: readonly string[] };
  stage: {
    readonly width: number;
    readonly height: number;
    /** A picture of the key, or an empty one when the key is not cached. */
    makeImage(x: number, y: number, key: string): Picture;
    addFitImage(x: number, y: number, width: number, height: number, key: string, parent: Layer, index: number): PlacedImage;
    playGif(image: Picture): void;
    createGroup(name: string): Layer & { exists?: boolean };
  };
  setupDialogBox(line: unknown, run: CommandRun): void;
  /** The whole line at once, without typing. */
  showDialogTextAtOnce(speaking: unknown, run: CommandRun): Promise<void>;
  switchWeather(type: string): void;
  addMenuLayer(karvelMenu: boolean): void;
  /** Draws the panes the plot start rebuilt from the snapshot into the cleared bubble layer. */
  restoreBubblePanes(run: CommandRun): Promise<void>;
  /** Rebuilds the snapshot's plot views and applies the global views' visibility of that moment. */
  restorePlotViews(plotViews: unknown, run: CommandRun): void;
}

const volumeOf = (shot: AudioShot): number | undefined =>
  shot.inheritvolume !== undefined && shot.inheritvolume !== -1 ? shot.inheritvolume : shot.volume;

function restoreAudio(deps: RestoreDeps, snapshot: ScreenShot): void {
  const { model, audio } = deps;
  const using = deps.usingKeys();
  const playable = (url: string): boolean => audio.usesHostAudio() || audio.isCached(url);
  const music = snapshot.music;
  if (!(music && using.music)) model.stopMusic();
  if (music?.url && playable(music.url)) {
    model.stopMusic(music.url);
    model.playMusic(music.url, volumeOf(music), true);
  }
  (snapshot.sounds ?? []).forEach((sound, channel) => {
    if (!sound || !using.sounds[channel]) {
      model.stopSound(channel);
      return;
    }
    if (!sound.url || !playable(sound.url)) return;
    model.stopSound(channel, sound.url, true);
    model.playSound(channel, sound.url, volumeOf(sound), sound.time === 0);
  });
}

function restorePictures(deps: RestoreDeps, snapshot: ScreenShot, run: CommandRun): void {
  const { model, stage } = deps;
  const bk = snapshot.bk ?? { opacity: 0 };
  const layer = model.curPlotLayer;
  if (layer) {
    const picture = stage.makeImage(0, 0, bk.url ?? '');
    layer.addAt(picture as never, Math.min(1, layer.children.length));
    run.backgroundImage = picture;
    picture.alpha = numberOr(bk.opacity, 0);
    picture.width = stage.width;
    picture.height = stage.height;
    stage.playGif(picture);
  }
  if (!model.charsAndPropsLayer || model.charsAndPropsLayer.exists === false) {
    model.charsAndPropsLayer = stage.createGroup('charactersAndProps');
  }
  const parent = model.charsAndPropsLayer;
  for (const shot of snapshot.charsAndProps ?? []) {
    const width = Math.abs(numberOr(shot.width, 0));
    const height = Math.abs(numberOr(shot.height, 0));
    const pivoted = shot.pivotX !== undefined && shot.pivotY !== undefined;
    let x = numberOr(shot.x, 0);
    let y = numberOr(shot.y, 0);
    if (pivoted) {
      x -= width / 2;
      y -= height / 2;
    }
    const image = stage.addFitImage(x, y, width, height, shot.url ?? '', parent, numberOr(shot.index, 0));
    image.alpha = numberOr(shot.opacity, 1);
    image.angle = numberOr(shot.rotate, 0);
    if (shot.pivotX !== undefined) {
      image.scale.x = numberOr(shot.scaleX, 1);
      image.scale.y = numberOr(shot.scaleY, 1);
      image.x = numberOr(shot.x, 0);
      image.y = numberOr(shot.y, 0);
      image.mirrorH = shot.mirrorH === true;
      image.mirrorV = shot.mirrorV === true;
    } else {
      if (shot.mirrorH) {
        image.angle = -image.angle;
        image.scale.x = -image.scale.x;
        image.mirrorH = true;
      }
      if (shot.mirrorV) {
        image.angle = -image.angle;
        image.scale.y = -image.scale.y;
        image.mirrorV = true;
      }
    }
    if (shot.cmdUuid !== undefined) image.cmdUuid = shot.cmdUuid;
    const holder = (image as { parent?: { scale?: { x: number; y: number } } }).parent;
    if (shot.parentScale !== undefined && holder?.scale) {
      holder.scale.x = shot.parentScale;
      holder.scale.y = shot.parentScale;
    }
    stage.playGif(image);
  }
}

/**
 * Music, sounds, pictures, weather, auto text and the dialog line at once;
 * then the bubble panes, and the menu goes back to its place.
 */
export async function restoreCommandScreen(
  deps: RestoreDeps, snapshot: ScreenShot | null, commands: readonly { type?: string }[], index: number, run: CommandRun,
): Promise<void> {
  const { model } = deps;
  const shot = snapshot ?? {};
  restoreAudio(deps, shot);
  restorePictures(deps, shot, run);
  deps.switchWeather(shot.weatherType ?? '');
  model.bCmdAutoText = shot.autoText === true;

  const line = shot.dialogInfo?.[0];
  if (line && commands[index]?.type !== 'showDialog') {
    deps.setupDialogBox(line, run);
    await deps.showDialogTextAtOnce(line.speaking, run);
  } else if (model.dialogLayer) {
    model.dialogLayer.visible = false;
  }

  run.restored = true;
  model.bubbleLayer?.removeAll(true);
  await deps.restoreBubblePanes(run);
  deps.restorePlotViews(shot.plotViews ?? [], run);

  const menu = shot.menuInfo?.[0];
  if (menu) {
    deps.addMenuLayer(false);
    placeMenuLayer(model.menuLayer, numberOr(menu.x, 0), numberOr(menu.y, 0));
  }
}
