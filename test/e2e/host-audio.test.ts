/*
 * Runs the demo with an imitation of the iOS host's audio functions and checks the order in which
 * the player calls them. HOST logs the calls in window.hostAudio and answers a load through
 * audioCanPlayCallBack 30 ms later. Both tests wait until the log holds the play message for a
 * known music url, then compare its position with that of the load message.
 */
import { describe, expect, it } from 'vitest';
import { demoHead, serveStoryInDemo } from '../support/demo-story';
import { reachCover, startFromCover } from '../support/stage';

// The demo on an iOS host from app 1.5.0, which loads and plays the story's audio itself.
const player = serveStoryInDemo(() => demoHead());

/** The offline host's page functions: each message is kept; every load is answered as ready. */
const HOST = `
  window.hostAudio = [];
  for (const name of ['loadAudioUrl', 'playAudioUrl', 'stopAudioUrl', 'setAudioUrlVolume', 'removeAudioUrl']) {
    window[name] = (text) => {
      const message = JSON.parse(text);
      if (name !== 'setAudioUrlVolume') window.hostAudio.push(name + ' ' + (message.key ?? message.channel));
      if (name === 'loadAudioUrl') setTimeout(() => window.audioCanPlayCallBack(message.key), 30);
    };
  }`;

describe('audio on an iOS host from 1.5.0', () => {
  it('the host is asked to load the first plot\'s music before it is asked to play it', async () => {
    // The url is read from the demo's data, so the expected log entries follow the demo when its
    // music changes.
    const music = demoHead().chapters[0].plots[0].music.url as string;
    const page = await player.browser.newPage({ viewport: { width: 960, height: 540 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Init scripts run before the page's own scripts, so this has to come before goto for the host
    // functions to exist when the player starts.
    await page.addInitScript({ content: HOST });
    await page.goto(`${player.url}/index.html?client=ios&app_version=1.5.0`);
    await startFromCover(page);
    await page.waitForFunction(`window.hostAudio.includes('playAudioUrl ${music}')`, undefined, { timeout: 20_000 });
    const messages = await page.evaluate('window.hostAudio') as string[];
    await page.close();
    expect(errors).toEqual([]);
    // indexOf gives -1 for a missing entry, which would pass the comparison below. This line makes
    // sure that a load message was logged at all.
    expect(messages.indexOf(`loadAudioUrl ${music}`)).toBeGreaterThanOrEqual(0);
    expect(messages.indexOf(`loadAudioUrl ${music}`)).toBeLessThan(messages.indexOf(`playAudioUrl ${music}`));
  });

  it('the cover music plays once the host reports it loaded, though the engine never held it', async () => {
    const music = demoHead().cover.music.url as string;
    const page = await player.browser.newPage({ viewport: { width: 960, height: 540 } });
    await page.addInitScript({ content: HOST });
    await page.goto(`${player.url}/index.html?client=ios&app_version=1.5.0`);
    // The test stops at the cover and does not start the story, so the music awaited next is the
    // cover's.
    await reachCover(page);
    await page.waitForFunction(`window.hostAudio.includes('playAudioUrl ${music}')`, undefined, { timeout: 20_000 });
    const messages = await page.evaluate('window.hostAudio') as string[];
    await page.close();
    expect(messages.indexOf(`loadAudioUrl ${music}`)).toBeLessThan(messages.indexOf(`playAudioUrl ${music}`));
  });
});
