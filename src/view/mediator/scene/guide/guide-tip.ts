// Guide tips on the app hosts: the operation tip on the first run (0) and the
// cloud-record tip when the records screen opens (1, a few times per device).

export const GUIDE_STORAGE_KEY = 'karvelOvraguide';
export const GUIDE_TIP_LIMIT = 10;
export const OPERATION_TIP = 0;
export const CLOUD_RECORD_TIP = 1;

export interface GuideModel {
  isShowGuide: boolean;
  recordTipCount: number;
}

export interface GuideHostVars {
  singleOffline: boolean;
  client: string;
}

export interface GuideStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The drawing side of a tip. */
export interface GuideView {
  hide(): void;
  /** Makes the tip pictures once; false when the asked picture is missing and nothing can show. */
  prepare(id: number): boolean;
  /** Shows the layer on top with the asked picture. */
  show(id: number): void;
  /** Resolves on a press on the tip (left mouse button or touch). */
  waitPress(): Promise<void>;
  /** Fades the layer out and hides it. */
  fadeOut(): Promise<void>;
}

export interface GuideEnv {
  vars: GuideHostVars;
  storage: GuideStorage;
  view: GuideView;
  log?(text: string): void;
}

/** The stored count, or null when nothing usable is stored (unparsable text counts as none). */
export function readGuideRecord(text: string | null): number | null {
  if (text === null || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const count = (parsed as { count?: unknown }).count;
  return typeof count === 'number' && Number.isFinite(count) && count >= 0 ? Math.floor(count) : null;
}

function hideTips(env: GuideEnv, model: GuideModel): void {
  model.isShowGuide = false;
  env.view.hide();
}

async function presentTip(env: GuideEnv, model: GuideModel, id: number): Promise<void> {
  if (!model.isShowGuide) return;
  if (!env.view.prepare(id)) return;
  env.view.show(id);
  await env.view.waitPress();
  await env.view.fadeOut();
  if (id === CLOUD_RECORD_TIP) model.isShowGuide = false;
  env.storage.setItem(GUIDE_STORAGE_KEY, JSON.stringify({ count: model.recordTipCount }));
}

/** Resolves once the tip has been dismissed or when it is not shown. */
export async function showGuideTip(env: GuideEnv, model: GuideModel, id: number): Promise<void> {
  if (env.vars.singleOffline) return;
  if (env.vars.client !== 'android' && env.vars.client !== 'ios') {
    hideTips(env, model);
    return;
  }
  const stored = readGuideRecord(env.storage.getItem(GUIDE_STORAGE_KEY));
  if (stored === null) {
    model.isShowGuide = true;
    await presentTip(env, model, id);
    return;
  }
  model.recordTipCount = stored;
  if (id !== CLOUD_RECORD_TIP) {
    env.view.hide();
    return;
  }
  if (stored >= GUIDE_TIP_LIMIT) {
    hideTips(env, model);
    return;
  }
  model.recordTipCount = stored + 1;
  (env.log ?? console.log)('引导层次数：' + model.recordTipCount);
  await presentTip(env, model, id);
}
