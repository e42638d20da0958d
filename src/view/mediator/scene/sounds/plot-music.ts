// Starting, keeping or stopping the music a plot or a command names.

export interface MusicSpec {
  url?: unknown;
  volume?: unknown;
  inheritvolume?: unknown;
  time?: unknown;
}

/** The story model's music members. */
export interface MusicModel {
  stopMusic(key?: string | null, keep?: boolean): void;
  playMusic(key: string, volume?: number, loop?: boolean): void;
  playInheritMusic(volume?: number | null): void;
}

export interface AudioAvailability {
  /** The engine cache holds the sound. */
  isCached(key: string): boolean;
  /** The iOS host plays the audio itself. */
  usesHostAudio(): boolean;
}

const volumeOf = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/**
 * No url stops the music; "inherit" keeps the track and sets its volume; any
 * other track restarts from its beginning, when it can play at all.
 */
export function playPlotMusic(model: MusicModel, audio: AudioAvailability, music: MusicSpec | null | undefined): void {
  const url = typeof music?.url === 'string' ? music.url : '';
  if (url === '') {
    model.stopMusic();
    return;
  }
  if (url === 'inherit') {
    model.playInheritMusic(volumeOf(music?.volume));
    return;
  }
  if (!audio.usesHostAudio() && !audio.isCached(url)) return;
  const inherited = volumeOf(music?.inheritvolume);
  const volume = inherited !== undefined && inherited !== -1 ? inherited : volumeOf(music?.volume);
  model.stopMusic(url, true);
  model.playMusic(url, volume, music?.time !== 1);
}
