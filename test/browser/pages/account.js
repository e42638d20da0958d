import { xhrSend, xhrLoad } from '/src/common/XmlHttpRequest.ts';
import { jsonp } from '/src/common/jsonp.ts';
import { Utils } from '/src/common/Utils.ts';
import { configureSettings, getSettings } from '/src/common/settings.ts';
import { emptyFlashvars, getFlashvars } from '/src/common/flashvars.ts';
import { AccountService, pageAccountHost } from '/src/model/account/index.ts';

window.flashvars = emptyFlashvars();
const toasts = [];
const notes = [];
function makeAccount(model) {
  return new AccountService(model, {
    identity: () => getFlashvars(),
    settings: getSettings,
    requests: { xhrSend, xhrLoad, jsonp: (url) => jsonp(url) },
    cipher: Utils,
    storage: Utils,
    clock: Utils,
    getUidByCookie: () => Utils.getUidByCookie(),
    host: pageAccountHost(window),
    showToast: (kind, text) => toasts.push([kind, text]),
    sendNotification: (name) => notes.push(name),
    isWapOvra: () => false,
  });
}
Object.assign(window, { makeAccount, jsonp, configureSettings, emptyFlashvars, toasts, notes });
