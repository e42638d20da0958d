// The template main menu's buttons and the rules read from the template alone.
import type { MainMenuTemplate } from '../../../model/story/types';

export const MAIN_MENU_BUTTONS = [
  { name: 'mainMenu_button_save', key: 'save', label: 'save', fallback: '保存进度', action: 'onMainMenuSaveBtnClicked' },
  { name: 'mainMenu_button_load', key: 'load', label: 'load', fallback: '读取进度', action: 'onMainMenuLoadBtnClicked' },
  { name: 'mainMenu_button_playback', key: 'playback', label: 'playback', fallback: '剧情回放', action: 'onMainMenuPlaybackBtnClicked' },
  { name: 'mainMenu_button_autoplay', key: 'autoplay', label: 'autoplay', fallback: '自动播放', action: 'onMainMenuAutoplayBtnClicked' },
  { name: 'mainMenu_button_settings', key: 'settings', label: 'settings', fallback: '设置', action: 'onMainMenuSettingsBtnClicked' },
  { name: 'mainMenu_button_back', key: 'back', label: 'back', fallback: '返回', action: 'onMainMenuBackBtnClicked' },
] as const;

export type MainMenuAction = (typeof MAIN_MENU_BUTTONS)[number]['action'];

export const MAIN_MENU_HEADER = 'mainMenu_text_header';
export const AUTOPLAY_BUTTON = 'mainMenu_button_autoplay';

/** The story-model action of a pressed button's group; null for anything else. */
export function mainMenuAction(groupName: string | null | undefined): MainMenuAction | null {
  return MAIN_MENU_BUTTONS.find((entry) => entry.name === groupName)?.action ?? null;
}

/** Without save, load, backlog, settings and back (hidden or absent) the menu closes at once; autoplay does not count. */
export function isAllHidden(template: Partial<MainMenuTemplate> | null | undefined): boolean {
  return (['save', 'load', 'playback', 'settings', 'back'] as const).every((key) => !template?.[key] || template[key]?.hidden === true);
}

/** The autoplay caption names what a press would switch to. */
export function autoplayLabel(auto: boolean, labels: Partial<Record<string, string>>): string {
  return auto ? labels.manualPlay ?? '手动播放' : labels.autoplay ?? '自动播放';
}
