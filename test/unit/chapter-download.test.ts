/*
 * Tests how a chapter's plots are fetched, either by a query posted to the content server or from
 * a json file in an offline package. Most tests call checkIfChapterFree on a ChapterDownloads
 * built over fakes, vary the identity, cookie or partner flag, and check the request, the plots or
 * failure text, and the order of overlay events. Further groups cover callers sharing a running
 * download, filling an empty chapter, the story model's own route to the download, and the limit
 * on silence, which runs on fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReaderIdentity } from '../../src/model/account/ReaderIdentity';
import {
  CHAPTER_INFO_PATH, ChapterDownloads, chapterProgressText, NO_RESPONSE_DATA, UNSAFE_CHAPTER_ID,
  type ChapterDownloadServices, type DownloadIdentity, type DownloadProgress,
} from '../../src/model/story/download';
import { fillChapter } from '../../src/model/story/chapters';
import { SceneProxy } from '../../src/model/proxy/SceneProxy';
import type { Chapter, Plot } from '../../src/model/story/types';
import { testSceneServices } from '../support/scene-services';

const HOST = 'https://content.test';
const plots = (...ids: string[]): Plot[] => ids.map((uuid) => ({ uuid, commands: [] }) as unknown as Plot);
/**
 * The code has to be the string '100'; a table below shows the number 100 being refused.
 */
const granted = (list: Plot[]) => JSON.stringify({ code: '100', message: 'ok', result: { plots: list } });

/**
 * The identity, cookie and partner objects are the ones the fakes read at call time, so a test can
 * change them between two downloads. Overlay calls go into one events list, which keeps the order
 * of show and remove.
 */
interface Harness {
  services: ChapterDownloadServices;
  identity: DownloadIdentity;
  events: string[];
  xhrSend: ReturnType<typeof vi.fn>;
  getJson: ReturnType<typeof vi.fn>;
  cookie: { uid: string };
  partner: { on: boolean };
  downloads: ChapterDownloads;
}

function harness(identity: Partial<DownloadIdentity> = {}): Harness {
  const events: string[] = [];
  // The defaults describe a browser reader without u and token, outside any offline package: the
  // request goes to the content server and uid comes from the cookie.
  const id: DownloadIdentity = { uuid: 'story1', uid: '', u: '', token: '', client: '', offline: '', single: false, ...identity };
  const cookie = { uid: 'cookie7' };
  const partner = { on: false };
  const owners = { bSignedIn: false, cloudPlotsData: null, recUidBelongTo: '', gameUidBelongTo: '', payValueUid: '' };
  // A real ReaderIdentity does the cookie step, working on the same id object that the downloads
  // read, so an adopted uid shows up in the next query. The casts allow passing just the few
  // members needed here.
  const reader = new ReaderIdentity(owners as never, { identity: () => id as never, getUidByCookie: () => cookie.uid } as never);
  // The server answers with p1 and the package with o1, so the plots a test receives also tell
  // which source was used.
  const xhrSend = vi.fn(async (_url: string, _body: string, _progress?: DownloadProgress) => ({ responseText: granted(plots('p1')) }));
  const getJson = vi.fn(async (_path: string, _progress?: DownloadProgress): Promise<unknown> => ({ plots: plots('o1') }));
  const services: ChapterDownloadServices = {
    identity: () => id,
    contentHost: () => HOST,
    requests: { xhrSend, getJson },
    // Builds any path it is given, so the model's own check is what refuses.
    offlinePath: (chapterId) => `game9/json/${chapterId}.json`,
    isWapOther: () => partner.on,
    account: {
      adoptCookieUser: () => reader.adoptCookieUser(),
      getUserInfoFromWap: vi.fn(async () => {
        // Writes the uid into the shared identity, as a completed login would, so the query built
        // afterwards carries it.
        id.uid = 'wap5';
      }),
    },
    progress: {
      show: (loaded) => void events.push('show ' + loaded),
      remove: () => void events.push('remove'),
    },
  };
  return { services, identity: id, events, xhrSend, getJson, cookie, partner, downloads: new ChapterDownloads(services) };
}

/**
 * Lets a test hold an answer open and settle it later. The Promise constructor runs its callback
 * at once, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('chapter download from the content server', () => {
  // An empty client gives platform pc and an app client gives app. The partner flag adds
  // key=external at the end. Only the first row lacks u and token, so only there does the cookie's
  // uid replace the identity's.
  it.each([
    ['a plain browser', { client: '' }, false, 'uuid=story1&uid=cookie7&chapter_uuid=ch-1&md5=abc&platform=pc'],
    ['an app host', { client: 'android', u: 'u1', token: 't1', uid: '42' }, false, 'uuid=story1&uid=42&chapter_uuid=ch-1&md5=abc&platform=app'],
    ['a partner platform', { client: '', u: 'u1', token: 't', uid: '8' }, true, 'uuid=story1&uid=8&chapter_uuid=ch-1&md5=abc&platform=pc&key=external'],
  ])('posts the query in the address and again as the body (%s)', async (_name, identity, partner, query) => {
    const h = harness(identity);
    h.partner.on = partner;
    await expect(h.downloads.checkIfChapterFree('ch-1', 'abc')).resolves.toEqual(plots('p1'));
    expect(h.xhrSend).toHaveBeenCalledTimes(1);
    const [url, body] = h.xhrSend.mock.calls[0]!;
    // The whole string is compared, so the order of the parameters is part of what is checked.
    expect(url).toBe(HOST + CHAPTER_INFO_PATH + '?' + query);
    expect(body).toBe(query);
  });

  it('encodes every value, so an id cannot add parameters', async () => {
    const h = harness({ uid: '1', u: 'x', token: 'y', uuid: 's&uid=0' });
    await h.downloads.checkIfChapterFree('c1&key=external', 'm d5');
    const body = new URLSearchParams(h.xhrSend.mock.calls[0]![1] as string);
    // Joined unencoded, these ids would add a second uid and a key parameter. Each of the five
    // names must appear exactly once; parsing the body also decodes it, so the values below
    // compare in their raw form.
    expect([...body.keys()]).toEqual(['uuid', 'uid', 'chapter_uuid', 'md5', 'platform']);
    expect(body.get('chapter_uuid')).toBe('c1&key=external');
    expect(body.get('uuid')).toBe('s&uid=0');
    expect(body.get('md5')).toBe('m d5');
  });

  it('takes uid from the login cookie before each download without u and token, never for "wap"', async () => {
    const h = harness({ client: '', uid: 'old' });
    await h.downloads.checkIfChapterFree('c1', 'm');
    // Changing the cookie between downloads shows that it is read each time and not remembered
    // from the first: the uid goes from cookie7 to cookie8.
    h.cookie.uid = 'cookie8';
    await h.downloads.checkIfChapterFree('c2', 'm');
    expect(h.xhrSend.mock.calls.map(([, body]) => new URLSearchParams(body as string).get('uid'))).toEqual(['cookie7', 'cookie8']);

    // An app host without a sign-in has no cookie: it keeps its uid, and with it its records' key.
    const app = harness({ client: 'android', uid: 'device-9' });
    // An empty cookie must not overwrite the uid that is already there.
    app.cookie.uid = '';
    await app.downloads.checkIfChapterFree('c1', 'm');
    expect(new URLSearchParams(app.xhrSend.mock.calls[0]![1] as string).get('uid')).toBe('device-9');

    // The harness cookie still holds cookie7 here, so seeing wap5 in the request proves that the
    // cookie was passed over for this client.
    const wap = harness({ client: 'wap', uid: '' });
    await wap.downloads.checkIfChapterFree('c1', 'm');
    expect(wap.services.account.getUserInfoFromWap).toHaveBeenCalledTimes(1);
    expect(new URLSearchParams(wap.xhrSend.mock.calls[0]![1] as string).get('uid')).toBe('wap5');
    // Known already: the login server is not asked again.
    await wap.downloads.checkIfChapterFree('c2', 'm');
    expect(wap.services.account.getUserInfoFromWap).toHaveBeenCalledTimes(1);
  });

  // Failures reach the caller as plain text, not as Error objects. A refusal reads as message,
  // space, code, so one without a message starts with the space.
  it.each([
    ['an empty answer', { responseText: '' }, '', NO_RESPONSE_DATA],
    ['an unreadable answer', { responseText: '{oops' }, '', expect.stringMatching(/JSON/)],
    ['code 100 as a number', { responseText: JSON.stringify({ code: 100, message: '无权限', result: { plots: [] } }) }, '', '无权限 code=100'],
    ['a refusal', { responseText: JSON.stringify({ code: '87', message: '章节不存在' }) }, '', '章节不存在 code=87'],
    ['a refusal without message', { responseText: JSON.stringify({ code: '87' }) }, '', ' code=87'],
    ['plots that are not a list', { responseText: JSON.stringify({ code: '100', result: { plots: 'x' } }) }, '', 'result.plots is not a list'],
  ])('rejects on %s with its text, the overlay gone first', async (_name, answer, offline, text) => {
    const h = harness({ offline, u: 'u', token: 't' });
    h.xhrSend.mockImplementationOnce(async (_u, _b, progress) => {
      // Reporting progress first puts the overlay up, so the test can see it taken down again on
      // failure.
      progress?.({ loaded: 3 });
      return answer;
    });
    // One row expects a pattern instead of a fixed string, which toEqual can match and toBe
    // cannot.
    await expect(h.downloads.checkIfChapterFree('c1', 'm')).rejects.toEqual(text);
    expect(h.events).toEqual(['show 3', 'remove']);
  });

  it('with offline "1" outside a single-story package takes a refused answer\'s own plots', async () => {
    // With single false the request still goes to the server, in spite of offline being "1". The
    // refused code '0' is then tolerated because the answer brings a plot list at its top level.
    const h = harness({ offline: '1', single: false });
    h.xhrSend.mockResolvedValueOnce({ responseText: JSON.stringify({ code: '0', plots: plots('own') }) });
    await expect(h.downloads.checkIfChapterFree('c1', 'm')).resolves.toEqual(plots('own'));
    expect(h.getJson).not.toHaveBeenCalled();
  });

  it('rejects with the request failure text', async () => {
    const h = harness();
    h.xhrSend.mockRejectedValueOnce('error readyState: 4, status: 500');
    await expect(h.downloads.checkIfChapterFree('c1', 'm')).rejects.toBe('error readyState: 4, status: 500');
    // The overlay is removed even though no progress ever put it up.
    expect(h.events).toEqual(['remove']);
  });
});

describe('chapter download from an offline package', () => {
  // Both values are needed to read from the package; with single false the test above still posts
  // to the server.
  const offline = { offline: '1', single: true };

  // The package may hold the server's envelope, with the plots under result, or a record with
  // plots at the top level. Both must give the same kind of list.
  it.each([
    ['an enveloped file', { code: '100', result: { plots: plots('e1') } }, plots('e1')],
    ['a bare plot record', { plots: plots('b1', 'b2') }, plots('b1', 'b2')],
  ])('reads %s from the json folder, named by the chapter id', async (_name, file, expected) => {
    const h = harness(offline);
    h.getJson.mockResolvedValueOnce(file);
    await expect(h.downloads.checkIfChapterFree('dl-7', '')).resolves.toEqual(expected);
    expect(h.getJson.mock.calls[0]![0]).toBe('game9/json/dl-7.json');
    expect(h.xhrSend).not.toHaveBeenCalled();
  });

  // Besides the plain path steps, the list has an empty id, one with a question mark and one with
  // percent-encoded dots. The refusal comes before any read, and the overlay is still cleared.
  it.each(['../secret', 'a/b', '', 'x.json?y', '%2e%2e'])('refuses the unsafe id %j without a request', async (id) => {
    const h = harness(offline);
    await expect(h.downloads.checkIfChapterFree(id, '')).rejects.toBe(UNSAFE_CHAPTER_ID);
    expect(h.getJson).not.toHaveBeenCalled();
    expect(h.events).toEqual(['remove']);
  });

  it('refuses an id the path builder refuses', async () => {
    const h = harness(offline);
    // The id c1 is acceptable in itself, so the empty path is the sole cause of the refusal.
    // Replacing the function after construction works because the downloads look it up on the
    // services when called.
    h.services.offlinePath = () => '';
    await expect(h.downloads.checkIfChapterFree('c1', '')).rejects.toBe(UNSAFE_CHAPTER_ID);
    expect(h.getJson).not.toHaveBeenCalled();
  });

  it('rejects with the read failure, the overlay gone', async () => {
    const h = harness(offline);
    h.getJson.mockImplementationOnce(async (_p, progress) => {
      progress?.({ loaded: 500 });
      // Throws a bare string, the form in which request failures travel through this code.
      throw 'error readyState: 4, status: 404';
    });
    await expect(h.downloads.checkIfChapterFree('c1', '')).rejects.toBe('error readyState: 4, status: 404');
    expect(h.events).toEqual(['show 500', 'remove']);
  });
});

describe('one download per chapter, progress and filling', () => {
  it('shows the bytes loaded only when asked to', async () => {
    for (const show of [true, false]) {
      // A new harness for each round keeps the events of the two rounds apart.
      const h = harness({ u: 'u', token: 't' });
      h.xhrSend.mockImplementationOnce(async (_u, _b, progress) => {
        progress?.({ loaded: 120 });
        progress?.({ loaded: 500 });
        return { responseText: granted(plots('p')) };
      });
      await h.downloads.checkIfChapterFree('c1', 'm', show);
      // Turning the display off drops the show calls but not the final remove.
      expect(h.events).toEqual(show ? ['show 120', 'show 500', 'remove'] : ['remove']);
    }
    expect(chapterProgressText(500)).toBe('章节信息获取中...500');
  });

  it('a second call for a chapter still downloading waits for the first; a later one asks again', async () => {
    const h = harness({ u: 'u', token: 't' });
    const answer = deferred<{ responseText: string }>();
    let progress: DownloadProgress | undefined;
    // Only the first request is held open; the one for c2 gets the default answer straight away.
    h.xhrSend.mockImplementationOnce((_u, _b, onProgress) => {
      progress = onProgress;
      return answer.promise;
    });
    const background = h.downloads.checkIfChapterFree('c1', 'm', false);
    // The request is not sent within the call itself, so the test waits until the progress
    // callback has been handed over.
    await vi.waitFor(() => expect(progress).toBeDefined());
    // So far only the background caller waits, and it asked for no display, so these 10 bytes must
    // not appear.
    progress!({ loaded: 10 });
    const foreground = h.downloads.checkIfChapterFree('c1', 'm');
    const other = h.downloads.checkIfChapterFree('c2', 'm', false);
    // Three calls lead to two requests, because the second call for c1 joined the first.
    await vi.waitFor(() => expect(h.xhrSend).toHaveBeenCalledTimes(2));
    // The foreground caller joined: the shared download shows its progress from now on.
    progress!({ loaded: 20 });
    expect(h.xhrSend.mock.calls.map(([, body]) => new URLSearchParams(body as string).get('chapter_uuid'))).toEqual(['c1', 'c2']);
    answer.resolve({ responseText: granted(plots('a', 'b')) });
    await expect(background).resolves.toEqual(plots('a', 'b'));
    await expect(foreground).resolves.toEqual(plots('a', 'b'));
    await other;
    expect(h.events.filter((e) => e.startsWith('show'))).toEqual(['show 20']);
    expect(h.downloads.isDownloading('c1')).toBe(false);
    await h.downloads.checkIfChapterFree('c1', 'm');
    // The finished download was dropped from the running ones, so this call sends a new request:
    // c1, c2 and c1 again make three.
    expect(h.xhrSend).toHaveBeenCalledTimes(3);
  });

  it('a failed download is not kept: both waiting callers get the failure, the next call retries', async () => {
    const h = harness({ u: 'u', token: 't' });
    // Only the first request fails. Had the second caller sent its own, it would have received p1,
    // so its failure shows that it shared the first.
    h.xhrSend.mockRejectedValueOnce('net down');
    const first = h.downloads.checkIfChapterFree('c1', 'm', false);
    const second = h.downloads.checkIfChapterFree('c1', 'm');
    await expect(first).rejects.toBe('net down');
    await expect(second).rejects.toBe('net down');
    await expect(h.downloads.checkIfChapterFree('c1', 'm')).resolves.toEqual(plots('p1'));
  });

  it('downloaded plots go only into an empty plot list, so two downloads leave one copy', async () => {
    // Two harnesses are needed because calls on a single one would be joined. Here each download
    // brings its own list for the same chapter.
    const chapter = { uuid: 'c1', md5: 'm', plots: [] } as unknown as Chapter;
    const first = harness({ u: 'u', token: 't' });
    const second = harness({ u: 'u', token: 't' });
    const [a, b] = await Promise.all([
      first.downloads.checkIfChapterFree('c1', 'm', false),
      second.downloads.checkIfChapterFree('c1', 'm'),
    ]);
    // The array is evaluated from left to right: the first call fills the empty list and returns
    // true, the second finds it filled and returns false without adding anything.
    expect([fillChapter(chapter, a), fillChapter(chapter, b)]).toEqual([true, false]);
    expect(chapter.plots).toEqual(plots('p1'));
    const filled = { uuid: 'c2', md5: 'm', plots: plots('kept') } as unknown as Chapter;
    expect(fillChapter(filled, plots('new'))).toBe(false);
    expect(filled.plots).toEqual(plots('kept'));
  });
});

describe('the story model carries the download', () => {
  it('downloads through its frame services and draws the overlay on its stage', async () => {
    const h = harness({ u: 'u', token: 't' });
    h.xhrSend.mockImplementationOnce(async (_u, _b, progress) => {
      progress?.({ loaded: 64 });
      return { responseText: granted(plots('p')) };
    });
    const drawn: unknown[][] = [];
    const proxy = new SceneProxy();
    const game = { name: 'game' } as unknown as Phaser.Game;
    // The game set here is what the overlay calls must receive as their first argument, which ties
    // the drawing to this model's stage.
    proxy.viewComponent = { game } as unknown as SceneProxy['viewComponent'];
    proxy.useServices(testSceneServices({
      chapters: h.services,
      presentation: {
        chapterInfoProgress: (...args) => void drawn.push(['show', ...args]),
        removeChapterInfoProgress: (...args) => void drawn.push(['remove', ...args]),
      },
    }));
    await expect(proxy.checkIfChapterFree('c1', 'm')).resolves.toEqual(plots('p'));
    // The calls arrive at the presentation functions with the byte count last, and the removal
    // follows once the plots are there.
    expect(drawn).toEqual([['show', game, false, 64], ['remove', game]]);
  });

  it('fails loudly when the page never provided its frame services', () => {
    // The error is thrown by the call itself and not delivered as a rejected promise, so the call
    // is wrapped in a function.
    expect(() => new SceneProxy().checkIfChapterFree('c1', 'm')).toThrow('The frame services were not provided to the story model');
  });
});

describe('a chapter download that never answers', () => {
  it('fails after the silence limit, clearing the overlay; progress keeps it alive', async () => {
    // Fake timers must be in place before the download starts, or its timeout would run on the
    // real clock.
    vi.useFakeTimers();
    try {
      const h = harness();
      let progress: DownloadProgress = () => undefined;
      // The promise never settles, so only the silence limit can end this download. The progress
      // callback is kept so that the test can report bytes by hand.
      h.xhrSend.mockImplementation((_url: string, _body: string, onProgress?: DownloadProgress) => {
        progress = onProgress ?? progress;
        return new Promise(() => undefined);
      });
      // A second instance with a limit of 1000 ms over the same services, so the overlay events
      // still land in h.events.
      const downloads = new ChapterDownloads(h.services, 1000);
      // The handler is attached at once and turns the rejection into a value; otherwise it would
      // go unhandled while the clock is being advanced.
      const failed = downloads.checkIfChapterFree('ch-1', 'abc').catch((text: unknown) => text);
      await vi.advanceTimersByTimeAsync(800);
      // Progress at 800 ms restarts the limit, which now ends at 1800. At 1600 the download is
      // therefore still alive, though more than 1000 ms have passed since its start; at 1900 it
      // has failed.
      progress({ loaded: 10 });
      await vi.advanceTimersByTimeAsync(800);
      expect(h.events).toEqual(['show 10']);
      await vi.advanceTimersByTimeAsync(300);
      expect(await failed).toBe('get time out');
      expect(h.events).toEqual(['show 10', 'remove']);
      // A timed-out download is no longer listed as running, so a later call is not tied to a
      // request that never answers.
      expect(downloads.isDownloading('ch-1')).toBe(false);
    } finally {
      // Runs on failure too, so that fake timers do not leak into tests that wait for real ones.
      vi.useRealTimers();
    }
  });
});
