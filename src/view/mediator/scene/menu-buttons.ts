// The in-story menu buttons: the menu button, the platform button and, in an
// offline android package, the more-works button. Made once in `menuLayer`.
import type { GameInfo, TemplateButton, TemplateMap } from '../../../model/story/types';
import { addButton, type ButtonClick, type ButtonTextSpec, type WidgetStage } from '../../component/widgets';
import { getFlashvars } from '../../../common/flashvars';
import type { SceneProxy } from '../../../model/proxy/SceneProxy';
import { coverActionEnv } from '../CoverMediator';
import { onKvMenuBtnClicked } from '../cover/actions';

export type MenuButtonName = 'menu_button' | 'menu_button_more' | 'karvel_menu_button';

export interface MenuButtonVars {
  single: boolean;
  offline: string;
  client: string;
  vertical: boolean;
}

export interface MenuButtonPlan {
  name: MenuButtonName;
  x: number;
  y: number;
  width: number;
  height: number;
  normal: string | null;
  active: string | null;
  text: ButtonTextSpec | null;
}

export interface MenuButtonsModel {
  menuLayer: Phaser.Group | null;
  json_data: GameInfo | null;
  btn_sound: Phaser.Sound | null;
  stringMap: Partial<Record<string, string>>;
}

const MENU_LABEL = '菜单';
const PLATFORM_LABEL = 'Karvel';
const WAP_BACK = 'wapback';

function skinPlan(name: MenuButtonName, skin: TemplateButton | undefined, x: number, y: number, text: ButtonTextSpec | null): MenuButtonPlan {
  const rect = skin?.rect ?? { x: 0, y: 0, width: 0, height: 0 };
  return {
    name, x, y, width: rect.width, height: rect.height,
    normal: skin?.normal?.background?.url ?? null,
    active: skin?.active?.background?.url ?? null,
    text,
  };
}

function captionOf(skin: TemplateButton | undefined, text: string): ButtonTextSpec {
  return { normal: skin?.normal?.text ?? {}, active: skin?.active?.text ?? null, text };
}

/** The buttons to make, in order, with their places on the layer. */
export function menuButtonPlans(
  template: Partial<TemplateMap> | undefined, vars: MenuButtonVars, atTemplate: boolean, label = MENU_LABEL,
): MenuButtonPlan[] {
  const menu = template?.menu;
  const menuCaption = captionOf(menu, label);
  const main = skinPlan('menu_button', menu, atTemplate ? menu?.rect?.x ?? 0 : 0, atTemplate ? menu?.rect?.y ?? 0 : 0, menuCaption);
  const plans = [main];
  if (vars.single && vars.offline === '1') {
    main.x = vars.vertical ? 442 : 866;
    main.y = 26;
    if (vars.client === 'android') {
      plans.push({
        name: 'menu_button_more', x: vars.vertical ? 450 : 874, y: 100, width: 56, height: 56,
        normal: 'menuMore', active: 'menuMoreHover', text: menuCaption,
      });
    }
    return plans;
  }
  const platform = template?.karvelMenu;
  if (platform) {
    const rect = platform.rect ?? { x: 0, y: 0 };
    const plan = skinPlan('karvel_menu_button', platform, rect.x, rect.y, captionOf(platform, PLATFORM_LABEL));
    if (vars.client === 'wap') Object.assign(plan, { normal: WAP_BACK, active: WAP_BACK, text: null });
    plans.push(plan);
  } else if (vars.client === 'wap') {
    plans.push({
      name: 'karvel_menu_button', x: vars.vertical ? 442 : 886, y: 30, width: 68, height: 68,
      normal: WAP_BACK, active: WAP_BACK, text: null,
    });
  }
  return plans;
}

/** A release of a mouse button other than the left one (the pointer keeps the last event's button). */
export function isOtherMouseButton(pointer: unknown): boolean {
  const p = pointer as { isMouse?: unknown; button?: unknown } | null | undefined;
  return p?.isMouse === true && typeof p.button === 'number' && p.button !== 0;
}

/**
 * Makes the buttons once (the first call decides whether the menu button
 * stands at the template's place), then shows the layer on top.
 */
export function addMenuLayer(
  widgets: WidgetStage, model: MenuButtonsModel, vars: MenuButtonVars, atTemplate: boolean, onClick: ButtonClick,
): void {
  const layer = model.menuLayer;
  if (!layer) return;
  if (layer.children.length === 0) {
    const template = model.json_data?.template?.json;
    const label = model.stringMap.menu ?? MENU_LABEL;
    for (const plan of menuButtonPlans(template, vars, atTemplate, label)) {
      addButton(widgets, plan.x, plan.y, plan.width, plan.height, plan.normal, plan.active, onClick,
        plan.text, model.btn_sound, plan.name, layer);
    }
  }
  widgets.game.world.bringToTop(layer);
  layer.visible = true;
}

export interface MenuButtonActions {
  onMenuBtnClicked(): void;
  onKvMenuBtnClicked(): void;
  onMenuBtnMoreClicked(): void;
}

/** The one click handler of the menu buttons, by the pressed button's group name. */
export function menuButtonClick(actions: MenuButtonActions): ButtonClick {
  return (button, pointer) => {
    if (isOtherMouseButton(pointer)) return;
    switch ((button.parent as { name?: string } | null)?.name) {
      case 'menu_button':
        actions.onMenuBtnClicked();
        break;
      case 'karvel_menu_button':
        actions.onKvMenuBtnClicked();
        break;
      case 'menu_button_more':
        actions.onMenuBtnMoreClicked();
        break;
      default:
        break;
    }
  };
}

/** The platform and more-works actions live with the cover's; the menu button opens the main menu. */
export function sceneMenuButtons(game: Phaser.Game, proxy: SceneProxy): (atTemplate: boolean) => void {
  const onClick = menuButtonClick({
    onMenuBtnClicked: () => proxy.onMenuBtnClicked(),
    onKvMenuBtnClicked: () => void onKvMenuBtnClicked(proxy, coverActionEnv()),
    onMenuBtnMoreClicked: () => proxy.onMenuBtnMoreClicked(),
  });
  return (atTemplate) => {
    const vars = getFlashvars();
    addMenuLayer({ game, sceneProxy: proxy }, proxy as unknown as MenuButtonsModel, {
      single: vars.single === true, offline: vars.offline ?? '', client: vars.client ?? '', vertical: vars.vertical === true,
    }, atTemplate, onClick);
  };
}
