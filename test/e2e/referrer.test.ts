import { describe, expect, it } from 'vitest';
import { serveDemo } from '../support/demo-story';

// The launch query carries the reader's token. An old web view sends the whole
// address as the referrer; the page's own policy must keep the query at home.
const player = serveDemo();

describe('the referrer the page sends', () => {
  it('carries no query to another host, while the page\'s own host still gets the whole address', async () => {
    const context = await player.browser.newContext();
    const page = await context.newPage();
    // Stands in for an old web view: the document starts with a policy that sends everything.
    await page.route(`${player.url}/index.html*`, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, headers: { ...response.headers(), 'referrer-policy': 'unsafe-url' } });
    });
    const referrers = new Map<string, string>();
    await page.route('https://other-host.test/**', (route) => route.fulfill({ status: 204 }));
    page.on('request', (request) => {
      const url = new URL(request.url());
      const referrer = request.headers().referer;
      if (referrer && !referrers.has(url.host)) referrers.set(url.host, referrer);
    });
    const launch = `${player.url}/index.html?token=SECRET&u=READER`;
    await page.goto(launch);
    await page.evaluate(async () => {
      await fetch('https://other-host.test/probe.json', { mode: 'no-cors' }).catch(() => undefined);
      await new Promise((done) => {
        const image = new Image();
        image.onload = image.onerror = done;
        image.src = 'https://other-host.test/probe.png';
      });
    });

    expect(referrers.get('other-host.test')).toBe(`${new URL(player.url).origin}/`);
    expect(referrers.get(new URL(player.url).host)).toBe(launch);
    await context.close();
  });
});
