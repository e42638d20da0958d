// One way in to the page-wide launch configuration, so Node code and tests can supply it.
import type { Flashvars } from '../page/flashvars';

export type { Flashvars };

export function emptyFlashvars(): Flashvars {
  return {
    zb_username: '', zb_serverid: '', zb_time: '', zb_isadult: '', zb_flag: '', zb_uid: '',
    zb_zbchannel: '', zb_zbchannelid: '', zb_zbgid: '', zb_nname: '',
    u: '', v: '', token: '', uid: '', client: '', offline: '', app_name: '', app_version: '',
    device_name: '', deviceOsVer: '', wap: '', gid: '', uuid: '', type: '', name: '',
    vertical: false, extend: '', single: false,
  };
}

let pageless: Flashvars | null = null;

/** The live `flashvars` record of the page, or, in Node, one shared empty record. */
export function getFlashvars(): Flashvars {
  const live = (globalThis as { flashvars?: Flashvars }).flashvars;
  if (typeof live === 'object' && live !== null) return live;
  if (!pageless) pageless = emptyFlashvars();
  return pageless;
}

/** A single-story offline package. */
export function isSingleOffline(vars: Flashvars = getFlashvars()): boolean {
  return vars.single === true && vars.offline === '1';
}
