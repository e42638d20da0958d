import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, openTestPage, startDevServer } from './browser';

export interface SharedTestPage {
  readonly page: Page;
  readonly browser: Browser;
  readonly url: string;
}

/**
 * For the tests of a file: the dev server, a browser and one page on a browser test page
 * setup, opened before them all (then `opened` runs) and closed after them.
 */
export function useTestPage(
  setup: string,
  viewport: { width: number; height: number },
  opened: (page: Page) => void | Promise<void> = () => undefined,
): SharedTestPage {
  let server: Awaited<ReturnType<typeof startDevServer>> | undefined;
  let browser: Browser | undefined;
  let page: Page | undefined;
  beforeAll(async () => {
    [server, browser] = await Promise.all([startDevServer(), launchBrowser()]);
    page = await browser.newPage({ viewport });
    await openTestPage(page, server.url, setup);
    await opened(page);
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('test page not opened');
    return value;
  };
  return {
    get page() { return started(page); },
    get browser() { return started(browser); },
    get url() { return started(server).url; },
  };
}
