import { newTweenId, playOf, type ChannelInfo } from './channels';

export const FADE_STEP_MS = 20;
const EPSILON = 1e-9;

const clamp01 = (level: number): number => Math.min(1, Math.max(0, level));

/**
 * Moves a level in 20 ms steps towards a goal while the channel's fade is still
 * this one. The level is held within 0 to 1 and never stepped past the goal, so
 * a goal outside that range, or a duration that is no multiple of 20 ms, still
 * ends and leaves the host at the level the channel records.
 */
function runFade(channel: ChannelInfo, start: number, goal: number, duration: number, delay: number, send: (level: number) => void): Promise<void> {
  const step = (goal - start) / (duration / FADE_STEP_MS);
  const reachable = clamp01(goal);
  const tweenId = newTweenId(channel.tweenId);
  channel.tweenId = tweenId;
  let level = start;
  return new Promise((resolve) => {
    const tick = (): void => {
      const short = step > 0 ? reachable - level > EPSILON : step < 0 ? level - reachable > EPSILON : false;
      if (!short || channel.tweenId !== tweenId) {
        resolve();
        return;
      }
      level = step > 0 ? Math.min(level + step, reachable) : Math.max(level + step, reachable);
      send(level);
      setTimeout(tick, FADE_STEP_MS);
    };
    setTimeout(tick, delay);
  });
}

/** Fades a channel from its level to a target; the target becomes its story level too. */
export async function fadeTo(channel: ChannelInfo, target: number, duration: number, delay: number, send: (level: number) => void): Promise<void> {
  if (duration <= 10) {
    channel.volume = target;
    send(target);
    return;
  }
  const play = playOf(channel);
  await runFade(channel, channel.volume, target, duration, delay, (level) => {
    send(level);
    channel.volume = level;
  });
  // A fade belongs to the play it started on: a newer play keeps its own levels.
  if (playOf(channel) !== play) return;
  channel.volume = target;
  channel.prevolume = target;
}

/** Fades a channel in from a start level up to the level it has now. */
export async function fadeFrom(channel: ChannelInfo, start: number, duration: number, delay: number, send: (level: number) => void): Promise<void> {
  const goal = channel.volume;
  if (duration <= 10) {
    send(goal);
    return;
  }
  const play = playOf(channel);
  await runFade(channel, start, goal, duration, delay, (level) => {
    send(level);
    channel.volume = level;
  });
  if (playOf(channel) !== play) return;
  channel.volume = goal;
}
