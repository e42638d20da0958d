/*
 * Switches the weather from the test side and judges the outcome inside a real browser page. Each
 * check waits in real time for the engine to draw, then takes a plain snapshot of the layer's
 * groups, the reported type and the canvas pixels, since engine objects can't be handed back as
 * they are. The first test walks one layer through rain, snow and none in that order; the second
 * follows the offset of the wind tile.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useTestPage } from '../support/test-page';

// The page exposes the engine game, the weather layer's host and the weather module on window.
declare const game: Phaser.Game;
declare const host: { weatherLayer: Phaser.Group };
declare const weather: import('../../src/view/mediator/scene/weather').SceneWeather;
declare const getWeatherType: typeof import('../../src/view/mediator/scene/weather').getWeatherType;

let page: Page;

useTestPage('weather', { width: 960, height: 540 }, (opened) => {
  page = opened;
});

const sleep = (ms: number) => page.waitForTimeout(ms);

/** The weather layer's groups with their size and the frame each shows, and lit pixels on the canvas. */
const look = () => page.evaluate(() => {
  const layer = host.weatherLayer;
  const groups = layer.children.map((child) => {
    const group = child as Phaser.Group;
    // `shown` is the index of the first visible child, or -1 when the group shows no frame at all.
    return { name: group.name, visible: group.visible, frames: group.children.length, shown: group.children.findIndex((c) => c.visible) };
  });
  const canvas = game.canvas;
  const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  let lit = 0;
  // Four bytes make a pixel and alpha is skipped. The sum must exceed 300, so grey 101 (303)
  // counts as lit and grey 100 does not.
  for (let i = 0; i < pixels.length; i += 4) if (pixels[i] + pixels[i + 1] + pixels[i + 2] > 300) lit++;
  // The last child of the world is drawn last, so this index means nothing covers the weather.
  return { visible: layer.visible, groups, lit, type: getWeatherType(layer), onTop: game.world.getChildIndex(layer) === game.world.children.length - 1 };
});

describe('weather on the engine', () => {
  it('runs rain as a frame loop, then replaces it by snow and clears it', async () => {
    await page.evaluate(() => weather.switchWeather('rainy'));
    await sleep(120);
    const first = await look();
    expect(first).toMatchObject({ visible: true, type: 'rainy', onTop: true });
    expect(first.groups).toMatchObject([{ name: 'rain', visible: true, frames: 50 }]);
    expect(first.groups[0].shown).toBeGreaterThanOrEqual(0);
    expect(first.lit).toBeGreaterThan(50);
    await sleep(200);
    const later = await look();
    // A different index 200 ms later shows the loop is running, not just standing on one frame.
    expect(later.groups[0].shown).not.toBe(first.groups[0].shown);

    await page.evaluate(() => weather.switchWeather('snowy'));
    await sleep(120);
    const snow = await look();
    expect(snow.type).toBe('snowy');
    expect(snow.groups).toMatchObject([{ name: 'snow', visible: true, frames: 120 }]);
    expect(snow.lit).toBeGreaterThan(50);

    await page.evaluate(() => weather.switchWeather('none'));
    await sleep(80);
    // An empty group list shows that the snow group is removed, not merely hidden with the layer.
    expect(await look()).toMatchObject({ visible: false, groups: [], type: '', lit: 0 });
  });

  it('scrolls the wind sheet leftwards on a landscape stage', async () => {
    await page.evaluate(() => weather.switchWeather('windy'));
    const at = () => page.evaluate(() => {
      const tile = (host.weatherLayer.getByName('wind') as Phaser.Group).getChildAt(0) as Phaser.TileSprite;
      return { x: tile.tilePosition.x, width: tile.width, height: tile.height, frame: tile.frame };
    });
    const start = await at();
    await sleep(300);
    const end = await at();
    expect([start.width, start.height, start.frame]).toEqual([960, 540, 1]);
    // -360 px a second: about a hundred pixels in 300 ms.
    expect(start.x - end.x).toBeGreaterThan(50);
    expect((await look()).type).toBe('windy');
  });
});
