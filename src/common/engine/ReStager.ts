/**
 * Engine adaptations. This stand-in installs nothing yet and leaves the engine's
 * own image loading and sound decoding in place; the stage already calls it at
 * the points where the adaptations hook in.
 */
export class ReStager {
  private static installed = false;

  /** Engine-wide changes, made once before the game exists. */
  static install(): void {
    if (ReStager.installed) return;
    ReStager.installed = true;
  }

  /** Replacement for the loader's image-tag loading; null keeps the engine's own. */
  static loadImageTag: ((this: Phaser.Loader, file: unknown) => void) | null = null;

  /** Replacement for the sound manager's decode; null keeps the engine's own. */
  static soundDecode: ((this: Phaser.SoundManager, key: string, sound?: Phaser.Sound) => void) | null = null;
}
