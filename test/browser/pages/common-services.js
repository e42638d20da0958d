/*
 * Exposes the request helpers, the dialog and both package-head loaders on the window, without
 * starting a game. Launch values start out empty, and tests can call configureSettings themselves.
 */
import * as requests from '/src/common/XmlHttpRequest.ts';
import { Dialog } from '/src/common/Dialog.ts';
import { configureSettings } from '/src/common/settings.ts';
import { emptyFlashvars } from '/src/common/flashvars.ts';
import { loadPackageHead } from '/src/view/mediator/scene/package-head.ts';
import { requestPackageHead } from '/src/view/component/scene/packageHead.ts';

window.flashvars = emptyFlashvars();
Object.assign(window, { requests, Dialog, configureSettings, emptyFlashvars, loadPackageHead, requestPackageHead });
