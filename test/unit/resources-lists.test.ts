/*
 * Checks how weather names, story commands and whole plots become lists of files to load, and how
 * the distinct files of a conditional branch are counted. The calls go straight to the manager's
 * static methods, and the lists are compared with their order and duplicates. Some results depend
 * on the launch fields vertical and offline, which launch places on the page before the call and
 * afterEach takes away again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ResourcesManager as RM } from '../../src/resources/ResourcesManager';
import type { Command, ConditionOption, OptionItem, Plot, ScreenPlot } from '../../src/model/story/types';
import { withFlashvars } from './resources-harness';

/**
 * Undoes the latest launch, or null when the page is as it was before the test.
 */
let restore: (() => void) | null = null;
const launch = (fields: Parameters<typeof withFlashvars>[0]) => {
  // Undoing the previous launch first matters when a test launches twice: otherwise the second
  // call would save the first call's fields as the original state, and afterEach would leave those
  // on the page.
  restore?.();
  restore = withFlashvars(fields);
};
afterEach(() => {
  restore?.();
  restore = null;
});

/**
 * The uuid comes from the type alone, so two commands of one type share it.
 */
const cmd = (type: string, args: unknown[]): Command => ({ type, uuid: 'c-' + type, args }) as unknown as Command;
const img = (url: string) => ({ url, type: 'img' });
const option = (name: string, extra: Partial<OptionItem> = {}): OptionItem => ({ uuid: 1, name, ...extra });

describe('weather frames', () => {
  // Frame numbers start at 0 and have five digits, so the last one is the count less one: 120
  // frames end at 00119. A vertical story takes snow from a folder of its own.
  it.each([
    ['snowy', false, 120, '/weather/snow/xuehua_00000.png', '/weather/snow/xuehua_00119.png'],
    ['snowy', true, 120, '/weather/snow_1/xuehua_00000.png', '/weather/snow_1/xuehua_00119.png'],
    ['windy', true, 20, '/weather/wind_1/feng_00000.png', '/weather/wind_1/feng_00019.png'],
    ['rainy', false, 50, '/weather/rain/xiayu_00000.png', '/weather/rain/xiayu_00049.png'],
    ['defoliation', false, 90, '/weather/mapleLeaves/fengye_00000.png', '/weather/mapleLeaves/fengye_00089.png'],
    ['fallingPeach', false, 90, '/weather/beachBlossom/taohua_00000.png', '/weather/beachBlossom/taohua_00089.png'],
    ['fallingFlower', false, 90, '/weather/blossom/yinghua_00000.png', '/weather/blossom/yinghua_00089.png'],
    ['lightning', false, 50, '/weather/lightning/shandian_00000.png', '/weather/lightning/shandian_00049.png'],
  ])('%s (vertical %s): %i frames from %s to %s', (name, vertical, n, first, last) => {
    launch({ vertical });
    const frames = RM.getWeatherResources(name);
    expect(frames).toHaveLength(n);
    expect([frames[0], frames.at(-1)]).toEqual([img(first), img(last)]);
  });

  // Windy has frames only in a vertical story. The name toString guards against a lookup that
  // would find a member every plain object inherits, and fog is simply unknown.
  it.each(['windy', 'none', '', 'toString', 'fog'])('"%s" in a landscape story has no frames', (name) => {
    launch({ vertical: false });
    expect(RM.getWeatherResources(name)).toEqual([]);
  });
});

describe('getCommandResources', () => {
  const avatar = { url: 'face.png', hidden: true };
  // Covers an option with two pictures and a sound, one with only a disable picture, and one with
  // no files. The disable entry of the first has no url and must add nothing.
  const options = [
    option('a', { background: { normal: { url: 'n.png' }, active: { url: 'a.png' }, disable: {} }, sound: { url: 'tap.mp3' } }),
    option('b', { background: { disable: { url: 'd.png' } } }),
    option('c'),
  ];
  // A hidden avatar is still listed. The value inherit names no file for pictures, music or
  // sounds, and a sound keeps its channel index.
  it.each<[string, Command, object[]]>([
    ['addImage with index 1: the background', cmd('addImage', [{ index: 1, url: 'bk.png' }]), [{ ...img('bk.png'), isBackground: true }]],
    ['addImage with another index', cmd('addImage', [{ index: 3, url: 'girl.png' }]), [img('girl.png')]],
    ['addImage "inherit"', cmd('addImage', [{ index: 1, url: 'inherit' }]), []],
    ['showDialog with a hidden avatar', cmd('showDialog', [{ avatar }]), [img('face.png')]],
    ['showDialog without an avatar picture', cmd('showDialog', [{ avatar: {} }]), []],
    ['playMusic', cmd('playMusic', [{ url: 'm.mp3' }]), [{ url: 'm.mp3', type: 'audio', isMusic: true }]],
    ['playMusic "inherit"', cmd('playMusic', [{ url: 'inherit' }]), []],
    ['playSound', cmd('playSound', [{ url: 's.mp3', index: 7 }]), [{ url: 's.mp3', type: 'audio', isSound: true, index: 7 }]],
    ['playSound "inherit"', cmd('playSound', [{ url: 'inherit', index: 2 }]), []],
    ['options: each option\'s pictures, then its sound', cmd('options', options),
      [img('n.png'), img('a.png'), { url: 'tap.mp3', type: 'audio' }, img('d.png')]],
    ['showBubble', cmd('showBubble', [{ index: 1, url: 'pane.png' }]), [img('pane.png')]],
    ['emitBubble: avatar, then content', cmd('emitBubble', [{ type: 'image', avatar: { url: 'av.png' }, content: { url: 'pic.png' } }]),
      [img('av.png'), img('pic.png')]],
    ['emitBubble with text only', cmd('emitBubble', [{ type: 'text', avatar: {}, content: { data: 'hi' } }]), []],
    ['a command that names no files', cmd('jump', ['x']), []],
  ])('%s', (_name, command, expected) => {
    // Order counts here: the options case wants n.png, a.png and tap.mp3 of the first option
    // before d.png of the second.
    expect(RM.getCommandResources(command)).toEqual(expected);
  });

  it('weather: the frames online, none in an offline package', () => {
    launch({ offline: '' });
    expect(RM.getCommandResources(cmd('weather', ['rainy']))).toHaveLength(50);
    launch({ offline: '1' });
    expect(RM.getCommandResources(cmd('weather', ['rainy']))).toEqual([]);
  });

  it('makes fresh items each call, which callers may extend', () => {
    const command = cmd('addImage', [{ index: 2, url: 'p.png' }]);
    const first = RM.getCommandResources(command)[0] as { key?: string };
    // If the items were shared between calls, this key would turn up in the second list and the
    // comparison would fail.
    first.key = 'p.png';
    expect(RM.getCommandResources(command)[0]).toEqual(img('p.png'));
  });
});

describe('getPlotResources', () => {
  // A plot that yields no files by itself, so each test sees only what its extra fields add.
  const plot = (extra: Partial<ScreenPlot>): ScreenPlot => ({
    uuid: 'p', background: { url: '' }, avatar: {}, music: { url: '' }, characters: [], props: [], options: [],
    weather: { value: 'none' }, ...extra,
  });

  it('lists sounds, background, avatar, music, characters, props, options and weather in that order', () => {
    launch({ vertical: false });
    // The sound channel is the position in the array, so the nulls keep their places and s3.mp3
    // gets index 3. The character without a picture is left out, while cup.png, used by two props,
    // stays in the list twice.
    const items = RM.getPlotResources(plot({
      plot_sound: [{ url: 's0.mp3' }, null, null, { url: 's3.mp3' }, { url: 'inherit' }],
      background: { url: 'bk.png' },
      avatar: { url: 'face.png', hidden: true },
      music: { url: 'm.mp3' },
      characters: [{ index: 2, url: 'girl.png' }, { index: 3, url: '' }],
      props: [{ index: 4, url: 'cup.png' }, { index: 5, url: 'cup.png' }],
      options: [option('a', { background: { normal: { url: 'n.png' } }, sound: { url: 'tap.mp3' } })],
      weather: { value: 'lightning' },
    }));
    expect(items.slice(0, 10)).toEqual([
      { url: 's0.mp3', type: 'audio', isSound: true, index: 0 },
      { url: 's3.mp3', type: 'audio', isSound: true, index: 3 },
      { ...img('bk.png'), isBackground: true },
      img('face.png'),
      { url: 'm.mp3', type: 'audio', isMusic: true },
      img('girl.png'), img('cup.png'), img('cup.png'),
      img('n.png'), { url: 'tap.mp3', type: 'audio' },
    ]);
    // The rest are the 50 lightning frames, which come last.
    expect(items.slice(10)).toHaveLength(50);
  });

  it.each<[string, Partial<ScreenPlot>, object[]]>([
    ['a single sound record: channel 0', { plot_sound: { url: 'one.mp3' } }, [{ url: 'one.mp3', type: 'audio', isSound: true, index: 0 }]],
    ['"inherit" background, music and sound', { plot_sound: { url: 'inherit' }, background: { url: 'inherit' }, music: { url: 'inherit' } }, []],
    ['no sounds at all', { plot_sound: null }, []],
  ])('%s', (_name, extra, expected) => {
    expect(RM.getPlotResources(plot(extra))).toEqual(expected);
  });

  it('gives an offline package no weather frames', () => {
    launch({ offline: '1' });
    expect(RM.getPlotResources(plot({ weather: { value: 'snowy' } }))).toEqual([]);
  });
});

describe('checkCondOptionResources', () => {
  // Makes n addImage commands with consecutive names: from 2 and n 3 gives p2.png, p3.png and
  // p4.png. Overlapping ranges therefore create duplicates on purpose.
  const pictures = (from: number, n: number) => Array.from({ length: n }, (_, i) => cmd('addImage', [{ index: 2, url: `p${from + i}.png` }]));
  const screen = (uuid: string, bk: string, extra: Partial<ScreenPlot> = {}): Plot => ({ uuid, background: { url: bk }, ...extra });
  // The expression is filler that satisfies the type; these tests vary only the commands and plots
  // of the branch.
  const loop = (extra: Partial<ConditionOption>): ConditionOption => ({ type: 'loop', expression: { type: 'literal', value: true } as never, ...extra });

  // The count is of distinct files and ends at 51, so 60 pictures give 51, not 60. The nested
  // options name p0 to p2 and p2 to p4, which makes 5. In the screen-state case bk1.png appears
  // twice and p1.png twice, leaving bk1, bk2, p0, p1 and p2, again 5.
  it.each<[string, ConditionOption, 'general' | 'command', number]>([
    ['two commands naming one picture count once', loop({ commands: [...pictures(0, 1), ...pictures(0, 1), cmd('playMusic', [{ url: 'm.mp3' }])] }), 'command', 2],
    ['a branch of 60 distinct pictures passes 50', loop({ commands: pictures(0, 60) }), 'command', 51],
    ['nested option branches are walked',
      loop({ commands: [cmd('options', [option('x', { commands: pictures(0, 3) }), option('y', { commands: pictures(2, 3) })])] }), 'command', 5],
    ['plots of a screen-state branch: options, condition options, own files',
      loop({ plots: [
        screen('s1', 'bk1.png', { options: [option('x', { plots: [screen('s2', 'bk2.png')] })], condition_options: [loop({ plots: [screen('s3', 'bk1.png')] })] }),
        { uuid: 'c1', commands: [cmd('conditionOptions', [loop({ commands: pictures(0, 2) })]), ...pictures(1, 2)] },
      ] }), 'general', 5],
    ['60 pictures over the plots of a branch pass 50',
      loop({ plots: Array.from({ length: 60 }, (_, i) => screen(`s${i}`, `bk${i}.png`)) }), 'general', 51],
  ])('%s', (_name, branch, mode, expected) => {
    expect(RM.checkCondOptionResources(branch, mode)).toBe(expected);
  });

  it('counts anew at every call and defaults to the screen-state form', () => {
    const branch = loop({ plots: [screen('s', 'a.png')] });
    // Files remembered from the first call would make the second result differ from 1. Leaving out
    // the mode must give the count for a branch made of plots.
    expect([RM.checkCondOptionResources(branch), RM.checkCondOptionResources(branch)]).toEqual([1, 1]);
  });
});
