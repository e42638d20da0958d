// The one owner of who the reader is: the launch identity (`uid`, `u`,
// `token` in `flashvars`) and the story model fields that say whose cloud
// slots, loaded slots, story and account values are held. Every change of
// user goes through here, so those fields never outlive the user they name.
import { failureText, isRecord } from './answers';
import type { AccountModel, AccountServices } from './types';

type IdentityServices = Pick<AccountServices, 'identity' | 'settings' | 'requests' | 'getUidByCookie' | 'log'>;

const COOKIE_UID_PATH = '/?m=ptlogin&ac=cookieuid';

/** A user id the login server may give as a number or a text; anything else is none. */
function uidOf(data: unknown): string {
  if (!isRecord(data)) return '';
  const uid = data.uid;
  if (typeof uid === 'string') return uid;
  if (typeof uid === 'number' && Number.isFinite(uid)) return String(uid);
  return '';
}

export class ReaderIdentity {
  constructor(
    private readonly model: AccountModel,
    private readonly services: IdentityServices,
  ) {}

  get uid(): string {
    return this.services.identity().uid;
  }

  /** The host reported a sign-in; its login fields are already in `flashvars`. */
  signedIn(): void {
    this.forgetOwners();
  }

  /** The host reported a sign-out: the app sign-in goes, and with it whatever it owned. */
  signedOut(): void {
    const identity = this.services.identity();
    identity.u = '';
    identity.token = '';
    this.forgetOwners();
  }

  /**
   * Re-reads the login cookie: a cookie that names another user makes that
   * user the reader; no cookie leaves `uid` alone (an app host without a
   * sign-in has none, and must keep its records' key). True when the user changed.
   */
  adoptCookieUser(): boolean {
    const cookieUid = this.services.getUidByCookie();
    if (cookieUid === '') return false;
    return this.changeUser(cookieUid);
  }

  /** The contribution request's rule in a plain browser: the cookie's user, even none. */
  takeCookieUser(): boolean {
    return this.changeUser(this.services.getUidByCookie());
  }

  /** Asks the login server for the cookie user id; resolves in every case. */
  async askLoginServer(): Promise<boolean> {
    let uid: string;
    try {
      const answer = await this.services.requests.jsonp(this.services.settings().hosts.login + COOKIE_UID_PATH);
      uid = uidOf(isRecord(answer) ? answer.data : undefined);
    } catch (error) {
      this.services.log('Cookie user id request failed:', failureText(error));
      uid = '';
    }
    return this.changeUser(uid);
  }

  /** Makes `uid` the reader; true when it was someone else. */
  changeUser(uid: string): boolean {
    const identity = this.services.identity();
    if (identity.uid === uid) return false;
    identity.uid = uid;
    this.forgetOwners();
    return true;
  }

  /**
   * Nobody's data is known to be held: the cloud sign-in is probed again, and
   * each owner field is filled by its own next read (slots on the records
   * screen, the story by the refresh, values when they are read), so another
   * user's values are zeroed rather than shown or saved.
   */
  forgetOwners(): void {
    const model = this.model;
    model.bSignedIn = false;
    model.cloudPlotsData = null;
    // Slots in memory are one reader's: the next use reads the new reader's own.
    model.savedPlotsData = null;
    model.recUidBelongTo = '';
    model.gameUidBelongTo = '';
    model.payValueUid = '';
  }
}
