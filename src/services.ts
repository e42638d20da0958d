// The page's side of the wiring: the frame services the story model's account
// is handed. main.ts provides them; nothing else builds them.
import type { AccountFrameServices } from './model/proxy/account-members';
import type { RecordFrameServices } from './model/proxy/record-members';
import { Dialog } from './common/Dialog';
import { isIosClient } from './common/phone/host';
import { pageAccountHost } from './model/account/host';
import { getFlashvars } from './common/flashvars';
import { getSettings } from './common/settings';
import { jsonp } from './common/jsonp';
import { xhrLoad, xhrSend } from './common/XmlHttpRequest';
import { aesEncrypt, decryptBase64, encodeBase64, md5Hex } from './common/utils/cipher';
import { localStorageGetItem, localStorageRemoveItem, localStorageSetItem } from './common/utils/storage';
import { clockState, localTime } from './common/utils/clock';
import { getUidByCookie } from './common/utils/cookies';

/** The login server's cookie user id must not hold start-up long. */
export const LOGIN_SERVER_TIMEOUT_MS = 4000;

export function pageAccountServices(): AccountFrameServices {
  return {
    identity: () => getFlashvars(),
    settings: () => getSettings(),
    requests: {
      xhrSend: (url, body, onProgress, timeoutMs) => xhrSend(url, body, onProgress, timeoutMs),
      xhrLoad: (url, responseType, onProgress, withTimeout) => xhrLoad(url, responseType, onProgress, withTimeout),
      jsonp: (url) => jsonp(url, { timeoutMs: LOGIN_SERVER_TIMEOUT_MS }),
    },
    cipher: { aesEncrypt, md5: md5Hex, encodeBase64, decryptBase64 },
    storage: { localStorageGetItem, localStorageSetItem, localStorageRemoveItem },
    clock: {
      get localTime() {
        return localTime();
      },
      get timeOffset() {
        return clockState.timeOffset;
      },
    },
    getUidByCookie: () => getUidByCookie(),
    host: pageAccountHost(globalThis),
    delay: (ms) => new Promise((done) => setTimeout(done, ms)),
    log: (...parts) => console.log(...parts),
  };
}

/** Storage, clock and dialogs of the record slots. */
export function pageRecordServices(): RecordFrameServices {
  return {
    isIosHost: () => isIosClient(),
    storage: { getItem: (key) => localStorageGetItem(key), setItem: (key, value) => localStorageSetItem(key, value) },
    now: () => Date.now(),
    dialogs: { info: (text) => Dialog.info(text), error: (text) => Dialog.error(text) },
    log: (...parts) => console.log(...parts),
  };
}
