/*
 * Checks `DialogBox` against hand-made display objects, without a real engine or real time. The
 * `box` helper wires one dialog box to a fake game, model and clock, and the fakes record what is
 * drawn: shapes log their calls, labels keep text, font and colour stops. Most tests first run
 * `setupDialogBox`, which creates the named parts in the dialog layer, and then call
 * `showDialogText` or look the parts up by name. Typing moves on as a test advances the manual
 * clock, so results are exact to the millisecond.
 */
import { STORY_FONT_FAMILIES } from '../../src/common/engine/text-font';
import { describe, expect, it } from 'vitest';
import { DialogBox, type DialogBoxHost, type DialogModel } from '../../src/view/mediator/scene/dialog/DialogBox';
import { dialogPort } from '../../src/view/mediator/scene/dialog/port';
import { FakeGroup, FakeKey, ManualClock } from '../support/fake-engine';

// Just enough of the engine's display objects for the box: images, texts and mask shapes.
class Thing {
  name = '';
  visible = true;
  mask: Shape | null = null;
  scale = { x: 1, y: 1, set: (s: number) => void (this.scale.x = this.scale.y = s) };
  position = { set: (x: number, y: number) => void Object.assign(this, { x, y }) };
  constructor(public x: number, public y: number) {}
}
class Picture extends Thing {
  width = 0;
  height = 0;
  texture = { frame: { width: 0, height: 0 } };
  constructor(x: number, y: number, public key: string, private readonly sizes: Map<string, [number, number]>) {
    super(x, y);
    this.loadTexture(key);
  }
  /**
   * Takes the frame size from the `sizes` map, so scaling can be checked with known numbers; an
   * unknown key gives 1 x 1 instead of throwing. The constructor may call it because `texture` is
   * already initialised by then.
   */
  loadTexture(key: string) {
    this.key = key;
    const [width, height] = this.sizes.get(key) ?? [1, 1];
    this.texture.frame = { width, height };
  }
}
class Label extends Thing {
  /** The whole CSS font, as the engine keeps it after taking its parts. */
  font = '';
  /**
   * Cuts out the family after `px `, so `22px Kai` gives `Kai`; a string without that mark is
   * returned whole as the family.
   */
  fontToComponents(css: string) {
    return { font: css, fontFamily: css.split(/px /)[1] ?? css };
  }
  updateFont(components: { font: string }) {
    this.font = components.font;
  }
  fill: unknown;
  lineSpacing = 0;
  bounds: number[] = [];
  /**
   * Holds [colour, position] pairs in call order, while `colors` is a sparse array indexed by
   * position. `clearColors` has to empty both, or the two records would disagree.
   */
  colours: unknown[] = [];
  boundsAlignH = '';
  boundsAlignV = '';
  constructor(x: number, y: number, public text: string, public style: Record<string, unknown>) {
    super(x, y);
    this.fill = style.fill;
  }
  /** Each line 30 px high. */
  get height() {
    return this.text.split('\n').length * 30;
  }
  setText(text: string) {
    this.text = text;
  }
  setTextBounds(...bounds: number[]) {
    this.bounds = bounds;
  }
  /** Stops by position, as the engine keeps them. */
  colors: string[] = [];
  clearColors() {
    this.colours = [];
    this.colors = [];
  }
  addColor(colour: string, at: number) {
    this.colours.push([colour, at]);
    this.colors[at] = colour;
  }
}
class Shape {
  ops: unknown[][] = [];
  destroyed = false;
  destroy() {
    this.destroyed = true;
  }
  beginFill() {}
  endFill() {}
  drawRect(...a: number[]) {
    this.ops.push(['rect', ...a]);
  }
  drawCircle(...a: number[]) {
    this.ops.push(['circle', ...a]);
  }
}
class Layer extends FakeGroup {
  position = { set: (x: number, y: number) => void Object.assign(this, { x, y }) };
  getByName(name: string) {
    return this.children.find((c) => (c as Thing).name === name) ?? null;
  }
}

/**
 * Positions nest: the avatar box starts at 20 + 10, 40 + 10, that is at 30, 50 inside the dialog
 * layer, and the title at 200 + 5, 10 + 0. `missing` has no entry in the size map, so the cache
 * check reports that picture as not loaded.
 */
const template = {
  rect: { x: 0, y: 340, width: 960, height: 200 },
  background: { url: 'box' },
  content: { rect: { x: 200, y: 60, width: 700, height: 120 } },
  avatarContainer: { rect: { x: 20, y: 40, width: 120, height: 120 }, background: { url: 'missing' }, avatar: { x: 10, y: 10, width: 80, height: 80, clip: 'round' } },
  titleContainer: { rect: { x: 200, y: 10, width: 200, height: 40 }, background: { url: 'plate' }, title: { rect: { x: 5, y: 0, width: 190, height: 40 }, text: { fontSize: '20px', color: '#ffeeaa' } } },
};

/**
 * Builds fresh fakes on each call, so tests share nothing but the constant template. With
 * `desktop` false, blanks are drawn doubled.
 */
function box(desktop = true) {
  const clock = new ManualClock();
  const sizes = new Map<string, [number, number]>([['box', [960, 200]], ['plate', [200, 40]], ['fox', [200, 100]]]);
  const raised: unknown[] = [];
  const layer = new Layer('dialogLayer');
  const game = {
    make: {
      image: (x: number, y: number, key: string) => new Picture(x, y, key, sizes),
      text: (x: number, y: number, text: string, style: Record<string, unknown>) => new Label(x, y, text, style),
      graphics: () => new Shape(),
    },
    cache: { checkImageKey: (key: string) => sizes.has(key) },
    world: { bringToTop: (l: unknown) => void raised.push(l) },
    device: { desktop },
  };
  const model = {
    context: {},
    json_data: { template: { json: { dialog: template } }, default_settings: {} },
    quickPlay: false,
    playPause: false,
    dialogLayer: layer,
    menuLayer: new FakeGroup('menuLayer'),
    quickPlayLayer: Object.assign(new FakeGroup('quickPlayLayer'), { alpha: 0 }),
    curPlotLayer: new FakeGroup('plotLayer'),
    space_key: new FakeKey(),
    lstPlotTweens: [],
    // Half the font size, so a 22 px line must end up with a line spacing of 11.
    txtLineSpace: (size: number | string) => Number(size) / 2,
  };
  const backlog: string[] = [];
  const host = {
    game,
    model: model as unknown as DialogModel,
    Expression: { parseValue: (t: string) => t.replace('&v[0]', '9'), parseWaitTime: (t: string) => t.replace(/\\\d+\s/g, '') },
    stageSize: { width: 960, height: 540 },
    delay: (ms: number) => clock.delay(ms),
    addPlayBackContent: (t: string) => void backlog.push(t),
  } as unknown as DialogBoxHost;
  const dialog = new DialogBox(host);
  const part = <T,>(name: string) => layer.getByName(name) as T;
  return { clock, layer, model, raised, dialog, part, backlog };
}

describe('the dialog box', () => {
  it('builds its parts once, from the pictures in the cache, and places each line', () => {
    const b = box();
    const line = {
      avatar: { url: 'fox' },
      dialogtitle: { data: 'Fox&v[0]', font_size: 24 },
      speaking: { data: 'hi', x: 30, y: 300, opacity: 0.8, font_size: 22, color: '#abcdef', hidden: true },
    };
    b.dialog.setupDialogBox(line, b.model.context);
    b.dialog.setupDialogBox(line, b.model.context);
    const names = b.layer.children.map((c) => (c as Thing).name).filter(Boolean);
    expect(names).toEqual(['dialog_bk', 'dialog_bk_title', 'dialog_text_title', 'dialog_avatar', 'dialog_text_content']);
    expect([b.layer.x, b.layer.y, b.layer.alpha, b.part<Thing>('dialog_bk').visible]).toEqual([30, 300, 0.8, false]);
    // The layer raised last lies on top, so the order matters: the menu has to stay above the
    // dialog.
    expect(b.raised.slice(0, 2)).toEqual([b.layer, b.model.menuLayer]);

    const avatar = b.part<Picture>('dialog_avatar');
    // The 200 x 100 picture has to fit an 80 x 80 box: the scale is min(80 / 200, 80 / 100) = 0.4,
    // giving 80 x 40. It is centred in the spare height, so y is 50 + (80 - 40) / 2 = 70.
    expect([avatar.key, avatar.x, avatar.y, avatar.scale.x]).toEqual(['fox', 30, 70, 0.4]);
    expect(avatar.mask?.ops).toEqual([['circle', 70, 90, 80]]);

    const title = b.part<Label>('dialog_text_title');
    // No family in the package: one face list for CJK and Latin glyphs.
    expect([title.text, title.font, title.fill]).toEqual(['Fox9', `normal 24px ${STORY_FONT_FAMILIES}`, '#ffeeaa']);
    // The label is 30 px high and the font 24 px; half the difference is added to the title's top
    // of 10, giving 13.
    expect(title.bounds).toEqual([205, 10 + (30 - 24) / 2, 190, 40]);

    const text = b.part<Label>('dialog_text_content');
    expect([text.font, text.fill, text.lineSpacing, text.y]).toEqual([`22px ${STORY_FONT_FAMILIES}`, '#abcdef', 11, 60]);
    // The box is hidden: the text may run down to the stage's bottom.
    expect(text.mask?.ops).toEqual([['rect', 200, 60, 700, 540]]);
    // Each line drew new masks and dropped the old ones.
    const masks = b.layer.children.filter((c) => c instanceof Shape) as Shape[];
    // Two setups with an avatar mask and a text mask each make four shapes, listed in creation
    // order. The fake `destroy` just sets a flag, so replaced masks can still be found among the
    // children.
    expect(masks.map((m) => m.destroyed)).toEqual([true, true, false, false]);
  });

  it('shows an immediate line whole: segments joined, one final line break and wait codes dropped, scrolled up', async () => {
    const b = box(false);
    b.dialog.setupDialogBox({ speaking: { data: '' } }, b.model.context);
    const text = b.part<Label>('dialog_text_content');
    const speaking = { data: [{ data: 'a b\\300 ', color: '#f00' }, { data: '\n', lineBreak: true }, { data: '2\n3\n4\n5\n\n' }] };
    await b.dialog.showDialogText(speaking, true, b.model.context);
    // The blank in `a b` is doubled because `box(false)` is not a desktop. Of the two closing line
    // breaks one is dropped; the other still opens an empty sixth line, which counts towards the
    // height.
    expect(text.text).toBe('a  b\n2\n3\n4\n5\n');
    // 6 lines of 30 px in an area of 120 px.
    expect(text.y).toBe(60 - (180 - 120));
    expect(text.colours[0]).toEqual(['#ff0000', 0]);
    // A plain line after it is not coloured by those runs.
    await b.dialog.showDialogText({ data: 'plain' }, true, b.model.context);
    expect(text.colours).toEqual([]);
  });

  it('types at the line speed, and at once under fast-forward', async () => {
    const b = box();
    b.dialog.setupDialogBox({ speaking: { data: '' } }, b.model.context);
    const text = b.part<Label>('dialog_text_content');
    void b.dialog.showDialogText({ data: 'abc', speed: '20' }, false, b.model.context);
    await b.clock.advance(40);
    expect(text.text).toBe('ab');
    b.model.quickPlay = true;
    let done = false;
    void b.dialog.showDialogText({ data: 'xyz', speed: '20' }, false, b.model.context).then(() => (done = true));
    // Advancing by 0 ms is enough: with `quickPlay` set, the three characters do not wait for
    // their 20 ms steps.
    await b.clock.advance(0);
    expect([done, text.text]).toEqual([true, 'xyz']);
  });

  it('adds each spoken line to the backlog', () => {
    const b = box();
    b.dialog.addBacklogLine({ dialogtitle: { data: 'Fox' }, speaking: { data: 'go\\200 &v[0]' } }, b.model.context);
    b.dialog.addBacklogLine({ speaking: { data: '' } }, b.model.context);
    expect(b.backlog).toEqual(['Fox:go9']);
  });

  it('a line of a stale chain never completes through the port, so nothing reports it as failed', async () => {
    const b = box();
    b.dialog.setupDialogBox({ speaking: { data: '' } }, b.model.context);
    const port = dialogPort(b.dialog, b.model);
    const run = { context: b.model.context } as never;
    const outcome: string[] = [];
    // Both handlers are given, so a resolved and a rejected promise would each leave a mark; an
    // empty list means the promise stayed pending.
    port.showDialogText({ data: 'abcdef', speed: 20 }, run).then(() => outcome.push('done'), () => outcome.push('failed'));
    await b.clock.advance(30);
    // A new object makes the line stale, because the running line was started with the old one. At
    // 30 ms it is still in the middle of six characters of 20 ms each.
    b.model.context = {};
    await b.clock.advance(1000);
    expect(outcome).toEqual([]);
  });
});
