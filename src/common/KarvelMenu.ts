// The platform's menu page in an inline frame over the player. The menu page
// reports back through the page functions `kvMenuBack` and `kvMenuExit`.
import type { GameCallback } from '../page/bridge';
import { getFlashvars, type Flashvars } from './flashvars';
import { ensureKarvelMenuStyle } from './karvel-menu-style';
import { getSettings } from './settings';

/** What the menu gives back: 1 when it was closed, else the address the reader chose. */
export type KarvelMenuAnswer = 1 | string;

const MENU_PATH = '/popup.html';
const SIZE = { landscape: { width: 380, height: 152 }, vertical: { width: 320, height: 510 } };

function pageBase(): string | undefined {
  const location = (globalThis as { location?: { href?: string } }).location;
  return typeof location?.href === 'string' ? location.href : undefined;
}

function parse(address: string): URL | null {
  try {
    return new URL(address, pageBase());
  } catch {
    return null;
  }
}

/**
 * The menu page's address on the platform web site, or null unless it is an
 * http or https address on the configured web host.
 */
export function karvelMenuAddress(vars: Flashvars, webHost: string = getSettings().hosts.web): string | null {
  // Without a configured web site the address would name a page of the player's own host.
  if (typeof webHost !== 'string' || webHost.trim() === '') return null;
  const address =
    webHost + MENU_PATH + '?uuid=' + encodeURIComponent(vars.uuid) + '&wap=' + encodeURIComponent(vars.wap) +
    '&vertical=' + (vars.vertical === true ? 1 : 0);
  const parsed = parse(address);
  const host = parse(webHost);
  if (!parsed || !host) return null;
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (parsed.origin !== host.origin) return null;
  return parsed.href;
}

/** Turned exactly when the page's orientation differs from the story's (as the modal dialog is). */
function applyRotation(panel: HTMLElement, vertical: boolean): void {
  const body = document.body;
  const portraitPage = body.clientWidth <= body.clientHeight;
  panel.classList.toggle('rotated', portraitPage ? !vertical : vertical);
}

function element(tag: string, className: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  return node;
}

export class KarvelMenu {
  private constructor() {}

  /** True while the menu is shown. */
  static isShow = false;

  /** Shows the menu; resolves with 1 when the menu page closes it, or with the address it asks for. */
  static showKvMenu(): Promise<KarvelMenuAnswer> {
    const vars = getFlashvars();
    const address = karvelMenuAddress(vars);
    if (!address) {
      console.warn('The platform menu is not shown: no usable platform web site is configured');
      return Promise.reject('the platform menu address is not on the configured web host');
    }
    const callbacks = (globalThis as { gameCallback?: Partial<GameCallback> }).gameCallback;
    if (typeof callbacks !== 'object' || callbacks === null) return Promise.reject('the page has no callback slots');

    KarvelMenu.isShow = true;
    ensureKarvelMenuStyle(document);
    const vertical = vars.vertical === true;
    const container = element('div', 'kvModalContainer');
    const panel = element('div', 'kvModalPortal');
    const content = element('div', 'kvContent');
    const size = vertical ? SIZE.vertical : SIZE.landscape;
    content.style.width = size.width + 'px';
    content.style.height = size.height + 'px';
    const frame = document.createElement('iframe');
    frame.setAttribute('scrolling', 'no');
    frame.setAttribute('frameborder', '0');
    frame.src = address;
    content.appendChild(frame);
    panel.appendChild(content);
    container.appendChild(panel);

    const onResize = () => applyRotation(panel, vertical);
    applyRotation(panel, vertical);
    window.addEventListener('resize', onResize);
    document.body.appendChild(container);

    return new Promise<KarvelMenuAnswer>((resolve) => {
      const close = (answer: KarvelMenuAnswer) => {
        window.removeEventListener('resize', onResize);
        container.remove();
        KarvelMenu.isShow = false;
        resolve(answer);
      };
      // The slots keep the handlers of the latest opening.
      callbacks.kvMenuBack = () => close(1);
      callbacks.kvMenuExit = (urlToGo: string) => close(urlToGo);
    });
  }
}

export default KarvelMenu;
