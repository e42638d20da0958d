import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyFlashvars, type Flashvars } from '../../src/common/flashvars';
import { appDownloadPage, configureSettings, getSettings, resetSettings } from '../../src/common/settings';
import { Utils } from '../../src/common/Utils';
import { isAppVersionAtLeast, isGivenAppVersionBelow } from '../../src/common/Version';
import type { Chapter } from '../../src/model/story/types';

const page = globalThis as Record<string, unknown>;

function launch(fields: Partial<Flashvars>): void {
  page.flashvars = { ...emptyFlashvars(), ...fields };
}

afterEach(() => {
  for (const name of ['flashvars', 'app', 'webkit', 'localStorage', 'localStorage_getItem', 'localStorage_setItem', 'removeLocalStorage']) {
    delete page[name];
  }
  resetSettings();
});

describe('formatNum', () => {
  it.each([[0, '00000'], [7, '00007'], [42, '00042'], [119, '00119']])('%i gives %s', (n, text) => {
    expect(Utils.formatNum(n)).toBe(text);
  });
});

describe('fixColorValue', () => {
  it.each([
    ['rgb(255, 0, 16)', '#ff0010'],
    ['RGB( 1,2 ,3 )', '#010203'],
    ['a0b0c0', '#a0b0c0'],
    ['#FF00aa', '#FF00aa'],
    ['zzz', '#ffffff'],
    ['#zz', '#ffffff'],
    ['', '#ffffff'],
  ])('%j gives %s', (text, colour) => {
    expect(Utils.fixColorValue(text)).toBe(colour);
  });
});

describe('asset addresses', () => {
  beforeEach(() => {
    configureSettings({
      hosts: { image: 'https://img.test/' },
      legacyImageAddress: 'http://old.test/default.png',
      legacyImageReplacement: 'https://img.test/default.png',
    });
  });

  it.each([
    ['s1/work/author/a.png', 'https://img.test/s1/work/author/a.png'],
    ['/s1/work/author/a.png', 'https://img.test/s1/work/author/a.png'],
    ['https://cdn.other.test/m~cp/hobnix_material/b.jpg', 'https://img.test/m~cp/hobnix_material/b.jpg'],
    ['http://old.test/default.png', 'https://img.test/default.png'],
    ['', ''],
  ])('online %j loads from %s', async (asset, address) => {
    launch({});
    await expect(Utils.convertToAllowAccessControlOriginUrl(asset)).resolves.toBe(address);
  });

  it.each([
    ['/s1/work/author/a.png', 'game12/s1/work/author/a.png'],
    ['m~karvel/3/c.mp3', 'game12/m~karvel/3/c.mp3'],
    ['https://cdn.other.test/m~cp/hobnix_material/b.jpg', 'game12/m~cp/hobnix_material/b.jpg'],
  ])('offline %j loads from the package folder as %s', async (asset, address) => {
    launch({ offline: '1', gid: '12' });
    await expect(Utils.convertToAllowAccessControlOriginUrl(asset)).resolves.toBe(address);
  });

  it.each(['s1/../../secret.json', '..\\..\\x.png', 's1/%2e%2e/%2E%2E/x.png', 'https://h.test/../../x', 'javascript:alert(1)'])(
    'offline %j cannot leave the package folder',
    async (asset) => {
      launch({ offline: '1', gid: '12' });
      await expect(Utils.convertToAllowAccessControlOriginUrl(asset)).rejects.toMatch(/outside the package/);
    },
  );

  it('rejects blob addresses with the text itself, and an unsafe game id offline', async () => {
    launch({ offline: '1', gid: '../x' });
    await expect(Utils.convertToAllowAccessControlOriginUrl('Blob:http://a/b')).rejects.toBe('Blob:http://a/b');
    await expect(Utils.convertToAllowAccessControlOriginUrl('s1/a.png')).rejects.toMatch(/outside the package/);
  });

  it('builds package file paths only for safe ids in a single-story offline package', () => {
    launch({ offline: '1', single: true, gid: '12' });
    expect(Utils.convertSingleJsonPath('A1B2C3D4-0000-1111-2222-333344445555')).toBe(
      'game12/json/A1B2C3D4-0000-1111-2222-333344445555.json',
    );
    expect(Utils.convertSingleJsonPath('../../etc/passwd')).toBe('');
    expect(Utils.convertSingleJsonPath('a&b=c')).toBe('');
    launch({ offline: '1', single: false, gid: '12' });
    expect(Utils.convertSingleJsonPath('ABC')).toBe('');
  });

  it('names vertical weather folders with "_1"', () => {
    launch({ vertical: true });
    expect(Utils.getWeatherFilePathName('rain')).toBe('rain_1');
    launch({});
    expect(Utils.getWeatherFilePathName('rain')).toBe('rain');
  });
});

describe('cookies and identity', () => {
  it.each([
    ['KVPauth=42%7Cabc', '42'],
    ['a=1; KVPauth=7|x|y; b=2', '7'],
    ['KVPauth=noBar', ''],
    ['xKVPauth=9|a', ''],
    ['', ''],
  ])('login cookie in %j gives user id %j', (cookie, uid) => {
    expect(Utils.getUidByCookie(cookie)).toBe(uid);
  });

  it('finds cookies at the start or after a blank, decoded, raw when malformed', () => {
    expect(Utils.getCookie('n', 'n=%E6%B5%8B')).toBe('测');
    expect(Utils.getCookie('n', 'mn=1; n=2')).toBe('2');
    expect(Utils.getCookie('n', 'n=%E6%B5')).toBe('%E6%B5');
    expect(Utils.getCookie('n', 'a=1')).toBeNull();
  });

  it.each([
    ['android', 'Mozilla/5.0 (Linux) KarvelApp/1.8 1a2b3c4d-AAAA-bbbb-1234-0123456789ab', '1a2b3c4d-AAAA-bbbb-1234-0123456789ab'],
    ['ios', 'Mozilla/5.0 (iPhone) id/' + 'a1'.repeat(20) + ' end', 'a1'.repeat(20)],
    ['', 'Mozilla/5.0 1a2b3c4d-AAAA-bbbb-1234-0123456789ab', ''],
    ['android', 'Mozilla/5.0 (Linux)', ''],
  ])('device id for client %j', (client, agent, id) => {
    launch({ client });
    expect(Utils.getDeviceId(agent)).toBe(id);
  });
});

describe('host version gates', () => {
  it.each([
    ['1.2.0', '1.2.0', true],
    ['1.8.1', '1.2.0', true],
    ['1.10.0', '1.2.0', false],
    ['', '1.2.0', false],
    ['2', '1.8.1', true],
  ])('%j at least %j: %s', (version, gate, atLeast) => {
    expect(isAppVersionAtLeast(version, gate)).toBe(atLeast);
  });

  it('counts an empty version as not given for the game-start gate', () => {
    expect(isGivenAppVersionBelow('', '1.3.0')).toBe(false);
    expect(isGivenAppVersionBelow('1.2.9', '1.3.0')).toBe(true);
    expect(isGivenAppVersionBelow('1.3.0', '1.3.0')).toBe(false);
  });
});

function memoryStorage(seed: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(seed));
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, String(v)),
    removeItem: (k: string) => void items.delete(k),
  };
}

describe('host-aware storage', () => {
  it('uses browser storage below host version 1.2.0, compared as text', () => {
    const storage = memoryStorage();
    page.localStorage = storage;
    const app = { localStorage_setItem: vi.fn(), localStorage_getItem: vi.fn() };
    page.app = app;
    launch({ client: 'android', app_version: '1.10.0' });
    Utils.localStorageSetItem('k', 'v');
    expect(storage.getItem('k')).toBe('v');
    expect(Utils.localStorageGetItem('k')).toBe('v');
    expect(app.localStorage_setItem).not.toHaveBeenCalled();
  });

  it('routes to the android host object, an empty text reading as null', () => {
    const app = { localStorage_getItem: vi.fn(() => ''), localStorage_setItem: vi.fn(), removeLocalStorage: vi.fn() };
    page.app = app;
    page.localStorage = memoryStorage({ k: 'browser' });
    launch({ client: 'android', app_version: '1.8.1' });
    expect(Utils.localStorageGetItem('k')).toBeNull();
    Utils.localStorageSetItem('k', 'v');
    Utils.localStorageRemoveItem('k');
    expect(app.localStorage_setItem).toHaveBeenCalledWith('k', 'v');
    expect(app.removeLocalStorage).toHaveBeenCalledWith('k');
    delete page.app;
    expect(Utils.localStorageGetItem('k')).toBeNull();
    expect(() => Utils.localStorageSetItem('k', 'v')).not.toThrow();
  });

  it('answers whether a write reached the store', () => {
    const full = memoryStorage();
    full.setItem = () => { throw new Error('QuotaExceededError'); };
    page.localStorage = full;
    launch({});
    expect(Utils.localStorageSetItem('k', 'v')).toBe(false);
    page.localStorage = memoryStorage();
    expect(Utils.localStorageSetItem('k', 'v')).toBe(true);

    page.app = { localStorage_setItem: () => { throw new Error('host refused'); } };
    launch({ client: 'android', app_version: '1.8.1' });
    expect(Utils.localStorageSetItem('k', 'v')).toBe(false);
    page.app = {};
    expect(Utils.localStorageSetItem('k', 'v')).toBe(false);
    page.app = { localStorage_setItem: vi.fn() };
    expect(Utils.localStorageSetItem('k', 'v')).toBe(true);
  });

  it('hands an offline iOS host the key and value as one JSON text', () => {
    const set = vi.fn();
    page.localStorage_setItem = set;
    page.localStorage_getItem = () => 'stored';
    page.removeLocalStorage = vi.fn();
    launch({ client: 'ios', offline: '1', app_version: '1.5.0' });
    Utils.localStorageSetItem('k', '{"a":1}');
    expect(JSON.parse(set.mock.calls[0][0] as string)).toEqual({ key: 'k', value: '{"a":1}' });
    expect(Utils.localStorageGetItem('k')).toBe('stored');
  });

  it('tells an online iOS host and keeps browser storage too', () => {
    const posted: Array<[string, string]> = [];
    const handler = (name: string) => ({ postMessage: (m: string) => posted.push([name, m]) });
    page.webkit = { messageHandlers: { localStorage_setItem: handler('set'), removeLocalStorage: handler('remove') } };
    const storage = memoryStorage();
    page.localStorage = storage;
    launch({ client: 'ios', app_version: '1.5.0' });
    Utils.localStorageSetItem('k', 'v');
    expect(storage.getItem('k')).toBe('v');
    Utils.localStorageRemoveItem('k');
    expect(storage.getItem('k')).toBeNull();
    expect(posted).toEqual([['set', '{"key":"k","value":"v"}'], ['remove', 'k']]);
  });

  it('reads nothing for another host client, and nothing breaks without any storage', () => {
    page.localStorage = memoryStorage({ k: 'v' });
    launch({ client: 'wap', app_version: '1.5.0' });
    expect(Utils.localStorageGetItem('k')).toBeNull();
    delete page.localStorage;
    launch({});
    expect(Utils.localStorageGetItem('k')).toBeNull();
    expect(() => Utils.localStorageSetItem('k', 'v')).not.toThrow();
  });
});

describe('searchChapterByUUID', () => {
  const chapter = (uuid: string, subchapters: Chapter[] = []): Chapter => ({ uuid, plots: [], subchapters });
  const head = {
    chapters: [chapter('A', [chapter('A1', [chapter('X')]), chapter('A2')]), chapter('X'), chapter('B')],
  };

  it('searches depth first in document order', () => {
    expect(Utils.searchChapterByUUID(head, 'X')).toBe(head.chapters[0].subchapters[0].subchapters[0]);
    expect(Utils.searchChapterByUUID(head, 'B')).toBe(head.chapters[2]);
    expect(Utils.searchChapterByUUID(head, 'none')).toBeNull();
    expect(Utils.searchChapterByUUID({}, 'A')).toBeNull();
  });
});

describe('settings', () => {
  it.each([
    ['the app server\'s root without an app page', { hosts: { app: 'https://app.test/api/v2' } }, 'https://app.test/'],
    ['the app page when it is set', { appPage: 'https://get.test/app', hosts: { app: 'https://app.test' } }, 'https://get.test/app'],
    ['the own site\'s root without either', { hosts: { app: '' } }, '/'],
    ['the own site\'s root for an app host that is no web address', { hosts: { app: 'javascript:alert(1)' } }, '/'],
  ])('the app download page is %s', (_name, values, expected) => {
    try {
      resetSettings();
      configureSettings(values);
      expect(appDownloadPage()).toBe(expected);
    } finally {
      resetSettings();
    }
  });

  it('reads the page setting, lets configured values win, and ignores members of the wrong type', () => {
    page.playerSettings = {
      hosts: { content: 'https://content.test', image: 42 },
      homePage: { href: 'javascript:alert(1)' },
      defaultStoryUuid: 'DEFAULT-UUID',
    };
    try {
      resetSettings();
      configureSettings({ hosts: { userData: 'https://time.test' } });
      const settings = getSettings();
      expect(settings.hosts).toMatchObject({ content: 'https://content.test', userData: 'https://time.test', image: '/' });
      expect(settings.homePage).toBe('/');
      expect(settings.defaultStoryUuid).toBe('DEFAULT-UUID');
    } finally {
      delete page.playerSettings;
    }
  });
});
