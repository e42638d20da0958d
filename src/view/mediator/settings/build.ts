// Building the settings screen once, skinned by the template's settings screen.
import { addButton, type ButtonClick, type WidgetStage } from '../../component/widgets';
import { isImageAvailable, NO_PICTURE } from '../../component/widgets/images';
import type {
  GameInfo, SettingsTemplate, TemplateCaption, TemplateHeader, TemplateRect, TemplateTextStyle,
} from '../../../model/story/types';
import { designStageSize } from '../scene/background-fit';
import { addCaption } from '../cover/build';
import { CHECK_BUTTONS } from './check-pairs';
import { addVolumeSlider, type SliderKind } from './slider';

/**
 * A non-empty `settingsLayer` is the only mark that the screen has been built. While it or
 * `json_data` is null, `addSettings` does nothing, so a later call can still build.
 */
export interface SettingsModel {
  settingsLayer: Phaser.Group | null;
  json_data: GameInfo | null;
  stringMap: Partial<Record<string, string>>;
  btn_sound: Phaser.Sound | null;
}

/**
 * `SettingsScreen.press` compares the pressed name with this constant, so the built button and the
 * handler cannot drift apart.
 */
export const BACK_BUTTON_NAME = 'settings_button_back';

/**
 * Gives undefined when any link of the chain is missing. The `Partial` cast makes callers test
 * each section, since a template may leave any of them out.
 */
export function settingsTemplate(head: GameInfo | null): Partial<SettingsTemplate> | undefined {
  return head?.template?.json?.settings as Partial<SettingsTemplate> | undefined;
}

/**
 * One volume section is enough. `SettingsScreen.show` uses the answer to decide whether to report
 * open sliders to the host and turn `isQuickPlay` off.
 */
export function hasSliders(template: Partial<SettingsTemplate> | undefined): boolean {
  return Boolean(template?.musicVolume || template?.soundVolume);
}

/**
 * Bundles what every helper needs. `head` is `model.json_data` after `addSettings` has checked it
 * for null, so helpers need not check again.
 */
interface Builder {
  widgets: WidgetStage;
  layer: Phaser.Group;
  model: SettingsModel;
  head: GameInfo;
}

/** A package font record decides the family, even when it names none. */
function captionStyle(head: GameInfo, style: TemplateTextStyle | undefined): TemplateTextStyle {
  // The spread copies the style, so the template stays unchanged. `fontFamily` comes after it and
  // therefore overrides the style's own family.
  return { ...(style ?? {}), fontFamily: head.font ? head.font.fontFamily ?? '' : style?.fontFamily ?? '' };
}

/**
 * Only a missing entry takes the built-in text; an empty string in `stringMap` is kept, because
 * `??` tests for null and undefined alone.
 */
function label(model: SettingsModel, key: string, fallback: string): string {
  return model.stringMap[key] ?? fallback;
}

/** An image stretched over the rect; nothing when the picture is not cached. */
function addImage(b: Builder, url: string | null | undefined, rect: TemplateRect | undefined): void {
  const game = b.widgets.game;
  if (!rect || !isImageAvailable(game, url)) return;
  const image = game.make.image(rect.x, rect.y, url);
  // Phaser turns a set width into a scale, so a picture 100 wide in a rect 200 wide gets `scale.x`
  // 2. The size must therefore be set after the picture is chosen.
  image.width = rect.width;
  image.height = rect.height;
  b.layer.add(image);
}

/**
 * A hidden text style drops only the words. The callers add the picture separately, so it stays.
 */
function addText(b: Builder, rect: TemplateRect | undefined, text: string, style: TemplateTextStyle | undefined, name: string): void {
  if (!rect || style?.hidden) return;
  addCaption(b.widgets.game, b.layer, rect, text, captionStyle(b.head, style), 'middle', name);
}

/**
 * Moves a rect given relative to `outer` into the layer's coordinates and keeps the inner size.
 * With `outer` at (20, 100) and `inner` at (10, 5) the result starts at (30, 105). A missing inner
 * rect gives undefined, which makes `addText` skip the title.
 */
function offsetRect(outer: TemplateRect, inner: TemplateRect | undefined): TemplateRect | undefined {
  if (!inner) return undefined;
  return { x: outer.x + inner.x, y: outer.y + inner.y, width: inner.width, height: inner.height };
}

/** A section header: picture, and its title placed inside the header's rect. */
function addSectionHeader(b: Builder, header: (TemplateHeader & { hidden?: boolean }) | undefined, key: string, fallback: string, name: string): void {
  if (!header || header.hidden) return;
  addImage(b, header.background?.url, header.rect);
  if (!header.rect) return;
  addText(b, offsetRect(header.rect, header.title?.rect), label(b.model, key, fallback), header.title?.text, name);
}

/**
 * Picture and words share one rect here, so no offset is applied, unlike the title of a section
 * header.
 */
function addRowCaption(b: Builder, caption: TemplateCaption | undefined, key: string, fallback: string, name: string): void {
  if (!caption) return;
  addImage(b, caption.background?.url, caption.rect);
  addText(b, caption.rect, label(b.model, key, fallback), caption.text, name);
}

/**
 * Covers the whole design stage and is made even for an empty template. That one child is enough
 * to stop `addSettings` from building a second time.
 */
function addBackdrop(b: Builder, template: Partial<SettingsTemplate>, vertical: boolean): void {
  const game = b.widgets.game;
  const stage = designStageSize(vertical);
  const url = template.background?.url;
  // An uncached picture is replaced rather than skipped as in `addImage`, because this object must
  // exist to take the taps.
  const backdrop = game.make.image(0, 0, isImageAvailable(game, url) ? url : NO_PICTURE);
  backdrop.name = 'settings_bk_main';
  backdrop.width = stage.width;
  backdrop.height = stage.height;
  // Taps on the screen reach nothing below it.
  backdrop.inputEnabled = true;
  b.layer.add(backdrop);
}

/**
 * Each button gets its name from `CHECK_BUTTONS`. `checkButtonName` and the keys of
 * `CHECK_ACTIONS` spell the same names, so a change here must be made there too.
 */
function addCheckButtons(b: Builder, template: Partial<SettingsTemplate>, onClick: ButtonClick): void {
  for (const entry of CHECK_BUTTONS) {
    const check = template[entry.key];
    // A button skipped here is simply not found later, and `showState` ignores a missing button,
    // so its partner still works.
    if (!check || check.hidden || !check.rect) continue;
    const { x, y, width, height } = check.rect;
    const group = addButton(
      b.widgets, x, y, width, height, null, null, onClick,
      { normal: captionStyle(b.head, check.unchecked?.text), active: null, text: label(b.model, entry.key, entry.fallback) },
      b.model.btn_sound, entry.name, b.layer, true,
    );
    // Every button starts in its unchecked look. `SettingsScreen.show` then marks one member of
    // each pair through `syncFullScreen` and `syncAuto`.
    group.changeBackground(check.unchecked?.background?.url ?? null);
  }
}

function addBackButton(b: Builder, template: Partial<SettingsTemplate>, onClick: ButtonClick): void {
  const back = template.back;
  if (!back || back.hidden || !back.rect) return;
  const { x, y, width, height } = back.rect;
  // `captionStyle` returns an object even for a missing style, so the active text is tested first
  // to pass null when the template has none.
  const group = addButton(
    b.widgets, x, y, width, height, back.normal?.background?.url, back.active?.background?.url, onClick,
    {
      normal: captionStyle(b.head, back.normal?.text),
      active: back.active?.text ? captionStyle(b.head, back.active.text) : null,
      text: label(b.model, 'back', '返回'),
    },
    b.model.btn_sound, BACK_BUTTON_NAME, b.layer,
  );
  // The sound is looked up at release time, so a `btn_sound` set or cleared after building is
  // respected.
  group.button.onInputUp.add(() => b.model.btn_sound?.stop());
}

/**
 * `kind` forms the template keys and the text name: "music" reads `musicCaption` and `musicVolume`
 * and names the text `settings_text_musicCaption`. The caption is added even when no slider
 * follows.
 */
function addVolumeRow(
  b: Builder, template: Partial<SettingsTemplate>, kind: SliderKind, fallback: string, onVolume: (kind: SliderKind, value: number) => void,
): void {
  addRowCaption(b, template[`${kind}Caption`], `${kind}Caption`, fallback, `settings_text_${kind}Caption`);
  const slider = template[`${kind}Volume`];
  if (!slider?.rect) return;
  // `onVolume` runs when a drag is released, not while the pointer moves, because `SliderDrag`
  // calls its `change` only in `release`.
  addVolumeSlider(
    b.widgets.game, b.layer, kind, slider.normal?.background?.url, slider.progress?.background?.url, slider.rect,
    (value) => onVolume(kind, value),
  );
}

/** Builds the screen into `settingsLayer` when it is empty, and leaves it hidden. */
export function addSettings(
  widgets: WidgetStage, model: SettingsModel, vertical: boolean, onClick: ButtonClick,
  onVolume: (kind: SliderKind, value: number) => void,
): void {
  const layer = model.settingsLayer;
  const head = model.json_data;
  if (!layer || !head || layer.children.length > 0) return;
  const template = settingsTemplate(head) ?? {};
  const b: Builder = { widgets, layer, model, head };

  // Children of a group are drawn in the order they were added, so the backdrop must come first or
  // it would cover the rest.
  addBackdrop(b, template, vertical);
  const header = template.header;
  if (header) {
    addImage(b, header.background?.url, header.rect);
    // The screen title's rect is the stage's, not the header's.
    addText(b, header.title?.rect, label(model, 'settings', '设置'), header.title?.text, 'settings_text_header');
  }
  addSectionHeader(b, template.displayHeader, 'displayHeader', '显示设定', 'settings_text_displayHeader');
  addSectionHeader(b, template.textHeader, 'textHeader', '文字设定', 'settings_text_textHeader');
  addRowCaption(b, template.displayCaption, 'displayCaption', '画面模式', 'settings_text_displayCaption');
  addRowCaption(b, template.textCaption, 'textCaption', '自动进行', 'settings_text_textCaption');
  addCheckButtons(b, template, onClick);
  addBackButton(b, template, onClick);
  addVolumeRow(b, template, 'music', '音乐音量', onVolume);
  addVolumeRow(b, template, 'sound', '音效音量', onVolume);
  // Added after both volume rows, so its picture lies over them where the rects overlap.
  const volumeHeader = template.volumeHeader;
  if (volumeHeader) {
    addImage(b, volumeHeader.background?.url, volumeHeader.rect);
    if (volumeHeader.rect) {
      addText(b, offsetRect(volumeHeader.rect, volumeHeader.title?.rect), label(model, 'volumeHeader', '音量'),
        volumeHeader.title?.text, 'settings_text_volumeHeader');
    }
  }
  // `SettingsScreen.show` makes the layer visible once the pairs and sliders show current values.
  layer.visible = false;
}
