// Damaged and extreme packages as an authoring tool might write them: each must
// still start (or name the damaged place), and the plot start must stay cheap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SceneProxy } from '../../src/model/proxy/SceneProxy';
import { setHostObjects } from '../../src/model/proxy/host';
import { startFirstChapter } from '../../src/model/restart/first-chapter';
import type { PlayContext } from '../../src/model/play/types';
import type { Chapter, ViewDef } from '../../src/model/story/types';
import { ResourcesManager } from '../../src/resources/ResourcesManager';
import { registerViewKey, removeViewKey, type KeyLike, type ViewKeys } from '../../src/view/mediator/scene/views/tree';
import { freshManager } from './resources-harness';
import { testSceneServices } from '../support/scene-services';

type Head = Record<string, any>;
const literal = (value: number) => ({ type: 'literal', value });
const say = (uuid: string) => ({ uuid, type: 'showDialog', args: [{ speaking: { data: uuid } }] });
/**
 * The code is typed as unknown on purpose, so the tests can pass texts, fractions and NaN, as a
 * package might contain them.
 */
const keyUp = (keyCode: unknown) => ({ type: 'onKeyUp', name: 'key', expression: literal(1), keyCode, events: [{ type: 'nextPlot', handle: {} }] });

/** A small sound package: a global view, a screen-state plot with options and views, a command plot. */
function soundHead(): Head {
  // Returns a new object on each call. The tests damage the package in place, so a shared one
  // would carry the damage of one case into the next.
  return {
    cover: { hidden: true },
    values: [{ uuid: 'v1', name: 'n', init: { type: 'const', value: 1 } }], savedValues: [], stringValues: [],
    default_settings: {},
    viewMap: {
      BOX: {
        uuid: 'BOX', type: 'container', width: 10, height: 10, content: { background: { url: 'box.png' } },
        events: [{ type: 'onClick', expression: literal(1), events: [{ type: 'nextPlot', handle: {} }] }],
        children: [{ ref: 'LABEL', instanceUuid: 'in-box', x: literal(0), y: literal(0), events: [] }],
      },
      LABEL: { uuid: 'LABEL', type: 'text', width: 10, height: 10, content: { value: 'a' }, events: [] },
    },
    views: [{ ref: 'BOX', instanceUuid: 'global', x: literal(0), y: literal(0), events: [] }],
    chapters: [{
      uuid: 'FIRST', subchapters: [], plots: [
        {
          uuid: 'SCREEN', speaking: { data: 'hello' },
          options: [{ uuid: 'o1', name: 'go', plots: [{ uuid: 'IN-OPTION' }] }],
          condition_options: [{ type: 'if', expression: literal(0), plots: [] }],
          views: [{ ref: 'BOX', instanceUuid: 'plot-view', x: literal(0), y: literal(0), events: [] }],
        },
        { uuid: 'COMMANDS', commands: [say('c1'), { uuid: 'opt', type: 'options', args: [{ uuid: 'o2', name: 'go', commands: [say('c2')] }] }] },
      ],
    }],
  };
}

/**
 * This and the next helper find their plot by position. They must run while chapter 0 and its
 * plots still stand where soundHead put them, so each case reaches its list first and inserts
 * afterwards.
 */
const screen = (h: Head) => h.chapters[0].plots[0];
const commands = (h: Head) => h.chapters[0].plots[1].commands;

// Where a damaged entry is put, and the place the console must name.
const PLACES: [string, (h: Head, bad: unknown) => void, string][] = [
  ['first in chapters', (h, bad) => h.chapters.unshift(bad), 'chapters[0] is not a chapter'],
  ['in subchapters', (h, bad) => h.chapters[0].subchapters.push(bad), 'chapters[0] (uuid FIRST).subchapters[0] is not a chapter'],
  ['in plots', (h, bad) => h.chapters[0].plots.splice(1, 0, bad), 'chapters[0] (uuid FIRST).plots[1] is not a plot'],
  ['in commands', (h, bad) => commands(h).unshift(bad), 'plots[1] (uuid COMMANDS).commands[0] is not a command'],
  ['in options', (h, bad) => screen(h).options.unshift(bad), 'plots[0] (uuid SCREEN).options[0] is not an option'],
  ['in condition options', (h, bad) => screen(h).condition_options.unshift(bad), 'plots[0] (uuid SCREEN).condition_options[0] is not an option'],
  ['in an options command', (h, bad) => commands(h)[1].args.unshift(bad), 'commands[1] (uuid opt).args[0] is not an option'],
  ['in a plot\'s views', (h, bad) => screen(h).views.unshift(bad), 'plots[0] (uuid SCREEN).views[0] is not a view placement'],
  ['in global views', (h, bad) => h.views.unshift(bad), 'views[0] is not a view placement'],
  ['in viewMap', (h, bad) => { h.viewMap.BROKEN = bad; }, 'viewMap.BROKEN is not a view'],
  ['in a container\'s children', (h, bad) => h.viewMap.BOX.children.unshift(bad), 'viewMap.BOX.children[0] is not a view placement'],
  ['in a view\'s events', (h, bad) => h.viewMap.BOX.events.unshift(bad), 'viewMap.BOX.events[0] is not an event'],
  ['in an event\'s actions', (h, bad) => h.viewMap.BOX.events[0].events.unshift(bad), 'viewMap.BOX.events[0].events[0] is not an action'],
  ['in values', (h, bad) => h.values.push(bad), 'values[1] is not a value'],
];

/**
 * The kinds fail in different ways: reading a member of null throws, while the same read on a
 * number or an empty text quietly gives undefined. Null and the empty text are also falsy, the
 * number 5 is not.
 */
const BAD: [string, unknown][] = [['null', null], ['a number', 5], ['an empty text', '']];

/**
 * Filled by the console.warn spy and emptied before each test, so the counts in one test do not
 * include lines from another.
 */
let warnings: string[];

beforeEach(() => {
  freshManager();
  // Gives each resource a fixed size, so no test depends on a real lookup.
  ResourcesManager.getResourceSize = () => Promise.resolve(10);
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void warnings.push(String(line)));
  setHostObjects({ flashvars: {} });
});

afterEach(() => {
  vi.restoreAllMocks();
  setHostObjects(null);
});

/**
 * Takes a package in as far as a context that can start a chapter. The services have to be there
 * before parsing, and initContext comes after it because the context is built for the parsed
 * package. Notifications are swallowed, since no view listens here.
 */
async function takeIn(head: Head): Promise<SceneProxy> {
  const proxy = new SceneProxy();
  proxy.useServices(testSceneServices({ resources: ResourcesManager }));
  proxy.sendNotification = () => undefined;
  await proxy.parseJsonFile(head);
  proxy.initContext();
  return proxy;
}

describe('a package with a damaged entry', () => {
  // Crosses the 14 places with the 3 kinds of bad entry, which gives 42 tests. The kind and the
  // place together form the test's name.
  const rows = PLACES.flatMap(([place, put, named]) => BAD.map(([kind, bad]) => [`${kind} ${place}`, put, bad, named] as const));

  it.each(rows)('%s starts at its first chapter and names the place', async (_name, put, bad, named) => {
    const head = soundHead();
    put(head, bad);
    const proxy = await takeIn(head);
    // Looks for the place within all warnings joined together, so further lines or a longer path
    // in front of the expected text do not matter.
    expect(warnings.join('\n')).toContain(named);

    const started = await startFirstChapter(proxy, { error: () => Promise.resolve() });
    expect(started).toBe(true);
    expect(proxy.curChapter?.uuid).toBe('FIRST');
    // The first plot plays on, and so does the one after it.
    const context = proxy.context as PlayContext;
    // Plot 0 must be followed by plot 1. That holds for the case "in plots" as well, where the bad
    // entry was inserted at index 1 itself.
    const next = proxy.getNextPlot(context, proxy.curChapter as Chapter, 0);
    expect(next.nIndex).toBe(1);
  });

  it('a damaged option keeps its place, so a remembered choice still names the same branch', async () => {
    const head = soundHead();
    // Puts the damaged entry in front, so o1 moves from index 0 to 1. If taking the package in
    // dropped the entry, o1 would slide back to 0 and a choice remembered by its index would point
    // elsewhere.
    screen(head).options.unshift(null);
    await takeIn(head);
    expect(screen(head).options).toHaveLength(2);
    expect(screen(head).options[1].uuid).toBe('o1');
  });
});

/** The engine's keyboard keeps its keys in a plain array indexed by code, and walks it every frame. */
function engineKeyboard() {
  const keys: (KeyLike | undefined)[] = [];
  return {
    keys,
    addKey(code: number): KeyLike {
      const key: KeyLike = { onUp: { add: () => undefined, removeAll: () => undefined } };
      // Writing to a high index stretches a plain array: code 65 makes its length 66, and code 1e8
      // would make it 100000001. The length is therefore what the tests measure.
      keys[code] = key;
      return key;
    },
    removeKey(code: number): void {
      // Clears the slot but does not shorten the array, so the tests count the keys left rather
      // than the length.
      if (keys[code]) keys[code] = undefined;
    },
  };
}

describe('view key codes from the package', () => {
  // The last column is the code that should be bound, or null if it is refused. Both ends of the
  // range are covered: 0 and 255 are bound, -1 and 256 are not. The text "65" counts as 65, while
  // the text "1e8" is refused just like the number.
  it.each([
    ['1e8', 1e8, null],
    ['1e9', 1e9, null],
    ['-1', -1, null],
    ['1.5', 1.5, null],
    ['NaN', Number.NaN, null],
    ['an empty text', '', null],
    ['the text "65"', '65', 65],
    ['the text "1e8"', '1e8', null],
    ['256', 256, null],
    ['0', 0, 0],
    ['255', 255, 255],
  ])('%s: only a whole code from 0 to 255 is bound; another is named and left out', (_name, code, bound) => {
    // The code under test appears twice, here in the view's own events and again in the
    // placement's events passed below. Key 32 is a good neighbour that must be bound even when the
    // other is refused.
    const viewMap = { KEYS: { uuid: 'KEYS', type: 'container', events: [keyUp(code), keyUp(32)] } } as unknown as Record<string, ViewDef>;
    const board = engineKeyboard();
    const list: ViewKeys = [];
    registerViewKey(viewMap, 'KEYS', [keyUp(code)], list, board);

    // Nothing can grow the engine's or the model's key list past the codes a key can have.
    expect(board.keys.length).toBeLessThanOrEqual(256);
    expect(list.length).toBeLessThanOrEqual(256);
    // The list is indexed by key code and mostly empty. Object.keys gives just the filled
    // positions, so this yields the bound codes themselves.
    const codes = Object.keys(list).map(Number).sort((a, b) => a - b);
    expect(codes).toEqual(bound === null ? [32] : [...new Set([bound, 32])].sort((a, b) => a - b));
    if (bound === null) {
      // One warning for each of the two places that carry the bad code, the view first and the
      // placement after it.
      expect(warnings).toHaveLength(2);
      expect(warnings[0]).toContain('of view KEYS is not a key (0 to 255)');
      expect(warnings[1]).toContain('of placement of view KEYS is not a key');
    } else {
      expect(warnings).toEqual([]);
    }
    // Removing has to work from the same list that registering filled, and no key may stay behind
    // on the keyboard.
    removeViewKey(list, board);
    expect(board.keys.filter(Boolean)).toEqual([]);
  });

  it('a plot view bound to 1e8 starts its plot with the key list no longer than the keys', async () => {
    const head = soundHead();
    // One refused and one accepted code on the same view. The accepted "65" is the highest key
    // bound, so both lists must end up 65 + 1 = 66 long.
    head.viewMap.BOX.events.push(keyUp(1e8), keyUp('65'));
    const proxy = await takeIn(head);
    expect(await startFirstChapter(proxy, { error: () => Promise.resolve() })).toBe(true);
    const board = engineKeyboard();
    // The placement has no events of its own, so the keys come from the view BOX alone.
    registerViewKey(head.viewMap, 'BOX', screen(head).views[0].events, proxy.plotViewKeys as ViewKeys, board);
    expect((proxy.plotViewKeys as ViewKeys).length).toBe(66);
    expect(board.keys.length).toBe(66);
    expect(warnings.join('\n')).toContain('key code 100000000 of view BOX is not a key');
  });
});

