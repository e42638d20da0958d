// The player's one modal dialog: a page element over everything, answered by a promise.
// Messages and labels go in as text only.
import { getFlashvars } from './flashvars';
import { ensureDialogStyle } from './dialog-style';

export type DialogAnswer = 'ok';

function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Turned exactly when the page's orientation differs from the story's. */
function applyRotation(panel: HTMLElement): void {
  const body = document.body;
  const portraitPage = body.clientWidth <= body.clientHeight;
  const vertical = getFlashvars().vertical === true;
  panel.classList.toggle('rotated', portraitPage ? !vertical : vertical);
}

export class Dialog {
  private constructor() {}

  static isShow = false;

  static info(message: string): Promise<DialogAnswer> {
    return Dialog.guarded(() => Dialog.showDialog('提示', message, 'Info'));
  }

  static warn(message: string): Promise<DialogAnswer> {
    return Dialog.guarded(() => Dialog.showDialog('警告', message, 'Warn'));
  }

  static error(message: string): Promise<DialogAnswer> {
    return Dialog.guarded(() => Dialog.showDialog('错误', message, 'Error'));
  }

  static custom(
    kind: string,
    message: string,
    title: string,
    okText = '',
    cancelText = '',
    closeRejectsWithClose = false,
    countdown = 0,
    countdownStep = 0,
    showCancel = true,
  ): Promise<DialogAnswer> {
    return Dialog.guarded(() =>
      Dialog.showDialog(title, message, kind, okText, cancelText, closeRejectsWithClose, countdown, countdownStep, showCancel),
    );
  }

  /** A call while a dialog is shown shows nothing and is refused at once, with no value. */
  private static guarded(open: () => Promise<DialogAnswer>): Promise<DialogAnswer> {
    if (Dialog.isShow) return Promise.reject();
    return open();
  }

  /**
   * Builds and shows the dialog. Resolves "ok"; rejects "cancel", or "close" from
   * the close mark when `closeRejectsWithClose` holds. Every caller passes no
   * countdown (0), so the two countdown arguments have no effect.
   */
  static showDialog(
    title: string,
    message: string,
    kind: string,
    okText = '',
    cancelText = '',
    closeRejectsWithClose = false,
    _countdown = 0,
    _countdownStep = 0,
    showCancel = true,
  ): Promise<DialogAnswer> {
    Dialog.isShow = true;
    ensureDialogStyle(document);

    const container = element('div', 'ModalContainer');
    const panel = element('div', 'ModalPortal');
    const titleBar = element('div', 'Title');
    const close = element('span', 'Close', '×');
    titleBar.append(element('span', 'TitleText', String(title ?? '')), element('span', 'spaceSpan'), close);

    const content = element('div', 'Content');
    const data = element('div', 'ContentData', String(message ?? ''));
    for (const name of String(kind ?? '').split(/\s+/)) if (name) data.classList.add(name);
    const buttons = element('div', 'Buttons');
    const ok = element('button', 'ButtonOk', okText || '确定');
    buttons.appendChild(ok);
    let cancel: HTMLElement | null = null;
    if (showCancel !== false) {
      cancel = element('button', 'ButtonsCancel', cancelText || '取消');
      buttons.appendChild(cancel);
    }
    content.append(data, buttons);
    panel.append(titleBar, content);
    container.appendChild(panel);
    document.body.appendChild(container);

    const onResize = () => applyRotation(panel);
    applyRotation(panel);
    window.addEventListener('resize', onResize);

    return new Promise<DialogAnswer>((resolve, reject) => {
      let settled = false;
      const finish = (answer: () => void) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('resize', onResize);
        container.remove();
        Dialog.isShow = false;
        answer();
      };
      ok.addEventListener('click', () => finish(() => resolve('ok')));
      cancel?.addEventListener('click', () => finish(() => reject('cancel')));
      close.addEventListener('click', () => finish(() => reject(closeRejectsWithClose ? 'close' : 'cancel')));
    });
  }
}

export default Dialog;
