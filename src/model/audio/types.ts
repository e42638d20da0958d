// The shapes the music and sound state works on. The engine's sound objects,
// the host's audio channels and the resource manager fit them as they are.

/** A playing or stopped track: an engine sound with the volume memory kept on it. */
export interface AudioTrack {
  key: string;
  volume: number;
  loop: boolean;
  /** The authored volume given when it started. */
  prevolume?: number;
  /** The volume an inheriting plot set; -1 for none. */
  inheritvolume?: number;
  /** "music" or "sound" while a fade tween drives it. */
  animateMusic?: unknown;
  play(): unknown;
  stop(): unknown;
  destroy(): unknown;
}

/** One entry of the engine's sound cache. */
export interface CachedSound {
  key: string;
  decoded: boolean;
  decoding: boolean;
}

/** The engine side: new sounds from the cache, and the cache's decode state. */
export interface AudioEngine<T extends AudioTrack = AudioTrack> {
  addSound(key: string, volume: number, loop: boolean): T;
  /** The cached sounds in cache order. */
  cachedSounds(): CachedSound[];
  decode(key: string): void;
}

/** Host-played audio (iOS host from "1.5.0"), as the host audio service offers it. */
export interface HostAudioPlayer {
  usesHostAudio(): boolean;
  playMusic(key: string, volume?: number, loop?: boolean, scale?: number): void;
  stopMusic(clear?: boolean): void;
  playInheritMusic(volume: number, scale?: number): void;
  playSound(channel: number, key: string, volume?: number, loop?: boolean, scale?: number): void;
  stopSound(channel: number): void;
  playInheritSound(channel: number, volume: number, scale?: number): void;
  updateMusicVolume(channelName: string, scale?: number): void;
  updateSoundVolume(prefix: string, scale?: number): void;
}

export interface UsingKeyUpdate {
  type: 'music' | 'sound';
  key: string;
  index?: number;
}

/** The resource manager's record of the files that play now. */
export interface UsingKeys {
  updateUsingKey(update: UsingKeyUpdate): void;
}

/** The reader's volumes, 0 to 1 (the common utilities hold them). */
export interface ReaderVolumes {
  musicVolume: number;
  soundVolume: number;
}

export interface AudioTween {
  target?: unknown;
  pause(): void;
  stop(complete?: boolean): unknown;
}

/** The story-model fields this state lives in. */
export interface AudioStateFields<T extends AudioTrack = AudioTrack> {
  bk_music: T | null;
  plotSounds: Array<T | null | undefined>;
  lstPlotTweens: AudioTween[];
}

export interface AudioServices<T extends AudioTrack = AudioTrack> {
  /** Null before the stage exists: the engine path then does nothing. */
  engine: AudioEngine<T> | null;
  /** Always there; it says itself whether the host plays the audio. */
  host: HostAudioPlayer;
  usingKeys: UsingKeys;
  volumes: ReaderVolumes;
}

export const SOUND_SLOTS = 10;
/** Decoded or decoding cached sounds beyond which a stop starts no more decodes. */
export const MAX_DECODED_SOUNDS = 5;
