// One start of the player, reported to the app server by the phone hosts.
import { getFlashvars, type Flashvars } from '../flashvars';
import { getSettings } from '../settings';
import { xhrSend } from '../XmlHttpRequest';
import { aesEncrypt, md5Hex } from './cipher';
import { clockState, curLocalTime } from './clock';
import { getDeviceId } from './cookies';
import type { ReportAnswer, ReportRequests } from './report-state';
import { signingText, signWith } from './signing';

const STATISTICS_KEY_SET = 1;

export interface StatisticsSources {
  requests: Pick<ReportRequests, 'xhrSend'>;
  vars(): Flashvars;
  deviceId(): string;
  /** The device clock plus the server offset, in whole seconds (not the local clock). */
  requestTime(): number;
}

const pageSources: StatisticsSources = {
  requests: { xhrSend },
  vars: getFlashvars,
  deviceId: () => getDeviceId(),
  requestTime: () => curLocalTime() + clockState.timeOffset,
};

const signingCipher = { md5: md5Hex, aesEncrypt };

const encipher = (value: string | number) => encodeURIComponent(aesEncrypt(value, STATISTICS_KEY_SET));

/** Sends the start statistics on the android and ios hosts; elsewhere resolves at once. */
export function sendStatistics(given: Partial<StatisticsSources> = {}): Promise<ReportAnswer | void> {
  const sources: StatisticsSources = { ...pageSources, ...given };
  const vars = sources.vars();
  if (vars.client !== 'android' && vars.client !== 'ios') return Promise.resolve();
  try {
    const deviceId = sources.deviceId();
    const time = sources.requestTime();
    const uid = vars.uid;
    // Key set 1 whether or not an app user is signed in; the signature is enciphered again like every value.
    const text = signingText({ mac_name: deviceId, time, uid }, getSettings().signingSalts.app);
    const sign = signWith(signingCipher, text, STATISTICS_KEY_SET);
    const body = 'mac_name=' + encipher(deviceId) + '&uid=' + encipher(uid) + '&sign=' + encipher(sign) + '&time=' + encipher(time);
    // Launch values, encoded so that they cannot add query parameters.
    const url = getSettings().hosts.app + '/?m=statistics&op=start&ac=h5&v=' + encodeURIComponent(vars.v) +
      '&client=' + encodeURIComponent(vars.client);
    return sources.requests.xhrSend(url, body);
  } catch (failure) {
    // A missing cipher key: the request cannot be built, and nobody is told.
    return Promise.reject(failure instanceof Error ? failure.message : String(failure));
  }
}
