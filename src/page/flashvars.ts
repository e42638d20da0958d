/** The launch configuration read from the page address (and later a config file). */
export interface Flashvars {
  zb_username: string;
  zb_serverid: string;
  zb_time: string;
  zb_isadult: string;
  zb_flag: string;
  zb_uid: string;
  zb_zbchannel: string;
  zb_zbchannelid: string;
  zb_zbgid: string;
  zb_nname: string;
  u: string;
  v: string;
  token: string;
  uid: string;
  /** "android", "ios", "wap" or "" for a plain browser. */
  client: string;
  /** "1" when running from a downloaded package. */
  offline: string;
  app_name: string;
  app_version: string;
  device_name: string;
  deviceOsVer: string;
  wap: string;
  gid: string;
  uuid: string;
  /** "1" selects the test head endpoint; the config file sets the number 0. */
  type: string | number;
  name: string;
  vertical: boolean;
  extend: string;
  single: boolean;
}

/**
 * The raw value of a query parameter: the name follows "?" or "&" (any letter
 * case) and is followed by "="; the value runs to the next "&". The first
 * occurrence that has a value wins; absent or empty gives "".
 */
export function getQueryStringByName(search: string, name: string): string {
  const wanted = name.toLowerCase();
  for (let at = 0; at < search.length; at++) {
    if (search[at] !== '?' && search[at] !== '&') continue;
    const from = at + 1 + name.length;
    if (search[from] !== '=' || search.slice(at + 1, from).toLowerCase() !== wanted) continue;
    const end = search.indexOf('&', from + 1);
    const value = search.slice(from + 1, end < 0 ? search.length : end);
    if (value !== '') return value;
  }
  return '';
}

/** Percent-decodes a value; a malformed escape leaves the raw text. */
function decodeOrKeep(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Builds `flashvars` from a query text such as `location.search`, in field order. */
export function parseFlashvars(search: string): Flashvars {
  const q = (name: string): string => getQueryStringByName(search, name);
  return {
    zb_username: q('username'),
    zb_serverid: q('serverid'),
    zb_time: q('time'),
    zb_isadult: q('isadult'),
    zb_flag: q('flag'),
    zb_uid: q('unid'),
    zb_zbchannel: q('zbchannel'),
    zb_zbchannelid: q('zbchannelid'),
    zb_zbgid: q('zbgid'),
    zb_nname: decodeOrKeep(q('nname')),
    u: q('u'),
    v: q('v'),
    token: q('token'),
    uid: q('uid'),
    client: q('client'),
    offline: q('offline'),
    app_name: q('app_name'),
    app_version: q('app_version'),
    device_name: q('device_name'),
    deviceOsVer: q('device_system_version'),
    wap: q('wap'),
    gid: q('gid'),
    uuid: q('uuid'),
    type: q('type'),
    name: q('name'),
    vertical: q('vertical') === '1',
    extend: decodeOrKeep(q('extend')),
    single: decodeOrKeep(q('single')) === '1',
  };
}
