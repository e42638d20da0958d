// Wait codes inside a dialog text: a backslash, digits and one whitespace character.

export const PAUSED_TYPING_POLL_MS = 1000;

const LEADING_CODE = /^\\(\d+)\s/;

/** The pause and length of the wait code at the very start of the text, or null. */
export function leadingWaitCode(text: string): { ms: number; length: number } | null {
  const match = LEADING_CODE.exec(text);
  return match ? { ms: Number(match[1]), length: match[0].length } : null;
}

export interface WaitCodeModel {
  readonly quickPlay: boolean;
  readonly playPause: boolean;
}

/** Waits out the codes at the start of the text (none under fast-forward), and holds while paused. */
export async function consumeWaitCode(model: WaitCodeModel, delay: (ms: number) => Promise<void>, text: string): Promise<string> {
  let rest = text;
  for (;;) {
    const code = leadingWaitCode(rest);
    if (code) {
      await delay(model.quickPlay ? 0 : code.ms);
      rest = rest.slice(code.length);
      continue;
    }
    if (!model.playPause) return rest;
    await delay(PAUSED_TYPING_POLL_MS);
  }
}
