/*
 * Plays a generated story step by step with the real preloader and gathers each broken resource
 * count it meets. Size lookups and timeouts resolve at once, so no step waits on real time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ResourcesManager as RM } from '../../src/resources/ResourcesManager';
import { longStory, ReadingWalk } from '../support/long-play';
import { freshManager, type MemoryCache, type RecordingLoader } from './resources-harness';

// The harness stubs the preloader's start; the walk runs the real one.
const startPreload = RM.startPreloadResources;
let cache: MemoryCache;
let loader: RecordingLoader;

beforeEach(() => {
  ({ cache, loader } = freshManager());
  // Has to follow freshManager, which puts the stub in place; the real function was saved when the
  // module loaded.
  RM.startPreloadResources = startPreload;
  RM.getResourceSize = () => Promise.resolve(50000);
  RM.timeout = () => Promise.resolve();
});



describe('the counts over a walk through a story', () => {
  it('stay whole after every step: none below zero, none counted but not cached, none on stage released', async () => {
    const walk = new ReadingWalk(longStory({ chapters: 3, plotsPerChapter: 30, musicEvery: 7, optionEvery: 9, commandsEvery: 4 }), cache, loader);
    await walk.start();
    const faults: string[] = [];
    let steps = 0;
    // The body runs once before the first advance, so the state right after start is checked too.
    do {
      faults.push(...walk.faults().map((fault) => `plot ${walk.plotsRead}: ${fault}`));
      steps++;
    } while (await walk.advance());
    expect([...faults, ...walk.stepFaults].slice(0, 5)).toEqual([]);
    // Guards against a walk that ends early and so finds no faults: 3 chapters of 30 plots make
    // 90.
    expect(steps).toBeGreaterThan(90);
    // The pictures parked for reuse stay within the removal list.
    expect(RM.delayRemoveManager.imgList.length).toBeLessThanOrEqual(100);
  });
});
