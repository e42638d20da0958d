// The two check pairs of the settings screen: one member of each shows checked.
import type { CaptionStyle } from '../../component/widgets/caption';
import type { SettingsTemplate, TemplateCheckButton } from '../../../model/story/types';

export type CheckKey = 'fullMode' | 'windowMode' | 'autoOn' | 'autoOff';

export const CHECK_BUTTONS: ReadonlyArray<{ key: CheckKey; name: string; fallback: string }> = [
  { key: 'fullMode', name: 'settings_button_fullMode', fallback: '全屏模式' },
  { key: 'windowMode', name: 'settings_button_windowMode', fallback: '窗口模式' },
  { key: 'autoOn', name: 'settings_button_autoOn', fallback: '开' },
  { key: 'autoOff', name: 'settings_button_autoOff', fallback: '关' },
];

const PARTNER: Record<CheckKey, CheckKey> = {
  fullMode: 'windowMode', windowMode: 'fullMode', autoOn: 'autoOff', autoOff: 'autoOn',
};

/** A built check button as the pairs restyle it. */
export interface CheckButton {
  changeBackground(key?: string | null, style?: CaptionStyle | null): void;
}

/** Finds a built button by its name; null when the template left it out. */
export type FindButton = (name: string) => CheckButton | null;

export function checkButtonName(key: CheckKey): string {
  return 'settings_button_' + key;
}

function showState(find: FindButton, template: TemplateCheckButton | undefined, key: CheckKey, checked: boolean): void {
  const button = find(checkButtonName(key));
  if (!button || !template) return;
  const state = checked ? template.checked : template.unchecked;
  button.changeBackground(state?.background?.url ?? null, state?.text ?? {});
}

/** Shows `key` checked and its partner unchecked. */
export function checkPair(find: FindButton, template: Partial<SettingsTemplate> | undefined, key: CheckKey): void {
  showState(find, template?.[key], key, true);
  const other = PARTNER[key];
  showState(find, template?.[other], other, false);
}

export interface SyncTarget {
  context: { fullScreen?: boolean; auto?: boolean } | null;
}

/** The full-screen pair follows the engine, and the play context follows it too. */
export function syncFullScreen(
  find: FindButton, template: Partial<SettingsTemplate> | undefined, isFullScreen: boolean, model: SyncTarget,
): void {
  checkPair(find, template, isFullScreen ? 'fullMode' : 'windowMode');
  if (model.context) model.context.fullScreen = isFullScreen;
}

export function syncAuto(find: FindButton, template: Partial<SettingsTemplate> | undefined, model: SyncTarget): void {
  checkPair(find, template, model.context?.auto ? 'autoOn' : 'autoOff');
}
