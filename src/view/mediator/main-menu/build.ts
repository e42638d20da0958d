// Building the template main menu once: backdrop, header, title and buttons.
import type { GameInfo, MainMenuTemplate } from '../../../model/story/types';
import { addButton, type ButtonClick, type WidgetStage } from '../../component/widgets';
import { designStageSize } from '../scene/background-fit';
import { addCaption } from '../cover/build';
import { isAllHidden, MAIN_MENU_BUTTONS, MAIN_MENU_HEADER } from './layout';

export interface MainMenuBuildModel {
  mainMenuLayer: Phaser.Group | null;
  json_data: GameInfo | null;
  stringMap: Partial<Record<string, string>>;
  btn_sound: Phaser.Sound | null;
}

/**
 * Any missing step on the way gives undefined. addMainMenu then works with an empty template: a
 * backdrop, no buttons, and an answer of true.
 */
export function mainMenuTemplate(head: GameInfo | null): Partial<MainMenuTemplate> | undefined {
  return head?.template?.json?.mainMenu as Partial<MainMenuTemplate> | undefined;
}

function addBackdrop(widgets: WidgetStage, layer: Phaser.Group, url: string | null | undefined, vertical: boolean): void {
  const game = widgets.game;
  const stage = designStageSize(vertical);
  // Without a cached picture the image is still made and stretched over the stage, because it also
  // has to catch the taps.
  const key = url && game.cache.checkImageKey(url) ? url : undefined;
  const backdrop = game.make.image(0, 0, key);
  backdrop.width = stage.width;
  backdrop.height = stage.height;
  // Taps on the menu reach nothing below it.
  backdrop.inputEnabled = true;
  layer.add(backdrop);
}

function addHeader(widgets: WidgetStage, layer: Phaser.Group, model: MainMenuBuildModel, template: Partial<MainMenuTemplate>): void {
  const header = template.header;
  if (!header) return;
  const rect = header.rect ?? { x: 0, y: 0, width: 0, height: 0 };
  const url = header.background?.url;
  if (url && widgets.game.cache.checkImageKey(url)) {
    const picture = widgets.game.make.sprite(rect.x, rect.y, url);
    picture.width = rect.width;
    picture.height = rect.height;
    layer.add(picture);
  }
  const title = header.title;
  if (!title || title.text?.hidden) return;
  const head = model.json_data;
  // A font entry in the story head wins even when it names no family: the result is then an empty
  // string, not the title's own family.
  const style = { ...(title.text ?? {}), fontFamily: head?.font ? head.font.fontFamily ?? '' : title.text?.fontFamily ?? '' };
  // The title's place is relative to the header. With a header at x 20 and a title at x 10, the
  // caption starts at x 30; a title without a rect fills the whole header.
  const titleRect = title.rect ?? { x: 0, y: 0, width: rect.width, height: rect.height };
  addCaption(widgets.game, layer, {
    x: rect.x + titleRect.x, y: rect.y + titleRect.y, width: titleRect.width, height: titleRect.height,
  }, model.stringMap.mainMenu ?? '菜单', style, 'middle', MAIN_MENU_HEADER);
}

/** Builds the menu into the empty `mainMenuLayer`, leaves it hidden and answers whether it closes at once. */
export function addMainMenu(widgets: WidgetStage, model: MainMenuBuildModel, vertical: boolean, onClick: ButtonClick): boolean {
  // Emptiness is not checked here; MainMenuScreen asks for a template menu only when the layer has
  // no children. With no layer the answer is false, so nothing is closed.
  const layer = model.mainMenuLayer;
  if (!layer) return false;
  const template = mainMenuTemplate(model.json_data) ?? {};
  addBackdrop(widgets, layer, template.background?.url, vertical);
  addHeader(widgets, layer, model, template);
  for (const entry of MAIN_MENU_BUTTONS) {
    const button = template[entry.key];
    // A skipped button leaves its gap, since each of the others keeps the position from its own
    // rect.
    if (!button || button.hidden) continue;
    const { x, y, width, height } = button.rect;
    const group = addButton(
      widgets, x, y, width, height, button.normal?.background?.url, button.active?.background?.url, onClick,
      { normal: button.normal?.text ?? {}, active: button.active?.text ?? null, text: model.stringMap[entry.label] ?? entry.fallback },
      model.btn_sound, entry.name, layer,
    );
    // The sound is looked up at release, so a btn_sound replaced after building is the one
    // stopped.
    group.button.onInputUp.add(() => model.btn_sound?.stop());
  }
  layer.visible = false;
  // A template offering just autoplay gets its button built and still answers true, and
  // MainMenuScreen then closes the menu at every showing.
  return isAllHidden(template);
}
