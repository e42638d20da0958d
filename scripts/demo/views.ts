// The demo's author-made views: the shell wind chime, the warmth panel that a
// timer keeps up to date, the fox's name card, and the story's own main menu
// with the fox's name in it and a button that moves the story on.
import type { ExpressionNode, MainMenuViewRef, ViewAction, ViewDef, ViewEvent, ViewInstance } from '../../src/model/story/types';
import { IMG, SND } from './assets';
import { uuidOf } from './ids';

/**
 * The ids in this module rely on `uuidOf` giving the same id for the same string. Each string must
 * therefore be unique, and changing one changes the id that other data may refer to.
 */
export const VIEW_SHELL = uuidOf('view-shell');
export const VIEW_WARMTH = uuidOf('view-warmth-panel');
const VIEW_WARMTH_TEXT = uuidOf('view-warmth-text');
const VIEW_WARMTH_BAR = uuidOf('view-warmth-bar');
const VIEW_WARMTH_TIMER = uuidOf('view-warmth-timer');
export const VIEW_NAME_CARD = uuidOf('view-name-card');
const VIEW_NAME_PICTURE = uuidOf('view-name-picture');
const VIEW_NAME_LABEL = uuidOf('view-name-label');
const VIEW_NAME_FIELD = uuidOf('view-name-field');
const VIEW_NAME_INPUT = uuidOf('view-name-input');
const VIEW_NAME_OK = uuidOf('view-name-ok');
export const VIEW_MENU = uuidOf('view-main-menu');
/**
 * A function, because the menu needs the id twice: once for the placement and once for the
 * definition. Both calls must pass the same key.
 */
const VIEW_MENU_BUTTON = (key: string) => uuidOf('view-menu-button-' + key);
/**
 * One key space serves the name card and the menu. A menu entry keyed 'ok' or 'title' would take
 * the id of a caption that already exists, and one definition would replace the other in
 * `viewMap`.
 */
const VIEW_CAPTION = (key: string) => uuidOf('view-caption-' + key);

/**
 * Positions, bar sizes and event conditions are expression nodes rather than plain values, so
 * constants have to be wrapped.
 */
const lit = (value: number | boolean): ExpressionNode => ({ type: 'literal', value });
/**
 * Places a view; it does not define one. `name` must be unique among placements because the
 * instance id is made from it, while one `ref` may be placed several times under different names.
 * x and y are expressions, but scale is a plain number. For a child they count from its
 * container's corner.
 */
const at = (ref: string, name: string, x: number, y: number, events: ViewEvent[] = []): ViewInstance =>
  ({ ref, instanceUuid: uuidOf('placement-' + name), x: lit(x), y: lit(y), scale: 1, events });
/**
 * The literal true as condition makes the click unconditional.
 */
const onClick = (name: string, ...actions: ViewAction[]): ViewEvent => ({ type: 'onClick', name, expression: lit(true), events: actions });

/**
 * A sound's position in the array is its channel, so the chime goes to channel 1 and the two other
 * slots must stay for the positions to hold. The click and the key event share this one object.
 */
const ringChime: ViewAction = {
  type: 'playSound',
  // Channel 0 is left alone, channel 2 keeps what it plays.
  handle: { sounds: [null, { url: SND.chime, volume: 1, time: 1 }, { url: 'inherit', volume: 'inherit' }] },
};

/**
 * Only the definition: the shell appears where `shellAtDoor` places it. Both events carry the same
 * action, so mouse and keyboard behave alike.
 */
function shell(): ViewDef {
  return {
    uuid: VIEW_SHELL, name: '贝壳风铃', type: 'button', width: 96, height: 96,
    content: { background: { normal: { url: IMG.shell }, active: { url: IMG.shellActive } }, sound: { url: '', volume: 1 } },
    events: [
      onClick('摇响风铃', ringChime),
      // The C key rings it too.
      { type: 'onKeyUp', name: '按键摇铃', expression: lit(true), keyCode: 67, events: [ringChime] },
    ],
  };
}

/**
 * The box is 8 px taller than the font size, so size 24 gives a height of 32. The width stays 220
 * whatever the text, and nothing here centres it, so each placement's x has to suit the length of
 * its label.
 */
function caption(key: string, text: string, size: number, color = '#2d3550'): ViewDef {
  return {
    uuid: VIEW_CAPTION(key), name: '文字 ' + text, type: 'text', width: 220, height: size + 8,
    content: { value: text, font_size: size, bold: true, color },
  };
}

/** The warmth value as a number and a bar; the timer below refreshes both. */
function warmthViews(warmth: string): ViewDef[] {
  // The bar measures `warmth` against a full width of 10, so a warmth of 4 fills 4/10 of its 200
  // px, or 80 px. Raising the maximum means changing that 10 and the ' / 10' in the text together.
  // The text names its variable as `&v[0]` while the bar uses the argument, so both must mean the
  // same variable for the two to agree. The timer refreshes the container, which holds both as
  // children.
  return [
    {
      uuid: VIEW_WARMTH, name: '暖意面板', type: 'container', width: 240, height: 70,
      content: { background: { url: IMG.warmthPanel } },
      children: [at(VIEW_WARMTH_TEXT, 'warmth-text', 18, 8), at(VIEW_WARMTH_BAR, 'warmth-bar', 18, 44)],
    },
    {
      uuid: VIEW_WARMTH_TEXT, name: '暖意数值', type: 'text', width: 200, height: 30,
      content: { value: [{ data: '暖意 ' }, { data: '&v[0]', placeholder: true, color: '#ffd77a' }, { data: ' / 10' }], font_size: 22, color: '#f3ead8' },
    },
    {
      uuid: VIEW_WARMTH_BAR, name: '暖意进度', type: 'bar', width: 200, height: 14,
      content: {
        background: { normal: { url: IMG.warmthTrack }, progress: { url: IMG.warmthFill } },
        value: { normal: { width: lit(10), height: lit(1) }, progress: { width: { type: 'value', arg1: warmth }, height: lit(1) } },
        basePoint: { x: 0, y: 0 },
        style: 'clip',
      },
    },
    {
      uuid: VIEW_WARMTH_TIMER, name: '暖意刷新', type: 'timer', width: 0, height: 0,
      content: { step: { value: 400 }, count: { value: 0 } },
      events: [{ type: 'onStep', name: '刷新面板', expression: lit(true), events: [{ type: 'refreshUI', handle: { uuid: VIEW_WARMTH } }] }],
    },
  ];
}

/** A card where the reader may give the fox a name of their own. */
function nameCardViews(name: string): ViewDef[] {
  // Children listed later lie on top, so the field picture comes before the input and the button
  // before its caption. The input sits 18 px right of and 6 px below the field's corner, which
  // leaves 6 px above and below it (36 in 48). The input is bound to the variable in `name`, the
  // one the main menu's input uses too, so both edit the same name.
  return [
    {
      uuid: VIEW_NAME_CARD, name: '名字卡片', type: 'container', width: 440, height: 220,
      content: { background: { url: IMG.nameCard } },
      children: [
        at(VIEW_NAME_PICTURE, 'name-picture', 20, 24), at(VIEW_NAME_LABEL, 'name-label', 170, 28),
        at(VIEW_NAME_FIELD, 'name-field', 160, 76), at(VIEW_NAME_INPUT, 'name-input', 178, 82),
        at(VIEW_NAME_OK, 'name-ok', 250, 148), at(VIEW_CAPTION('ok'), 'name-ok-caption', 306, 160),
      ],
    },
    { uuid: VIEW_NAME_PICTURE, name: '小狐狸', type: 'image', width: 120, height: 120, content: { background: { url: IMG.foxAvatar } } },
    {
      uuid: VIEW_NAME_LABEL, name: '提示', type: 'text', width: 250, height: 30,
      content: { value: '给它起个名字：', font_size: 22, color: '#f3ead8' },
    },
    { uuid: VIEW_NAME_FIELD, name: '输入框底', type: 'image', width: 250, height: 48, content: { background: { url: IMG.nameField } } },
    {
      uuid: VIEW_NAME_INPUT, name: '名字', type: 'input', width: 220, height: 36,
      content: { value: { type: 'stringValue', arg1: name }, color: '#2d3550', font_size: 24, bold: false },
    },
    {
      uuid: VIEW_NAME_OK, name: '好了', type: 'button', width: 160, height: 52,
      content: { background: { normal: { url: IMG.button }, active: { url: IMG.buttonActive } }, sound: { url: SND.click, volume: 1 } },
      events: [onClick('收起卡片', { type: 'closeUI', handle: { uuid: VIEW_NAME_CARD } })],
    },
    caption('ok', '好了', 24),
  ];
}

/**
 * The order here is the order of the rows. The key goes into the ids of the button, its caption
 * and both placements; the label is the visible text. Six rows fill the panel: a seventh would
 * start at 130 + 6 x 60 = 490 and run past its height of 500.
 */
const MENU_ENTRIES: Array<[key: string, label: string, action: ViewAction]> = [
  ['back', '继续', { type: 'closeUI', handle: { type: 'system', id: 'hobMainMenu' } }],
  // Leaves the menu by moving the story on: the current line or plot is passed over.
  ['skip', '跳过', { type: 'nextPlot', handle: null }],
  ['save', '存档', { type: 'callUI', handle: { type: 'system', id: 'save-record' } }],
  ['load', '读档', { type: 'callUI', handle: { type: 'system', id: 'load-record' } }],
  ['playback', '回放', { type: 'callUI', handle: { type: 'system', id: 'playback' } }],
  ['settings', '设置', { type: 'callUI', handle: { type: 'system', id: 'settings' } }],
];

/**
 * The menu has its own label, field and input definitions because their sizes differ from the
 * card's, and one id can hold only one definition.
 */
const VIEW_MENU_NAME_LABEL = uuidOf('view-menu-name-label');
const VIEW_MENU_NAME_FIELD = uuidOf('view-menu-name-field');
const VIEW_MENU_NAME_INPUT = uuidOf('view-menu-name-input');

/**
 * The story's own main menu: a panel with the fox's name in an input box, then
 * picture buttons, each with a caption view over it.
 */
function menuViews(name: string): ViewDef[] {
  // The order is the stacking order, as on the name card: the field picture has to come before the
  // input that lies on it.
  const children: ViewInstance[] = [
    at(VIEW_CAPTION('title'), 'menu-title', 150, 18),
    at(VIEW_MENU_NAME_LABEL, 'menu-name-label', 40, 80),
    at(VIEW_MENU_NAME_FIELD, 'menu-name-field', 150, 70), at(VIEW_MENU_NAME_INPUT, 'menu-name-input', 166, 76),
  ];
  // Only the key is needed here; labels and actions go into the definitions returned below.
  MENU_ENTRIES.forEach(([key], i) => {
    // Rows are 60 px apart for 56 px buttons: the first starts at y 130, the sixth at 430 and ends
    // at 486. The caption is pushed after its button so that it lies over it, 10 px lower to sit
    // near the middle.
    children.push(at(VIEW_MENU_BUTTON(key), 'menu-' + key, 90, 130 + i * 60), at(VIEW_CAPTION(key), 'menu-caption-' + key, 186, 140 + i * 60));
  });
  // Each entry yields two definitions, a button and its caption, under the same ids the placements
  // above refer to. The order of this list has no effect, since `viewMap` files views by id.
  return [
    { uuid: VIEW_MENU, name: '菜单面板', type: 'container', width: 420, height: 500, content: { background: { url: IMG.menuPanel } }, children },
    caption('title', '小岛菜单', 28, '#ffe9a6'),
    {
      uuid: VIEW_MENU_NAME_LABEL, name: '菜单 名字提示', type: 'text', width: 110, height: 28,
      content: { value: '它的名字', font_size: 22, color: '#ffe9a6' },
    },
    { uuid: VIEW_MENU_NAME_FIELD, name: '菜单 输入框底', type: 'image', width: 230, height: 44, content: { background: { url: IMG.nameField } } },
    {
      uuid: VIEW_MENU_NAME_INPUT, name: '菜单 名字', type: 'input', width: 200, height: 32,
      content: { value: { type: 'stringValue', arg1: name }, color: '#2d3550', font_size: 22, bold: false },
    },
    ...MENU_ENTRIES.flatMap(([key, label, action]): ViewDef[] => [
      {
        uuid: VIEW_MENU_BUTTON(key), name: '菜单 ' + label, type: 'button', width: 240, height: 56,
        content: { background: { normal: { url: IMG.button }, active: { url: IMG.buttonActive } }, sound: { url: SND.click, volume: 1 } },
        events: [onClick(label, action)],
      },
      caption(key, label, 24),
    ]),
  ];
}

/**
 * `values` holds references to the story's variables, not their current contents; they end up as
 * `arg1` of the expression nodes. The name goes to both the card and the menu.
 */
export function viewMap(values: { warmth: string; name: string }): Record<string, ViewDef> {
  const all = [shell(), ...warmthViews(values.warmth), ...nameCardViews(values.name), ...menuViews(values.name)];
  // When two views share an id, the later one silently replaces the earlier, so a repeated id
  // shows up as a missing view and not as an error.
  return Object.fromEntries(all.map((view) => [view.uuid, view]));
}

/** Shown over every plot: the warmth panel and its refreshing timer. */
export function globalViews(): ViewInstance[] {
  // The timer needs a placement of its own beside the panel, since defining it does not put it on
  // the stage. Its position is of no account because its size is 0 x 0.
  return [at(VIEW_WARMTH, 'warmth', 16, 12), at(VIEW_WARMTH_TIMER, 'warmth-timer', 0, 0)];
}

/**
 * Must match the id `at` builds for the panel in `globalViews`, 'placement-' + 'warmth'. Renaming
 * the placement there without changing this string would break the link.
 */
export const WARMTH_PLACEMENT = uuidOf('placement-warmth');

/**
 * Repeated calls give new objects with the same instance id, so they all describe one and the same
 * placement.
 */
export function shellAtDoor(): ViewInstance {
  return at(VIEW_SHELL, 'shell-at-door', 530, 190);
}

/**
 * x 260 centres the 440 px card on a 960 px stage: (960 - 440) / 2.
 */
export function nameCard(): ViewInstance {
  return at(VIEW_NAME_CARD, 'name-card', 260, 90);
}

/**
 * Written out instead of using `at`, because this reference carries no scale. The 420 x 500 panel
 * is centred on a 960 x 540 stage: (960 - 420) / 2 = 270 and (540 - 500) / 2 = 20.
 */
export function mainMenu(): MainMenuViewRef {
  return { ref: VIEW_MENU, instanceUuid: uuidOf('placement-main-menu'), x: lit(270), y: lit(20), events: [] };
}
