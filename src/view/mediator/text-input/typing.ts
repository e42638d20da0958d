// Rules for the text typed into an input box: masking of listed words, which
// page events report typing, and how a number box shows its text when left.

function sameIgnoringCase(piece: string, word: string, lower: string, upper: string): boolean {
  return piece === word || piece.toLowerCase() === lower || piece.toUpperCase() === upper;
}

/** Every occurrence of `word`, in any letter case, becomes as many "*" as the word has units. */
function maskEveryCase(text: string, word: string): string {
  const size = word.length;
  const stars = '*'.repeat(size);
  const lower = word.toLowerCase();
  const upper = word.toUpperCase();
  let masked = '';
  let kept = 0;
  let at = 0;
  while (at + size <= text.length) {
    if (sameIgnoringCase(text.slice(at, at + size), word, lower, upper)) {
      masked += text.slice(kept, at) + stars;
      at += size;
      kept = at;
    } else {
      at += 1;
    }
  }
  return masked + text.slice(kept);
}

/**
 * Masks a listed word only when the text holds it in the word's own letter
 * case; words are plain text, never patterns, and are applied in list order.
 */
export function maskSensitiveWords(text: string, words: readonly string[]): string {
  let result = text;
  for (const word of words) {
    if (typeof word !== 'string' || word === '') continue;
    if (result.includes(word)) result = maskEveryCase(result, word);
  }
  return result;
}

/** "input": report every input event; "after-composition": only once the first composition has ended. */
export type TypingEventMode = 'input' | 'after-composition';

const IOS_VERSION = /CPU iPhone OS [\d_]+/;

/** Older iOS web views report typing in the middle of a composition, so they wait for its end. */
export function typingEventMode(client: string, userAgent: string): TypingEventMode {
  if (client !== 'ios' && !userAgent.includes('iPhone')) return 'input';
  const version = IOS_VERSION.exec(userAgent)?.[0];
  // Compared as text, as the host's version strings have always been.
  if (version !== undefined && (version >= 'CPU iPhone OS 10_3_1' || version === 'CPU iPhone OS 10_0_2')) return 'input';
  return 'after-composition';
}

/** What a box bound to a number shows when it loses the focus. */
export function shownNumber(text: string): string {
  const value = parseFloat(text);
  return value ? String(value) : '0';
}
