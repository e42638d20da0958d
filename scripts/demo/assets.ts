// Every picture and sound of the demo package, by its asset path.
import * as art from './art';
import * as sound from './sound';

/**
 * The trailing slash matters because asset() only concatenates: 'logo.png' becomes
 * 's1/work/author/lighthouse/logo.png'. The same string serves as the url in the story data and as
 * the path that build.ts joins to its output folder, so changing it moves both together.
 */
export const ASSET_ROOT = 's1/work/author/lighthouse/';

/**
 * The name may hold a subfolder, as in 'ui/menu.png'; build.ts creates the missing folders when it
 * writes the file.
 */
export const asset = (name: string): string => ASSET_ROOT + name;

/**
 * The path ends in .png while svg holds the source markup; build.ts renders one into the other
 * before writing.
 */
export interface PictureAsset {
  path: string;
  svg: string;
}

/**
 * The buffer is a complete WAV file, 44-byte header included, and is written to disk unchanged.
 */
export interface SoundAsset {
  path: string;
  wav: Buffer;
}

/**
 * A key here only names a path. The picture itself comes from the matching entry in pictures(), so
 * a new key needs one there too, or the story would point at a file the build does not write.
 */
export const IMG = {
  night: asset('bg_night_sea.png'),
  room: asset('bg_keeper_room.png'),
  dawn: asset('bg_dawn.png'),
  starWindow: asset('bg_star_window.png'),
  cover: asset('cover.png'),
  logo: asset('logo.png'),
  keeper: asset('keeper.png'),
  fox: asset('fox.png'),
  keeperAvatar: asset('avatar_keeper.png'),
  foxAvatar: asset('avatar_fox.png'),
  shell: asset('shell.png'),
  shellActive: asset('shell_active.png'),
  dialogBox: asset('ui/dialog_box.png'),
  namePlate: asset('ui/name_plate.png'),
  avatarFrame: asset('ui/avatar_frame.png'),
  menu: asset('ui/menu.png'),
  menuActive: asset('ui/menu_active.png'),
  screen: asset('ui/screen_bg.png'),
  header: asset('ui/header.png'),
  caption: asset('ui/caption.png'),
  button: asset('ui/button.png'),
  buttonActive: asset('ui/button_active.png'),
  checkOn: asset('ui/check_on.png'),
  checkOff: asset('ui/check_off.png'),
  track: asset('ui/slider_track.png'),
  fill: asset('ui/slider_fill.png'),
  option: asset('ui/option.png'),
  optionActive: asset('ui/option_active.png'),
  scrollBox: asset('ui/scroll_box.png'),
  lineItem: asset('ui/line_item.png'),
  slotItem: asset('ui/slot_item.png'),
  slotContent: asset('ui/slot_content.png'),
  titleBanner: asset('ui/title_banner.png'),
  // Pictures of the story's own views.
  warmthPanel: asset('views/warmth_panel.png'),
  warmthTrack: asset('views/warmth_track.png'),
  warmthFill: asset('views/warmth_fill.png'),
  nameCard: asset('views/name_card.png'),
  nameField: asset('views/name_field.png'),
  menuPanel: asset('views/menu_panel.png'),
} as const;

/**
 * These paths follow the same rule as the pictures: a new key also needs an entry in sounds().
 */
export const SND = {
  click: asset('sound/click.wav'),
  knock: asset('sound/knock.wav'),
  chime: asset('sound/chime.wav'),
  sea: asset('music/night_sea.wav'),
  hearth: asset('music/hearth.wav'),
} as const;

/**
 * Pairs each path with freshly drawn SVG text. Two-state pictures share one size, for example 240
 * by 56 for both buttons and 200 by 14 for the warmth track and its fill, so change both sizes
 * together to keep them aligned.
 */
export function pictures(): PictureAsset[] {
  const p = (path: string, svg: string): PictureAsset => ({ path, svg });
  return [
    p(IMG.night, art.nightSea()), p(IMG.room, art.room()), p(IMG.dawn, art.dawn()),
    p(IMG.starWindow, art.starWindow()),
    p(IMG.cover, art.cover()), p(IMG.logo, art.logo()),
    p(IMG.keeper, art.keeper()), p(IMG.fox, art.fox()),
    p(IMG.keeperAvatar, art.keeperAvatar()), p(IMG.foxAvatar, art.foxAvatar()),
    p(IMG.shell, art.shell(false)), p(IMG.shellActive, art.shell(true)),
    p(IMG.dialogBox, art.panel(900, 170)), p(IMG.namePlate, art.plate(200, 44)),
    p(IMG.avatarFrame, art.avatarFrame(140)),
    p(IMG.menu, art.menuButton(64, false)), p(IMG.menuActive, art.menuButton(64, true)),
    p(IMG.screen, art.screenBackground()), p(IMG.header, art.plate(360, 64)),
    p(IMG.caption, art.plate(200, 44, '#8a7a60')),
    p(IMG.button, art.button(240, 56, false)), p(IMG.buttonActive, art.button(240, 56, true)),
    p(IMG.checkOn, art.check(130, 48, true)), p(IMG.checkOff, art.check(130, 48, false)),
    p(IMG.track, art.levelBar(300, 24, false)), p(IMG.fill, art.levelBar(300, 24, true)),
    p(IMG.option, art.button(420, 60, false)), p(IMG.optionActive, art.button(420, 60, true)),
    p(IMG.scrollBox, art.panel(820, 380, 0.6)), p(IMG.lineItem, art.gappedPanel(780, 64, 12, 0.5, 8)),
    p(IMG.slotItem, art.panel(180, 120, 0.7, 10)), p(IMG.slotContent, art.panel(160, 80, 0.4, 6)),
    p(IMG.titleBanner, art.panel(560, 110, 0.55, 20)),
    p(IMG.warmthPanel, art.panel(240, 70, 0.6, 12)), p(IMG.warmthTrack, art.plate(200, 14, '#55607d')),
    p(IMG.warmthFill, art.plate(200, 14, '#e0904a')), p(IMG.nameCard, art.panel(440, 220, 0.92, 16)),
    p(IMG.nameField, art.plate(250, 48, '#f3ead8')), p(IMG.menuPanel, art.panel(420, 430, 0.92, 18)),
  ];
}

/**
 * Synthesizes the audio anew on each call. At one byte per sample, a six-second theme takes 6 *
 * 11025 = 66150 bytes plus the 44-byte header.
 */
export function sounds(): SoundAsset[] {
  return [
    { path: SND.click, wav: sound.click() },
    { path: SND.knock, wav: sound.knock() },
    { path: SND.chime, wav: sound.chime() },
    { path: SND.sea, wav: sound.seaTheme() },
    { path: SND.hearth, wav: sound.hearthTheme() },
  ];
}
