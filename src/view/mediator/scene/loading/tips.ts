// The start-up screen's tip: chosen once, broken for the narrow vertical stage,
// with the light image placed by the tip's length.

export const TIP_PREFIX = '小贴士：';
const LONG_TIP = 22;
const BREAK_AT = 20;

/** "小贴士：" and one tip at random; a long vertical tip breaks after its 20th character. */
export function tipText(tips: readonly string[], vertical: boolean, random: () => number = Math.random): string {
  const tip = tips.length > 0 ? tips[Math.min(tips.length - 1, Math.floor(random() * tips.length))] : '';
  const text = TIP_PREFIX + tip;
  return vertical && isLongTip(text) ? text.slice(0, BREAK_AT) + '\n' + text.slice(BREAK_AT) : text;
}

/** Counted without the line break the vertical layout adds. */
export function isLongTip(text: string): boolean {
  return text.replace('\n', '').length > LONG_TIP;
}

export interface StageSize {
  width: number;
  height: number;
}

/** Where the light image sits beside the laid-out tip. */
export function tipLightPosition(stage: StageSize, vertical: boolean, text: string, textWidth: number): { x: number; y: number } {
  const x = (stage.width - textWidth - 28) / 2;
  if (!vertical) return { x, y: 385 };
  return { x, y: stage.height / 2 + (isLongTip(text) ? 33 : 46) };
}

export function tipBounds(stage: StageSize, vertical: boolean): { x: number; y: number; width: number; height: number } {
  return { x: 28, y: vertical ? stage.height / 2 + 50 : 390, width: stage.width - 25, height: 18 };
}

export function percentBounds(stage: StageSize, vertical: boolean): { x: number; y: number; width: number; height: number } {
  return { x: stage.width / 2, y: vertical ? stage.height / 2 + 20 : 350, width: 40, height: 22 };
}

/** The start-up percentage shows from the first completed file on. */
export function percentLabel(percent: number): string {
  return percent > 0 ? percent + '%' : '';
}

export function overlayLabel(percent: number): string {
  return '加载中...' + percent + '%';
}
