// Cookies, the platform login cookie's user id, and the device id of the phone hosts.
import { getFlashvars } from '../flashvars';

function cookieText(): string {
  const doc = (globalThis as { document?: { cookie?: string } }).document;
  return typeof doc?.cookie === 'string' ? doc.cookie : '';
}

/** The value of cookie `name`, URI-decoded (raw when malformed); null when absent. */
export function getCookie(name: string, text: string = cookieText()): string | null {
  const wanted = name + '=';
  let at = 0;
  while (at <= text.length) {
    const found = text.indexOf(wanted, at);
    if (found < 0) return null;
    if (found === 0 || text[found - 1] === ' ') {
      const end = text.indexOf(';', found);
      const raw = text.slice(found + wanted.length, end < 0 ? text.length : end);
      try {
        return decodeURIComponent(raw);
      } catch {
        return raw;
      }
    }
    at = found + 1;
  }
  return null;
}

/** The user id of the login cookie "KVPauth": its value up to the first "|", else "". */
export function getUidByCookie(text?: string): string {
  const value = getCookie('KVPauth', text);
  if (value === null) return '';
  const bar = value.indexOf('|');
  return bar < 0 ? '' : value.slice(0, bar);
}

function userAgent(): string {
  const nav = (globalThis as { navigator?: { userAgent?: string } }).navigator;
  return typeof nav?.userAgent === 'string' ? nav.userAgent : '';
}

/** The device id that the phone hosts put into their user agent, else "". */
export function getDeviceId(agent: string = userAgent()): string {
  const client = getFlashvars().client;
  const pattern =
    client === 'android' ? /[A-Za-z0-9]{8}-[A-Za-z0-9]{4}-[A-Za-z0-9]{4}-[A-Za-z0-9]{4}-[A-Za-z0-9]{12}/
    : client === 'ios' ? /[A-Za-z0-9]{40}/
    : null;
  return pattern?.exec(agent)?.[0] ?? '';
}
