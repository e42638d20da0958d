/*
 * Exercises the modal dialogs through their real markup: buttons, titles, text and the turned
 * panel. open starts a dialog without waiting for it and stores the outcome on window.answer; the
 * test then clicks like a user and reads that outcome through answer. beforeEach clears leftover
 * dialogs, because a test may end with one still open.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestPage } from '../support/test-page';
import type { Flashvars } from '../../src/common/flashvars';

declare const Dialog: typeof import('../../src/common/Dialog').Dialog;
declare const emptyFlashvars: typeof import('../../src/common/flashvars').emptyFlashvars;
declare let flashvars: Flashvars;

let page: Page;

useTestPage('common-services', { width: 960, height: 540 }, (opened) => {
  page = opened;
});

beforeEach(async () => {
  // The orientation test leaves the window at another size, so the size is set again for each
  // test.
  await page.setViewportSize({ width: 960, height: 540 });
  await page.evaluate(() => {
    document.querySelectorAll('.ModalContainer').forEach((node) => node.remove());
    // Taking the nodes out by hand does not pass through the dialog's own closing, so the flag is
    // reset along with them.
    Dialog.isShow = false;
    flashvars = emptyFlashvars();
  });
});

/** Opens a dialog in the page and keeps its outcome on window.answer. */
async function open(call: string): Promise<void> {
  await page.evaluate((source) => {
    const w = window as unknown as { answer?: unknown };
    w.answer = 'pending';
    // The call arrives as source text and is compiled here with Dialog as its parameter. The
    // promise is not returned; otherwise open would wait for a click that comes later. A reason of
    // undefined is stored as null.
    (new Function('Dialog', `return ${source}`)(Dialog) as Promise<string>).then(
      (value) => (w.answer = { ok: value }),
      (reason) => (w.answer = { rejected: reason ?? null }),
    );
  }, call);
}

const answer = () => page.evaluate(() => (window as unknown as { answer?: unknown }).answer);
const dialogs = () => page.locator('.ModalContainer').count();

describe('Dialog', () => {
  it('refuses a second dialog at once, and shows one again once the first is answered', async () => {
    await open(`Dialog.info('first')`);
    // The 50 ms timer decides the case in which the second dialog neither opens nor rejects: the
    // result would be 'waited' instead of a hanging test.
    const refused = await page.evaluate(() =>
      Promise.race([
        Dialog.warn('second').then(() => 'shown', (reason: unknown) => ({ rejected: reason ?? null })),
        new Promise((r) => setTimeout(() => r('waited'), 50)),
      ]),
    );
    expect(refused).toEqual({ rejected: null });
    expect(await dialogs()).toBe(1);
    expect(await page.locator('.ContentData').textContent()).toBe('first');

    await page.click('.ButtonOk');
    expect(await answer()).toEqual({ ok: 'ok' });
    expect(await dialogs()).toBe(0);
    await open(`Dialog.warn('again')`);
    // The × belongs to the close mark, whose text is read together with the title's.
    expect(await page.locator('.ModalPortal .Title').textContent()).toBe('警告×');
    expect(await page.locator('.ContentData').getAttribute('class')).toBe('ContentData Warn');
  });

  it('shows markup in a message as literal text and keeps its line breaks', async () => {
    const message = '<img src=x onerror="window.hacked=1">\n<b>bold</b>';
    // JSON.stringify turns the message into a quoted literal, since open compiles its argument as
    // code; the line break and quotes survive that way.
    await open(`Dialog.error(${JSON.stringify(message)})`);
    const data = page.locator('.ContentData');
    expect(await data.textContent()).toBe(message);
    expect(await page.locator('.ContentData img, .ContentData b').count()).toBe(0);
    // innerText follows the rendering: a collapsed line break would read as a blank
    expect(await data.evaluate((node) => (node as HTMLElement).innerText)).toContain('>\n<');
    // Had the markup been parsed, the broken image would have run its onerror and set this value.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });

  // The sixth argument of custom makes the difference in the last row: with true, the close mark
  // rejects with 'close' instead of 'cancel'.
  it.each([
    ['the close mark of an error', `Dialog.error('x')`, '.Close', 'cancel'],
    ['the cancel button of an info', `Dialog.info('x')`, '.ButtonsCancel', 'cancel'],
    ['the close mark of a custom dialog asked to tell close', `Dialog.custom('Info', 'x', 't', '', '', true)`, '.Close', 'close'],
  ])('%s rejects with %s', async (_, call, button, reason) => {
    await open(call);
    await page.click(button);
    expect(await answer()).toEqual({ rejected: reason });
    expect(await dialogs()).toBe(0);
  });

  it('a custom dialog without cancel has one button with its own label, and its close mark still rejects', async () => {
    // The final false takes the cancel button away. The close mark stays, so the promise can still
    // reject.
    await open(`Dialog.custom('Info', 'watch?', '广告', '看广告', '', false, 0, 0, false)`);
    expect(await page.locator('.Buttons button').allTextContents()).toEqual(['看广告']);
    expect(await page.locator('.Title').textContent()).toBe('广告×');
    await page.click('.Close');
    expect(await answer()).toEqual({ rejected: 'cancel' });
  });

  it('turns the panel when the page and the story differ in orientation, at opening and on resize', async () => {
    const rotated = () => page.locator('.ModalPortal').evaluate((node) => getComputedStyle(node).transform !== 'none');
    await page.setViewportSize({ width: 400, height: 800 });
    await page.evaluate(() => {
      (window as unknown as { resizes: number }).resizes = 0;
      // Installed before the dialog opens, so the dialog finds a handler already in place and must
      // keep calling it.
      window.onresize = () => (window as unknown as { resizes: number }).resizes++;
    });
    await open(`Dialog.info('upright phone, landscape story')`);
    expect(await rotated()).toBe(true);
    await page.setViewportSize({ width: 800, height: 400 });
    // Polled because the resize event reaches the page some time after the size is set.
    await expect.poll(rotated).toBe(false);
    // the page's own resize handler is still called
    expect(await page.evaluate(() => (window as unknown as { resizes: number }).resizes)).toBeGreaterThan(0);
    await page.click('.ButtonOk');

    await page.evaluate(() => {
      // The window is 800 by 400 by now, so a vertical story differs from it and the panel must be
      // turned at opening, without a resize.
      flashvars.vertical = true;
    });
    await open(`Dialog.info('landscape window, vertical story')`);
    expect(await rotated()).toBe(true);
    await page.click('.ButtonOk');
    // the dialog's handler went with it
    await page.setViewportSize({ width: 400, height: 800 });
    // A handler must still be set here: closing the dialogs may not leave the page without the one
    // it installed.
    expect(await page.evaluate(() => window.onresize !== null)).toBe(true);
  });
});
