// What a failed cloud-tab sign-in leads to, decided from the failure text.
import { isAppVersionAtLeast } from '../../../common/Version';

export const NETWORK_FAILED_TEXT = '网络异常，请检查您的网络！';
export const LOGOUT_ADDRESS = 'tarnby://logout';
export const LOGIN_ADDRESS = 'tarnby://login';
const LOGOUT_GATE = '1.2.0';

export type CloudFailure =
  /** The service refused this reader for good: back to the local slots, with its message. */
  | { kind: 'stayLocal'; message: string }
  /** Nobody is signed in: sign in again, through the host or the parent page. */
  | { kind: 'signIn'; message: string; logout: boolean; parentPage: boolean }
  | { kind: 'network' }
  | { kind: 'none' };

export function cloudFailure(failure: unknown, vars: { client: string; app_version: string }): CloudFailure {
  const text = typeof failure === 'string' ? failure : String(failure ?? '');
  let marker = text.indexOf('- status:-1');
  if (marker < 0) marker = text.indexOf('- status:2');
  if (marker >= 0) {
    const message = text.slice(0, marker);
    if (text.includes('- status:-110')) return { kind: 'stayLocal', message };
    return {
      kind: 'signIn',
      message,
      logout: isAppVersionAtLeast(vars.app_version, LOGOUT_GATE),
      parentPage: vars.client === 'wap',
    };
  }
  if (text.includes('error')) return { kind: 'network' };
  return { kind: 'none' };
}
