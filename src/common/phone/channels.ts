// The host's eleven audio channels as the player remembers them.

export interface ChannelInfo {
  /** Asset key playing on the channel; "" when none. */
  key: string;
  /** Level last sent to the host, the user's volume already applied. */
  volume: number;
  /** Level the story asked for, before the user's volume. */
  prevolume?: number;
  /** Level of an inherited track; -1 when none. */
  inheritvolume?: number;
  /** Identifies the channel's current fade. */
  tweenId: number;
}

export interface SoundChannelInfo extends ChannelInfo {
  loop: boolean;
}

export const SOUND_CHANNELS = 10;

export function freshMusicInfo(): ChannelInfo {
  return { key: '', volume: 1, tweenId: 0 };
}

export function freshSoundsInfo(): SoundChannelInfo[] {
  return Array.from({ length: SOUND_CHANNELS }, () => ({ key: '', volume: 1, loop: false, tweenId: 0 }));
}

/** How often each channel record has been played, so that a fade can tell whether its play still holds the channel. */
const plays = new WeakMap<ChannelInfo, number>();

export function notePlay(channel: ChannelInfo): void {
  plays.set(channel, (plays.get(channel) ?? 0) + 1);
}

export function playOf(channel: ChannelInfo): number {
  return plays.get(channel) ?? 0;
}

/** A new fade or play identifier: a whole number below 100 other than the current one. */
export function newTweenId(current: number): number {
  let id = current;
  while (id === current) id = Math.floor(Math.random() * 100);
  return id;
}

/** Levels that are missing or not numbers count as 1. */
export function levelOr1(level: unknown): number {
  return typeof level === 'number' && Number.isFinite(level) ? level : 1;
}

/** The level an update sends: the inherited level when one is set, else the story's. */
export function storyLevel(channel: ChannelInfo, scale: number): number {
  const inherited = channel.inheritvolume;
  const level = typeof inherited === 'number' && inherited !== -1 ? inherited : channel.prevolume;
  return (level ?? Number.NaN) * scale;
}
