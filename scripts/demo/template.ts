// The demo story's skin for every screen of the player.
import { IMG, SND } from './assets';

/**
 * Origins are top-left corners. A part nested in another counts from its parent's corner, which is
 * why a header's title starts at 0, 0.
 */
const rect = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });
/**
 * A null url keeps the record's shape where an entry has no picture, as for the content of a
 * playback line.
 */
const image = (url: string | null) => ({ url, name: '', md5: '' });
/**
 * `extra` is spread last, so its keys win over the defaults: `{ fontWeight: 'bold' }` replaces
 * 'normal', while `stroke` is simply added. A `color` inside `extra` would likewise override the
 * argument.
 */
const text = (fontSize: string, color = '#2d3550', extra: Record<string, unknown> = {}) => ({
  color, fontSize, fontWeight: 'normal', fontFamily: '', ...extra,
});

/**
 * At the default width, x 360 centres a button on a 960 px stage: (960 - 240) / 2. The cover
 * stacks its buttons 68 px apart, leaving 12 px between them; the main menu uses 62 px steps,
 * leaving 6, so a taller default would make those overlap.
 */
const button = (x: number, y: number, w = 240, h = 56) => ({
  rect: rect(x, y, w, h),
  normal: { background: image(IMG.button), text: text('24px') },
  active: { background: image(IMG.buttonActive), text: text('24px', '#f3ead8') },
});

/**
 * Settings places these in pairs 150 px apart, so the 130 px width leaves a 20 px gap. Both states
 * share one rect, so toggling does not move the box.
 */
const check = (x: number, y: number) => ({
  rect: rect(x, y, 130, 48),
  checked: { background: image(IMG.checkOn), text: text('20px') },
  unchecked: { background: image(IMG.checkOff), text: text('20px') },
});

/**
 * The title repeats the header's 360 x 64 size from its own origin. Change both sizes together,
 * and also the settings screen, which writes the title rect out again.
 */
const header = (x: number, y: number) => ({
  rect: rect(x, y, 360, 64),
  title: { rect: rect(0, 0, 360, 64), text: text('30px', '#2d3550', { fontWeight: 'bold' }) },
  background: image(IMG.header),
});

/**
 * Tied to `slider`: a caption at x 100 ends at 300, 30 px before the slider at 330. Its middle is
 * y + 22, so a slider placed 10 px lower (y + 10 + 12) lines up with it.
 */
const caption = (x: number, y: number) => ({
  rect: rect(x, y, 200, 44),
  text: text('22px', '#f3ead8'),
  background: image(IMG.caption),
});

/**
 * Track and fill share this one rect, so both pictures need the same proportions.
 */
const slider = (x: number, y: number) => ({
  rect: rect(x, y, 300, 24),
  normal: { background: image(IMG.track) },
  progress: { background: image(IMG.fill) },
});

// Clear of the screen frame's lower edge (y 516).
const back = button(690, 448, 200, 52);

/**
 * Builds new objects on each call, apart from `back`: the settings, playback and record screens
 * hold the same button object, so changing it through one of them changes all three.
 */
export function template() {
  // Some of the numbers below depend on each other. The name plate's y of -22 is half its height
  // of 44, so it straddles the dialog's top edge. The 120 px avatar sits 10 px inside its 140 px
  // frame. Four record slots fit across the box: 22 + 4 x 180 + 3 x 18 = 796 of 820 px. A slot's
  // content ends at 88 and its hint runs from 92 to 114, inside the 120 px height.
  return {
    cover: {
      titleContainer: {
        rect: rect(200, 70, 560, 110),
        background: image(IMG.titleBanner),
        // The cover title stands at the bottom of its rect: the rect ends above the banner's edge.
        title: { rect: rect(0, 0, 560, 84), text: text('48px', '#ffe9a6', { fontWeight: 'bold', stroke: '#2d3550' }) },
      },
      startMenu: button(360, 250),
      loadMenu: button(360, 318),
      settingsMenu: button(360, 386),
      overMenu: { ...button(360, 454), hidden: true },
    },
    dialog: {
      rect: rect(30, 360, 900, 170),
      background: image(IMG.dialogBox),
      content: { rect: rect(170, 40, 700, 116), text: { fontSize: '24px', color: '#ffffff' } },
      avatarContainer: {
        rect: rect(20, 16, 140, 140),
        background: image(IMG.avatarFrame),
        avatar: { x: 10, y: 10, width: 120, height: 120, clip: 'round' },
      },
      titleContainer: {
        rect: rect(170, -22, 200, 44),
        background: image(IMG.namePlate),
        title: { rect: rect(0, 0, 200, 44), text: text('22px', '#2d3550', { fontWeight: 'bold' }) },
      },
    },
    menu: {
      rect: rect(880, 16, 64, 64),
      normal: { background: image(IMG.menu), text: text('16px') },
      active: { background: image(IMG.menuActive), text: text('16px') },
    },
    mainMenu: {
      background: image(IMG.screen),
      header: header(300, 40),
      save: button(360, 122),
      load: button(360, 184),
      playback: button(360, 246),
      autoplay: button(360, 308),
      settings: button(360, 370),
      back: button(360, 432),
    },
    settings: {
      background: image(IMG.screen),
      // The settings screen places its own header title in stage pixels.
      header: { ...header(300, 40), title: { ...header(300, 40).title, rect: rect(300, 40, 360, 64) } },
      displayHeader: { ...header(80, 120), rect: rect(80, 120, 360, 64) },
      textHeader: header(520, 120),
      displayCaption: caption(100, 200),
      textCaption: caption(540, 200),
      fullMode: check(100, 260),
      windowMode: check(250, 260),
      autoOn: check(540, 260),
      autoOff: check(690, 260),
      volumeHeader: header(300, 320),
      musicCaption: caption(100, 400),
      soundCaption: caption(100, 450),
      musicVolume: slider(330, 410),
      soundVolume: slider(330, 460),
      back,
    },
    option: {
      rect: rect(270, 200, 420, 60),
      normal: { background: image(IMG.option), text: text('24px') },
      active: { background: image(IMG.optionActive), text: text('24px', '#f3ead8') },
    },
    playback: {
      background: image(IMG.screen),
      scrollBox: {
        rect: rect(70, 60, 820, 380),
        background: image(IMG.scrollBox),
        // A line's frame ends with its content, 12 px above the next line: the newest line shows whole at the box's foot.
        item: {
          rect: rect(20, 0, 780, 64),
          background: image(IMG.lineItem),
          content: { rect: rect(16, 12, 748, 52), background: image(null), text: text('20px', '#f3ead8') },
        },
      },
      back,
    },
    record: {
      background: image(IMG.screen),
      scrollBox: {
        rect: rect(70, 60, 820, 380),
        background: image(IMG.scrollBox),
        itemsOffsetX: 22,
        itemsOffsetY: 16,
        itemSpaceX: 18,
        itemSpaceY: 10,
        item: {
          rect: rect(0, 0, 180, 120),
          background: image(IMG.slotItem),
          content: { rect: rect(10, 8, 160, 80), background: image(IMG.slotContent), text: text('16px', '#f3ead8') },
          hint: { rect: rect(10, 92, 160, 22), background: { color: '#2d3550' }, text: text('14px', '#f3ead8'), height: 22 },
        },
      },
      back,
    },
    sound: { url: SND.click, volume: 0.6 },
  };
}
