/*
 * Exercises the dialog's smaller pieces without building a whole dialog box. The first half runs
 * `typeLine` through the `typing` helper, which supplies a fake model and clock and logs each
 * shown text with its time; tests advance the clock, dispatch presses or keys, and read that log.
 * The rest calls plain functions for layout, fonts, backlog entries and colour stops, with small
 * inputs whose results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { backlogEntry } from '../../src/view/mediator/scene/dialog/backlog';
import { clipShape, fitAvatar, scrolledTop } from '../../src/view/mediator/scene/dialog/geometry';
import { applyTitleStyle, speakingFont, titleFont } from '../../src/view/mediator/scene/dialog/styles';
import { stopsOverDoubledBlanks } from '../../src/view/mediator/scene/text-colors';
import { drawnBlanks } from '../../src/view/mediator/scene/dialog/typewriter';
import { typeLine, TypingLine, type TypewriterEnv } from '../../src/view/mediator/scene/dialog/typewriter';
import { consumeWaitCode } from '../../src/view/mediator/scene/dialog/wait-codes';
import { isTimelineChanged } from '../../src/view/mediator/scene/input/timeline';
import { FakeGroup, FakeKey, FakeStage, ManualClock } from '../support/fake-engine';

const withoutCodes = (text: string) => text.replace(/\\\d+\s/g, '');

/**
 * `model` is handed over by reference, so a test can change `quickPlay`, `playPause` or `context`
 * while a line is being typed.
 */
function typing(options: { desktop?: boolean } = {}) {
  const clock = new ManualClock();
  const model = {
    context: {} as unknown,
    quickPlay: false,
    playPause: false,
    curPlotLayer: new FakeGroup('plotLayer'),
    space_key: new FakeKey(),
  };
  const shown: { at: number; text: string }[] = [];
  const env: TypewriterEnv = {
    model,
    delay: (ms) => clock.delay(ms),
    sink: { show: (text) => shown.push({ at: clock.now, text }), scroll: () => undefined },
    desktop: options.desktop ?? true,
    withoutWaitCodes: withoutCodes,
  };
  const last = () => shown[shown.length - 1]?.text;
  // Gives the time of the first write, since the same text can be written twice, or undefined if
  // it was not shown.
  const firstAt = (text: string) => shown.find((entry) => entry.text === text)?.at;
  const start = (full: string, speed: number) => {
    // Returned at once and filled in later. Both outcomes land here, so a rejected line neither
    // causes an unhandled rejection nor looks like a finished one.
    const state: { done: boolean; error?: unknown } = { done: false };
    typeLine(env, new TypingLine(), full, model.context, speed, false).then(
      () => (state.done = true),
      (error) => (state.error = error),
    );
    return state;
  };
  const press = (target: unknown = new FakeGroup('bg'), pointer: unknown = FakeStage.mouse(0)) =>
    model.curPlotLayer.onChildInputDown.dispatch(target, pointer);
  return { clock, model, shown, last, firstAt, start, press };
}

describe('typewriter timing', () => {
  it('waits out a leading code, then one interval per character and one after the last', async () => {
    const t = typing();
    const state = t.start('\\500 abcde', 20);
    // 500 ms for the code plus 20 ms for the first character puts `a` at 520 and `e` at 600; the
    // closing interval ends the line at 620.
    await t.clock.advance(519);
    expect(t.last()).toBe('');
    await t.clock.advance(1);
    expect(t.last()).toBe('a');
    expect(t.firstAt('abcde')).toBeUndefined();
    await t.clock.advance(80);
    expect(t.firstAt('abcde')).toBe(600);
    expect(state.done).toBe(false);
    await t.clock.advance(20);
    expect(state.done).toBe(true);
    expect(t.last()).toBe('abcde');
  });

  it('pauses at a code in the middle, and consecutive codes add up', async () => {
    const t = typing();
    t.start('abc\\300 de', 20);
    await t.clock.advance(2000);
    expect(t.firstAt('abc')).toBe(60);
    // `c` comes at 60, then 300 ms of pause and one interval of 20 ms follow: 380.
    expect(t.firstAt('abcd')).toBe(380);

    const clock = new ManualClock();
    let rest = '';
    // The promise resolves with the text left after the leading codes, here after 200 + 300 ms.
    void consumeWaitCode({ quickPlay: false, playPause: false }, (ms) => clock.delay(ms), '\\200 \\300 x').then((r) => (rest = r));
    await clock.advance(499);
    expect(rest).toBe('');
    await clock.advance(1);
    expect(rest).toBe('x');
  });

  it('at speed 0 writes the first character before any timer runs, then one timer turn a character', async () => {
    const t = typing();
    t.start('abc', 0);
    await t.clock.flush();
    expect(t.last()).toBe('a');
    await t.clock.runDue();
    expect(t.last()).toBe('ab');
  });

  it('types a backslash without digits and a blank as ordinary text', async () => {
    const t = typing();
    t.start('\\ab', 0);
    await t.clock.advance(10);
    expect(t.last()).toBe('\\ab');
  });

  it('under fast-forward codes take no time, and every step still runs', async () => {
    const t = typing();
    t.model.quickPlay = true;
    const state = t.start('\\900 ab', 0);
    await t.clock.advance(0);
    expect(state.done).toBe(true);
    // An empty text comes first, and the whole text is written once more at the end, so `ab`
    // appears twice.
    expect(t.shown.map((s) => s.text)).toEqual(['', 'a', 'ab', 'ab']);
  });

  it('holds while paused, looking again every 1000 ms', async () => {
    const t = typing();
    t.model.playPause = true;
    t.start('ab', 10);
    await t.clock.advance(500);
    t.model.playPause = false;
    // The pause is lifted at 500 but noticed at 1000, and the first character needs 10 ms more, so
    // `a` appears at 1010.
    await t.clock.advance(499);
    expect(t.last()).toBe('');
    await t.clock.advance(11);
    expect(t.last()).toBe('a');
  });

  it('doubles every blank off desktops', async () => {
    const t = typing({ desktop: false });
    t.start('a b', 0);
    await t.clock.advance(10);
    expect(t.last()).toBe('a  b');
  });
});

describe('typewriter presses', () => {
  it('the first press shows the whole text without codes; "auto" and a right button do not', async () => {
    const t = typing();
    const state = t.start('\\500 abcde', 20);
    // This is still inside the 500 ms code, so the completing press has to cut a wait short as
    // well as the typing.
    await t.clock.advance(50);
    t.press('auto');
    t.press(new FakeGroup(), FakeStage.mouse(2));
    await t.clock.flush();
    expect(state.done).toBe(false);
    t.press();
    await t.clock.flush();
    expect(state.done).toBe(true);
    expect(t.last()).toBe('abcde');
    // The line's own typing writes nothing more, and no handler is left.
    const writes = t.shown.length;
    await t.clock.advance(1000);
    expect(t.shown.length).toBe(writes);
    expect([t.model.curPlotLayer.onChildInputDown.count, t.model.space_key.onDown.count]).toEqual([0, 0]);
  });

  it.each([
    ['space key', (t: ReturnType<typeof typing>) => t.model.space_key.onDown.dispatch()],
    ['"insertPlot"', (t: ReturnType<typeof typing>) => t.press('insertPlot', FakeStage.mouse(0))],
    ['"quickPlayHandler"', (t: ReturnType<typeof typing>) => t.press('quickPlayHandler', FakeStage.mouse(0))],
  ])('the %s completes the line', async (_name, act) => {
    const t = typing();
    const state = t.start('hello', 50);
    await t.clock.advance(60);
    act(t);
    await t.clock.flush();
    expect(state.done).toBe(true);
    expect(t.last()).toBe('hello');
  });

  it('stops quietly once navigation replaced the context, leaving the next step its listeners', async () => {
    const t = typing();
    const state = t.start('abcdef', 20);
    await t.clock.advance(30);
    t.model.context = {};
    const nextStep = () => undefined;
    // Stands for a listener of the following step. If the old line cleaned up by removing all
    // listeners, this one would go too and the count would be 0.
    t.model.curPlotLayer.onChildInputDown.add(nextStep);
    const writes = t.shown.length;
    await t.clock.advance(500);
    // The line rejects with a recognisable error here, whereas through the dialog port the same
    // case stays pending.
    expect(isTimelineChanged(state.error)).toBe(true);
    expect(t.shown.length).toBe(writes);
    expect(t.model.curPlotLayer.onChildInputDown.count).toBe(1);
  });
});

describe('dialog box layout', () => {
  it('fits a 200 x 100 avatar into an 80 x 80 box and clips it by the template shape', () => {
    const box = { x: 10, y: 20, width: 80, height: 80 };
    const fitted = fitAvatar(200, 100, box);
    expect(fitted).toMatchObject({ x: 10, y: 40, width: 80, height: 40 });
    expect(clipShape('round', fitted)).toEqual({ kind: 'circle', x: 50, y: 60, diameter: 80 });
    // An unknown shape name falls back to the circle.
    expect(clipShape('anything', fitted)).toMatchObject({ kind: 'circle', diameter: 80 });
    expect(clipShape('square', fitted)).toEqual({ kind: 'rect', x: 10, y: 40, width: 80, height: 40 });
    const hexagon = clipShape('hexagon', { x: 0, y: 0, width: 100, height: 100 });
    // The kind check narrows the union and gives `false` for a wrong kind, which fails the
    // comparison. The expected x is the centre plus 50 * sin 60° = 43.30.
    expect(hexagon.kind === 'polygon' && hexagon.points[1][0]).toBeCloseTo(50 + 43.30, 1);
    const heart = clipShape('heart', { x: 0, y: 0, width: 40, height: 100 });
    expect(heart.kind === 'heart' && heart.curves[0][2]).toEqual([20, 40]);
  });

  it('scrolls a long text so its last line ends at the bottom of the area, or of the stage when the box is hidden', () => {
    const area = { x: 0, y: 30, width: 500, height: 100 };
    expect(scrolledTop(area, 540, false, 80)).toBeNull();
    // The text is 60 px taller than the area, so the top moves from 30 to -30.
    expect(scrolledTop(area, 540, false, 160)).toBe(-30);
    // With the box hidden, the stage height of 540 is the limit instead of 100: 160 fits and needs
    // no move, while 600 is 60 too much.
    expect(scrolledTop(area, 540, true, 160)).toBeNull();
    expect(scrolledTop(area, 540, true, 600)).toBe(-30);
  });

  it('keeps a name size for later lines that give none, and builds the fonts', () => {
    const style: { fontSize?: string; color?: string; fontWeight?: string | number; fontFamily?: string } = { fontFamily: 'serif' };
    // The style object is changed in place and carried from line to line. The second call gives
    // just a colour, so size and weight from the first survive.
    applyTitleStyle(style, { data: 'A', font_size: 24, bold: true }, null);
    applyTitleStyle(style, { data: 'B', color: '#123456' }, null);
    expect(titleFont(style)).toBe('bold 24px serif');
    applyTitleStyle(style, { data: 'C' }, { font: { fontFamily: 'Hei' } });
    expect(style).toMatchObject({ fontSize: '24', color: '#123456', fontFamily: 'Hei' });
    // A numeric size gets `px` added and a string that has it is kept; a family in the second
    // argument wins over the line's own.
    expect(speakingFont({ font_size: 20, bold: true, fontFamily: 'Kai' }, null)).toBe('bold 20px Kai');
    expect(speakingFont({ font_size: '18px', fontFamily: 'Kai' }, { font: { fontFamily: 'Hei' } })).toBe('18px Hei');
  });
});

describe('backlog entries', () => {
  const text = { parseValue: (s: string) => s.replace('&v[0]', '7'), parseWaitTime: withoutCodes };
  it.each([
    [{ dialogtitle: { data: 'Fox' }, speaking: { data: 'hi\\300 there&v[0]' } }, 'Fox:hithere7'],
    [{ dialogtitle: { data: 'Fox', hidden: true }, speaking: { data: 'hi' } }, 'hi'],
    [{ dialogtitle: { data: '' }, speaking: { data: [{ data: 'a\n' }, { data: 'b' }] } }, 'ab'],
    [{ dialogtitle: { data: '' }, speaking: { data: '' } }, null],
  ])('%j gives %j', (line, expected) => {
    // Nothing to record is `null`, not an empty string. A hidden title is left out together with
    // its colon, and the line break between segments disappears.
    expect(backlogEntry(line, text, {})).toBe(expected);
  });
});

describe('colour stops over doubled blanks', () => {
  // With blanks doubled, the second and third letters of `a b c` move to 3 and 6, so the stops at
  // 0, 2 and 4 must become 0, 3 and 6.
  it.each([
    ['a b c', [0, 2, 4]],
    ['no blanks', [0, 3]],
    ['  lead', [2, 4]],
  ])('%j keeps each stop on its character', (text, positions) => {
    const stops: string[] = [];
    // Leaves holes between the stops, which `forEach` and `filter` skip. The colour name carries
    // the stop's number, so each stop can be traced back after the move.
    positions.forEach((p, i) => { stops[p] = `c${i}`; });
    const doubled = drawnBlanks(text, false);
    const moved = stopsOverDoubledBlanks(stops, text);
    moved.forEach((colour, at) => {
      const i = Number(colour.slice(1));
      expect(doubled[at]).toBe(text[positions[i]!]);
    });
    // Without this count, a result that lost its stops would pass, because the loop would have
    // nothing to check.
    expect(moved.filter(Boolean)).toHaveLength(positions.length);
  });
});
