import { describe, expect, it } from 'vitest';
import { restoreCommandScreen, type RestoreDeps, type ScreenShot } from '../../src/view/mediator/scene/plot-mode/restore';
import type { CommandRun } from '../../src/view/mediator/scene/commands/run';
import { imageSnapshots } from '../../src/view/mediator/scene/plot/image-snapshots';

function setup(cached: string[], using: { music: string; sounds: string[] }) {
  const calls: unknown[][] = [];
  const layer = (name: string) => ({
    name, visible: true, exists: true, children: [] as any[],
    addAt(child: unknown, index: number) { this.children.splice(index, 0, child); },
    remove: () => undefined,
    removeAll() { this.children = []; },
  });
  const plotLayer = layer('plotLayer');
  plotLayer.children.push({ name: 'backdrop' });
  const model: any = {
    curPlotLayer: plotLayer, charsAndPropsLayer: null, dialogLayer: { visible: true },
    bubbleLayer: layer('bubbles'), menuLayer: { x: 0, y: 0 }, bCmdAutoText: false,
    stopMusic: (...args: unknown[]) => calls.push(['stopMusic', ...args]),
    playMusic: (...args: unknown[]) => calls.push(['playMusic', ...args]),
    stopSound: (...args: unknown[]) => calls.push(['stopSound', ...args]),
    playSound: (...args: unknown[]) => calls.push(['playSound', ...args]),
  };
  model.bubbleLayer.children.push({});
  const deps: RestoreDeps = {
    model,
    audio: { isCached: (key) => cached.includes(key), usesHostAudio: () => false },
    usingKeys: () => using,
    stage: {
      width: 960, height: 540,
      makeImage: (x, y, key) => ({ x, y, key, alpha: 1, width: 10, height: 10 }) as any,
      addFitImage: (x, y, width, height, key, parent, index) => {
        const image: any = { x, y, width, height, key, index, alpha: 1, angle: 0, scale: { x: 1, y: 1 } };
        image.parent = { scale: { x: 1, y: 1 } };
        (parent.children as unknown[]).push(image);
        return image;
      },
      playGif: () => undefined,
      createGroup: (name) => layer(name) as any,
    },
    setupDialogBox: (line) => calls.push(['dialog box', line]),
    showDialogTextAtOnce: async (speaking) => { calls.push(['text at once', speaking]); },
    switchWeather: (type) => calls.push(['weather', type]),
    addMenuLayer: (karvel) => calls.push(['menu', karvel]),
    restoreBubblePanes: async () => { calls.push(['bubble panes']); },
    restorePlotViews: (plotViews) => calls.push(['plot views', plotViews]),
  };
  const run = { restored: false, backgroundImage: null } as unknown as CommandRun;
  return { deps, model, calls, run, plotLayer };
}

const snapshot: ScreenShot = {
  music: { url: 'm.mp3', volume: 0.3, inheritvolume: 0.6 },
  sounds: [{ url: 's.mp3', volume: 0.5, time: 0 }, null, { url: 't.mp3', volume: 1, time: 1 }],
  bk: { url: 'night.png', opacity: 0.8 },
  charsAndProps: [
    { url: 'a.png', x: 100, y: 50, width: -200, height: 100, opacity: 0.5, rotate: 30, index: 2, mirrorH: true, cmdUuid: 'c1' },
    { url: 'b.png', x: 400, y: 300, width: 100, height: 60, opacity: 1, rotate: 0, index: 3, pivotX: 0.5, pivotY: 0.5, scaleX: 2, scaleY: 3, parentScale: 1.5 },
  ],
  weatherType: 'snow',
  autoText: true,
  dialogInfo: [{ speaking: { data: 'saved line' } }],
  menuInfo: [{ x: 880, y: 16 }],
  plotViews: [{ name: 'shell', instanceUuid: 'at-door' }],
};

describe('restoring the screen of a resumed command plot', () => {
  it('restarts recorded audio at its saved volume, stops the rest, and rebuilds pictures, weather, line and menu', async () => {
    const { deps, model, calls, run, plotLayer } = setup(['m.mp3', 's.mp3', 't.mp3'], { music: 'm.mp3', sounds: ['s.mp3', '', ''] });
    await restoreCommandScreen(deps, snapshot, [{ type: 'wait' }], 0, run);
    expect(calls).toEqual([
      ['stopMusic', 'm.mp3'], ['playMusic', 'm.mp3', 0.6, true],
      ['stopSound', 0, 's.mp3', true], ['playSound', 0, 's.mp3', 0.5, true],
      ['stopSound', 1], ['stopSound', 2],
      ['weather', 'snow'],
      ['dialog box', { speaking: { data: 'saved line' } }], ['text at once', { data: 'saved line' }],
      // Views after the bubble panes, before the menu button.
      ['bubble panes'], ['plot views', [{ name: 'shell', instanceUuid: 'at-door' }]], ['menu', false],
    ]);
    expect(plotLayer.children[1]).toMatchObject({ key: 'night.png', alpha: 0.8, width: 960, height: 540 });
    expect(run.backgroundImage).toBe(plotLayer.children[1]);
    const [mirrored, pivoted] = model.charsAndPropsLayer.children;
    expect(mirrored).toMatchObject({ x: 100, y: 50, width: 200, angle: -30, scale: { x: -1, y: 1 }, mirrorH: true, cmdUuid: 'c1', alpha: 0.5 });
    // Placed by its top left corner, then put back at its pivot.
    expect(pivoted).toMatchObject({ x: 400, y: 300, scale: { x: 2, y: 3 }, parent: { scale: { x: 1.5, y: 1.5 } } });
    expect(model.bCmdAutoText).toBe(true);
    expect([model.menuLayer.x, model.menuLayer.y]).toEqual([880, 16]);
    expect(model.bubbleLayer.children).toEqual([]);
    expect(run.restored).toBe(true);
  });

  it('stops music no key records, skips uncached audio, and hides the line when a showDialog resumes', async () => {
    const { deps, model, calls, run, plotLayer } = setup([], { music: '', sounds: [] });
    await restoreCommandScreen(deps, { ...snapshot, bk: null, menuInfo: [] }, [{ type: 'showDialog' }], 0, run);
    expect(calls.filter((call) => String(call[0]).includes('Music') || String(call[0]).includes('Sound'))).toEqual([
      ['stopMusic'], ['stopSound', 0], ['stopSound', 1], ['stopSound', 2],
    ]);
    expect(calls.some((call) => call[0] === 'dialog box' || call[0] === 'menu')).toBe(false);
    expect(model.dialogLayer.visible).toBe(false);
    // Without a background an invisible full-stage picture stands in.
    expect(plotLayer.children[1]).toMatchObject({ alpha: 0, width: 960 });
  });

  it('notes each holder of the characters layer at its animation end, and rebuilds it where it stood', async () => {
    const sprite = (over: Record<string, unknown>) => ({
      key: 'keeper.png', x: 190, y: 220, width: 240, height: 400, alpha: 1, angle: 0,
      pivot: { x: 60, y: 100 }, scale: { x: 2, y: 2 }, cmdUuid: 'add-keeper', ...over,
    });
    const layer = { children: [
      { zIndex: 2, scale: { x: 1, y: 1 }, children: [sprite({})] },
      // Half way through a move and a fade: the end state counts.
      { zIndex: 3, scale: { x: 0.5, y: 0.5 }, finalState: { scale: { x: 1, y: 1 } },
        children: [sprite({ key: 'fox.png', x: 10, alpha: 0.2, finalState: { x: 710, y: 290, alpha: 1, angle: 0 } })] },
      { name: 'not a holder', children: [] },
    ] };
    const shots = imageSnapshots(layer);
    expect(shots.map((s) => [s.url, s.index, s.x, s.y, s.opacity, s.parentScale, s.cmdUuid])).toEqual([
      ['keeper.png', 2, 190, 220, 1, 1, 'add-keeper'], ['fox.png', 3, 710, 290, 1, 1, 'add-keeper'],
    ]);
    expect('mirrorH' in shots[0]).toBe(false);
    expect(imageSnapshots(layer, true)[0]).toMatchObject({ mirrorH: false, mirrorV: false });

    const { deps, model, run } = setup([], { music: '', sounds: [] });
    await restoreCommandScreen(deps, { charsAndProps: JSON.parse(JSON.stringify(shots)) }, [], 0, run);
    expect(model.charsAndPropsLayer.children.map((i: any) => [i.key, i.index, i.x, i.y, i.alpha])).toEqual([
      ['keeper.png', 2, 190, 220, 1], ['fox.png', 3, 710, 290, 1],
    ]);
  });
});
