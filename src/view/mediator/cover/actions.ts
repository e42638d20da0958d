// What the cover's buttons and the two in-story buttons that lead out of the
// story do.
import { isAppVersionAtLeast } from '../../../common/Version';
import { startFirstChapter, type FirstChapterModel } from '../../../model/restart/first-chapter';
import { isWapOther, type ChannelVars } from '../../../model/screens/channels';
import { callOutside, closeBrowserWindow, webAddress, type CoverPage } from './page';

export const OLD_HOST_NOTICE = '版本过低，不支持该功能';
export const HOST_MENU_ADDRESS = 'tarnby://menu';
const MENU_GATE = '1.2.0';

export interface CoverActionModel extends FirstChapterModel {
  coverLayer: { visible: boolean } | null;
  showLoad(): unknown;
  showSettings(context: unknown): unknown;
  onSettingsWindowModeBtnClicked(): unknown;
}

export interface CoverVars extends ChannelVars {
  client: string;
  app_version: string;
  offline: string;
  single: boolean;
}

export interface PlatformMenu {
  /** Resolves 1 when the reader leaves the menu, or the address the reader chose. */
  showKvMenu(): Promise<unknown>;
}

export interface CoverActionEnv {
  vars(): CoverVars;
  page: CoverPage;
  dialogs: { info(text: string): Promise<unknown>; error(text: string): Promise<unknown> };
  platformMenu: PlatformMenu;
}

const quietly = (answer: Promise<unknown>): void => void answer.catch(() => undefined);

function inPhoneHost(vars: CoverVars): boolean {
  return vars.app_version !== '' && (vars.client === 'ios' || vars.client === 'android');
}

function leaveFullScreen(model: CoverActionModel): void {
  const context = model.context as { fullScreen?: unknown } | null;
  if (context?.fullScreen) model.onSettingsWindowModeBtnClicked();
}

/** Starts at the first chapter; the cover goes at once and comes back when the download fails. */
export async function onCoverStartBtnClicked(model: CoverActionModel, env: CoverActionEnv): Promise<void> {
  if (model.coverLayer) model.coverLayer.visible = false;
  let ok = false;
  try {
    ok = await startFirstChapter(model, env.dialogs);
  } catch (failure) {
    console.log('starting the first chapter failed: ' + String(failure));
  }
  if (!ok && model.coverLayer) model.coverLayer.visible = true;
}

export function onCoverLoadBtnClicked(model: CoverActionModel): void {
  model.showLoad();
}

export function onCoverSettingBtnClicked(model: CoverActionModel): void {
  model.showSettings(model.context);
}

/** Closes the browser window; inside the phone hosts the host owns leaving. */
export function onCoverOverBtnClicked(env: CoverActionEnv): void {
  if (inPhoneHost(env.vars())) return;
  closeBrowserWindow(env.page.window(), env.page.userAgent());
}

async function openPlatformMenu(model: CoverActionModel, env: CoverActionEnv): Promise<void> {
  leaveFullScreen(model);
  let answer: unknown;
  try {
    answer = await env.platformMenu.showKvMenu();
  } catch (failure) {
    console.log('The platform menu failed: ' + String(failure));
    return;
  }
  // Only a web address is followed; anything else could run script in the page.
  const address = webAddress(answer);
  if (address) env.page.navigate(address);
}

export async function onKvMenuBtnClicked(model: CoverActionModel, env: CoverActionEnv): Promise<void> {
  const vars = env.vars();
  if (vars.client === 'wap') {
    leaveFullScreen(model);
    callOutside(env.page.parentPage(), 'closGame');
    return;
  }
  if (vars.client === 'ios' || vars.client === 'android') {
    if (isWapOther(vars)) return openPlatformMenu(model, env);
    if (!isAppVersionAtLeast(vars.app_version, MENU_GATE)) quietly(env.dialogs.info(OLD_HOST_NOTICE));
    else env.page.navigate(HOST_MENU_ADDRESS);
    return;
  }
  return openPlatformMenu(model, env);
}

export function onMenuBtnMoreClicked(model: CoverActionModel, env: CoverActionEnv): void {
  const vars = env.vars();
  if (!(vars.single === true && vars.offline === '1')) return;
  leaveFullScreen(model);
  callOutside(env.page.androidHost(), 'moreWorks');
}
