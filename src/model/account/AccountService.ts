// The account side of the story model: signed value and cloud slot requests,
// balances, sign-in and identity, over the story model's fields and the frame
// services it is handed.
import type { AccountValueService } from '../play/types';
import type { ValueDef } from '../story/types';
import { loadCloudRecord, saveCloudRecord } from '../records/cloud';
import { BALANCE_TIMEOUT_MS, getAccountInfo, getFansInfo, saveAccountInfo } from './balances';
import { localRecFileToUidRecFile } from './identity';
import { ReaderIdentity } from './ReaderIdentity';
import { getPayInfo, savePayInfo } from './payValues';
import { isSignedIn, updateAccInfo, type RefreshMembers } from './refresh';
import { getPhoneData } from './signing';
import { notifyGameStarted } from './startNotice';
import type { AccountModel, AccountServices } from './types';

export class AccountService implements AccountValueService, RefreshMembers {
  /** Who the reader is; every change of user goes through it. */
  readonly reader: ReaderIdentity;

  constructor(
    private readonly model: AccountModel,
    private readonly services: AccountServices,
  ) {
    this.reader = new ReaderIdentity(model, services);
  }

  getPhoneData(): string {
    return getPhoneData(this.services);
  }

  /** The decoded text of cloud slot `type` (0-11) or of the index (99). */
  loadCloudRecord(type: number): Promise<string> {
    return loadCloudRecord(this.services, type);
  }

  /** Uploads the slot's entry of `savedPlotsData`. */
  saveCloudRecord(slot: number): Promise<void> {
    return saveCloudRecord(this.services, this.model.savedPlotsData, slot);
  }

  getPayInfo(): Promise<ValueDef[] | string> {
    return getPayInfo(this.model, this.services, () => savePayInfo(this.model, this.services));
  }

  savePayInfo(): Promise<void> {
    return savePayInfo(this.model, this.services).then(() => undefined);
  }

  getAccountInfo(): Promise<ValueDef[] | string | Record<string, unknown>> {
    // The probe runs before the cover at start-up, so unlike the records screen's it has a bound.
    const probe = () => loadCloudRecord(this.services, 99, BALANCE_TIMEOUT_MS);
    return getAccountInfo(this.model, this.services, this.reader, probe);
  }

  getFansInfo(): Promise<ValueDef[] | string> {
    return getFansInfo(this.model, this.services, this.reader);
  }

  saveAccountInfo(): Promise<void> {
    return saveAccountInfo(this.model, this.services);
  }

  /** A re-read of the login cookie; true when it named another user, who is now the reader. */
  adoptCookieUser(): boolean {
    return this.reader.adoptCookieUser();
  }

  localRecFileToUidRecFile(_flag?: unknown): boolean {
    return localRecFileToUidRecFile(this.model, this.services);
  }

  getUserInfoFromWap(): Promise<void> {
    return this.reader.askLoginServer().then(() => undefined);
  }

  isSignedIn(): Promise<void> {
    return isSignedIn(this.model, this);
  }

  updateAccInfo(loggedOut = false, initial = false): Promise<void> {
    return updateAccInfo(this.model, this.services, this, this.reader, loggedOut, initial);
  }

  notifyGameStarted(): void {
    notifyGameStarted(this.model, this.services);
  }
}
