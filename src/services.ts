// The page's side of the wiring: the frame services the story model's account,
// records, chapter downloads and thumbnails are handed. main.ts provides them.
import type { AccountFrameServices } from './model/proxy/account-members';
import type { RecordFrameServices } from './model/proxy/record-members';
import { Dialog } from './common/Dialog';
import { isIosClient } from './common/phone/host';
import type { ChapterFrameServices } from './model/proxy/chapter-members';
import { isWapOther } from './model/screens/channels';
import { convertSingleJsonPath } from './common/utils/addresses';
import { pageAccountHost } from './model/account/host';
import { getFlashvars } from './common/flashvars';
import { getSettings } from './common/settings';
import { jsonp } from './common/jsonp';
import { getJson, xhrLoad, xhrSend } from './common/XmlHttpRequest';
import { aesEncrypt, decryptBase64, encodeBase64, md5Hex } from './common/utils/cipher';
import { localStorageGetItem, localStorageRemoveItem, localStorageSetItem } from './common/utils/storage';
import { clockState, curLocalTime, localTime, serverTimeSettled } from './common/utils/clock';
import { getUidByCookie } from './common/utils/cookies';

/** The login server's cookie user id must not hold start-up long. */
export const LOGIN_SERVER_TIMEOUT_MS = 4000;

/**
 * Most entries are wrapped in arrows, so the identity and settings are looked up at each use and
 * not when this object is built. The host entry is the exception: pageAccountHost runs once per
 * call of this function, and its result is then kept.
 */
export function pageAccountServices(): AccountFrameServices {
  return {
    identity: () => getFlashvars(),
    settings: () => getSettings(),
    requests: {
      xhrSend: (url, body, onProgress, timeoutMs) => xhrSend(url, body, onProgress, timeoutMs),
      xhrLoad: (url, responseType, onProgress, withTimeout) => xhrLoad(url, responseType, onProgress, withTimeout),
      // The model passes only the address; the time limit is fixed here at 4000 ms, while xhrSend
      // above takes its limit from the caller.
      jsonp: (url) => jsonp(url, { timeoutMs: LOGIN_SERVER_TIMEOUT_MS }),
    },
    cipher: { aesEncrypt, md5: md5Hex, encodeBase64, decryptBase64 },
    storage: { localStorageGetItem, localStorageSetItem, localStorageRemoveItem },
    clock: {
      // A getter, so each read asks the clock again. Spreading or destructuring this object would
      // copy a single reading, and the time would then stand still.
      get localTime() {
        return localTime();
      },
      get timeOffset() {
        return clockState.timeOffset;
      },
      deviceSeconds: () => curLocalTime(),
      serverTimeSettled: (ms) => serverTimeSettled(ms),
    },
    getUidByCookie: () => getUidByCookie(),
    host: pageAccountHost(globalThis),
    // Fulfils with no value and has no way to cancel: once asked for, the timer runs out.
    delay: (ms) => new Promise((done) => setTimeout(done, ms)),
    log: (...parts) => console.log(...parts),
  };
}

/** Storage, clock and dialogs of the record slots. */
export function pageRecordServices(): RecordFrameServices {
  return {
    isIosHost: () => isIosClient(),
    storage: { getItem: (key) => localStorageGetItem(key), setItem: (key, value) => localStorageSetItem(key, value) },
    // Milliseconds of the device's own clock; the timeOffset offered to the account services is
    // not applied here.
    now: () => Date.now(),
    dialogs: { info: (text) => Dialog.info(text), error: (text) => Dialog.error(text) },
    log: (...parts) => console.log(...parts),
  };
}

/** The frame services of a chapter download; the reader's identity comes from the story model. */
export function pageChapterServices(): ChapterFrameServices {
  return {
    identity: () => getFlashvars(),
    contentHost: () => getSettings().hosts.content,
    requests: {
      // Takes no time limit from the caller, unlike the account version, so xhrSend's own default
      // applies.
      xhrSend: (url, body, onProgress) => xhrSend(url, body, onProgress),
      getJson: (path, onProgress) => getJson(path, onProgress),
    },
    offlinePath: (id) => convertSingleJsonPath(id),
    isWapOther: () => isWapOther(getFlashvars()),
  };
}

/** Decodes an image address with the page's own image element. */
export function pageImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    // Rejects with the browser's event and not an Error, so a catch handler finds no message or
    // stack on it.
    image.onerror = (event) => reject(event);
    // Without this an aborted load would leave the promise pending for good.
    image.onabort = (event) => reject(event);
    // Assigned last because it starts the load; by then the three handlers are in place.
    image.src = address;
  });
}
