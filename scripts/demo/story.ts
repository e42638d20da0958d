// The demo story "灯塔与小狐狸": a lighthouse keeper and a lost fox on a foggy night.
import type {
  Chapter, Command, CommandPlot, ConditionOption, DialogArgs, ExpressionNode, GameInfo, ImageItem, OptionItem,
  ScreenPlot, TextSegment, ValueAssignment, ValueDef,
} from '../../src/model/story/types';
import { IMG, SND } from './assets';
import { nextCommandUuid, uuidOf } from './ids';
import { template } from './template';
import { globalViews, mainMenu, nameCard, shellAtDoor, viewMap, WARMTH_PLACEMENT } from './views';

export const GAME_ID = '7305';
/**
 * Names the head's JSON file and is repeated in config.json, so both must come from this constant.
 */
export const STORY_UUID = uuidOf('story');
export const STORY_NAME = '灯塔与小狐狸';

const CH_FOG = uuidOf('chapter-fog');
const CH_HEARTH = uuidOf('chapter-hearth');
/**
 * Kept apart from CH_HEARTH: that one identifies the chapter, as in the jump from chapter 1, while
 * this one names the JSON file holding its plots and appears in the head as downloadUuid.
 */
export const CH_HEARTH_FILE = uuidOf('chapter-hearth-file');
const CH_STAR = uuidOf('chapter-star');
/**
 * The three ids below belong to separate lists in the head: V_WARMTH to values, S_VISITS to
 * savedValues and T_NAME to stringValues.
 */
const V_WARMTH = uuidOf('value-warmth');
const S_VISITS = uuidOf('saved-visits');
const T_NAME = uuidOf('string-fox-name');

// ---- expressions ----
const lit = (value: number | boolean): ExpressionNode => ({ type: 'literal', value });
const val = (arg1: string): ExpressionNode => ({ type: 'value', arg1 });
const saved = (arg1: string): ExpressionNode => ({ type: 'savedValue', arg1 });
const plus = (arg1: ExpressionNode, arg2: ExpressionNode): ExpressionNode => ({ type: '+', arg1, arg2 });
/**
 * Wraps a single comparison in an 'all' group, giving a condition with one member.
 */
const below = (arg1: ExpressionNode, arg2: ExpressionNode): ExpressionNode => ({
  type: 'all', args: [{ type: '<', arg1, arg2 }],
});
/**
 * Builds an expression tree for "current warmth plus n"; nothing is added while the package is
 * built. With warmth at 0, addWarmth(2) describes 0 + 2.
 */
const addWarmth = (n: number): ValueAssignment => ({ uuid: V_WARMTH, expression: plus(val(V_WARMTH), lit(n)) });

// ---- text ----
const run = (data: string): TextSegment => ({ data });
/**
 * The doubled backslash yields one literal backslash, so pause(600) produces the data '\600 ' with
 * its trailing space, flagged as a placeholder rather than spoken text.
 */
const pause = (ms: number): TextSegment => ({ data: `\\${ms} `, placeholder: true });
const show = (name: string): TextSegment => ({ data: name, placeholder: true, color: '#ffd77a' });

/**
 * line() copies these speaker records shallowly, so lines by one speaker share the same nested
 * avatar and title objects. Changing one in place would change the others.
 */
const KEEPER = { avatar: { url: IMG.keeperAvatar, hidden: false }, dialogtitle: { data: '阿澜', hidden: false } };
/**
 * The title is a placeholder for the fox's name instead of fixed text, so a line by the fox
 * depends on T_NAME being set first.
 */
const FOX = { avatar: { url: IMG.foxAvatar, hidden: false }, dialogtitle: { data: '&sv[0]', hidden: false } };
const NARRATOR = { avatar: { url: '', hidden: true }, dialogtitle: { data: '', hidden: true } };

/**
 * Merges a speaker with the spoken text into one record. Screen plots spread it into their own
 * fields, while command plots wrap it through say().
 */
function line(who: typeof KEEPER, data: string | TextSegment[]): DialogArgs {
  return { ...who, speaking: { data, speed: '45', font_size: 24, color: '#ffffff' } };
}

// ---- pictures on stage ----
const fadeIn = [{ trigger: 'in' as const, type: 'fadein' as const, duration: 500, delay: 0 }];
/**
 * Index 2 is the keeper and 3 the fox, with backgrounds at 1. Later commands address pictures by
 * these numbers, such as delImage with 2, so they must stay in step. A new object per call lets
 * callers override fields freely.
 */
const keeper = (): ImageItem => ({ index: 2, url: IMG.keeper, x: 70, y: 20, width: 240, height: 400, category: 'character' });
const fox = (): ImageItem => ({ index: 3, url: IMG.fox, x: 600, y: 200, width: 220, height: 180, category: 'character' });

// ---- chapter 1: screen-state plots ----
// Options carry their own caption styles; the template skin has only pictures.
const OPTION_FONT = {
  normal: { font_size: '24px', color: '#3a2e22' },
  disable: { font_size: '24px', color: '#9b9184' },
};

/**
 * The members are spread last, so they replace whole default fields without merging them. A plot
 * that gives its own characters must therefore list the keeper again, as fog-5 does. The uuid
 * derives from the name, so names must be unique among plots.
 */
function screenPlot(name: string, members: Omit<ScreenPlot, 'uuid'>): ScreenPlot {
  return {
    uuid: uuidOf('plot-' + name),
    background: { url: 'inherit' },
    music: { url: 'inherit', volume: 0.6 },
    characters: [keeper()],
    menu: { x: 880, y: 16, hidden: false },
    wait: { value: 10 },
    ...members,
  };
}

/**
 * The plots opened and peeked hang on the options and are not in the main list. They add 2 or 1 to
 * a warmth that starts at 0, and the second chapter builds on that sum.
 */
function fogChapter(): Chapter {
  const opened = screenPlot('fog-opened', {
    values: [addWarmth(2)],
    ...line(NARRATOR, '阿澜拉开了门。冷风裹着雾气涌了进来。'),
  });
  const peeked = screenPlot('fog-peeked', {
    values: [addWarmth(1)],
    ...line(NARRATOR, '雾里有一双亮亮的小眼睛。阿澜赶紧去开了门。'),
  });
  const options: OptionItem[] = [
    { uuid: 101, name: '打开门', x: 270, y: 160, font: OPTION_FONT, plots: [opened] },
    // The knocking fades: after eight seconds there is nothing left to wait for.
    { uuid: 102, name: '先从窗口看看', x: 270, y: 250, font: OPTION_FONT, timer: { type: 'disable', time: lit(8) }, plots: [peeked] },
  ];
  // The visit count is raised in fog-1 because fog-2 displays it: starting from 0, the first visit
  // reads as 1. Swapping the two would show the count before the increase.
  const plots: ScreenPlot[] = [
    screenPlot('fog-1', {
      values: [{ uuid: S_VISITS, expression: plus(saved(S_VISITS), lit(1)) }],
      background: { url: IMG.night, x: 0, y: 0, opacity: 1, flex: 1 },
      music: { url: SND.sea, volume: 0.6, time: 0, animation: { type: 'fadein' } },
      characters: [{ ...keeper(), animations: fadeIn }],
      ...line(KEEPER, [run('又是一个起雾的夜晚。'), pause(600), run('灯塔的光，得一直亮着。')]),
    }),
    screenPlot('fog-2', {
      ...line(NARRATOR, [run('这是你第 '), show('&s[0]'), run(' 次来到这座小岛。')]),
    }),
    screenPlot('fog-3', {
      // One sound record rather than a list: it plays once on channel 0.
      plot_sound: { url: SND.knock, volume: 1, time: 1 },
      animations: [{ trigger: 'animateIn', type: 'shake', level: 1, duration: 300, delay: 0 }],
      ...line(NARRATOR, '咚、咚咚。门外传来轻轻的敲门声。'),
    }),
    screenPlot('fog-4', {
      options,
      ...line(KEEPER, '这么晚了，会是谁呢？'),
    }),
    screenPlot('fog-5', {
      plot_sound: [null, null, null, null, null, null, null, null, null, null],
      characters: [keeper(), { ...fox(), animations: fadeIn }],
      views: [shellAtDoor()],
      jump: CH_HEARTH,
      ...line(NARRATOR, '门口蹲着一只湿漉漉的小狐狸，正冷得发抖。门边的贝壳风铃轻轻晃着。'),
    }),
  ];
  return { uuid: CH_FOG, name: '第一章 雾夜', plots, subchapters: [] };
}

// ---- chapter 2 and its interlude: command plots ----
const cmd = <C extends Command>(type: C['type'], args: C['args']): C => ({ type, uuid: nextCommandUuid(), args }) as C;
/**
 * Goes through cmd, which draws the next number from a shared counter. Arguments are evaluated
 * first, so nested option commands are numbered before the command that holds them, and inserting
 * one shifts the uuids of those built after it.
 */
const say = (who: typeof KEEPER, data: string | TextSegment[]): Command => cmd('showDialog', [line(who, data)]);
const setValues = (...list: ValueAssignment[]): Command => cmd('setValues', list);

function commandPlot(name: string, commands: Command[]): CommandPlot {
  return { uuid: uuidOf('plot-' + name), commands };
}

/**
 * Builds the command lists that buildPackage stores in the separate chapter file. Each call draws
 * new command uuids, so a second call would not give the same text or md5.
 */
function hearthPlots(): CommandPlot[] {
  // The choices add 1, 2 or 3. With the 1 or 2 from the first chapter, warmth stands between 2 and
  // 5 afterwards.
  const options: OptionItem[] = [
    { uuid: 201, name: '递给它一条毛巾', x: 270, y: 120, font: OPTION_FONT, commands: [setValues(addWarmth(1)), say(NARRATOR, '小狐狸把自己裹进毛巾里，只露出一只耳朵。')] },
    { uuid: 202, name: '热一碗羊奶', x: 270, y: 200, font: OPTION_FONT, commands: [setValues(addWarmth(2)), say(NARRATOR, '它小口小口地喝着，尾巴轻轻晃了晃。')] },
    // Patience is an answer too, but only after a while.
    {
      uuid: 203, name: '静静地陪着它', x: 270, y: 280, font: OPTION_FONT, disable: true, timer: { type: 'enable', time: lit(5) },
      commands: [setValues(addWarmth(3)), say(NARRATOR, '阿澜什么也没说，只是把椅子往炉边挪了挪。')],
    },
  ];
  // The loop's limits fit that range. The lowest total, 2, goes 3, 4, 5 in exactly the three
  // rounds allowed, while a total of 5 fails the "below 5" test at once and leaves the second
  // entry, whose condition is literally true.
  const warmUp: ConditionOption[] = [
    {
      name: '烤火', type: 'countLoop', expression: below(val(V_WARMTH), lit(5)), count: lit(3),
      commands: [setValues(addWarmth(1)), say(NARRATOR, [run('小狐狸又往炉火边挪了挪。（暖意 '), show('&v[0]'), run('）')])],
    },
    { name: '已经暖和了', type: 'branch', expression: lit(true), count: '', commands: [say(NARRATOR, '它的毛已经蓬松起来了。')] },
  ];
  // The order matters here: the inserted interlude names the fox before the name card appears, and
  // the closing line shows the name after the card is removed. The removal needs both nameCard()
  // calls to give the same instanceUuid.
  return [
    commandPlot('hearth-1', [
      cmd('addImage', [{ index: 1, url: IMG.room, x: 0, y: 0, opacity: 1, flex: 1 }]),
      cmd('playMusic', [{ url: SND.hearth, volume: 0.5, time: 0, index: 0 }]),
      cmd('addImage', [{ ...keeper(), animations: fadeIn }]),
      cmd('addImage', [fox()]),
      say(NARRATOR, '炉火噼啪作响，屋子里暖和起来。'),
      say(KEEPER, '你是迷路了吧，小家伙？'),
      cmd('options', options),
      cmd('conditionOptions', warmUp),
      cmd('insert', [CH_STAR]),
      cmd('addView', [nameCard()]),
      say(KEEPER, '要是你想给它起别的名字，就写在卡片上吧。'),
      cmd('delView', [nameCard().instanceUuid]),
      say(KEEPER, [show('&sv[0]'), run('，睡吧。明天，我送你回家。')]),
    ]),
    commandPlot('hearth-2', [
      cmd('wait', [{ value: 600 }]),
      cmd('addImage', [{ index: 1, url: IMG.dawn, x: 0, y: 0, opacity: 1, flex: 1 }]),
      cmd('delImage', [2]),
      cmd('animateImage', [{ index: 3, x: 640, y: 230, duration: 800, delay: 0 }]),
      say(NARRATOR, '天亮了，雾散了。远处的礁石上，传来另一只狐狸的呼唤。'),
      say(NARRATOR, [show('&sv[0]'), run('回头望了望灯塔，朝着家的方向跑去。')]),
      cmd('delImage', [3]),
      cmd('stopMusic', []),
      say(NARRATOR, [run('灯塔的光还亮着。'), pause(800), run('——完——（暖意 '), show('&v[0]'), run('）')]),
    ]),
  ];
}

/**
 * The warmth panel is hidden at the start and shown again at the end, so the two commands must
 * stay paired. The name is set before the fox speaks because the fox's title reads it.
 */
function starChapter(): Chapter {
  const plots = [
    commandPlot('star-1', [
      // By the window: the two look out at the star together; the warmth panel steps aside.
      cmd('hideGlobalView', [WARMTH_PLACEMENT]),
      cmd('addImage', [{ index: 1, url: IMG.starWindow, x: 0, y: 0, opacity: 1, flex: 1 }]),
      cmd('addImage', [{ ...keeper(), x: 20 }]),
      cmd('addImage', [{ ...fox(), x: 660, y: 230, animations: fadeIn }]),
      say(KEEPER, '你看，窗外那颗最亮的星星，我叫它“小枫”。'),
      setValues({ uuid: T_NAME, expression: { type: 'string', value: '小枫' } }),
      say(KEEPER, '以后，你也叫小枫吧。'),
      say(FOX, '呜——'),
      cmd('showGlobalView', [WARMTH_PLACEMENT]),
    ]),
  ];
  return { uuid: CH_STAR, name: '插曲 星星的名字', plots, subchapters: [] };
}

// ---- the head ----
const SYSTEM_KEYS = ['coinTotal', 'starTotal', 'timestamp', 'year', 'month', 'day', 'hour', 'minute', 'second', 'contribution', 'week'] as const;

/**
 * The first two keys and 'contribution' start at 0, the date and time keys at -1. The test uses
 * the position in SYSTEM_KEYS, so putting a new key at the front would turn starTotal's start
 * value into -1.
 */
function systemValues(): ValueDef[] {
  return SYSTEM_KEYS.map((key, i) => ({
    uuid: uuidOf('system-' + key),
    name: key,
    key,
    init: { type: 'system', value: i < 2 || key === 'contribution' ? 0 : -1 },
  }));
}

export interface DemoPackage {
  head: GameInfo;
  chapterFile: { code: string; message: string; result: { plots: CommandPlot[] } };
}

/** The head, with the stored-apart chapter's md5 taken from its file text. */
export function buildPackage(chapterMd5: (text: string) => string): { head: GameInfo; chapterText: string } {
  const chapterFile = { code: '100', message: 'success', result: { plots: hearthPlots() } };
  // Serialized once, and this one string is both hashed for the head and returned for writing,
  // which keeps the md5 valid.
  const chapterText = JSON.stringify(chapterFile);
  // The plots stay empty here since they live in the separate file. The star interlude remains in
  // the head as a subchapter, under the uuid that the 'insert' command names.
  const hearth: Chapter = {
    uuid: CH_HEARTH,
    name: '第二章 炉火',
    downloadUuid: CH_HEARTH_FILE,
    md5: chapterMd5(chapterText),
    plots: [],
    subchapters: [starChapter()],
  };
  const head: GameInfo = {
    name: STORY_NAME,
    about: '雾夜里，灯塔守夜人阿澜的门外，来了一位迷路的小客人。',
    cover: {
      background: { url: IMG.cover, x: 0, y: 0, opacity: 1, flex: 1 },
      title: { data: STORY_NAME, hidden: false },
      music: { url: SND.sea, volume: 0.6 },
      hidden: false,
    },
    logo: { background: { url: IMG.logo, flex: 1, hidden: false, opacity: 1 }, logo: '' },
    template: { name: 'lighthouse', json: template() as unknown as GameInfo['template']['json'] },
    values: [{ uuid: V_WARMTH, name: '暖意', init: { type: 'const', value: 0 } }],
    savedValues: [{ uuid: S_VISITS, name: '来访次数', init: { type: 'const', value: 0 } }],
    payValues: [],
    stringValues: [{ uuid: T_NAME, name: '小狐狸的名字', init: { type: 'string', value: '小家伙' } }],
    indexValues: [],
    systemValues: systemValues(),
    views: globalViews(),
    viewMap: viewMap({ warmth: V_WARMTH, name: T_NAME }),
    chapters: [fogChapter(), hearth],
    default_settings: { autoSaveOrLoad: false, color: '#ffe9a6', mainMenu: mainMenu() },
  };
  return { head, chapterText };
}
