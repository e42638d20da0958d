// Tells the host (or the platform's play trace) that the reader has started the story.
import { failureText } from './answers';
import type { AccountModel, AccountServices } from './types';

const NOTICE_GATE = '1.3.0';
const TRACE_TIMEOUT = true;

export function notifyGameStarted(model: AccountModel, services: AccountServices): void {
  model.isGameStarted = true;
  const identity = services.identity();
  // Hosts older than the gate do not know the notice; text comparison, as the hosts gate versions.
  if (identity.app_version !== '' && identity.app_version < NOTICE_GATE) return;
  if (identity.client === 'ios') {
    // Loose comparison: the offline flag may come as the number 1 from a config file.
    if (String(identity.offline) === '1') services.host.iosPageGameStart('1');
    else services.host.iosMessageGameStart('1');
  } else if (identity.client === 'android') {
    services.host.android()?.gameStart?.('1');
  } else if (services.isWapOvra()) {
    const url = services.settings().hosts.web + '/apis/client/v1.0/trace-play.html?id=' + encodeURIComponent(identity.gid) + '&from=wap';
    services.requests.xhrLoad(url, '', undefined, TRACE_TIMEOUT).catch((error) => services.log('Play trace failed:', failureText(error)));
  }
}
