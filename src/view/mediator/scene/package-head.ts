// Start-up: fetch the package head, take it in, and warn when either fails.
import { Dialog } from '../../../common/Dialog';
import { getFlashvars, isSingleOffline } from '../../../common/flashvars';
import { getSettings } from '../../../common/settings';
import type { GameInfo } from '../../../model/story/types';

/** What the chain needs of the stage. */
export interface PackageHeadStage {
  getGameJson(isPartnerLaunch: boolean): Promise<GameInfo>;
  addLog(text: string, replaceLast?: boolean): void;
  showLoading(): unknown;
  showOfflineBg(): unknown;
}

/** What the chain needs of the story model. */
export interface PackageHeadModel {
  isWapOther(): boolean;
  parseJsonFile(head: GameInfo): Promise<unknown>;
}

export type Navigate = (address: string) => void;

const QUIT_ADDRESS = 'tarnby://quit';

function goTo(address: string): void {
  window.location.href = address;
}

function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  return failure === undefined || failure === null ? '' : String(failure);
}

function hasMembers(head: unknown): boolean {
  return typeof head === 'object' && head !== null && Object.keys(head).length > 0;
}

class StartupFailure {
  constructor(readonly text: string) {}
}

/** Offers to leave the player: the host's quit with a `client`, else the platform home page. */
export function warnStartupFailure(text: string, navigate: Navigate = goTo): void {
  const inHost = getFlashvars().client !== '';
  const message = text + (inHost ? '关闭播放器吗？' : '，返回Karvel首页吗？');
  Dialog.warn(message).then(
    () => navigate(inHost ? QUIT_ADDRESS : getSettings().homePage),
    () => {}, // cancelled, or another dialog is open: stay on the boot screen
  );
}

/**
 * Fetches the head and hands it to the story model. Resolves true when start-up
 * may go on; false after the warning has been shown.
 */
export async function loadPackageHead(
  scene: PackageHeadStage,
  sceneProxy: PackageHeadModel,
  navigate: Navigate = goTo,
): Promise<boolean> {
  try {
    let head: GameInfo;
    try {
      head = await scene.getGameJson(sceneProxy.isWapOther());
    } catch (failure) {
      throw new StartupFailure(failureText(failure));
    }
    if (!hasMembers(head)) throw new StartupFailure('链接已过期');

    scene.addLog('解析用户配置...');
    if (isSingleOffline()) scene.showOfflineBg();
    else scene.showLoading();
    try {
      await sceneProxy.parseJsonFile(head);
    } catch (failure) {
      const text = failureText(failure);
      scene.addLog('用户配置解析错误:' + text);
      throw new StartupFailure(text === '' ? '解析Json错误' : text);
    }
    scene.addLog('解析用户配置..【成功】', true);
    return true;
  } catch (failure) {
    warnStartupFailure(failure instanceof StartupFailure ? failure.text : failureText(failure), navigate);
    return false;
  }
}
