// The page services a chapter download uses: the live launch identity, the
// content server, the requests, the offline package's file names and the login
// cookie and login server for the reader's id.
import type { ChapterFrameServices } from '../model/proxy/chapter-members';
import { getUserInfoFromWap } from '../model/account/identity';
import type { AccountServices } from '../model/account/types';
import { isWapOther } from '../model/screens/channels';
import { getFlashvars } from './flashvars';
import { jsonp } from './jsonp';
import { getSettings } from './settings';
import { convertSingleJsonPath } from './utils/addresses';
import { getUidByCookie } from './utils/cookies';
import { getJson, xhrLoad, xhrSend } from './XmlHttpRequest';

// Asking the login server for the cookie user id needs only the identity, the hosts and the padded-JSON request.
const loginOnly: Pick<AccountServices, 'identity' | 'settings' | 'requests' | 'log'> = {
  identity: getFlashvars,
  settings: getSettings,
  requests: { xhrSend, xhrLoad, jsonp },
  log: (...parts) => console.log(...parts),
};

export function pageChapterServices(): ChapterFrameServices {
  return {
    identity: () => getFlashvars(),
    contentHost: () => getSettings().hosts.content,
    requests: {
      xhrSend: (url, body, onProgress) => xhrSend(url, body, onProgress),
      getJson: (path, onProgress) => getJson(path, onProgress),
    },
    offlinePath: (id) => convertSingleJsonPath(id),
    isWapOther: () => isWapOther(getFlashvars()),
    account: {
      getUidByCookie: () => getUidByCookie(),
      getUserInfoFromWap: () => getUserInfoFromWap(loginOnly as AccountServices),
    },
  };
}
