// An option button's place, pictures and caption styles, from the option and the template skin.
import type { OptionFont, OptionItem, OptionTemplate, TemplateTextStyle } from '../../../../model/story/types';

/**
 * Worked out once per option in showOptions, which spreads it into the button draft and keeps it
 * to swap picture and caption style whenever the option is enabled or disabled.
 */
export interface OptionLook {
  x: number;
  y: number;
  width: number;
  height: number;
  normalKey: string | null;
  activeKey: string | null;
  /** null: the disabled look shows the normal picture. */
  disableKey: string | null;
  normalStyle: TemplateTextStyle;
  disableStyle: TemplateTextStyle;
}

type HeadFont = { font?: { fontFamily?: string } | null } | null | undefined;

/**
 * The option's own family wins over the head's, and an empty name falls through like a missing
 * one. A size becomes a string, so 24 gives '24' and 0 stays '0'; only null or undefined leaves it
 * unset.
 */
export function optionTextStyle(font: OptionFont | null | undefined, head: HeadFont): TemplateTextStyle {
  const style = font ?? {};
  const headFamily = head?.font ? head.font.fontFamily : undefined;
  return {
    fontFamily: style.fontFamily || headFamily || '',
    fontSize: style.font_size === undefined || style.font_size === null ? undefined : String(style.font_size),
    fontWeight: style.bold ? 'bold' : 'normal',
    color: style.color,
    hidden: style.hidden,
  };
}

/**
 * Numeric strings, NaN and infinities fail here, so x: '40' takes the template's x.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function optionLook(
  option: OptionItem,
  template: OptionTemplate | null | undefined,
  isImageCached: (key: string) => boolean,
  head: HeadFont,
): OptionLook {
  const rect = template?.rect ?? { x: 0, y: 0, width: 0, height: 0 };
  const own = option.background;
  // An uncached own picture gives null and yields to the template's, whose key is passed on
  // unchecked.
  const cached = (url: string | null | undefined): string | null => (url && isImageCached(url) ? url : null);
  return {
    x: isNumber(option.x) ? option.x : rect.x,
    y: isNumber(option.y) ? option.y : rect.y,
    // An own size counts only with own pictures.
    width: own && isNumber(option.width) ? option.width : rect.width,
    height: own && isNumber(option.height) ? option.height : rect.height,
    normalKey: cached(own?.normal?.url) ?? template?.normal?.background?.url ?? null,
    activeKey: cached(own?.active?.url) ?? template?.active?.background?.url ?? null,
    disableKey: cached(own?.disable?.url),
    normalStyle: optionTextStyle(option.font?.normal, head),
    disableStyle: optionTextStyle(option.font?.disable, head),
  };
}

/** An option whose branch holds no plot and no command leads nowhere. */
export function optionBranch(option: OptionItem): unknown[] {
  // An empty `plots` array still wins over `commands`, because only null or undefined falls
  // through. showOptions reads an empty result as choice type 3.
  const branch = option.plots ?? option.commands;
  return Array.isArray(branch) ? branch : [];
}
