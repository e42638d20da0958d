// Small pure helpers behind the model's utility members.
import { stillShake, type ShakeLoopState } from './state/views';

/** A copy of a looping shake, or a still one. */
export function screenAnime(shake: ShakeLoopState): ShakeLoopState {
  return shake.loop ? (JSON.parse(JSON.stringify(shake)) as ShakeLoopState) : stillShake();
}

/** Line spacing in stage pixels for a font size; phones get 2 px less. */
export function txtLineSpace(size: number | string, desktop: boolean): number {
  const s = typeof size === 'number' ? size : parseFloat(size);
  if (!Number.isFinite(s)) return 0;
  let space: number;
  if (s === 12 || s === 14 || s === 16 || s === 18) space = -4 + s / 2;
  else if (s < 19) space = -5 + s / 2;
  else if (s < 28) space = -6 + s / 2;
  else if (s < 37) space = -7 + s / 2;
  else if (s < 46) space = -9 + s / 2;
  else if (s < 56) space = -10 + s / 2;
  else space = s / 2 - Math.ceil(s / 5);
  return desktop ? space : space - 2;
}
