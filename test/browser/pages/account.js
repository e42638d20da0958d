/*
 * Puts an account service factory on the window for browser tests, together with the request and
 * settings helpers. Services made here share the toasts and notes arrays, which collect what would
 * otherwise be shown or sent.
 */
import { jsonp } from '/src/common/jsonp.ts';
import { configureSettings } from '/src/common/settings.ts';
import { emptyFlashvars } from '/src/common/flashvars.ts';
import { AccountService } from '/src/model/account/index.ts';
import { pageAccountServices } from '/src/services.ts';

window.flashvars = emptyFlashvars();
const toasts = [];
const notes = [];
function makeAccount(model) {
  // The page's own account services, with toasts and notifications recorded.
  return new AccountService(model, {
    ...pageAccountServices(),
    // Listed after the spread, so these entries replace the page's own.
    showToast: (kind, text) => toasts.push([kind, text]),
    sendNotification: (name) => notes.push(name),
    isWapOvra: () => false,
  });
}
Object.assign(window, { makeAccount, jsonp, configureSettings, emptyFlashvars, toasts, notes });
