/*
 * Checks the functions through which a host page and the game reach each other: copying a login,
 * forwarding calls into callback slots, sending the back state to an app and widening
 * document.domain. createPageFunctions works on the three objects it is given, so the tests change
 * those objects or read them afterwards instead of inspecting the page functions themselves. Host
 * and document objects are plain literals passed as arguments, which lets a case record exactly
 * what arrives and where.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  appCanBack,
  applyLoginInfo,
  createAudioMgr,
  createGameCallback,
  createPageFunctions,
  widenDocumentDomain,
} from '../../src/page/bridge';
import { parseFlashvars } from '../../src/page/flashvars';

/**
 * Builds a new record for each case because applyLoginInfo changes it in place. The old values are
 * not empty, so a field that was kept can be told from one that was cleared.
 */
const signedIn = () => parseFlashvars('?uid=old-uid&token=old-token&u=old-u');

describe('setLoginInfo', () => {
  // An empty or absent value never replaces an old one, and a wap client may change uid only, even
  // when token and u are offered. A numeric uid such as 42 must end up as the text '42'.
  it.each([
    ['wap copies only uid', { client: 'wap', uid: 'w1', token: 't1', u: 'u1' }, { uid: 'w1', token: 'old-token', u: 'old-u' }],
    ['an empty token keeps the old one', { client: 'android', uid: 'a1', token: '', u: 'u1' }, { uid: 'a1', token: 'old-token', u: 'u1' }],
    ['wap with an empty uid changes nothing', { client: 'wap', uid: '' }, { uid: 'old-uid', token: 'old-token', u: 'old-u' }],
    ['a numeric uid is kept as text', { client: 'ios', uid: 42 }, { uid: '42', token: 'old-token', u: 'old-u' }],
    ['no record at all changes nothing', null, { uid: 'old-uid', token: 'old-token', u: 'old-u' }],
  ])('%s', (_label, info, expected) => {
    const flashvars = signedIn();
    applyLoginInfo(flashvars, info);
    expect({ uid: flashvars.uid, token: flashvars.token, u: flashvars.u }).toEqual(expected);
  });
});

describe('page functions', () => {
  it('drop calls that arrive before the story model filled the slots, but still copy the login', () => {
    const flashvars = parseFlashvars('');
    const audioMgr = createAudioMgr();
    const gameCallback = createGameCallback();
    const page = createPageFunctions(flashvars, audioMgr, gameCallback);
    // None of the slots has been assigned here, so each call must tolerate that. setLoginInfo
    // comes last: its copied values also prove that the nine calls before it returned.
    expect(() => {
      page.resumeAudio();
      page.pauseAudio();
      page.logoutAccount();
      page.showSave();
      page.audioCanPlayCallBack('k');
      page.audioErrorCallBack('k');
      page.kvMenuBack();
      page.kvMenuExit('/x');
      page.playadBack(1);
      page.setLoginInfo({ client: 'android', uid: 'u7', token: 't7', u: 'a7' });
    }).not.toThrow();
    expect([flashvars.uid, flashvars.token, flashvars.u]).toEqual(['u7', 't7', 'a7']);
  });

  it('forward to the slots once they are filled', () => {
    const flashvars = parseFlashvars('');
    const audioMgr = createAudioMgr();
    const gameCallback = createGameCallback();
    const page = createPageFunctions(flashvars, audioMgr, gameCallback);
    const calls: unknown[][] = [];
    // The slots are filled after createPageFunctions has run, so the page functions must look them
    // up at call time. Capturing them at creation would leave this list empty.
    audioMgr.resume = () => calls.push(['resume']);
    audioMgr.audioErrorCallBack = (key) => calls.push(['audioError', key]);
    gameCallback.updateAccInfo = (loggedOut, initial) => calls.push(['updateAccInfo', loggedOut, initial]);
    gameCallback.kvMenuExit = (url) => calls.push(['kvMenuExit', url]);
    gameCallback.playadBack = (adtype) => calls.push(['playadBack', adtype]);
    page.resumeAudio();
    page.audioErrorCallBack('bgm');
    page.setLoginInfo({ client: 'wap', uid: 'w' });
    page.logoutAccount();
    page.kvMenuExit('/home');
    page.playadBack(3);
    // Login and logout share the updateAccInfo slot and differ only in its first argument: false
    // after setLoginInfo, true after logoutAccount.
    expect(calls).toEqual([
      ['resume'],
      ['audioError', 'bgm'],
      ['updateAccInfo', false, false],
      ['updateAccInfo', true, false],
      ['kvMenuExit', '/home'],
      ['playadBack', 3],
    ]);
  });
});

describe('appCanBack', () => {
  // Android gets the bare text 'true' or 'false' on the app object. iOS gets JSON text, through a
  // page function when offline and through the webkit handler when online.
  it.each([
    ['android', '1.8.1', true, false, 'app', 'true'],
    ['android', '2.0.0', false, false, 'app', 'false'],
    ['ios', '1.8.1', true, true, 'page', '{"state":true}'],
    ['ios', '1.9.0', false, false, 'webkit', '{"state":false}'],
  ])('%s %s floor=%s offline=%s reaches the %s with %s', (client, version, floor, offline, target, message) => {
    // All three targets exist in every case, so a single recorded entry also shows that the other
    // two stayed silent.
    const seen: Array<[string, unknown]> = [];
    const host = {
      setVolumeState: (m: unknown) => seen.push(['page', m]),
      app: { setVolumeState: (m: unknown) => seen.push(['app', m]) },
      webkit: { messageHandlers: { setVolumeState: { postMessage: (m: unknown) => seen.push(['webkit', m]) } } },
    };
    appCanBack(client, version, floor, offline, host);
    expect(seen).toEqual([[target, message]]);
  });

  // A high version does not help a client that is neither android nor ios, and android without a
  // version is refused too.
  it.each([
    ['ios', '1.8.0'],
    ['android', ''],
    ['wap', '9.9.9'],
    ['', '1.8.1'],
  ])('does nothing for client %j at version %j', (client, version) => {
    const spy = vi.fn();
    appCanBack(client, version, true, false, { setVolumeState: spy, app: { setVolumeState: spy } });
    expect(spy).not.toHaveBeenCalled();
  });

  it('does nothing when the host object or message handlers are missing', () => {
    // The two hosts break at different depths: the first has no app object, the second has webkit
    // but no messageHandlers in it.
    expect(() => appCanBack('android', '1.8.1', true, false, {})).not.toThrow();
    expect(() => appCanBack('ios', '1.8.1', true, false, { webkit: {} })).not.toThrow();
  });
});

describe('widenDocumentDomain', () => {
  // A match needs the domain itself or a dot before it, so 'evilkarvel.com' fails although it ends
  // in the same letters. Case is ignored.
  it.each([
    ['play.karvel.com', true],
    ['karvel.com', true],
    ['KARVEL.com', true],
    ['evilkarvel.com', false],
    ['127.0.0.1', false],
  ])('on %s widens: %s', (hostname, widened) => {
    const doc = { domain: hostname };
    expect(widenDocumentDomain(doc, hostname, 'karvel.com')).toBe(widened);
    expect(doc.domain).toBe(widened ? 'karvel.com' : hostname);
  });

  it('reports false when the browser refuses', () => {
    // The host name qualifies here, so the false can only come from the throwing setter, whose
    // error must not escape.
    const doc = {
      get domain() {
        return 'a.karvel.com';
      },
      set domain(_v: string) {
        throw new Error('SecurityError');
      },
    };
    expect(widenDocumentDomain(doc, 'a.karvel.com', 'karvel.com')).toBe(false);
  });
});
