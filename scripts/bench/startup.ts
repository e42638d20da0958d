// Start-up of the demo in headless Chromium: time to the first screen (the
// offline package's "Continue" prompt, i.e. the head taken in and the boot
// screen done) and the longest frame seen meanwhile. Run after `npm run build`.
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser, projectRoot as root, startStaticServer } from '../../test/support/browser';

const FRAME_RECORDER = `
  window.__frames = [];
  let last = performance.now();
  const tick = (now) => { window.__frames.push(now - last); last = now; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);`;

const WAIT_FOR_HEAD = `new Promise((done) => {
  const check = () => {
    const facade = window.hobnixPlayer && window.hobnixPlayer.ApplicationFacade
      && window.hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer');
    const model = facade && facade.retrieveProxy('SceneProxy');
    if (model && model.json_data) done(performance.now()); else setTimeout(check, 5);
  };
  check();
})`;

export async function runStartupBench(runs = 5): Promise<void> {
  if (!existsSync(resolve(root, 'dist/index.html'))) throw new Error('Build first: npm run build');
  const server = await startStaticServer([resolve(root, 'dist'), resolve(root, 'demo')]);
  const browser = await launchBrowser();
  const times: number[] = [];
  let worstFrame = 0;
  try {
    for (let i = 0; i < runs; i += 1) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      // Plain script texts: the TypeScript runner would add helpers the page lacks.
      await page.addInitScript({ content: FRAME_RECORDER });
      await page.goto(`${server.url}/index.html`);
      const elapsed = (await page.evaluate(WAIT_FOR_HEAD)) as number;
      const frames = (await page.evaluate('window.__frames.slice(2)')) as number[];
      times.push(elapsed);
      worstFrame = Math.max(worstFrame, ...frames);
      await page.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  times.sort((a, b) => a - b);
  console.log(`start-up to the first screen: median ${times[Math.floor(times.length / 2)].toFixed(0)} ms, `
    + `worst ${times[times.length - 1].toFixed(0)} ms over ${runs} runs (budget 2000 ms)`);
  console.log(`longest frame during start-up: ${worstFrame.toFixed(1)} ms (includes image decoding by the browser)`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runStartupBench().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
