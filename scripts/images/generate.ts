// Draws the player's built-in interface images into public/img/.
// Run: npx tsx scripts/images/generate.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { encodeGif, type GifFrame } from './gif';
import { windSheetSvg } from './wind-sheet';

/**
 * Resolved from this module's own location, so the script writes to the same folder whatever
 * directory it is started from.
 */
const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/img');
/**
 * The one font the renderer gets. On a machine without this file the Chinese labels have no glyphs
 * to draw with.
 */
const FONT = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
/**
 * Has to be the family name stored in the font file, because the SVG text selects the font by it.
 */
const FAMILY = 'WenQuanYi Micro Hei';

/**
 * `mix` reads its colours two digits at a time, so those passed to it need the six-digit form;
 * '#fff' would not work.
 */
const TEAL = '#3DC4CC';
const TEAL_LIGHT = '#62D3D5';
const PINK = '#ef7297';
const INK = '#33424f';

/**
 * Gives one drawing in both forms the script needs: raw RGBA for the GIF encoder and finished PNG
 * bytes for `png`.
 */
function render(svg: string): { pixels: Uint8Array; png: Buffer; width: number; height: number } {
  // System fonts stay off so that the output does not depend on what else the machine has
  // installed.
  const image = new Resvg(svg, { font: { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: FAMILY } }).render();
  return { pixels: new Uint8Array(image.pixels), png: image.asPng(), width: image.width, height: image.height };
}

/**
 * The viewBox equals the pixel size, so one unit in a body is one pixel. The favicon step searches
 * for the exact `width="240" height="240"` text written here and swaps it, leaving the viewBox to
 * scale the drawing down. Changing the order or spacing of these attributes would make that
 * replacement miss.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * y is the baseline, not the top of the letters. With the default anchor x is the middle of the
 * line. The content goes in as it is, so a `<` or `&` would have to be escaped by the caller.
 */
const text = (x: number, y: number, size: number, fill: string, content: string, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="${FAMILY}" font-size="${size}" fill="${fill}" text-anchor="${anchor}">${content}</text>`;

/**
 * The size comes from the SVG itself, unlike in `gif`, which has to be told.
 */
function png(name: string, source: string): void {
  writeFileSync(resolve(OUT, name), render(source).png);
}

/**
 * w and h must be the size each frame's SVG declares: the encoder reads w x h pixels from each
 * frame and writes that size into the file.
 */
function gif(name: string, w: number, h: number, frames: Array<{ svg: string; delayMs: number }>): void {
  const rendered: GifFrame[] = frames.map((f) => ({ pixels: render(f.svg).pixels, delayMs: f.delayMs }));
  writeFileSync(resolve(OUT, name), encodeGif(w, h, rendered));
}

// End-screen buttons: a round badge with a glyph; the pressed state turns pink.
const glyphs: Record<string, string> = {
  back: '<path d="M40 30 L22 48 L40 66 M24 48 H62 Q74 48 74 60 V68" fill="none" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
  get: '<path d="M26 40 H44 L50 46 H70 V68 H26 Z" fill="none" stroke-width="6" stroke-linejoin="round"/><path d="M48 50 V64 M41 58 L48 65 L55 58" fill="none" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
  save: '<path d="M30 26 H62 L70 34 V70 H30 Z" fill="none" stroke-width="6" stroke-linejoin="round"/><path d="M40 26 V40 H58 V26 M40 70 V54 H60 V70" fill="none" stroke-width="5" stroke-linejoin="round"/>',
};

/**
 * The glyph paths set no stroke colour of their own and inherit the group's, which lets one path
 * serve both states. Pressing swaps the roles: white on pink instead of teal on white. Radius 45
 * plus half the 3 px stroke is 46.5, just inside the 48 px half width.
 */
function badge(glyph: string, pressed: boolean): string {
  const fill = pressed ? PINK : '#ffffff';
  const ink = pressed ? '#ffffff' : TEAL;
  return svg(96, 96, `<circle cx="48" cy="48" r="45" fill="${fill}" stroke="${pressed ? '#ffffff' : TEAL}" stroke-width="3"/>` +
    `<g stroke="${ink}">${glyph}</g>`);
}

// Record tabs: the current tab ("_hover") is filled.
const tabGlyphs: Record<string, string> = {
  cloud: '<path d="M20 44 Q12 44 12 36 Q12 28 21 28 Q23 18 34 18 Q44 18 47 27 Q56 27 56 36 Q56 44 48 44 Z" stroke-width="4" stroke-linejoin="round"/>',
  local: '<rect x="22" y="12" width="24" height="40" rx="4" stroke-width="4"/><line x1="30" y1="45" x2="38" y2="45" stroke-width="4" stroke-linecap="round"/>',
};

/**
 * As with the badge, glyphs take their stroke from the group. The border stays teal in both
 * states, so the current tab differs only in its fill and glyph.
 */
function tab(glyph: string, current: boolean): string {
  const fill = current ? TEAL : '#ffffff';
  const ink = current ? '#ffffff' : TEAL;
  return svg(68, 68, `<rect x="2" y="2" width="64" height="64" rx="14" fill="${fill}" stroke="${TEAL}" stroke-width="3"/>` +
    `<g fill="none" stroke="${ink}" transform="translate(0 2)">${glyph}</g>`);
}

/** GIF frames have no partial transparency, so fading dots blend towards the colour they sit on. */
function mix(from: string, to: string, t: number): string {
  // Channel i starts after the '#': for '#3DC4CC' and i = 1 the slice is 3 to 5, 'C4', which is
  // 196.
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  // t = 0 gives `from` and t = 1 gives `to`; outside that range a channel could leave 0 to 255 and
  // spoil the hex string. White to '#3DC4CC' at 0.4 gives 177, 231, 235, so '#b1e7eb'.
  const out = [0, 1, 2].map((i) => Math.round(channel(from, i) * (1 - t) + channel(to, i) * t));
  return '#' + out.map((v) => v.toString(16).padStart(2, '0')).join('');
}

/**
 * Draws a single frame. The caller makes one frame for each step from 0 to dots - 1, after which
 * the pattern repeats, so the loop has no visible seam.
 */
function spinner(size: number, dots: number, step: number, colour: string, backdrop: string): string {
  const c = size / 2;
  // Ring radius plus dot radius is 0.45 of the size, less than half, so the dots are not cut off
  // at the edge.
  const r = size * 0.36;
  const dot = size * 0.09;
  let body = '';
  for (let i = 0; i < dots; i++) {
    // A quarter turn is taken off so that dot 0 stands at the top. SVG's y axis points down, so
    // growing angles go clockwise.
    const a = (i / dots) * Math.PI * 2 - Math.PI / 2;
    // `dots` is added because % keeps the sign in JavaScript: dot 2 at step 3 of 8 gives (2 - 3 +
    // 8) % 8 = 7, where it would otherwise be -1 and push `mix` out of its range.
    const age = (i - step + dots) % dots;
    // The factor 0.8 keeps the palest dot visible: with 8 dots it is blended 7/8 x 0.8 = 0.7 of
    // the way to the backdrop.
    const fill = mix(colour, backdrop, (age / dots) * 0.8);
    body += `<circle cx="${(c + r * Math.cos(a)).toFixed(2)}" cy="${(c + r * Math.sin(a)).toFixed(2)}" r="${dot}" fill="${fill}"/>`;
  }
  return svg(size, size, body);
}

/**
 * Serves landscape and portrait alike, since positions are fractions of width and height. Radii
 * are fractions of the shorter side, so 0.28 is 151.2 px in both 960 x 540 and 540 x 960.
 */
function offlineBackground(w: number, h: number): string {
  const circles = [
    [0.15, 0.2, 0.22], [0.85, 0.25, 0.16], [0.7, 0.85, 0.28], [0.25, 0.8, 0.12], [0.5, 0.45, 0.08],
  ].map(([x, y, r]) => `<circle cx="${x * w}" cy="${y * h}" r="${r * Math.min(w, h)}" fill="#ffffff" fill-opacity="0.12"/>`).join('');
  return svg(w, h, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${TEAL_LIGHT}"/><stop offset="1" stop-color="#2a9aa6"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${circles}`);
}

/**
 * The shapes are drawn around a local origin with the fingertip near (0, -34), where the ring is
 * centred. Scaling applies to the ring as well: radius 14 at scale 1.3 shows as 18.2 px. A ring of
 * 0 leaves the circle out.
 */
function hand(x: number, y: number, scale: number, ring: number): string {
  const ringMark = ring > 0 ? `<circle cx="0" cy="-34" r="${ring}" fill="none" stroke="#ffffff" stroke-width="3" stroke-opacity="0.8"/>` : '';
  return `<g transform="translate(${x} ${y}) scale(${scale})">${ringMark}` +
    '<path d="M-6 -34 Q-6 -42 0 -42 Q6 -42 6 -34 V-8 L22 -4 Q30 -2 28 8 L24 30 H-12 L-26 6 Q-30 -2 -22 -2 L-6 6 Z" fill="#ffffff" stroke="' + INK + '" stroke-width="3" stroke-linejoin="round"/></g>';
}

function operationTip(w: number, h: number, ring: number): string {
  // The shape of the picture picks the layout: portrait stacks the two hints, landscape sets them
  // side by side.
  const vertical = h > w;
  const cw = vertical ? 380 : 560;
  const ch = vertical ? 460 : 300;
  // Centres the card: 960 x 540 puts it at (200, 120), 540 x 960 at (80, 250).
  const x = (w - cw) / 2;
  const y = (h - ch) / 2;
  // The portrait tip becomes a GIF, which cannot hold partial transparency, so its card is opaque.
  // The landscape one is a PNG and can let the stage show through.
  const card = `<rect x="${x}" y="${y}" width="${cw}" height="${ch}" rx="24" fill="#1f2b36" fill-opacity="${vertical ? 1 : 0.88}"/>`;
  const title = text(w / 2, y + 56, 28, '#ffffff', '操作提示');
  // `ring` belongs to the tapping hand. The long-press hand gets a fixed ring of 14 only when
  // `ring` is 0, so the two are not marked at the same time.
  const rows = vertical
    ? [hand(w / 2 - 100, y + 190, 1.2, ring), text(w / 2 + 40, y + 180, 24, '#ffffff', '点击屏幕'), text(w / 2 + 40, y + 214, 20, TEAL_LIGHT, '继续剧情'),
        hand(w / 2 - 100, y + 350, 1.2, ring ? 0 : 14), text(w / 2 + 40, y + 340, 24, '#ffffff', '长按屏幕'), text(w / 2 + 40, y + 374, 20, TEAL_LIGHT, '快进剧情')]
    : [hand(x + 140, y + 190, 1.3, ring), text(x + 140, y + 262, 22, '#ffffff', '点击屏幕 继续剧情'),
        hand(x + cw - 140, y + 190, 1.3, ring ? 0 : 14), text(x + cw - 140, y + 262, 22, '#ffffff', '长按屏幕 快进剧情')];
  return svg(w, h, card + title + rows.join(''));
}

function cloudTip(w: number, h: number): string {
  // Points at the cloud tab of the records screen (68 x 68 at stage width - 74, 107).
  const tx = w - 40;
  // The tab's lower edge is 107 + 68 = 175; the pointer's tip stops 14 px below it. The tip's x is
  // the tab's middle, w - 74 + 34 = w - 40. If the tab moves, both need to follow.
  const ty = 175 + 14;
  const cw = 320;
  const ch = 120;
  const x = w - cw - 70;
  const y = ty + 40;
  return svg(w, h,
    `<path d="M${tx} ${ty} L${tx - 16} ${ty + 40} L${tx + 14} ${ty + 40} Z" fill="#ffffff"/>` +
    `<rect x="${x}" y="${y}" width="${cw}" height="${ch}" rx="18" fill="#ffffff"/>` +
    text(x + cw / 2, y + 50, 26, INK, '云存档上线啦') +
    text(x + cw / 2, y + 88, 18, '#6b7b88', '登录后进度可在多台设备同步'));
}

// The boot logo: an open book with a star.
const LOGO = `<rect x="20" y="20" width="200" height="200" rx="48" fill="#ffffff"/>` +
  `<path d="M60 78 Q90 66 120 82 Q150 66 180 78 V170 Q150 158 120 172 Q90 158 60 170 Z" fill="${TEAL_LIGHT}" stroke="${TEAL}" stroke-width="6" stroke-linejoin="round"/>` +
  `<line x1="120" y1="82" x2="120" y2="172" stroke="${TEAL}" stroke-width="6"/>` +
  `<path d="M150 40 L155 54 L169 59 L155 64 L150 78 L145 64 L131 59 L145 54 Z" fill="${PINK}"/>`;

/**
 * Existing pictures of the same names are overwritten, so hand edits in the output folder do not
 * survive a run.
 */
function main(): void {
  // Has to come first, because `png` and `gif` do not create the folder. With `recursive` an
  // existing folder is no error.
  mkdirSync(OUT, { recursive: true });

  png('wind.png', windSheetSvg());
  for (const [name, glyph] of [['icon_back', glyphs.back], ['icon_get', glyphs.get], ['icon_save', glyphs.save]] as const) {
    png(`${name}.png`, badge(glyph, false));
    // The pressed names are not uniform: 'icon_get_hover_pressed.png', but
    // 'icon_back_over_pressed.png' and 'icon_save_over_pressed.png'. Code that loads these files
    // must use the names as they come out here.
    png(`${name}_${name === 'icon_get' ? 'hover' : 'over'}_pressed.png`, badge(glyph, true));
  }
  for (const name of ['cloud', 'local'] as const) {
    png(`${name}.png`, tab(tabGlyphs[name], false));
    png(`${name}_hover.png`, tab(tabGlyphs[name], true));
  }
  png('icon_success.png', svg(16, 16, '<circle cx="8" cy="8" r="7" fill="#ffffff"/><path d="M4.5 8.2 L7 10.6 L11.5 5.6" fill="none" stroke="' + TEAL + '" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>'));
  png('icon_error.png', svg(16, 16, '<circle cx="8" cy="8" r="7" fill="#ffffff"/><path d="M5.3 5.3 L10.7 10.7 M10.7 5.3 L5.3 10.7" fill="none" stroke="#e0566f" stroke-width="2" stroke-linecap="round"/>'));
  png('light.png', svg(20, 20, '<path d="M10 1.5 L12.3 7.7 L18.5 10 L12.3 12.3 L10 18.5 L7.7 12.3 L1.5 10 L7.7 7.7 Z" fill="#fff3a6" stroke="#f5c542" stroke-width="1"/>'));
  // Eight dots and eight frames make one turn in 8 x 80 = 640 ms. The dots fade towards teal, so
  // the picture suits only a teal ground.
  gif('toast_loading.gif', 18, 18, Array.from({ length: 8 }, (_, i) => ({ svg: spinner(18, 8, i, '#ffffff', TEAL), delayMs: 80 })));
  png('app_button_speed.png', svg(240, 150, '<rect x="0" y="0" width="240" height="150" rx="20" fill="#ffffff" fill-opacity="0.92"/>'));
  png('app_icon_speed.png', svg(40, 40, `<path d="M6 8 L20 20 L6 32 Z M20 8 L34 20 L20 32 Z" fill="${TEAL}" stroke="${TEAL}" stroke-width="2" stroke-linejoin="round"/>`));
  png('wapback.png', svg(68, 68, '<circle cx="34" cy="34" r="31" fill="#000000" fill-opacity="0.45"/><path d="M38 20 L24 34 L38 48" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>'));
  png('offlinebg.png', offlineBackground(960, 540));
  png('offlinebg_1.png', offlineBackground(540, 960));
  // The stage sets this picture 30 px above its bottom edge: the pill keeps its lower part clear.
  png('Continue.png', svg(240, 30, '<rect x="10" y="0" width="220" height="22" rx="11" fill="#000000" fill-opacity="0.5"/>' +
    text(112, 16, 14, '#ffffff', '点击屏幕继续') + '<path d="M168 6 L176 11 L168 16 Z" fill="#ffffff"/>'));
  // The four tiles are centred: 15 px margin, 10 px tile, 6 px gap, 10 px tile, 15 px margin make
  // 56.
  const more = (hover: boolean) => svg(56, 56, `<rect x="2" y="2" width="52" height="52" rx="12" fill="${hover ? PINK : '#ffffff'}" fill-opacity="0.95"/>` +
    [[15, 15], [31, 15], [15, 31], [31, 31]].map(([x, y]) => `<rect x="${x}" y="${y}" width="10" height="10" rx="2" fill="${hover ? '#ffffff' : TEAL}"/>`).join(''));
  png('more.png', more(false));
  png('more_hover.png', more(true));
  // A still picture: with ring 14 only the tapping hand is marked.
  png('Operation_tip.png', operationTip(960, 540, 14));
  // The first frame, ring 0, marks the long-press hand; the next three show the tap ring growing.
  // One round takes 4 x 250 ms, a second.
  gif('Operation_tip_1.gif', 540, 960, [0, 8, 14, 20].map((ring) => ({ svg: operationTip(540, 960, ring), delayMs: 250 })));
  png('Cloud_record_tip.png', cloudTip(960, 540));
  png('Cloud_record_tip_1.png', cloudTip(540, 960));
  png('logo_preloader.png', svg(240, 240, LOGO));
  // The page's icon is the boot logo, drawn small.
  png('favicon.png', svg(240, 240, LOGO).replace('width="240" height="240"', 'width="32" height="32"'));
  // Twelve steps of 70 ms make a turn of 840 ms, with dots fading towards the lighter teal.
  gif('loading_gif.gif', 64, 64, Array.from({ length: 12 }, (_, i) => ({ svg: spinner(64, 12, i, '#ffffff', TEAL_LIGHT), delayMs: 70 })));
}

// Runs on import as well, so loading this module from elsewhere would write the files too.
main();
