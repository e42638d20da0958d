// The partner portal's H5 interface, used for rewarded adverts.
import { loadScript, SCRIPT_TIMEOUT_MS, trustedScriptAddress } from './partner/script';
import { getSettings } from './settings';

export const PORTAL_PATH = '/h5mini-2.0/h5api-interface.php';
export const PORTAL_READY = 'DovikAPI INIT SUCCESS';

export interface AdAnswer {
  success: boolean;
  msg: string;
}

export interface AdAvailability {
  canplay: boolean;
  remain: number;
}

interface PortalAnswer {
  code?: unknown;
  message?: unknown;
  canPlayAd?: unknown;
  remain?: unknown;
}

interface PortalInterface {
  playAd(callback: (answer: PortalAnswer | null | undefined) => void): unknown;
  canPlayAd(callback: (answer: PortalAnswer | null | undefined) => void): unknown;
}

/**
 * Looked up at each call rather than once at import, because the global may only appear after the
 * interface script has loaded.
 */
function portal(): Partial<PortalInterface> | undefined {
  return (globalThis as { h5api?: Partial<PortalInterface> }).h5api;
}

const AD_STARTED = '10000';
const AD_ENDED = '10001';

export class H5DovikApi {
  private constructor() {}

  /** Loads the portal interface from its configured address; rejects when it fails or stalls. */
  static async initDovikApi(timeoutMs = SCRIPT_TIMEOUT_MS): Promise<string> {
    const address = trustedScriptAddress(getSettings().portalInterfaceAddress, PORTAL_PATH);
    // Throws plain text, not an Error, so callers receive the rejection reason as a string.
    if (!address) throw 'the portal interface address is not a configured web address';
    await loadScript(address, timeoutMs);
    return PORTAL_READY;
  }

  /** Plays one rewarded advert; always resolves, with `success` false on any failure. */
  static playAd(): Promise<AdAnswer> {
    return new Promise((resolve) => {
      try {
        // The assertions vanish at run time: if the interface or its method is missing, the call
        // throws and the catch below turns that into a failed answer.
        portal()!.playAd!((answer) => {
          // Going through text lets the number 10000 and the string '10000' match alike; a null
          // answer becomes 'undefined' and ends in the failure branch.
          const code = String(answer?.code);
          // The start notice only logs and leaves the promise pending, since the same callback is
          // called again with the outcome.
          if (code === AD_STARTED) {
            console.log('开始播放');
            return;
          }
          if (code === AD_ENDED) {
            console.log('播放结束');
            resolve({ success: true, msg: '成功' });
            return;
          }
          console.log('广告异常');
          const message = answer?.message;
          // A missing message becomes an empty text and a number becomes its digits, so msg is a
          // string in either case.
          resolve({ success: false, msg: typeof message === 'string' ? message : String(message ?? '') });
        });
      } catch {
        resolve({ success: false, msg: '广告播放异常！' });
      }
    });
  }

  /** Whether an advert is left to play; always resolves. */
  static canPlayAd(): Promise<AdAvailability> {
    return new Promise((resolve) => {
      try {
        portal()!.canPlayAd!((answer) => {
          if (!answer) {
            resolve({ canplay: false, remain: 0 });
            return;
          }
          // '3' and 3 both give 3, while a missing or unreadable count gives NaN, replaced by 0
          // below.
          const remain = parseInt(String(answer.remain), 10);
          // Only a real true counts; 1 or 'true' is taken as no advert available. The remaining
          // count is reported separately and does not affect it.
          resolve({ canplay: answer.canPlayAd === true, remain: Number.isNaN(remain) ? 0 : remain });
        });
      } catch {
        resolve({ canplay: false, remain: 0 });
      }
    });
  }
}

export default H5DovikApi;
