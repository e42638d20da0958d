// Engine-wide changes that are not about loading: the multiply tint, the
// destroy signal the resource counts listen to, sprite drawing that survives a
// broken texture, buttons that take their sounds with them, sounds that let go
// of their audio, and mute that also pauses element sounds on iOS.
import { patchMember } from './patch';

type Tintable = { crop: PIXI.Rectangle; rotated?: boolean; baseTexture: PIXI.BaseTexture };

/** Fills every drawn pixel with the colour, its transparency kept. */
export function tintWithMultiply(texture: Tintable, color: number, canvas: HTMLCanvasElement): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  const crop = texture.crop;
  // The crop's sides swap for a rotated texture: a crop 30 wide and 50 high gives a canvas 50 by
  // 30. The same swapped sizes also bound the source rectangle read by drawImage.
  const width = texture.rotated ? crop.height : crop.width;
  const height = texture.rotated ? crop.width : crop.height;
  // Assigning a canvas size, even an unchanged one, clears it and resets its context, so this
  // happens only when the size differs.
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  // A reused canvas still carries the last call's compositing.
  context.globalCompositeOperation = 'source-over';
  context.clearRect(0, 0, width, height);
  context.drawImage(texture.baseTexture.source as CanvasImageSource, crop.x, crop.y, width, height, 0, 0, width, height);
  // With source-atop the fill lands only where the picture already has pixels and takes over their
  // alpha, so transparent areas stay transparent.
  context.globalCompositeOperation = 'source-atop';
  // Pads to six hex digits: 0x00ff gives 'ff', then '00000ff', and the last six are '0000ff'.
  // Without the padding, dark colours would form an invalid fill style.
  context.fillStyle = '#' + ('00000' + (color | 0).toString(16)).slice(-6);
  context.fillRect(0, 0, width, height);
  context.globalCompositeOperation = 'source-over';
}

type Destroyable = { game: Phaser.Game | null; destroyPhase?: boolean; key?: unknown };
type DestroyFn = (this: Destroyable, ...args: unknown[]) => void;

function dispatchAfterDestroy(signal: Phaser.Signal): (original: DestroyFn) => DestroyFn {
  return (original) =>
    function (this: Destroyable, ...args: unknown[]) {
      // Game and key are read before the original runs, because destroying clears the object's
      // state. An object already destroyed, or in the middle of it, gives false here, so one
      // destruction is signalled once.
      const active = !!this.game && !this.destroyPhase;
      const key = this.key;
      original.apply(this, args);
      // Listeners run after the object is gone. A key that is empty or not a string is sent as
      // undefined.
      if (active) signal.dispatch(typeof key === 'string' && key !== '' ? key : undefined);
    };
}

function installDestroySignal(): void {
  // One signal serves images and sprites alike, and sitting on the prototype it is shared by every
  // game on the page.
  const signal = new Phaser.Signal();
  (Phaser.Game.prototype as unknown as { destroyComponent: Phaser.Signal }).destroyComponent = signal;
  patchMember<DestroyFn>(Phaser.Image.prototype, 'destroy', 'Image.destroy', dispatchAfterDestroy(signal));
  patchMember<DestroyFn>(Phaser.Sprite.prototype, 'destroy', 'Sprite.destroy', dispatchAfterDestroy(signal));
}

function heldSounds(button: object): Phaser.Sound[] {
  const fields = button as Record<string, unknown>;
  return Object.keys(fields).map((name) => fields[name]).filter((value): value is Phaser.Sound => value instanceof Phaser.Sound);
}

/** Sounds that another live button still holds (the template's click sound is shared by many). */
function soundsHeldElsewhere(game: Phaser.Game, self: object, sounds: Phaser.Sound[]): Set<Phaser.Sound> {
  const shared = new Set<Phaser.Sound>();
  const visit = (node: PIXI.DisplayObjectContainer): void => {
    for (const child of node.children ?? []) {
      // A button already being destroyed doesn't count as a holder. With two buttons sharing a
      // click sound, destroying the first leaves the sound alone; destroying the second finds no
      // other holder and frees it.
      if (child !== self && child instanceof Phaser.Button && !child.destroyPhase) {
        for (const sound of heldSounds(child)) if (sounds.includes(sound)) shared.add(sound);
      }
      if ((child as PIXI.DisplayObjectContainer).children) visit(child as PIXI.DisplayObjectContainer);
    }
  };
  if (game.stage) visit(game.stage);
  return shared;
}

function installButtonSounds(): void {
  patchMember<DestroyFn>(Phaser.Button.prototype, 'destroy', 'Button.destroy', (original) =>
    function (this: Destroyable, ...args: unknown[]) {
      const game = this.game;
      // The sounds must be collected before the original destroy, while the button still has its
      // game and its fields.
      if (game && !this.destroyPhase) {
        const sounds = heldSounds(this);
        // Walking the whole display tree is skipped for a button without sounds.
        const shared = sounds.length > 0 ? soundsHeldElsewhere(game, this, sounds) : new Set<Phaser.Sound>();
        for (const sound of sounds) if (!shared.has(sound)) sound.destroy();
      }
      original.apply(this, args);
    });
}

type RenderFn = (this: PIXI.Sprite, ...args: unknown[]) => void;

function installSafeDrawing(): void {
  patchMember<RenderFn>(PIXI.Sprite.prototype, '_renderCanvas', 'Sprite._renderCanvas', (original) =>
    function (this: PIXI.Sprite, ...args: unknown[]) {
      try {
        original.apply(this, args);
      } catch {
        // Not drawn this frame; the next frame tries again.
      }
    });
}

type ReleasingSound = {
  game: Phaser.Game;
  usingWebAudio: boolean;
  _sound: { buffer?: AudioBuffer | null } | null;
};

/**
 * One buffer per sound manager, held weakly so the entry can go with its manager. A stored null
 * records that creation failed, which is why the lookup tests has() and doesn't try again.
 */
const silentBuffers = new WeakMap<object, AudioBuffer | null>();

function silentBuffer(manager: Phaser.SoundManager): AudioBuffer | null {
  if (!silentBuffers.has(manager)) {
    let buffer: AudioBuffer | null = null;
    try {
      // One channel with a single sample at 22050 Hz, about 0.05 ms of silence.
      buffer = manager.context.createBuffer(1, 1, 22050);
    } catch {
      buffer = null;
    }
    silentBuffers.set(manager, buffer);
  }
  return silentBuffers.get(manager) ?? null;
}

function installSoundRelease(): void {
  patchMember<(this: ReleasingSound, ...args: unknown[]) => void>(Phaser.Sound.prototype, 'destroy', 'Sound.destroy', (original) =>
    function (this: ReleasingSound, ...args: unknown[]) {
      // The original runs first, while the source is still attached to the sound; only then is the
      // source emptied and let go.
      original.apply(this, args);
      const source = this._sound;
      if (this.usingWebAudio && source) {
        try {
          // Some browsers keep a decoded buffer alive through a stopped source.
          source.buffer = silentBuffer(this.game.sound);
        } catch {
          // A source that already had a buffer may refuse another.
        }
      }
      this._sound = null;
    });
}

type MutingManager = Phaser.SoundManager & { _muted: boolean; _codeMuted: boolean; _sounds: Phaser.Sound[] };
type MuteFn = (this: MutingManager) => void;
type MutePaused = Phaser.Sound & { pausedByMute?: boolean };

function installIosMutePause(): void {
  patchMember<MuteFn>(Phaser.SoundManager.prototype, 'setMute', 'SoundManager.setMute', (original) =>
    function (this: MutingManager) {
      // Taken before the original changes the flag. A repeated call while muted gives false and
      // pauses nothing more.
      const muting = !this._muted;
      original.call(this);
      if (!muting || !this.game.device.iOS) return;
      for (const sound of this._sounds as MutePaused[]) {
        // Sounds not playing at this moment get no mark, so unmuting won't start them.
        if (!sound.usingAudioTag || !sound.isPlaying) continue;
        sound.pause();
        sound.pausedByMute = true;
      }
    });
  patchMember<MuteFn>(Phaser.SoundManager.prototype, 'unsetMute', 'SoundManager.unsetMute', (original) =>
    function (this: MutingManager) {
      // While a mute set from code is in force, nothing is resumed and the marks stay for a later
      // unmute.
      const unmuting = this._muted && !this._codeMuted;
      original.call(this);
      if (!unmuting || !this.game.device.iOS) return;
      for (const sound of this._sounds as MutePaused[]) {
        // Only what the mute paused comes back; sounds paused by the story stay paused.
        if (!sound.pausedByMute) continue;
        // The mark is cleared even if the sound is no longer paused, so a later unmute can't
        // resume it by mistake.
        sound.pausedByMute = false;
        if (sound.paused) sound.resume();
      }
    });
}

export function installEnginePatches(): void {
  // This replacement ignores the original member, while the other patches wrap theirs and still
  // call it.
  patchMember(PIXI.CanvasTinter, 'tintWithMultiply', 'CanvasTinter.tintWithMultiply', () => tintWithMultiply);
  installDestroySignal();
  installSafeDrawing();
  installButtonSounds();
  installSoundRelease();
  installIosMutePause();
}
