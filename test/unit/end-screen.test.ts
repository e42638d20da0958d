/*
 * Tests the end screen from its layout to its buttons, with plain objects in place of the engine.
 * The layout and the looks are checked on their own first. The harness then gives showEndLayer and
 * onEndButtonClicked a model and an env that share one log and one layer, so the tests can check
 * both the order of the calls and what became of the layer. The layer's visible flag and its
 * children carry the state from one call to the next.
 */
import { describe, expect, it } from 'vitest';
import { onEndButtonClicked, showEndLayer, type EndLayer, type EndModel, type EndScreenEnv } from '../../src/view/mediator/end/actions';
import { END_BUTTONS, END_HOVER_STYLE, END_NORMAL_STYLE, endButtonPlace } from '../../src/view/mediator/end/layout';
import { btnStatesChanged, loadTexture, type EndCaption, type TexturedButton } from '../../src/view/mediator/end/states';
import { NO_PICTURE } from '../../src/view/component/widgets/images';
import { FakeStage } from '../support/fake-engine';

describe('end screen layout', () => {
  // The columns are evenly spaced, 264 apart in the wide layout (168, 432, 696) and 161 apart in
  // the vertical one (55, 216, 377). The caption stands 100 below its button in both: 200 under
  // 100, and 527 under 427.
  it.each([
    [false, [168, 432, 696], 100, 200],
    [true, [55, 216, 377], 427, 527],
  ])('vertical %j: one row of buttons and captions below them', (vertical, xs, y, captionY) => {
    expect(END_BUTTONS.map((entry) => endButtonPlace(entry, vertical))).toEqual(xs.map((x) => ({ x, y, captionY })));
  });
});

describe('button looks', () => {
  // Only keys beginning with "icon_" count as loaded, so a key such as "gone" takes the way for a
  // missing image.
  const cached = (key: string) => key.startsWith('icon_');

  function parts() {
    const loaded: string[] = [];
    // Changes the size to 40 by 20 as a side effect. The expected 96 by 96 can therefore only come
    // from code that puts the size back after changing the picture.
    const button: TexturedButton = { width: 96, height: 96, loadTexture: (key) => {
      loaded.push(key);
      // the engine resizes to the new picture
      button.width = 40;
      button.height = 20;
    } };
    const caption: EndCaption = { font: 'serif', fontSize: 14, fontWeight: 'normal', fill: '#ffffff', visible: true, inputEnabled: false };
    return { loaded, button, caption };
  }

  // The seventh argument is undefined on hover and true on leaving, and after the second call the
  // caption's inputEnabled is true.
  it('hover turns the caption pink and the image to the hover image; leaving restores both', () => {
    const { loaded, button, caption } = parts();
    btnStatesChanged(null, null, button, caption, 'icon_get_hover_pressed', END_HOVER_STYLE, undefined, cached);
    expect([caption.fill, loaded.at(-1), button.width, button.height]).toEqual(['#ef7297', 'icon_get_hover_pressed', 96, 96]);
    btnStatesChanged(null, null, button, caption, 'icon_get', END_NORMAL_STYLE, true, cached);
    expect([caption.fill, caption.fontSize, caption.inputEnabled, loaded.at(-1)]).toEqual(['#ffffff', 14, true, 'icon_get']);
  });

  it('an uncached image leaves the button without a picture at its size', () => {
    const { loaded, button } = parts();
    loadTexture(button, 'gone', cached);
    expect([loaded, button.width, button.height]).toEqual([[NO_PICTURE], 96, 96]);
    // A missing button must be passed over without an error, even when the image itself is loaded.
    expect(() => loadTexture(null, 'icon_get', cached)).not.toThrow();
  });
});

/**
 * With built the layer starts with one child, as if the screen had been shown before; otherwise it
 * is empty and has to be built.
 */
function harness(options: { extend?: boolean; built?: boolean } = {}) {
  const log: string[] = [];
  const layer: EndLayer & { children: unknown[] } = { visible: true, children: options.built ? [{}] : [] };
  const model: EndModel = {
    endLayer: layer,
    visibleLayout: [],
    menuLayer: { visible: true },
    bToSaveFile: true,
    // Records the state of the screen at the moment of the thumbnail. An empty layer counts as not
    // shown, even if its visible flag is true.
    getSnap: () => log.push(`snap (end ${layer.visible && layer.children.length ? 'shown' : 'not shown'})`),
    showSave: () => log.push('showSave'),
    showRecord: () => log.push(`showRecord save=${model.bToSaveFile}`),
    isExtend: () => options.extend === true,
    showLoad: () => log.push('showLoad'),
  };
  const env: EndScreenEnv = {
    build: () => {
      log.push('build');
      layer.children.push({});
      // Building leaves the layer hidden, so showEndLayer has to make it visible after the build
      // and not before.
      layer.visible = false;
    },
    raise: () => log.push('raise'),
    restore: (name) => log.push('restore ' + name),
    reStart: (extend) => log.push('reStart ' + extend),
  };
  return { log, layer, model, env };
}

describe('showing the end screen', () => {
  it('takes the thumbnail before the dim, builds once, raises and shows', () => {
    const { log, layer, model, env } = harness();
    layer.visible = false;
    showEndLayer(model, env);
    expect(log).toEqual(['snap (end not shown)', 'build', 'raise']);
    expect(layer.visible).toBe(true);
    layer.visible = false;
    showEndLayer(model, env);
    // Skips the three entries of the first showing. The second adds a thumbnail and a raise but no
    // build, because the layer already has a child.
    expect(log.slice(3)).toEqual(['snap (end not shown)', 'raise']);
  });

  // The thumbnail comes first, so an error that escaped from it would keep the player from seeing
  // the end screen at all.
  it('shows even when the thumbnail fails', () => {
    const { layer, model, env } = harness();
    model.getSnap = () => { throw new Error('tainted canvas'); };
    showEndLayer(model, env);
    expect(layer.visible).toBe(true);
  });
});

describe('end screen buttons', () => {
  const left = FakeStage.mouse(0);

  it('load: restores its look, hides the screen into the screen memory and opens the records in load mode', () => {
    const { log, layer, model, env } = harness({ built: true });
    // An entry already in the screen memory shows where the new one goes: the end layer is put in
    // front of "older", not behind it.
    model.visibleLayout.push('older');
    onEndButtonClicked(model, env, 'end_button_get', left);
    expect(log).toEqual(['restore end_button_get', 'showLoad']);
    expect(layer.visible).toBe(false);
    expect(model.visibleLayout).toEqual([layer, 'older']);
  });

  it.each([false, true])('back to the cover restarts with extend %j, then hides the screen', (extend) => {
    const { log, layer, model, env } = harness({ built: true, extend });
    // A pointer that is not a mouse has no button to check and is accepted. Here reStart comes
    // before the button's look is restored, the other way round from load and save.
    onEndButtonClicked(model, env, 'end_button_back', { isMouse: false });
    expect(log).toEqual([`reStart ${extend}`, 'restore end_button_back']);
    expect(layer.visible).toBe(false);
    expect(model.visibleLayout).toEqual([]);
  });

  it('save opens the records over the end screen, which stays and is not remembered', () => {
    const { log, layer, model, env } = harness({ built: true });
    onEndButtonClicked(model, env, 'end_button_save', left);
    expect(log).toEqual(['restore end_button_save', 'showSave']);
    expect(layer.visible).toBe(true);
    expect(model.visibleLayout).toEqual([]);
  });

  // An ignored click leaves the log completely empty, so the button and the name must be checked
  // before even the look is restored.
  it.each([
    ['a right click', 'end_button_get', FakeStage.mouse(2)],
    ['a middle click', 'end_button_back', FakeStage.mouse(1)],
    ['an unknown button', 'end_text_get', left],
  ])('ignores %s', (_what, name, pointer) => {
    const { log, layer, model, env } = harness({ built: true });
    onEndButtonClicked(model, env, name, pointer);
    expect(log).toEqual([]);
    expect(layer.visible).toBe(true);
  });
});
