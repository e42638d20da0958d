// Text layout of an engine text object, installed per object by the text's
// user. Unlike the engine's own it keeps the full measured width of wrapped
// lines (Chinese lines have no trailing space to take off) and trims the canvas.
import { advancedWordWrap } from './word-wrap';

type FontProperties = { ascent: number; descent: number; fontSize: number };

/** The engine members of a text object the layout reads. */
interface LaidOutText {
  text: string;
  style: Phaser.PhaserTextStyle & {
    wordWrap?: boolean;
    wordWrapWidth?: number;
    maxLines?: number;
    tabs?: number | number[];
    strokeThickness: number;
    fontProperties?: FontProperties;
    shadowStroke?: boolean;
    shadowFill?: boolean;
  };
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D;
  texture: PIXI.Texture;
  padding: { x: number; y: number };
  colors: unknown[];
  strokeColors: unknown[];
  fontWeights: unknown[];
  fontStyles: unknown[];
  autoRound: boolean;
  dirty: boolean;
  characterLimitSize?: number;
  characterLimitSuffix?: string;
  game: Phaser.Game;
  _res: number;
  _lineSpacing: number;
  _charCount: number;
  runWordWrap(text: string): string;
  determineFontProperties(font: string): FontProperties;
  measureLine(line: string): number;
  updateLine(line: string, x: number, y: number): void;
  updateShadow(state: boolean | undefined): void;
  renderTabLine(line: string, x: number, y: number, fill: boolean): void;
  updateTexture(): void;
}

const LINE_BREAK = /\r\n|\r|\n/;

function hasRunStyles(t: LaidOutText): boolean {
  return t.colors.length > 0 || t.strokeColors.length > 0 || t.fontWeights.length > 0 || t.fontStyles.length > 0;
}

function lineWidth(t: LaidOutText, line: string, runs: boolean): number {
  const tabs = t.style.tabs ?? 0;
  const measure = (part: string): number => (runs ? t.measureLine(part) : t.context.measureText(part).width);
  if (tabs === 0) return Math.ceil(t.style.strokeThickness + t.padding.x + measure(line));
  const parts = line.split('\t');
  if (Array.isArray(tabs)) {
    let stop = 0;
    let width = 0;
    parts.forEach((part, c) => {
      if (c > 0) stop += tabs[c - 1] ?? 0;
      width = stop + Math.ceil(measure(part));
    });
    return Math.ceil(width);
  }
  let width = t.padding.x + t.style.strokeThickness;
  for (const part of parts) {
    width += Math.ceil(measure(part));
    width = Phaser.Math.snapToCeil(width, tabs);
  }
  return Math.ceil(width);
}

function textHeight(lineHeight: number, drawn: number, total: number, spacing: number): { height: number; spacing: number } {
  const lineSpacing = spacing < -lineHeight ? -lineHeight : spacing;
  let height = lineHeight * drawn;
  if (lineSpacing > 0) height += lineSpacing * total;
  else if (lineSpacing < 0) height += lineSpacing * (total - 1);
  return { height, spacing: lineSpacing };
}

/**
 * For each drawn character (the lines without their breaks, in order), its
 * index in the text before wrapping. The wrap only adds line breaks and drops
 * white space, so the drawn characters are a subsequence of the text.
 */
export function drawnSourceIndexes(source: string, lines: readonly string[]): number[] {
  const indexes: number[] = [];
  let at = 0;
  for (const line of lines) {
    for (let i = 0; i < line.length; i++) {
      const ch = line[i];
      while (at < source.length && source[at] !== ch) at++;
      indexes.push(at);
      at++;
    }
  }
  return indexes;
}

/**
 * Moves style stops set at positions of the text to the drawn characters they
 * fall on, so a colour run keeps its characters whatever the wrap removed. A
 * stop on a dropped character moves to the next drawn one.
 */
export function stopsOnDrawn<T>(stops: readonly T[], drawnIndexes: readonly number[]): T[] {
  const drawn: T[] = [];
  stops.forEach((value, position) => {
    // The first drawn character at or after the stop's position.
    let low = 0;
    let high = drawnIndexes.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (drawnIndexes[mid]! < position) low = mid + 1;
      else high = mid;
    }
    if (low < drawnIndexes.length) drawn[low] = value;
  });
  return drawn;
}

type RunStyles = Pick<LaidOutText, 'colors' | 'strokeColors' | 'fontWeights' | 'fontStyles'>;

/** Swaps the text's style stops for stops on drawn characters; answers the way back. */
function placeRunStyles(t: LaidOutText, source: string, lines: readonly string[], skippedLines = 0): () => void {
  const kept: RunStyles = { colors: t.colors, strokeColors: t.strokeColors, fontWeights: t.fontWeights, fontStyles: t.fontStyles };
  let skippedCharacters = 0;
  for (let i = 0; i < skippedLines; i++) skippedCharacters += lines[i]!.length;
  const indexes = drawnSourceIndexes(source, lines).slice(skippedCharacters);
  t.colors = stopsOnDrawn(kept.colors, indexes);
  t.strokeColors = stopsOnDrawn(kept.strokeColors, indexes);
  t.fontWeights = stopsOnDrawn(kept.fontWeights, indexes);
  t.fontStyles = stopsOnDrawn(kept.fontStyles, indexes);
  return () => Object.assign(t, kept);
}

/** The tallest canvas, in pixels, that the browsers draw. */
const MAX_CANVAS_SIDE = 32_767;

/** Lines up to this many characters are measured whole; longer ones only as far as a canvas reaches. */
const WHOLE_LINE_LIMIT = 256;

/**
 * Every line is drawn whole, the unwrapped tail of a long paragraph too. Only
 * a line wider than a canvas can be is cut, where the canvas ends: a wider
 * canvas would show nothing at all. The cut is found by doubling and then
 * halving the part measured, so a line of any length costs a few measures.
 */
function clipToCanvas(t: LaidOutText, lines: string[]): void {
  const reach = MAX_CANVAS_SIDE / t._res - t.style.strokeThickness - t.padding.x;
  const fits = (line: string, end: number): boolean => t.context.measureText(line.slice(0, end)).width <= reach;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.length <= WHOLE_LINE_LIMIT) continue;
    let narrow = 0;
    let wide = WHOLE_LINE_LIMIT;
    while (fits(line, wide)) {
      if (wide >= line.length) break;
      narrow = wide;
      wide = Math.min(line.length, wide * 2);
    }
    if (wide >= line.length && fits(line, line.length)) continue;
    while (narrow + 1 < wide) {
      const middle = (narrow + wide) >> 1;
      if (fits(line, middle)) narrow = middle;
      else wide = middle;
    }
    // Never between the two halves of a character outside the basic plane.
    const code = line.charCodeAt(narrow - 1);
    const end = code >= 0xd800 && code <= 0xdbff ? narrow - 1 : narrow;
    lines[i] = line.slice(0, end);
  }
}

/** Lays out and draws the text object's canvas. Runs with the text object as `this`. */
export function updateText(this: Phaser.Text): void {
  const t = this as unknown as LaidOutText;
  const style = t.style;
  t.texture.baseTexture.resolution = t._res;
  t.context.font = style.font as string;

  let output = t.text;
  const limit = t.characterLimitSize ?? -1;
  if (limit > -1 && limit < output.length) output = t.text.substring(0, limit) + (t.characterLimitSuffix ?? '');
  if (style.wordWrap) output = t.runWordWrap(t.text);

  const allLines = output.split(LINE_BREAK);
  clipToCanvas(t, allLines);
  const maxLines = style.maxLines ?? 0;
  const font = style.fontProperties || t.determineFontProperties(style.font as string);
  const lineHeight = font.fontSize + style.strokeThickness + t.padding.y;
  const kept = maxLines > 0 && maxLines < allLines.length ? maxLines : allLines.length;
  // A canvas taller than browsers draw shows nothing at all: keep the newest
  // lines that fit, the ones a box scrolled to its last line shows.
  const fitting = Math.max(1, Math.floor(MAX_CANVAS_SIDE / t._res / (lineHeight + Math.max(0, t._lineSpacing))));
  const skipped = Math.max(0, kept - fitting);
  const lines = allLines.slice(skipped);
  const drawn = kept - skipped;
  const runs = hasRunStyles(t);
  const restoreRunStyles = runs ? placeRunStyles(t, t.text, allLines.slice(0, kept), skipped) : null;

  const widths: number[] = [];
  let widest = 0;
  t._charCount = 0;
  for (let i = 0; i < drawn; i++) {
    widths[i] = lineWidth(t, lines[i]!, runs);
    widest = Math.max(widest, widths[i]!);
  }
  t.canvas.width = widest * t._res;

  const { height, spacing } = textHeight(lineHeight, drawn, lines.length, t._lineSpacing);
  // A canvas 0 pixels tall cannot be drawn; a text of tiny lines keeps one pixel.
  t.canvas.height = Math.max(1, (height - 4) * t._res);

  const ctx = t.context;
  ctx.scale(t._res, t._res);
  if (style.backgroundColor) {
    ctx.fillStyle = style.backgroundColor;
    ctx.fillRect(0, 0, t.canvas.width, t.canvas.height);
  }
  ctx.fillStyle = style.fill as string;
  ctx.font = style.font as string;
  ctx.strokeStyle = style.stroke as string;
  ctx.textBaseline = 'alphabetic';
  ctx.lineWidth = style.strokeThickness;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';

  const tabbed = (style.tabs ?? 0) !== 0;
  t._charCount = 0;
  for (let i = 0; i < drawn; i++) {
    const line = lines[i]!;
    let x = style.strokeThickness / 2;
    let y = style.strokeThickness / 2 + i * lineHeight + font.ascent + i * spacing;
    if (style.align === 'right') x += widest - widths[i]!;
    else if (style.align === 'center') x += (widest - widths[i]!) / 2;
    if (t.autoRound) {
      x = Math.round(x);
      y = Math.round(y);
    }
    if (runs) {
      t.updateLine(line, x, y);
      continue;
    }
    if (style.stroke && style.strokeThickness) {
      t.updateShadow(style.shadowStroke);
      if (tabbed) t.renderTabLine(line, x, y, false);
      else ctx.strokeText(line, x, y);
    }
    if (style.fill) {
      t.updateShadow(style.shadowFill);
      if (tabbed) t.renderTabLine(line, x, y, true);
      else ctx.fillText(line, x, y);
    }
  }
  restoreRunStyles?.();
  t.updateTexture();
  t.dirty = false;
}

/** The wrap of a text object with advanced wrap on: measured with its current font. */
export function textAdvancedWordWrap(this: Phaser.Text, text: string): string {
  const t = this as unknown as LaidOutText;
  const context = t.context;
  return advancedWordWrap(text, (part) => context.measureText(part).width, t.style.wordWrapWidth ?? 0);
}
