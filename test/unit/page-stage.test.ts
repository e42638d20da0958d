/*
 * Checks the decisions made while the stage starts: which launch values a config file overrides,
 * which images are queued, how the stage is turned and scaled, and which renderer is chosen. Most
 * cases begin with a query parsed into flashvars, which is then passed to the function under test.
 * applyConfigFile and readConfigFile change that record in place, whereas the image, layout and
 * log functions are judged by what they return. The file loader is passed in as a function, so no
 * request is made.
 */
import { describe, expect, it } from 'vitest';
import { parseFlashvars } from '../../src/page/flashvars';
import { nextLogLines } from '../../src/view/component/scene/bootScreen';
import { usesShowAll } from '../../src/view/component/scene/bootState';
import { builtInImages, offlineWeatherFrames, startupImagesAhead } from '../../src/view/component/scene/builtInImages';
import { applyConfigFile, readConfigFile } from '../../src/view/component/scene/config';
import { prefersAutoRenderer } from '../../src/view/component/scene/renderer';
import { stageLayout } from '../../src/view/component/scene/rotation';

/**
 * Gives every field that the config file governs a value other than its default, so clearing and
 * keeping can be told apart. uid lies outside that group and must survive.
 */
const launch = '?uuid=q-uuid&type=1&offline=1&gid=9&vertical=1&name=n&wap=zb&single=1&uid=keep';

describe('config file', () => {
  it('replaces every governed field, also the ones it lacks', () => {
    const vars = parseFlashvars(launch);
    // Only gid and vertical are in the file. The other six governed fields fall back to their
    // defaults although the query had set them: texts to '', type to the number 0 and single to
    // false.
    applyConfigFile(vars, { gid: '12', vertical: '1' });
    expect(vars).toMatchObject({ uuid: '', type: 0, offline: '', gid: '12', vertical: true, name: '', wap: '', single: false });
    expect(vars.uid).toBe('keep');
  });

  // Only the text '1' switches a flag on; the number 1 and the text 'true' both leave it off.
  it.each([
    [{ vertical: 1, single: 1 }, false, false],
    [{ vertical: '1', single: '1' }, true, true],
    [{ vertical: 'true' }, false, false],
  ])('%j gives vertical %s and single %s', (file, vertical, single) => {
    const vars = parseFlashvars('');
    applyConfigFile(vars, file);
    expect([vars.vertical, vars.single]).toEqual([vertical, single]);
  });

  // Null, a text, a number and an array are valid JSON but not records, so they must not trigger
  // the reset that a real config file causes.
  it.each([null, 'text', 3, [1]])('a file holding %j keeps the query', async (file) => {
    const vars = parseFlashvars(launch);
    await readConfigFile(vars, async () => file);
    expect(vars).toEqual(parseFlashvars(launch));
  });

  it('a missing or broken file keeps the query', async () => {
    const vars = parseFlashvars(launch);
    // The loader rejects with a plain string. readConfigFile has to absorb it, because a rejection
    // passed on would fail this await and stop the start-up.
    await readConfigFile(vars, () => Promise.reject('error readyState: 4, status: 404'));
    expect(vars).toEqual(parseFlashvars(launch));
  });
});

describe('boot log', () => {
  it('shows the last four lines and replaces the last one on request', () => {
    let text = '';
    // Each result is joined again and fed back in as the next text. Adding 'e' to a, b, c, d drops
    // 'a', then adding 'f' drops 'b', which leaves c to f.
    for (const line of ['a', 'b', 'c', 'd', 'e', 'f']) text = nextLogLines(text, line, false).map((l) => `${l}\n`).join('');
    expect(text).toBe('c\nd\ne\nf\n');
    // Replacing swaps the last line, so the count stays at four. Windows line ends and blank lines
    // disappear when the text is split, and replacing in an empty log simply adds the line.
    expect(nextLogLines(text, 'F', true)).toEqual(['c', 'd', 'e', 'F']);
    expect(nextLogLines('x\r\n\r\ny\n', 'z', false)).toEqual(['x', 'y', 'z']);
    expect(nextLogLines('', 'first', true)).toEqual(['first']);
  });
});

describe('built-in images', () => {
  const keys = (query: string) => builtInImages(parseFlashvars(query)).map((image) => image.key);
  const always = [
    'icon_back', 'icon_back_over_pressed', 'icon_get', 'icon_get_hover_pressed', 'icon_save', 'icon_save_over_pressed',
    'cloud', 'cloud_hover', 'local', 'local_hover', 'icon_success', 'icon_error', 'light', 'toast_loading',
    'app_button_speed', 'app_icon_speed',
  ];

  it('queue in table order for an online landscape story', () => {
    // The comparison covers order as well as membership, so moving an entry in the image table
    // breaks this test.
    expect(keys('')).toEqual(['wind', ...always, 'Operation_tip', 'Cloud_record_tip', 'logo_preloader', 'loading_gif']);
  });

  it('a vertical single-story offline package on the web client gets its own set', () => {
    // These four flags together drop the wind sheet, the tips and the loading pictures, and append
    // the web client and offline images after the shared ones.
    const images = builtInImages(parseFlashvars('?vertical=1&single=1&offline=1&client=wap'));
    expect(images.map((image) => image.key)).toEqual([...always, 'wapback', 'OfflineBg', 'Continue', 'menuMore', 'menuMoreHover']);
    expect(images.find((image) => image.key === 'OfflineBg')?.url).toBe('./img/offlinebg_1.png');
  });

  it('vertical stories take the upright tip pictures', () => {
    const urls = builtInImages(parseFlashvars('?vertical=1')).map((image) => image.url);
    expect(urls).toContain('./img/Operation_tip_1.gif');
    expect(urls).toContain('./img/Cloud_record_tip_1.png');
  });

  it('the wind sheet is cut into stage-sized frames', () => {
    expect(builtInImages(parseFlashvars(''))[0]).toEqual({ key: 'wind', url: './img/wind.png', frame: { width: 960, height: 540 } });
  });
});

describe('offline weather frames', () => {
  it('are queued only offline, with vertical folders and wind for upright stories', () => {
    expect(offlineWeatherFrames(parseFlashvars(''))).toEqual([]);
    const landscape = offlineWeatherFrames(parseFlashvars('?offline=1'));
    // The sum is 490 frames. Rain fills indexes 0 to 49 with five-digit file numbers that also
    // start at zero, hence 00049 at index 49.
    expect(landscape).toHaveLength(50 + 120 + 90 * 3 + 50);
    expect(landscape[0]).toEqual({ key: '/weather/rain/xiayu_00000.png', url: './img/rain/xiayu_00000.png' });
    expect(landscape[49].key).toBe('/weather/rain/xiayu_00049.png');
    const upright = offlineWeatherFrames(parseFlashvars('?offline=1&vertical=1'));
    // An upright story starts with wind instead of rain. The '_1' suffix belongs to the folder,
    // while the frame file names keep their pattern.
    expect(upright[0].key).toBe('/weather/wind_1/feng_00000.png');
    expect(upright.at(-1)?.url).toBe('./img/lightning_1/shandian_00049.png');
  });
});

describe('start-up images fetched ahead', () => {
  const queued = [{ key: 'bg', url: 'http://img/bg.png' }];
  it('are the queued files then the weather frames offline, and nothing online', () => {
    // The queued entry keeps its place ahead of the 490 weather frames, giving 491. Online the
    // result is empty even though the queue holds an entry.
    const offline = startupImagesAhead(parseFlashvars('?offline=1&single=1'), queued);
    expect(offline.slice(0, 2)).toEqual([queued[0], { key: '/weather/rain/xiayu_00000.png', url: './img/rain/xiayu_00000.png' }]);
    expect(offline).toHaveLength(1 + 490);
    expect(startupImagesAhead(parseFlashvars('?single=1'), queued)).toEqual([]);
  });
});

describe('stage layout', () => {
  // Width and height follow the window, while the size of the bounds follows the story. When the
  // two orientations disagree, the stage turns by 90 degrees and its bounds start at x = -960.
  it.each([
    [true, false, 960, 540, 0, [0, 0, 960, 540]],
    [true, true, 960, 540, 90, [-960, 0, 540, 960]],
    [false, false, 540, 960, 90, [-960, 0, 960, 540]],
    [false, true, 540, 960, 0, [0, 0, 540, 960]],
  ])('landscape window %s, vertical story %s', (landscape, vertical, width, height, angle, bounds) => {
    expect(stageLayout(landscape, vertical)).toEqual({ width, height, angle, bounds });
  });

  it.each([
    [true, '', true],
    [false, '', false],
    [false, 'zb', true],
    [false, 'Dovik', true],
    [false, 'Ovra', false],
  ])('phone %s on channel %j scales to fit: %s', (phone, wap, showAll) => {
    // The table column says whether it is a phone, but the function takes the opposite, hence the
    // negation.
    expect(usesShowAll(!phone, wap)).toBe(showAll);
  });
});

describe('renderer choice', () => {
  const ua = (chrome: string, device = 'Linux; Android 7.0; X') => `Mozilla/5.0 (${device}) AppleWebKit/537.36 ${chrome} Mobile Safari/537.36`;
  // The device can overrule the browser version either way: Chrome 50 is accepted in general but
  // not on the two devices listed with it, and Chrome 46 is accepted only with the OPPO R9s.
  it.each([
    [ua('Chrome/50.0.2661.86'), true],
    [ua('Chrome/51.0.2704.81'), true],
    [ua('Chrome/50.0.2661.86', 'Linux; Android 6.0.1; MI 4LTE Build'), false],
    [ua('Chrome/50.0.2661.86', 'Linux; vivo Y67'), false],
    [ua('Chrome/46.0.2490.76', 'Linux; OPPO R9s'), true],
    [ua('Chrome/46.0.2490.76'), false],
    [ua('Chrome/120.0.0.0'), false],
    ['Mozilla/5.0 (iPhone) Safari/604.1', false],
  ])('%s keeps the engine choice: %s', (agent, auto) => {
    expect(prefersAutoRenderer(agent)).toBe(auto);
  });
});
