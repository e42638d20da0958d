/*
 * Checks line wrapping, the pool of audio elements and the detection of file kinds without a
 * browser. A fixed-width measure takes the place of a real font, so the expected break positions
 * can be counted by hand. The pool tests work on the static state of AudioTagPool: its factory is
 * swapped while the tests are being collected, the pool is emptied after each test, and the last
 * pool test puts the factory back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AudioTagPool, type PooledAudio } from '../../src/common/engine/AudioTagPool';
import { isDataFile } from '../../src/common/engine/audio-loading';
import { isGifData } from '../../src/common/engine/image-loading';
import { advancedWordWrap, maySplitBetween } from '../../src/common/engine/word-wrap';

// Ideographs and full-width marks 10 wide, everything else 5.
const measure = (text: string): number =>
  Array.from(text).reduce((sum, ch) => sum + (/[\u4e00-\u9fa5。，]/.test(ch) ? 10 : 5), 0);

describe('advancedWordWrap', () => {
  // A cut line must stay narrower than the width, so nine ideographs fit (90) and the tenth,
  // reaching 100, starts the next line. Five lines take 45 characters and the sixth keeps the
  // other 155.
  it('cuts five lines of a long ideograph paragraph, then keeps the rest on one line', () => {
    const text = '字'.repeat(200);
    const lines = advancedWordWrap(text, measure, 100).split('\n');
    expect(lines).toHaveLength(6);
    for (const line of lines.slice(0, 5)) expect(measure(line)).toBeLessThan(100);
    expect(lines.join('')).toBe(text);
    expect(lines[5]).toHaveLength(200 - 5 * 9);
  });

  // In the word case, 'hello world ' reaches 60 at its twelfth character, the space. The last
  // allowed break lies before that space, so the first line is 'hello world' and the space is
  // dropped from the rest. In the mark case, eight characters reach 40 but the cut goes back to
  // just after the full stop.
  it.each([
    ['keeps the full stop with the ideograph before it', '一二三四五六七八九甲乙。', 100, ['一二三四五六七八九', '甲乙。']],
    ['cuts a word longer than the line before the overflowing letter', 'abcdefghijklmnopqrstuvwxyz', 50, ['abcdefghi', 'jklmnopqr', 'stuvwxyz']],
    ['breaks at the last space and drops the leading space of the rest', 'hello world again', 60, ['hello world', 'again']],
    ['keeps an empty paragraph between two others', 'one\n\r\ntwo', 100, ['one', '', 'two']],
    ['breaks after a break-after mark between Latin letters', 'abc.defghijkl', 40, ['abc.', 'defghij', 'kl']],
    ['breaks between an ideograph and a Latin letter', '甲乙丙丁abcdefgh', 60, ['甲乙丙丁', 'abcdefgh']],
  ])('%s', (_name, text, width, lines) => {
    expect(advancedWordWrap(text, measure, width).split('\n')).toEqual(lines);
  });

  // A wrapper that measured the whole remaining text even once would count a million characters.
  // The budget of 1000 only allows looking a short way ahead for each of the five cuts.
  it('measures only the lines it cuts, however long the paragraph', () => {
    let measured = 0;
    const counting = (text: string) => { measured += text.length; return measure(text); };
    const lines = advancedWordWrap('字，'.repeat(500_000), counting, 100).split('\n');
    expect(lines).toHaveLength(6);
    expect(lines.slice(0, 5).every((line) => !line.startsWith('，'))).toBe(true);
    expect(measured).toBeLessThan(1000);
  });

  it('cuts where taking characters one by one would, for lines of every length', () => {
    // The plain rule, one character at a time, as the reference.
    const oneByOne = (text: string, width: number): string[] => {
      const lines: string[] = [];
      let rest = text;
      while (rest !== '' && lines.length < 5) {
        // A remainder exactly as wide as the line stays whole, although a cut line must be
        // narrower. At width 20, two ideographs stay together, but three are cut after the first.
        if (measure(rest) <= width) return [...lines, rest];
        let taken = 0;
        let lastBreak = -1;
        while (taken < rest.length) {
          taken++;
          // The break is recorded before the width is tested, so the character that overflows can
          // itself begin the next line.
          if (taken >= 2 && maySplitBetween(rest[taken - 2]!, rest[taken - 1]!)) lastBreak = taken - 1;
          if (measure(rest.slice(0, taken)) >= width) break;
        }
        // Without an allowed break, the cut falls just before the overflowing character. The
        // minimum of 1 matters when the first character alone reaches the width: taken - 1 would
        // be 0, and the loop would add empty lines until it had five.
        const end = Math.max(1, lastBreak > 0 ? lastBreak : taken - 1);
        lines.push(rest.slice(0, end));
        rest = rest.slice(end).replace(/^\s+/, '');
      }
      // If dropping leading spaces used up the rest, no empty last line is added.
      return rest === '' ? lines : [...lines, rest];
    };
    const text = '灯塔的光，照着海面。A fox, lost; 小狐狸在窗边睡着了！Then: dawn.';
    // Moving the start by three characters shifts the breaks against the marks and spaces. The
    // widths run from 5, narrower than one ideograph, to 300, where the full text (315 wide) still
    // wraps but its shorter tails fit on one line.
    for (let cut = 0; cut < text.length; cut += 3) {
      for (const width of [5, 37, 60, 100, 145, 300]) {
        const sample = text.slice(cut);
        expect(advancedWordWrap(sample, measure, width).split('\n'), `${width}: ${sample}`).toEqual(oneByOne(sample, width));
      }
    }
  });

  it('gives a character wider than the line a line of its own instead of empty lines', () => {
    expect(advancedWordWrap('字字字', measure, 5)).toBe('字\n字\n字');
  });

  // The arguments are the characters left and right of a possible break, so their order matters:
  // '!' permits a break after it, a space permits one before it, and a comma may not start a line.
  it('decides pairs by the mark rules', () => {
    expect(maySplitBetween('字', '，')).toBe(false);
    expect(maySplitBetween('字', '字')).toBe(true);
    expect(maySplitBetween('a', 'b')).toBe(false);
    expect(maySplitBetween('!', 'b')).toBe(true);
    expect(maySplitBetween('a', ' ')).toBe(true);
  });
});

describe('AudioTagPool', () => {
  // One record per created element, in creation order, which is why made[0] belongs to the first
  // pool entry.
  const made: Array<{ played: number; paused: number }> = [];
  const fake = (): HTMLAudioElement => {
    const record = { played: 0, paused: 0 };
    made.push(record);
    return {
      crossOrigin: null,
      loop: true,
      play() {
        record.played++;
        // Acts like a browser refusing to play an element without a source. The pool has to handle
        // this rejection, or the test run reports it as unhandled.
        return Promise.reject(new Error('no source'));
      },
      pause() {
        record.paused++;
      },
    } as unknown as HTMLAudioElement;
  };
  const original = AudioTagPool.createElement;
  AudioTagPool.createElement = fake;

  afterEach(() => {
    // The array is emptied in place, so the pool keeps working on the same array object.
    AudioTagPool.pool.length = 0;
    made.length = 0;
  });

  it('fills 100 started elements at first, then 50 only when fewer than 10 are free', () => {
    AudioTagPool.fill();
    const pool = AudioTagPool.pool;
    expect(pool).toHaveLength(100);
    expect((pool as PooledAudio[]).every((el) => el.free && !el.loop && el.crossOrigin === 'anonymous')).toBe(true);
    expect(made.every((record) => record.played === 1)).toBe(true);
    // Taking 88 leaves 12 free, which is enough, so the fill adds nothing. Seven more leave 5,
    // below the limit of 10, and the next fill adds 50.
    for (let i = 0; i < 88; i++) AudioTagPool.get();
    AudioTagPool.fill();
    expect(pool).toHaveLength(100);
    for (let i = 0; i < 7; i++) AudioTagPool.get();
    AudioTagPool.fill();
    expect(pool).toHaveLength(150);
  });

  it('hands out free elements paused and taken, and a stray element when none is free', () => {
    AudioTagPool.fill();
    const first = AudioTagPool.get() as PooledAudio;
    expect(first).toBe(AudioTagPool.pool[0]);
    expect(first.free).toBe(false);
    expect(made[0]!.paused).toBe(1);
    // Together with the first one, this takes all 100, so the next request gets an element outside
    // the pool.
    for (let i = 1; i < 100; i++) AudioTagPool.get();
    const stray = AudioTagPool.get();
    expect(AudioTagPool.exist(stray)).toBe(false);
    expect(stray.crossOrigin).toBe('anonymous');
    first.free = true;
    expect(AudioTagPool.get()).toBe(first);
  });

  // This has to stay the last test of the group, because the tests before it need the fake factory
  // and the cleanup after each test does not restore it.
  it('restores the element factory', () => {
    AudioTagPool.createElement = original;
    expect(typeof AudioTagPool.createElement).toBe('function');
  });
});

describe('file kinds', () => {
  // Writes one byte per character, so '\x89' becomes the single byte 0x89. A UTF-8 encoder would
  // produce two.
  const bytes = (text: string) => new Uint8Array(Array.from(text, (ch) => ch.charCodeAt(0)));
  it.each([
    ['GIF89a....', true],
    ['GIF87a....', true],
    ['GIF88a....', false],
    ['GIF8', false],
    ['\x89PNG\r\n', false],
  ])('%j is a GIF: %s', (head, gif) => {
    expect(isGifData(bytes(head))).toBe(gif);
  });

  // The extension counts in either case and before the query only: '?v=2' does not hide '.DAT',
  // and 'a.dat' inside a query does not make an mp3 a data file. A bare 'dat' without a dot does
  // not count.
  it.each([
    ['http://x/a/voice.DAT?v=2', true],
    ['voice.dat', true],
    ['voice.mp3?f=a.dat', false],
    ['dat', false],
  ])('%s is a data file: %s', (address, data) => {
    expect(isDataFile(address)).toBe(data);
  });
});
