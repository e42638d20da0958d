// The account side of the story model, built from the frame services it was
// handed; toasts, notifications and the channel test come from the model.
import { AccountService, type AccountServices } from '../account';
import type { AccountModel } from '../account/types';
import type { SceneProxyServices } from './services';

/** What the frame supplies for the account; the rest is the model's own. */
export type AccountFrameServices = Omit<AccountServices, 'showToast' | 'sendNotification' | 'isWapOvra'>;

export interface AccountHostModel extends AccountModel {
  readonly services: SceneProxyServices;
  showToast(kind: number, text: string): void;
  sendNotification(name: string): void;
  isWapOvra(): boolean;
}

const unavailable = 'Account services are not available';

// Without a frame every request fails, so every answer is the failure the
// members already report (a text), and the reader stays signed out.
const noFrame: AccountFrameServices = {
  identity: () => ({
    uid: '', u: '', token: '', client: '', offline: '', single: false, gid: '', uuid: '',
    v: '', app_version: '', app_name: '', device_name: '', deviceOsVer: '',
  }),
  settings: () => ({ hosts: { userData: '', app: '', account: '', login: '', web: '' }, signingSalts: { app: '', web: '' } }),
  requests: {
    xhrSend: () => Promise.reject(unavailable),
    xhrLoad: () => Promise.reject(unavailable),
    jsonp: () => Promise.reject(unavailable),
  },
  cipher: {
    aesEncrypt: () => {
      throw unavailable;
    },
    md5: () => '',
    encodeBase64: (text) => text,
    decryptBase64: (text) => text,
  },
  storage: { localStorageGetItem: () => null, localStorageSetItem: () => undefined, localStorageRemoveItem: () => undefined },
  clock: { localTime: -1, timeOffset: 0 },
  getUidByCookie: () => '',
  host: { android: () => null },
};

export function createAccountService(model: AccountHostModel): AccountService {
  const frame = model.services.account ?? noFrame;
  return new AccountService(model, {
    ...frame,
    showToast: (kind, text) => model.showToast(kind, text),
    sendNotification: (name) => model.sendNotification(name),
    isWapOvra: () => model.isWapOvra(),
  });
}
