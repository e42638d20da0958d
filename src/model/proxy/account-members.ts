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

export function createAccountService(model: AccountHostModel): AccountService {
  const frame = model.services.account;
  return new AccountService(model, {
    ...frame,
    showToast: (kind, text) => model.showToast(kind, text),
    sendNotification: (name) => model.sendNotification(name),
    isWapOvra: () => model.isWapOvra(),
  });
}
