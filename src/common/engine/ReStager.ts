/**
 * Engine adaptations: the replacement routines as statics, and the engine-wide
 * changes, made once before any game exists. Per-object routines are put on
 * their objects by their users (the stage: `loadImageTag` on the loader and
 * `soundDecode` on the sound manager; text users: `updateText` and
 * `advancedWordWrap`).
 */
import { canPlayAudio, loadAudioTag, reloadSound, soundDecode } from './audio-loading';
import { cancelForceRemoveFile, forceRemoveFile } from './cache-removal';
import { installEnginePatches, tintWithMultiply } from './engine-patches';
import { loadImageTag } from './image-loading';
import { addMember, patchMember } from './patch';
import { textAdvancedWordWrap, updateText } from './text-update';

export class ReStager {
  private static installed = false;
  private static warned = false;

  static updateText: (this: Phaser.Text) => void = updateText;
  static advancedWordWrap: (this: Phaser.Text, text: string) => string = textAdvancedWordWrap;
  static loadImageTag: ((this: Phaser.Loader, file: unknown) => void) | null = loadImageTag;
  static soundDecode: ((this: Phaser.SoundManager, key: string, sound?: Phaser.Sound) => void) | null = soundDecode;
  static loadAudioTag: (this: Phaser.Loader, file: unknown) => void = loadAudioTag;
  static tintWithMultiply = tintWithMultiply;

  /** Engine-wide changes, made once before the game exists. */
  static install(): void {
    if (ReStager.installed) return;
    const page = globalThis as { Phaser?: unknown; PIXI?: unknown };
    if (!page.Phaser || !page.PIXI) {
      // Outside the page (plain Node) there is no engine to adapt.
      if (!ReStager.warned) console.warn('Engine adaptations skipped: no engine');
      ReStager.warned = true;
      return;
    }
    ReStager.installed = true;
    installEnginePatches();
    const loader = Phaser.Loader.prototype;
    addMember(loader, 'forceRemoveFile', 'Loader.forceRemoveFile', forceRemoveFile);
    addMember(loader, 'cancelForceRemoveFile', 'Loader.cancelForceRemoveFile', cancelForceRemoveFile);
    patchMember(loader, 'loadAudioTag', 'Loader.loadAudioTag', () => ReStager.loadAudioTag);
    patchMember(Phaser.Cache.prototype, 'reloadSound', 'Cache.reloadSound', () => reloadSound);
    patchMember(Phaser.Device, 'canPlayAudio', 'Device.canPlayAudio', () => canPlayAudio);
  }

  /** Switches a text object to the advanced wrap and puts both routines on it. */
  static useAdvancedWrap(text: Phaser.Text): void {
    const target = text as Phaser.Text & { useAdvancedWrap: boolean };
    target.useAdvancedWrap = true;
    (target as unknown as Record<string, unknown>).updateText = ReStager.updateText;
    (target as unknown as Record<string, unknown>).advancedWordWrap = ReStager.advancedWordWrap;
  }
}
