// The interface labels a screen shows when its template gives no text, and the
// tips of the loading screen.

export type StringMapKey =
  | 'loadMenu' | 'overMenu' | 'settingsMenu' | 'startMenu' | 'menu' | 'mainMenu'
  | 'save' | 'load' | 'playback' | 'autoplay' | 'manualPlay' | 'settings'
  | 'displayHeader' | 'displayCaption' | 'volumeHeader' | 'musicCaption' | 'soundCaption'
  | 'textHeader' | 'textCaption' | 'autoOn' | 'autoOff' | 'windowMode' | 'fullMode' | 'back';

/**
 * Record makes every key of the union required, so a key added to StringMapKey without a label in
 * createStringMap fails to compile, as does a label whose key is not in the union.
 */
export type StringMap = Record<StringMapKey, string>;

/**
 * Builds a new object on each call, so changing one result leaves the others alone. Labels are not
 * unique: menu and mainMenu share one text, as do settings and settingsMenu, so a label cannot be
 * mapped back to its key.
 */
export function createStringMap(): StringMap {
  return {
    loadMenu: '读档',
    overMenu: '结束',
    settingsMenu: '设置',
    startMenu: '开始',
    menu: '菜单',
    mainMenu: '菜单',
    save: '保存进度',
    load: '读取进度',
    playback: '剧情回放',
    autoplay: '自动播放',
    manualPlay: '手动播放',
    settings: '设置',
    displayHeader: '显示设定',
    displayCaption: '画面模式',
    volumeHeader: '音量',
    musicCaption: '音乐音量',
    soundCaption: '音效音量',
    textHeader: '文字设定',
    textCaption: '自动进行',
    autoOn: '开',
    autoOff: '关',
    windowMode: '窗口模式',
    fullMode: '全屏模式',
    back: '返回',
  };
}

/**
 * The tips have no keys, only positions, so inserting one shifts the index of those after it. Each
 * call returns a fresh array that can be reordered without affecting other results.
 */
export function createProgressTips(): string[] {
  return [
    '手指右滑就可召唤退出按钮，退出作品时，记得存档哦',
    '收藏作品，更新会第一时间通知你',
    '把作品下载到本地，随时随地任性玩',
    '感觉作品很棒，和你的好友分享吧~',
    '引战、刷屏、作品无关的评论会被删除哦',
    '素材库为全站通用，可能发生人物走错片场的情况，请不要慌张',
    '在当前作品的评论中对比其他作品容易给作者大大招黑哦~',
    '制作辛苦，写下精彩长评支持喜欢的作者吧',
    '长按屏幕可以快进剧情',
  ];
}
