// The request signing rule shared by the value and cloud slot requests: which
// key set and server, the signed text, and the enciphered body.
import { signingText, signWith } from '../../common/utils/signing';
import type { AccountIdentity, AccountServices } from './types';

export { signingText };

export type KeySet = 0 | 1;

export type SignedKind = 'payInfo' | 'payInfoSave' | 'cloudInfo' | 'cloudSave';

/** A signed-in app user (both `u` and `token`) uses key set 1 and the app server. */
export function keySetOf(identity: AccountIdentity): KeySet {
  return identity.u !== '' && identity.token !== '' ? 1 : 0;
}

/** 1 for an empty game id, else the integer of its leading digits; null when it has none. */
export function requestGid(gid: string): number | null {
  if (gid === '') return 1;
  const value = parseInt(gid, 10);
  return Number.isNaN(value) ? null : value;
}

export const UNUSABLE_GID = 'No request sent: the game id has no leading digits';

/**
 * The game id a signed request carries. One without leading digits would read
 * and write another story's data (as game 1, say), so nothing is sent.
 */
export function signedGid(services: AccountServices): number {
  const gid = services.identity().gid;
  const value = requestGid(gid);
  if (value !== null) return value;
  (services.log ?? console.log)(UNUSABLE_GID + ':', JSON.stringify(gid));
  throw UNUSABLE_GID;
}

/** How long a signed request waits for the server time before it goes with the device's. */
export const SIGNED_TIME_WAIT_MS = 3000;

/** The local clock (the device's until it starts) plus the server offset, in whole seconds. */
export async function requestTime(services: AccountServices): Promise<number> {
  const { clock } = services;
  await clock.serverTimeSettled(SIGNED_TIME_WAIT_MS);
  const local = clock.localTime === -1 ? clock.deviceSeconds() : clock.localTime;
  return local + clock.timeOffset;
}

export interface AppExtras {
  app_name: string;
  device_name: string;
  device_system_version: string;
}

export function appExtras(identity: AccountIdentity): AppExtras {
  return {
    app_name: identity.app_name || 'karvel',
    device_name: identity.device_name || 'Google Nexus S',
    device_system_version: identity.deviceOsVer || '4.1.1',
  };
}

/** Encipher with the key set, then URL-encode (encodeURIComponent spares exactly A-Z a-z 0-9 - _ . ! ~ * ' ( )). */
export function encipherValue(services: AccountServices, value: string | number, set: KeySet): string {
  return encodeURIComponent(services.cipher.aesEncrypt(String(value), set));
}

export function saltOf(services: AccountServices, set: KeySet): string {
  const salts = services.settings().signingSalts;
  return set === 1 ? salts.app : salts.web;
}

/** `sign` of a signed text with the key set. */
export function signOf(services: AccountServices, text: string, set: KeySet): string {
  return signWith(services.cipher, text, set);
}

/** The app request's tail: u, token and the app extras, each enciphered with key set 1. */
export function getPhoneData(services: AccountServices): string {
  const identity = services.identity();
  const extras = appExtras(identity);
  const e = (value: string) => encipherValue(services, value, 1);
  return (
    '&u=' + e(identity.u) + '&token=' + e(identity.token) + '&app_name=' + e(extras.app_name) +
    '&device_name=' + e(extras.device_name) + '&device_system_version=' + e(extras.device_system_version)
  );
}

const WEB_PATHS: Record<SignedKind, string> = {
  payInfo: '/?m=pay_value&op=index&ac=info&api_v=1.0.0&api_from=webpc',
  payInfoSave: '/?m=pay_value&op=index&ac=save&api_v=1.0.0&api_from=webpc',
  cloudInfo: '/?m=cloud_save&op=index&ac=info&client_type=1&api_v=1.0.0&api_from=webpc',
  cloudSave: '/?m=cloud_save&op=index&ac=save&client_type=1&api_v=1.0.0&api_from=webpc',
};

const APP_PATHS: Record<SignedKind, string> = {
  payInfo: '/?m=pay_value&op=index&ac=info',
  payInfoSave: '/?m=pay_value&op=index&ac=save',
  cloudInfo: '/?m=cloud_save&op=index&ac=info',
  cloudSave: '/?m=cloud_save&op=index&ac=save',
};

/** The address of a signed request: the user-data server, or for key set 1 the app server. */
export function signedAddress(services: AccountServices, kind: SignedKind, set: KeySet): string {
  const hosts = services.settings().hosts;
  if (set === 0) return hosts.userData + WEB_PATHS[kind];
  return hosts.app + APP_PATHS[kind] + appQuery(services.identity());
}

/**
 * The app server's client, version and app version. They come from the launch
 * address, so they are URL-encoded: the usual values ("android", "1.9.0") are
 * unchanged, and nothing can add query parameters.
 */
export function appQuery(id: Pick<AccountIdentity, 'client' | 'v' | 'app_version'>): string {
  const e = encodeURIComponent;
  return '&client=' + e(id.client) + '&v=' + e(id.v) + '&app_version=' + e(id.app_version);
}

export interface SignedRequest {
  url: string;
  body: string;
  set: KeySet;
}

/**
 * Builds a signed request. `body` holds the request's own pairs in body order
 * (without `sign`); `sign` goes in alphabetically between them, which is where
 * every request kind sends it.
 */
export function buildSignedRequest(
  services: AccountServices,
  kind: SignedKind,
  body: Array<[string, string | number]>,
): SignedRequest {
  const identity = services.identity();
  const set = keySetOf(identity);
  const signed: Record<string, string | number> = Object.fromEntries(body);
  if (set === 1) Object.assign(signed, appExtras(identity), { token: identity.token, u: identity.u });
  const sign = signOf(services, signingText(signed, saltOf(services, set)), set);
  // Like every body value, the signature is enciphered (again) and URL-encoded.
  const pairs: Array<[string, string]> = body.map(([name, value]) => [name, encipherValue(services, value, set)]);
  pairs.push(['sign', encipherValue(services, sign, set)]);
  pairs.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  let text = pairs.map(([name, value]) => name + '=' + value).join('&');
  if (set === 1) text += getPhoneData(services);
  return { url: signedAddress(services, kind, set), body: text, set };
}
