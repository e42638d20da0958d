// A launch from a partner game platform: the partner sign-in through the
// platform's login server, and the partner platform's script kit.
import { getFlashvars, type Flashvars } from './flashvars';
import { loadScript, trustedScriptAddress } from './partner/script';
import { getSettings } from './settings';
import { encodeBase64 } from './utils/cipher';
import { xhrSend } from './XmlHttpRequest';

export const KIT_PATH = '/game/zbjssdk';
const LOGIN_PATH = '/?m=ptlogin&ac=zblogin';
const LOGIN_TIMEOUT_MS = 4000;
export const KIT_READY = 'ZBSKD INIT SUCCESS';

export interface PartnerKitRecord {
  username: string;
  gid: string;
  zbchannel: string;
  zbchannelid: string;
}

interface PartnerKit {
  init(record: PartnerKitRecord): unknown;
}

export type PartnerLoginSend = (url: string, body: string, onProgress: undefined, timeoutMs: number) => Promise<{ responseText: string }>;

/** The login body: the partner launch fields, the nickname as Base64 of its UTF-8 bytes. */
export function partnerLoginBody(vars: Flashvars): string {
  return JSON.stringify({
    zb_username: vars.zb_username,
    zb_serverid: vars.zb_serverid,
    zb_time: vars.zb_time,
    zb_isadult: vars.zb_isadult,
    zb_flag: vars.zb_flag,
    zb_uid: vars.zb_uid,
    zb_nname: encodeBase64(vars.zb_nname),
    zb_zbchannel: vars.zb_zbchannel,
    zb_zbchannelid: vars.zb_zbchannelid,
    refresh_token: 1,
  });
}

function loginText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export class OtherWap {
  private constructor() {}

  /**
   * Signs the reader in with the partner launch fields. Resolves after the answer
   * has been handled or the request has failed; an empty answer rejects.
   */
  static async sendZBData(send: PartnerLoginSend = xhrSend): Promise<void> {
    const vars = getFlashvars();
    let text: string;
    try {
      text = (await send(getSettings().hosts.login + LOGIN_PATH, partnerLoginBody(vars), undefined, LOGIN_TIMEOUT_MS)).responseText;
    } catch {
      // The player goes on without the partner sign-in.
      return;
    }
    if (!text) throw 'Get failed, no response data';
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch (error) {
      throw error instanceof Error ? error.message : String(error);
    }
    const answer = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>;
    const data = answer.data as Record<string, unknown> | null | undefined;
    const granted = (answer.status === 0 || answer.status === '0') && answer.success === true;
    if (!granted || typeof data !== 'object' || data === null) return;
    for (const field of ['uid', 'token', 'u'] as const) {
      // Only texts and numbers are copied, so a malformed answer cannot blank the launch fields.
      const value = loginText(data[field]);
      if (value !== null) vars[field] = value;
    }
  }

  /** Loads the partner kit from its configured address and initialises it. */
  static async initZBSdk(): Promise<string> {
    const address = trustedScriptAddress(getSettings().partnerKitAddress, KIT_PATH);
    if (!address) throw 'the partner kit address is not a configured web address';
    await loadScript(address);
    const kit = (globalThis as { zbsdk?: Partial<PartnerKit> }).zbsdk;
    if (typeof kit?.init !== 'function') throw 'the partner kit did not load zbsdk';
    const vars = getFlashvars();
    kit.init({ username: vars.zb_username, gid: vars.zb_zbgid, zbchannel: vars.zb_zbchannel, zbchannelid: vars.zb_zbchannelid });
    return KIT_READY;
  }
}

export default OtherWap;
