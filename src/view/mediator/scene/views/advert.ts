// Rewarded adverts of view actions, through the android host or the partner portal.

export const AD_FAILED = '广告播放失败！';
/** The view that the advert buttons are made of, removed once no advert remains. */
export const ADVERT_BUTTON_VIEW = 'getD30A87';

export interface AdvertEnv {
  flashvars(): { single?: boolean; offline?: string; client?: string; wap?: string };
  androidHost(): { playAdVideo(): void } | null;
  setRewardHandler(handler: ((result: unknown) => void) | null): void;
  dovik: {
    playAd(): Promise<{ success: boolean; msg: string }>;
    canPlayAd(): Promise<{ canplay: boolean; remain: number }>;
  };
  info(text: string): void;
  /** Raises the coin balance (system slot 0) by one. */
  addCoin(): void;
  saveAccountInfo(): Promise<unknown>;
  /** Removes every advert button view (keys, boxes, timers and all). */
  removeAdvertButtons(): void;
}

const isOfflineSingle = (env: AdvertEnv): boolean => env.flashvars().single === true && env.flashvars().offline === '1';
const isDovik = (env: AdvertEnv): boolean => env.flashvars().wap === 'Dovik';

/** Resolves once the advert has been answered; with no advert service, at once. */
export function playAd(env: AdvertEnv): Promise<void> {
  if (!isOfflineSingle(env)) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const reward = (result: unknown): void => {
      env.setRewardHandler(null);
      if (result === '1' || result === 1) env.addCoin();
      env.saveAccountInfo().catch((failure) => console.log('saveAccountInfo failed: ' + String(failure)));
      if (isDovik(env)) closePlayAdButton(env);
      resolve();
    };
    const host = env.androidHost();
    if (host && env.flashvars().client === 'android') {
      env.setRewardHandler(reward);
      host.playAdVideo();
      return;
    }
    if (isDovik(env)) {
      env.dovik.playAd().then((answer) => {
        if (answer.success) {
          reward(1);
          return;
        }
        env.info(AD_FAILED + String(answer.msg ?? ''));
        reward(0);
      }, () => {
        env.info(AD_FAILED);
        reward(0);
      });
      return;
    }
    // No advert service here: the action answers so that the view's taps go on.
    resolve();
  });
}

export function closePlayAdButton(env: AdvertEnv): void {
  if (!isOfflineSingle(env) || !isDovik(env)) return;
  env.dovik.canPlayAd().then((answer) => {
    if (answer.canplay !== true && !(answer.remain > 0)) env.removeAdvertButtons();
  }, () => undefined);
}
