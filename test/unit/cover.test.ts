/*
 * Tests the buttons of the cover, the style of its title and the check of addresses handed back by
 * the platform menu. The helpers env and model build pretend surroundings that write into a log,
 * and most tests pass the log of env on to model, so one list shows the order of page, dialog and
 * model calls. The button handlers choose their way by the host variables, mainly client,
 * app_version, offline and single, so the tests vary those. The start button tests also follow the
 * chapter itself, because a download fills its plots in place.
 */
import { describe, expect, it } from 'vitest';
import {
  HOST_MENU_ADDRESS, OLD_HOST_NOTICE, onCoverOverBtnClicked, onCoverStartBtnClicked, onKvMenuBtnClicked,
  onMenuBtnMoreClicked, type CoverActionEnv, type CoverActionModel, type CoverVars,
} from '../../src/view/mediator/cover/actions';
import { coverTitleStyle } from '../../src/view/mediator/cover/build';
import { closeBrowserWindow, webAddress, type ClosableWindow } from '../../src/view/mediator/cover/page';
import type { Chapter, GameInfo } from '../../src/model/story/types';

/**
 * All host variables start out empty or false, which stands for a plain browser, and vars
 * overrides single ones. Without extra there is no parent page and no android host.
 */
function env(vars: Partial<CoverVars>, extra: { parent?: Record<string, unknown>; android?: Record<string, unknown>; menuAnswer?: unknown } = {}) {
  const log: string[] = [];
  const e: CoverActionEnv & { log: string[] } = {
    log,
    vars: () => ({ client: '', app_version: '', offline: '', single: false, wap: '', extend: '', ...vars }),
    page: {
      userAgent: () => 'Chrome',
      window: () => null,
      navigate: (address) => log.push('go ' + address),
      parentPage: () => extra.parent ?? null,
      androidHost: () => extra.android ?? null,
    },
    dialogs: {
      info: async (text) => void log.push('info ' + text),
      error: async (text) => void log.push('error ' + text),
    },
    platformMenu: {
      showKvMenu: async () => {
        log.push('menu');
        // The default answer 1 is not an address, so a test that does not set menuAnswer expects
        // the log to end with "menu".
        return extra.menuAnswer ?? 1;
      },
    },
  };
  return e;
}

/**
 * Takes the log from outside, so a test may share it with env or keep the two apart. The download
 * argument replaces the default answer of one plot named "fresh".
 */
function model(log: string[], chapter: Chapter | null, fullScreen = false, download?: () => Promise<unknown[]>) {
  const m: CoverActionModel = {
    context: { fullScreen },
    coverLayer: { visible: true },
    findFirstChapter: () => chapter,
    showLoad: () => log.push('showLoad'),
    showSettings: () => log.push('showSettings'),
    checkIfChapterFree: async (id, md5) => {
      // Notes whether the cover was visible at the moment of the download. Checking it after the
      // handler has finished could not show that the cover was hidden first.
      log.push(`download ${id} ${md5} (cover ${m.coverLayer!.visible ? 'shown' : 'hidden'})`);
      return (await (download ?? (async () => [{ uuid: 'fresh' }]))()) as never;
    },
    preloadChapterAssets: (_c, ch) => void log.push('preload ' + ch.uuid),
    onSettingsWindowModeBtnClicked: () => log.push('window mode'),
  };
  return m;
}

describe('platform-menu button', () => {
  // The limit lies between 1.1.9 and 1.2.0: an older host gets the notice, and a host that reports
  // no version is treated like an old one. From 1.2.0 on the page goes to the menu address.
  it.each([
    ['1.1.9', [`info ${OLD_HOST_NOTICE}`]],
    ['', [`info ${OLD_HOST_NOTICE}`]],
    ['1.2.0', [`go ${HOST_MENU_ADDRESS}`]],
  ])('on an android host of version %j', async (version, expected) => {
    const e = env({ client: 'android', app_version: version });
    await onKvMenuBtnClicked(model(e.log, null), e);
    expect(e.log).toEqual(expected);
  });

  // The model writes to its own log here, while the parent page writes to the same one. That
  // leaves e.log for navigation, dialogs and the platform menu, and its being empty proves that
  // none of them was used.
  it('the "wap" client closes the game through the parent page, leaving full screen first', async () => {
    const log: string[] = [];
    const e = env({ client: 'wap' }, { parent: { closGame: () => log.push('closGame') } });
    await onKvMenuBtnClicked(model(log, null, true), e);
    expect(log).toEqual(['window mode', 'closGame']);
    expect(e.log).toEqual([]);
  });

  // A parent page may belong to another site, where reading or calling its members can throw. The
  // handler has to finish normally both then and when closGame is there but cannot be called.
  it.each([
    ['a parent page that throws', { closGame: () => { throw new Error('denied'); } }],
    ['a closGame that is not a function', { closGame: 'nope' }],
  ])('survives %s', async (_name, parent) => {
    const e = env({ client: 'wap' }, { parent });
    await expect(onKvMenuBtnClicked(model(e.log, null), e)).resolves.toBeUndefined();
  });

  // The second answer contains the text "http" without being a web address, so a mere search for
  // that text would not be enough. The number shows that an answer need not be a text at all.
  it.each([
    ['https://menu.example/works', ['menu', 'go https://menu.example/works']],
    ['javascript:alert("http")', ['menu']],
    [1, ['menu']],
  ])('a plain browser follows only a web address from the menu (%j)', async (answer, expected) => {
    const e = env({}, { menuAnswer: answer });
    await onKvMenuBtnClicked(model(e.log, null), e);
    expect(e.log).toEqual(expected);
  });

  // The version 1.0.0 would be too old on android, yet with client ios and a wap value the menu
  // opens and no notice appears.
  it('a partner channel inside the host opens the platform menu', async () => {
    const e = env({ client: 'ios', app_version: '1.0.0', wap: 'partnerZ' });
    await onKvMenuBtnClicked(model(e.log, null), e);
    expect(e.log).toEqual(['menu']);
  });
});

describe('exit and more-works buttons', () => {
  // The top window is a separate object with its own log entry, so a test can tell whether the
  // window itself or the one around it was closed.
  function fakeWindow(log: string[]): ClosableWindow {
    return {
      opener: 'someone',
      open: (url, target) => log.push(`open ${url}|${target}`),
      close: () => log.push('close'),
      top: { close: () => log.push('top close') },
      location: { href: '' },
    };
  }

  // The way to close depends on the agent text. MSIE 6.0 closes directly, MSIE 8.0 first opens an
  // empty address in _top and closes the top window, and Chrome opens an empty address in _self
  // and closes itself.
  it.each([
    ['Mozilla/4.0 (compatible; MSIE 6.0)', ['close']],
    ['Mozilla/4.0 (compatible; MSIE 8.0)', ['open |_top', 'top close']],
    ['Chrome/120', ['open |_self', 'close']],
  ])('closes the window for %s', (agent, expected) => {
    const log: string[] = [];
    const win = fakeWindow(log);
    closeBrowserWindow(win, agent);
    expect(log).toEqual(expected);
  });

  it('Firefox goes to a blank page', () => {
    const win = fakeWindow([]);
    closeBrowserWindow(win, 'Gecko Firefox/120');
    // The comparison is exact, so the space at the end of the address is part of what is expected.
    expect(win.location.href).toBe('about:blank ');
  });

  // Only whether anything was logged counts here, not how the window closes. With android and ios
  // at version 1.3.0 the button does nothing.
  it.each([
    ['android', '1.3.0', false],
    ['ios', '1.3.0', false],
    ['wap', '', true],
    ['', '', true],
  ])('exit with client %j and version %j acts: %j', (client, app_version, acts) => {
    const log: string[] = [];
    const e = env({ client, app_version });
    e.page.window = () => fakeWindow(log);
    onCoverOverBtnClicked(e);
    expect(log.length > 0).toBe(acts);
  });

  it('asks the android host for more works only in a single-story offline package', () => {
    const calls: string[] = [];
    const android = { moreWorks: () => calls.push('more') };
    // Both calls write into the same list and differ only in offline. The expected list holds one
    // pair of entries, so the second call must not even leave full screen.
    onMenuBtnMoreClicked(model(calls, null, true), env({ single: true, offline: '1' }, { android }));
    onMenuBtnMoreClicked(model(calls, null, true), env({ single: true, offline: '' }, { android }));
    expect(calls).toEqual(['window mode', 'more']);
  });
});

describe('start button', () => {
  it('starts a chapter with plots at once', async () => {
    const e = env({});
    const m = model(e.log, { uuid: 'c1', plots: [{ uuid: 'p' }] } as unknown as Chapter);
    await onCoverStartBtnClicked(m, e);
    expect(e.log).toEqual(['preload c1']);
    expect(m.coverLayer!.visible).toBe(false);
  });

  // The file is asked for by downloadUuid, while preloading gets the chapter with its own uuid c2.
  // The downloaded plots must land in the same chapter object the model handed out.
  it('downloads a stored chapter with the cover already hidden', async () => {
    const e = env({});
    const chapter = { uuid: 'c2', downloadUuid: 'file2', md5: 'm5', plots: [] } as unknown as Chapter;
    await onCoverStartBtnClicked(model(e.log, chapter), e);
    expect(e.log).toEqual(['download file2 m5 (cover hidden)', 'preload c2']);
    expect(chapter.plots.map((p) => p.uuid)).toEqual(['fresh']);
  });

  it('keeps the plots the background preloader put in meanwhile', async () => {
    const e = env({});
    const chapter = { uuid: 'c2', md5: 'm5', plots: [] } as unknown as Chapter;
    // The download itself fills the chapter before it answers, which imitates a background
    // preloader finishing first. The handler has to look at the plots again after the wait;
    // otherwise "fresh" would replace "preloaded".
    const m = model(e.log, chapter, false, async () => {
      chapter.plots = [{ uuid: 'preloaded' }] as never;
      return [{ uuid: 'fresh' }];
    });
    await onCoverStartBtnClicked(m, e);
    expect(chapter.plots.map((p) => p.uuid)).toEqual(['preloaded']);
  });

  // The failure is thrown as a plain text, not as an Error, and must reach the dialog unchanged.
  // This chapter has no downloadUuid, so its uuid c2 is used for the download. The plots stay
  // empty, so a later start can try the download again.
  it('a failed download shows the failure and the cover again; the chapter stays empty', async () => {
    const e = env({});
    const chapter = { uuid: 'c2', md5: 'm5', plots: [] } as unknown as Chapter;
    const m = model(e.log, chapter, false, async () => {
      throw 'gone code=404';
    });
    await onCoverStartBtnClicked(m, e);
    expect(e.log).toEqual(['download c2 m5 (cover hidden)', 'error gone code=404']);
    expect([m.coverLayer!.visible, chapter.plots]).toEqual([true, []]);
  });
});

describe('cover title style', () => {
  const template = { color: '#111111', fontSize: '30px', fontWeight: 'normal', fontFamily: 'Serif' };
  // Leaving out font gives a package with no font record, which the style treats differently from
  // a record that lacks a family.
  const headWith = (title: object, font?: object) => ({ cover: { title }, font }) as unknown as GameInfo;

  // The template's family Serif never survives in these rows: without a font record the title's
  // family or an empty text is used. Once a font record exists it alone decides, so a record with
  // only a size turns Kai into an empty text. A font_size of 40 becomes the text "40", without a
  // unit.
  it.each([
    ['keeps the template style', {}, undefined, { ...template, fontFamily: '' }],
    ['takes the package title', { font_size: 40, color: '#ff0000', bold: true, hidden: true, fontFamily: 'Kai' }, undefined,
      { color: '#ff0000', fontSize: '40', fontWeight: 'bold', fontFamily: 'Kai', hidden: true }],
    ['a font record without a family empties it', { fontFamily: 'Kai' }, { size: 12 }, { ...template, fontFamily: '' }],
    ['a font record decides the family', { fontFamily: 'Kai' }, { fontFamily: 'Hei' }, { ...template, fontFamily: 'Hei' }],
    ['bold false gives a normal weight', { bold: false }, undefined, { ...template, fontFamily: '', fontWeight: 'normal' }],
  ])('%s', (_name, title, font, expected) => {
    expect(coverTitleStyle(headWith(title, font), template)).toEqual(expected);
  });
});

describe('addresses handed back', () => {
  // The result is the parsed form of the address, which is why a bare host gains a slash at its
  // end. Text that merely contains "http" under another scheme gives null, as do plain words and
  // undefined.
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['http://a.example', 'http://a.example/'],
    ['javascript:void("http")', null],
    ['tarnby://menu?http', null],
    ['not http at all', null],
    [undefined, null],
  ])('%j -> %j', (answer, expected) => {
    expect(webAddress(answer)).toBe(expected);
  });
});
