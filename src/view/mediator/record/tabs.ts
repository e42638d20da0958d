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

const STATUS_MARK = '- status:';
/** Nobody signed in (-1), signed in on another device (2), refused for good (-110). */
const SIGNED_OUT = -1;
const OTHER_DEVICE = 2;
const REFUSED = -110;

/** Where the cloud service's status begins in a failure text, and its number; null when it carries none. */
function statusOf(text: string): { marker: number; status: number } | null {
  const marker = text.lastIndexOf(STATUS_MARK);
  if (marker < 0) return null;
  const rest = text.slice(marker + STATUS_MARK.length).trim();
  if (!/^-?\d+$/.test(rest)) return null;
  return { marker, status: Number(rest) };
}

export function cloudFailure(failure: unknown, vars: { client: string; app_version: string }): CloudFailure {
  const text = typeof failure === 'string' ? failure : String(failure ?? '');
  const found = statusOf(text);
  if (found && [SIGNED_OUT, OTHER_DEVICE, REFUSED].includes(found.status)) {
    const message = text.slice(0, found.marker);
    if (found.status === REFUSED) return { kind: 'stayLocal', message };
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
