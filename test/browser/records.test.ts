/*
 * Checks the save and load screen in a real browser: which slot tabs show, when the sign-in probe
 * runs, how taps and drags reach the list, and what a slot's thumbnail looks like. Each screen
 * test calls prepare with a description of the channel, which puts a fresh mediator and a fake
 * proxy on window; openScreen then sends the opening notification. The proxy writes its calls to
 * one log, so the tests can compare both what happened and in which order. The probe answers later
 * than the opening, so most tests wait with settle before reading state.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useTestPage } from '../support/test-page';
import { openTestPage } from '../support/browser';

declare const game: Phaser.Game;
declare const RecordMediator: typeof import('../../src/view/mediator/RecordMediator').RecordMediator;
declare const Notification: typeof import('../../src/framework/notification').Notification;
declare const AppConstants: typeof import('../../src/AppConstants').AppConstants;

/**
 * What the fake proxy answers: which tabs the channel offers, whether it is a partner channel, and
 * how the probe ends. A signedIn of 'never' leaves the probe open, false rejects it, and failure
 * replaces the default text of that rejection.
 */
interface Channel { local: boolean; cloud: boolean; partner: boolean; signedIn: boolean | 'never'; failure?: string }
type Win = Record<string, unknown> & {
  mediator: InstanceType<typeof RecordMediator>;
  proxy: { recordLayer: Phaser.Group; log: string[]; bCloudSel: boolean; channel: Channel };
};

let page: Page;

const shared = useTestPage('records', { width: 960, height: 540 }, (opened) => {
  page = opened;
});

/**
 * Builds everything anew, so a test may call it twice to change channel; the log starts empty
 * again with the new proxy.
 */
async function prepare(channel: Channel): Promise<void> {
  await page.evaluate((ch) => {
    const w = window as unknown as Win;
    game.world.removeAll(true);
    // Elements that an earlier test left beside the game would still count as text of the body,
    // which some tests search for messages.
    document.querySelectorAll('body > div:not(#game)').forEach((node) => node.remove());
    const log: string[] = [];
    const image = (url: string) => ({ url });
    const template = {
      background: image('bk'),
      scrollBox: {
        rect: { x: 70, y: 60, width: 820, height: 380 }, background: image('list'),
        itemsOffsetX: 22, itemsOffsetY: 16, itemSpaceX: 18, itemSpaceY: 10,
        item: {
          rect: { x: 0, y: 0, width: 180, height: 120 }, background: image('item'),
          content: { rect: { x: 10, y: 8, width: 160, height: 80 }, background: image('empty'), text: {} },
          hint: { rect: { x: 10, y: 92, width: 160, height: 22 }, background: {}, text: { fontSize: '14px', color: '#ffffff' } },
        },
      },
      back: { rect: { x: 800, y: 460, width: 120, height: 50 }, normal: { background: image('normal'), text: { fontSize: '20px', color: '#fff' } }, active: { background: image('active') } },
    };
    const proxy = {
      log,
      channel: ch,
      bCloudSel: false,
      bToSaveFile: false,
      isShowGuide: false,
      recordLayer: game.add.group(undefined, 'recordLayer'),
      json_data: { template: { json: { record: template } }, default_settings: {} },
      stringMap: { back: '返回' },
      btn_sound: null,
      context: { fullScreen: false },
      savedPlotsData: Array.from({ length: 12 }, () => ({})),
      isShowLocalBtn: () => ch.local,
      isShowCloudBtn: () => ch.cloud,
      isWapOther: () => ch.partner,
      isExtend: () => false,
      isSignedIn: () => {
        // Logged before the answer is chosen, so a probe that never settles or is refused is
        // counted too.
        log.push('probe');
        if (ch.signedIn === 'never') return new Promise(() => undefined);
        return ch.signedIn ? Promise.resolve() : Promise.reject(ch.failure ?? 'nobody - status:-1');
      },
      // The tab handlers keep bCloudSel in step and leave an entry, which is how the tests see
      // that the slots were switched.
      onRecordCloudBtnClicked() { proxy.bCloudSel = true; log.push('cloud slots'); },
      onRecordLocalBtnClicked() { proxy.bCloudSel = false; log.push('local slots'); },
      onRecordBackBtnClicked() { log.push('back'); },
      onSettingsWindowModeBtnClicked() { log.push('window'); },
      showGuideTip: (id: number) => log.push('guide ' + id),
      addImageUrl: () => Promise.resolve(),
      recordItemClicked: async (a: number, b: number) => { log.push(`slot ${a},${b}`); return 'nothing'; },
    };
    w.proxy = proxy as never;
    const mediator = new RecordMediator();
    mediator.sceneProxy = proxy as never;
    mediator.game = game;
    // A short limit for the sign-in probe. The waits of 300 ms in the tests are chosen to outlast
    // it.
    mediator.probeTimeoutMs = 200;
    // Leaving the page would end the test, so navigation becomes a log entry, and there is no
    // parent page to talk to.
    mediator.outside = { navigate: (to: string) => log.push('navigate ' + to), parentPage: () => null } as never;
    w.mediator = mediator;
  }, channel);
}

/**
 * Does not wait for the probe, so state read straight after it shows the screen as it first
 * appears.
 */
const openScreen = () => page.evaluate(() => {
  const w = window as unknown as Win;
  w.mediator.handleNotification(new Notification(AppConstants.SCENE_GOTO_RECORD));
});

/**
 * A tab's state is read from the image key of its background: local_hover is the current tab,
 * local the other state, and null means that the tab was not built. The log is copied so that
 * plain data is returned.
 */
const state = () => page.evaluate(() => {
  const w = window as unknown as Win;
  const layer = w.proxy.recordLayer;
  const tab = (name: string) => (layer.getByName(name) as Phaser.Group | null)?.getByName('background') as Phaser.Image | null;
  return {
    visible: layer.visible,
    local: tab('local_btn')?.key ?? null,
    cloud: tab('cloud_btn')?.key ?? null,
    localMode: w.mediator.localMode,
    chosen: w.mediator.isChangeClick,
    log: [...w.proxy.log],
  };
});

/**
 * A plain pause, for work that gives no signal when it is finished, such as a probe answer passing
 * through its promises.
 */
const settle = (ms = 50) => page.waitForTimeout(ms);

describe('records screen tabs', () => {
  it('with both tabs and a signed-in reader, the first opening moves to the cloud slots; later ones do not probe', async () => {
    await prepare({ local: true, cloud: true, partner: false, signedIn: true });
    await openScreen();
    await settle();
    // The order in the log matters: the probe succeeds first and then the cloud slots are chosen,
    // which also sets isChangeClick.
    expect(await state()).toMatchObject({ visible: true, local: 'local', cloud: 'cloud_hover', localMode: false, chosen: true, log: ['probe', 'cloud slots'] });
    await openScreen();
    await settle();
    // With a choice already made, the second opening adds neither a probe nor a switch.
    expect((await state()).log).toEqual(['probe', 'cloud slots']);
  });

  it.each([
    ['signed out', false as const],
    ['a probe that never answers', 'never' as const],
  ])('%s: the local slots show at once, without a word, and the next opening probes again', async (_name, signedIn) => {
    await prepare({ local: true, cloud: true, partner: false, signedIn });
    await openScreen();
    // Read without a pause, so the local slots must be there before the probe has ended in any
    // way.
    expect(await state()).toMatchObject({ visible: true, local: 'local_hover', cloud: 'cloud', localMode: true, chosen: false });
    // Past the 200 ms limit, so that the unanswered probe is over before the screen opens again.
    await settle(300);
    await openScreen();
    await settle();
    expect((await state()).log).toEqual(['probe', 'probe']);
    // The rejection reads 'nobody - status:-1'; finding no 'status' in the page shows that this
    // automatic probe keeps its failure from the reader.
    expect(await page.evaluate(() => document.body.innerText)).not.toContain('status');
  });

  it('a partner channel shows no tabs but still probes; a single-story package shows only the local tab and never probes', async () => {
    await prepare({ local: false, cloud: false, partner: true, signedIn: true });
    await openScreen();
    await settle();
    // Missing tabs do not stop the switch: the partner reader still ends up on the cloud slots.
    expect(await state()).toMatchObject({ local: null, cloud: null, localMode: false, log: ['probe', 'cloud slots'] });
    await prepare({ local: true, cloud: false, partner: false, signedIn: true });
    await openScreen();
    await settle();
    // An empty log proves that no probe ran, even though this reader is signed in.
    expect(await state()).toMatchObject({ local: 'local_hover', cloud: null, log: [] });
  });

  it('the current tab does nothing but takes a turn of the tab debounce; a refused cloud tab says why and stays local', async () => {
    // Here the failure carries text meant for the reader, followed by a status part.
    await prepare({ local: true, cloud: true, partner: false, signedIn: false, failure: '账号异常 - status:-110' });
    await openScreen();
    await settle(300);
    await page.evaluate(() => {
      const w = window as unknown as Win;
      // Both presses fall in one turn. The first is on the current tab and logs nothing, but it
      // starts the debounce, so the cloud press right after it is swallowed and the log keeps its
      // single probe.
      w.mediator.onLocalBtnClicked();
      w.mediator.onCloudBtnClicked();
    });
    await settle();
    expect((await state()).log).toEqual(['probe']);
    // Long enough for the debounce to run out, so the next press on the cloud tab counts.
    await page.waitForTimeout(850);
    await page.evaluate(() => (window as unknown as Win).mediator.onCloudBtnClicked());
    await settle();
    // The second probe comes from the press. Its refusal goes through the local handler, which is
    // why 'local slots' follows it.
    expect(await state()).toMatchObject({ localMode: true, local: 'local_hover', log: ['probe', 'probe', 'local slots'] });
    expect(await page.evaluate(() => document.body.innerText)).toContain('账号异常');
  });
});

describe('records list taps', () => {
  it('a tap on a slot in the first frame that draws the new screen reaches the slot, not the backdrop under it', async () => {
    await prepare({ local: true, cloud: false, partner: false, signedIn: false });
    // The engine's loop stands still, so that exactly one frame runs between building the screen and the tap.
    const centre = await page.evaluate(() => {
      const w = window as unknown as Win;
      game.raf.stop();
      w.mediator.handleNotification(new Notification(AppConstants.SCENE_GOTO_RECORD));
      // One update and one render by hand make up that single frame.
      game.updateLogic(game.time.desiredFpsMult);
      game.updateRender(0);
      const pane = w.proxy.recordLayer.getByName('scrollPane') as Phaser.Image;
      // A row takes four slots: 22 + 4 x 180 + 3 x 18 = 796 fits in 820, and a fifth does not.
      // Index 5 is therefore the second slot of the second row, counted from zero as 1,1.
      const item = pane.children[5] as Phaser.Group;
      const content = item.getByName('content') as Phaser.Image;
      // Each position is relative to its parent, so they are added up from the pane to the
      // content. The window has the stage's size of 960 x 540, so stage and canvas pixels agree.
      return { x: pane.x + item.x + content.x + content.width / 2, y: pane.y + item.y + content.y + content.height / 2 };
    });
    try {
      const box = (await page.locator('#game canvas').boundingBox())!;
      await page.mouse.click(box.x + centre.x, box.y + centre.y);
      expect((await state()).log).toEqual(['slot 1,1']);
      // The list still scrolls by a drag, as far as its last row, and a drag is no tap.
      await page.evaluate(() => game.raf.start());
      await page.mouse.move(box.x + centre.x, box.y + centre.y);
      await page.mouse.down();
      // Moves in small steps while pressed, as a finger would, 60 px upwards in all.
      for (let dy = 10; dy <= 60; dy += 10) await page.mouse.move(box.x + centre.x, box.y + centre.y - dy);
      await page.mouse.up();
      // The expected 60 is the y of the scroll box itself.
      expect(await page.evaluate(() => (window as unknown as Win).proxy.recordLayer.getByName('scrollPane').y)).toBe(60);
      // The log is unchanged, so releasing over a slot after a drag did not choose it.
      expect((await state()).log).toEqual(['slot 1,1']);
    } finally {
      // The page is shared with the tests that follow, so the loop is started again even when a
      // check above has failed; the test on isRunning avoids a second start.
      await page.evaluate(() => { if (!game.raf.isRunning) game.raf.start(); });
    }
  });
});

describe('the record thumbnail', () => {
  // A red block at the stage's top left and a blue one at its bottom right.
  async function picture(p: Page, windowShape: { width: number; height: number }) {
    // Takes the thumbnail in the page, decodes it again and reports its type, its size and one
    // colour from each of two corners.
    return p.evaluate(async (win) => {
      const g = (window as unknown as { game: Phaser.Game }).game;
      const take = (window as unknown as { takeThumbnail: typeof import('../../src/view/mediator/record/thumbnail').takeThumbnail }).takeThumbnail;
      g.world.removeAll(true);
      const block = (x: number, y: number, colour: number) => {
        const shape = g.add.graphics(0, 0);
        shape.beginFill(colour, 1);
        shape.drawRect(x, y, 120, 120);
        shape.endFill();
      };
      block(0, 0, 0xff0000);
      // The block ends at 960 x 540, exactly the stage's far corner, so a cropped or shifted
      // picture would lose it.
      block(840, 420, 0x0000ff);
      // Past a frame, so that the blocks stand where the turned world puts them.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const address = take(g, false, win)!;
      const image = new Image();
      // The handler is set before the address, so that the load event cannot be missed.
      await new Promise((resolve) => { image.onload = resolve; image.src = address; });
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      // Pixels can be read from a canvas but not from an image, so the picture is drawn onto one
      // of its own size.
      context.drawImage(image, 0, 0);
      const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
      // The first 23 characters are the prefix 'data:image/jpeg;base64,'. At a third of the
      // stage's size each block covers 40 x 40 pixels, so (10, 10) and (310, 170) lie well inside
      // them.
      return { address: address.slice(0, 23), size: [image.width, image.height], topLeft: at(10, 10), bottomRight: at(310, 170) };
    }, windowShape);
  }
  // JPEG does not keep colours exactly, so a clear lead of one channel is asked for instead of an
  // exact value.
  const red = (rgb: number[]) => rgb[0]! > 180 && rgb[1]! < 80 && rgb[2]! < 80;
  const blue = (rgb: number[]) => rgb[2]! > 180 && rgb[0]! < 80 && rgb[1]! < 80;

  it.each([
    ['upright', '', { width: 960, height: 540 }],
    ['turned back upright in a portrait window', '&turned', { width: 540, height: 960 }],
  ])('a landscape story is a 320 x 180 JPEG of the whole stage, %s', async (_name, query, win) => {
    // The turned case needs another window shape and address, so it opens a page of its own and
    // closes it at the end; the upright case uses the shared page, which must stay open.
    const p = query ? await shared.browser.newPage({ viewport: { width: 540, height: 960 } }) : page;
    if (query) {
      await openTestPage(p, shared.url, 'records', query);
    }
    const shot = await picture(p, win);
    expect(shot.address).toBe('data:image/jpeg;base64,');
    expect(shot.size).toEqual([320, 180]);
    expect(red(shot.topLeft)).toBe(true);
    expect(blue(shot.bottomRight)).toBe(true);
    if (query) await p.close();
  });
});

describe('a story without a records skin', () => {
  it('does not leave play paused behind an empty screen: the command that opened it goes on', async () => {
    await prepare({ local: true, cloud: true, partner: false, signedIn: false });
    await page.evaluate(() => {
      const w = window as unknown as Win;
      // The skin is taken away after prepare has built the mediator, so this also relies on the
      // template being read when the screen opens.
      (w.proxy as unknown as { json_data: unknown }).json_data = { template: { json: {} }, default_settings: {} };
      w.mediator.handleNotification(new Notification(AppConstants.SCENE_GOTO_RECORD, {
        callbackFun: () => w.proxy.log.push('command goes on'), callbackArgs: null,
      }));
    });
    // The screen is left through the back handler first, and then the waiting command is released.
    // No probe is logged, so the opening stops before the sign-in check.
    expect((await state()).log).toEqual(['back', 'command goes on']);
  });
});
