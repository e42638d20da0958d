// Music and sounds played by the iOS host app over its eleven named channels.
// Callers use this service only where `usesHostAudio` holds; everything here
// refers to `PhoneUtils` by name so its members may be passed around detached.
import { PhoneUtilsHook } from './engine/phoneHook';
import { freshMusicInfo, freshSoundsInfo, levelOr1, newTweenId, notePlay, SOUND_CHANNELS, storyLevel, type ChannelInfo, type SoundChannelInfo } from './phone/channels';
import { fadeFrom, fadeTo } from './phone/fades';
import { isIosClient, isOfflineNumber, isOfflineText, sendToHost, usesHostAudio } from './phone/host';

export type { ChannelInfo, SoundChannelInfo } from './phone/channels';
export { HOST_AUDIO_GATE, usePhoneHost, type PhoneHost } from './phone/host';

interface LoadSignal {
  dispatch?: unknown;
}

/** The engine loader with the two signals the stage adds for host audio. */
export interface HostAudioLoader {
  onSoundExtendLoad?: LoadSignal;
  onSoundExtendLoadError?: LoadSignal;
}

const MUSIC = 'music';
const soundName = (channel: number): string => `sound${channel}`;

function record<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

function soundChannel(channel: unknown): SoundChannelInfo | null {
  const index = Number(channel);
  return Number.isInteger(index) && index >= 0 && index < SOUND_CHANNELS ? PhoneUtils.soundsInfo[index] : null;
}

function dispatch(signal: keyof HostAudioLoader, key: string): void {
  try {
    const target = PhoneUtils.load?.[signal];
    if (target && typeof target.dispatch === 'function') target.dispatch.call(target, key);
  } catch (error) {
    console.log(`${signal} listener failed`, error instanceof Error ? error.message : String(error));
  }
}

function play(channel: ChannelInfo, name: string, key: string, level: unknown, loop: boolean, scale: unknown): string {
  const chosen = key ? key : channel.key;
  const story = levelOr1(level);
  const factor = levelOr1(scale);
  channel.key = chosen;
  channel.volume = story * factor;
  channel.prevolume = story;
  channel.inheritvolume = -1;
  channel.tweenId = newTweenId(channel.tweenId);
  notePlay(channel);
  PhoneUtils.playAudioUrl(chosen, story, loop, name, factor);
  return chosen;
}

export class PhoneUtils {
  private constructor() {}

  static musicInfo: ChannelInfo = freshMusicInfo();
  static soundsInfo: SoundChannelInfo[] = freshSoundsInfo();
  /** Keys the host was asked to load and has not answered for. */
  static loadingAudioMap: Record<string, true> = record();
  /** 1 once the host reported the file ready. */
  static audioResourceRef: Record<string, 0 | 1> = record();
  /** 1 once the host reported the file failed. */
  static audioErrorResourceRef: Record<string, 0 | 1> = record();
  /** Load requests sent and answered; the asset loader reads and resets it. */
  static audioCountLoadByPhone = { loaded: 0, total: 0 };

  /** The engine loader, set by the stage at boot. */
  static get load(): HostAudioLoader | null {
    return PhoneUtilsHook.load as unknown as HostAudioLoader | null;
  }
  static set load(loader: HostAudioLoader | null) {
    PhoneUtilsHook.load = loader as unknown as Phaser.Loader | null;
  }

  /** The launch is the iOS host from "1.5.0": music and sounds go to the host. */
  static usesHostAudio(): boolean {
    return usesHostAudio();
  }

  static loadAudioUrl(key: string, url: string, local: unknown): void {
    PhoneUtils.loadingAudioMap[key] = true;
    PhoneUtils.audioErrorResourceRef[key] = 0;
    if (!isIosClient()) return;
    PhoneUtils.audioCountLoadByPhone.total += 1;
    sendToHost('loadAudioUrl', { key, url, local }, isOfflineText());
  }

  static playMusic(key: string, level: number = 1, loop = true, scale: number = 1): void {
    play(PhoneUtils.musicInfo, MUSIC, key, level, loop, scale);
  }

  static stopMusic(clear = true): void {
    PhoneUtils.stopAudioUrl(MUSIC);
    if (clear) PhoneUtils.musicInfo.key = '';
  }

  static playInheritMusic(level: number, scale: number = 1): void {
    PhoneUtils.musicInfo.inheritvolume = level;
    PhoneUtils.setAudioUrlVolume(MUSIC, level * levelOr1(scale));
  }

  static playSound(channel: number, key: string, level: number = 1, loop = true, scale: number = 1): void {
    const info = soundChannel(channel);
    if (!info) return;
    info.loop = loop;
    play(info, soundName(Number(channel)), key, level, loop, scale);
  }

  /** -1 stops every sound channel with a key and keeps the keys; a channel number stops and clears that one. */
  static stopSound(channel: number): void {
    if (Number(channel) === -1) {
      PhoneUtils.soundsInfo.forEach((info, index) => {
        if (info.key) PhoneUtils.stopAudioUrl(soundName(index));
      });
      return;
    }
    const info = soundChannel(channel);
    if (!info || !info.key) return;
    PhoneUtils.stopAudioUrl(soundName(Number(channel)));
    info.key = '';
  }

  static playInheritSound(channel: number, level: number, scale: number = 1): void {
    const info = soundChannel(channel);
    if (!info) return;
    info.inheritvolume = level;
    info.volume = levelOr1(level * levelOr1(scale));
    PhoneUtils.setAudioUrlVolume(soundName(Number(channel)), info.volume);
  }

  static updateMusicVolume(channelName: string, scale: number = 1): void {
    PhoneUtils.setAudioUrlVolume(channelName, storyLevel(PhoneUtils.musicInfo, levelOr1(scale)));
  }

  static updateSoundVolume(prefix: string, scale: number = 1): void {
    PhoneUtils.soundsInfo.forEach((info, index) => {
      PhoneUtils.setAudioUrlVolume(`${prefix}${index}`, storyLevel(info, levelOr1(scale)));
    });
  }

  static setAudioUrlVolume(channelName: string, level: unknown): void {
    const volume = levelOr1(level);
    if (channelName === MUSIC) PhoneUtils.musicInfo.volume = volume;
    if (!isIosClient()) return;
    sendToHost('setAudioUrlVolume', { channel: channelName, volume }, isOfflineText());
  }

  static playAudioUrl(key: string, level: unknown, loop: unknown, channelName: string, scale: number = 1): void {
    if (!isIosClient()) return;
    sendToHost('playAudioUrl', { key, volume: levelOr1(level) * levelOr1(scale), loop: loop ? 1 : 0, channel: channelName }, isOfflineNumber());
  }

  static stopAudioUrl(channelName: string): void {
    if (!isIosClient()) return;
    sendToHost('stopAudioUrl', { channel: channelName }, isOfflineNumber());
  }

  /** Drops a loaded file unless a channel plays it; sent whatever the client, as callers gate it. */
  static removeAudioUrl(key: string): void {
    if (key === PhoneUtils.musicInfo.key || PhoneUtils.soundsInfo.some((info) => info.key === key)) return;
    PhoneUtils.audioResourceRef[key] = 0;
    sendToHost('removeAudioUrl', { key }, isOfflineNumber());
  }

  static tweenToMusic(target: number, duration: number, delay: number): Promise<void> {
    return fadeTo(PhoneUtils.musicInfo, target, duration, delay, (level) => PhoneUtils.setAudioUrlVolume(MUSIC, level));
  }

  static tweenFromMusic(start: number, duration: number, delay: number): Promise<void> {
    return fadeFrom(PhoneUtils.musicInfo, start, duration, delay, (level) => PhoneUtils.setAudioUrlVolume(MUSIC, level));
  }

  static tweenToSound(channel: number, target: number, duration: number, delay: number): Promise<void> {
    const info = soundChannel(channel);
    if (!info || !info.key) return Promise.resolve();
    const name = soundName(Number(channel));
    return fadeTo(info, target, duration, delay, (level) => PhoneUtils.setAudioUrlVolume(name, level));
  }

  static isAudioInCache(key: string): boolean {
    return PhoneUtils.audioResourceRef[key] === 1;
  }

  static isAudioError(key: string): boolean {
    return PhoneUtils.audioErrorResourceRef[key] === 1;
  }

  static isLoadingAudio(key: string): boolean {
    return PhoneUtils.loadingAudioMap[key] === true;
  }

  /** The host has loaded the file. */
  static audioCanPlayCallBack(key: string): void {
    const name = String(key);
    delete PhoneUtils.loadingAudioMap[name];
    PhoneUtils.audioCountLoadByPhone.loaded += 1;
    dispatch('onSoundExtendLoad', name);
    PhoneUtils.audioResourceRef[name] = 1;
  }

  /** The host could not load the file. */
  static audioErrorCallBack(key: string): void {
    const name = String(key);
    delete PhoneUtils.loadingAudioMap[name];
    PhoneUtils.audioCountLoadByPhone.loaded += 1;
    dispatch('onSoundExtendLoadError', name);
    PhoneUtils.audioResourceRef[name] = 0;
    PhoneUtils.audioErrorResourceRef[name] = 1;
  }
}

export default PhoneUtils;
