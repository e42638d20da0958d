// Fonts of engine text objects. The engine's `font` property takes only a
// family, so a whole CSS font goes in through its components.

/**
 * Faces that carry both CJK and Latin glyphs, so that a line mixing them is
 * drawn in one face rather than Latin letters falling back to a serif.
 */
export const STORY_FONT_FAMILIES =
  '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", "WenQuanYi Micro Hei", sans-serif';

/** The package's family when it names one, else the story face list. */
export function fontFamilyList(family: string | null | undefined): string {
  const named = typeof family === 'string' ? family.trim() : '';
  return named === '' ? STORY_FONT_FAMILIES : named;
}

/** A face the player names itself, with the story faces behind it for a device that lacks it. */
export function withStoryFaces(family: string): string {
  return `${family}, ${STORY_FONT_FAMILIES}`;
}

interface FontComponents {
  font: string;
  fontStyle?: string;
  fontVariant?: string;
  fontWeight?: string;
  fontSize?: string;
  fontFamily?: string;
}

interface FontedText {
  _fontComponents: FontComponents;
  fontToComponents(font: string): FontComponents;
  updateFont(components: FontComponents): void;
}

/** Applies style, weight, size and family of a CSS font text to an engine text object. */
export function setTextFont(text: Phaser.Text, css: string): void {
  const t = text as unknown as FontedText;
  const components = t.fontToComponents(css);
  // A text the engine cannot read keeps its font.
  if (components.fontFamily === undefined) return;
  t._fontComponents = components;
  t.updateFont(components);
}
