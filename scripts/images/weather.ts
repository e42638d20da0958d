// Draws the weather frame sequences into public/img/<folder>/ (landscape) and
// public/img/<folder>_1/ (vertical) as stage-sized palette PNGs: a start-up of
// an offline package loads every frame, so each is kept as small as its few
// colours allow.
// Run: npx tsx scripts/images/weather.ts
//
// Every particle moves a whole number of wraps per loop, so the last frame
// leads straight back into the first one.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { encodePalettePng, straightAlpha } from './palette-png';

/**
 * Resolved from this module's own location, so the frames land in the same folder whatever
 * directory the script is started from.
 */
const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/img');
const TAU = Math.PI * 2;

interface Stage {
  w: number;
  h: number;
}

/** Small seeded generator, so the frames come out the same on every run. */
function random(seed: number): () => number {
  // The state stays an unsigned 32-bit integer, and the final division by 2 to the power 32 gives
  // a value from 0 up to, but not including, 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Flooring keeps the result from 0 up to 1 for negative input too: -0.25 becomes 0.75. Wind relies
 * on this, as its drift is negative.
 */
const wrap = (v: number): number => v - Math.floor(v);
const f1 = (v: number): string => v.toFixed(1);

/** A particle's loop: start point, whole wraps per loop, sway and spin. */
interface Particle {
  x0: number;
  y0: number;
  /**
   * Fall, drift, swayTurns and spin must be whole numbers, or the loop would jump where its last
   * frame meets the first.
   */
  fall: number;
  drift: number;
  sway: number;
  swayTurns: number;
  phase: number;
  spin: number;
  size: number;
  shade: number;
}

/**
 * The fields take their random values in the order written, so adding, removing or moving a draw
 * changes the particles that follow from the same seed.
 */
function particles(seed: number, count: number, fall: [number, number], drift: [number, number]): Particle[] {
  const rnd = random(seed);
  // Both ends are included: [3, 5] gives 3, 4 or 5. An equal pair such as [1, 1] is constant but
  // still uses up one draw.
  const pick = ([lo, hi]: [number, number]) => lo + Math.floor(rnd() * (hi - lo + 1));
  return Array.from({ length: count }, () => ({
    x0: rnd(),
    y0: rnd(),
    fall: pick(fall),
    drift: pick(drift),
    sway: 10 + rnd() * 30,
    swayTurns: 1 + Math.floor(rnd() * 2),
    phase: rnd(),
    spin: (rnd() < 0.5 ? -1 : 1) * (1 + Math.floor(rnd() * 2)),
    size: 0.6 + rnd() * 0.7,
    shade: rnd(),
  }));
}

/** Where a particle is at loop time t (0..1), with a margin so it enters and leaves off stage. */
function place(p: Particle, t: number, stage: Stage, margin: number): { x: number; y: number; turn: number } {
  // With a height of 540 and a margin of 40, the wrapped value spans 620 pixels, from -40 up to
  // 580, so the jump back to the top happens outside the stage.
  const y = wrap(p.y0 + p.fall * t) * (stage.h + 2 * margin) - margin;
  // Sway is added after wrapping, so it shifts the particle by up to its own amount beyond the
  // wrapped range without altering the number of wraps.
  const x = wrap(p.x0 + p.drift * t) * (stage.w + 2 * margin) - margin + p.sway * Math.sin(TAU * (p.swayTurns * t + p.phase));
  return { x, y, turn: 360 * (p.spin * t + p.phase) };
}

/**
 * Gives the SVG elements of one frame as text; an empty string makes a fully transparent frame.
 * Particles are chosen once per stage, outside the drawer, so that frames share them.
 */
type Drawer = (t: number, frame: number, stage: Stage) => string;

function rain(stage: Stage): Drawer {
  const drops = particles(11, stage.w > stage.h ? 32 : 28, [3, 5], [0, 0]);
  return (t) => drops.map((p) => {
    const { x, y } = place(p, t, stage, 60);
    // Sizes run from 0.6 to just under 1.3, so a streak is about 44 to 62 pixels tall; its lower
    // end is shifted left by 22 percent of that.
    const len = 28 + p.size * 26;
    return `<line x1="${f1(x)}" y1="${f1(y)}" x2="${f1(x - len * 0.22)}" y2="${f1(y + len)}" stroke="#dbe9ff" stroke-opacity="${(0.35 + p.shade * 0.35).toFixed(2)}" stroke-width="${p.size > 1 ? 2 : 1.5}" stroke-linecap="round"/>`;
  }).join('');
}

function snow(stage: Stage): Drawer {
  const flakes = particles(23, stage.w > stage.h ? 34 : 30, [1, 2], [0, 0]);
  return (t) => flakes.map((p) => {
    const { x, y } = place(p, t, stage, 20);
    return `<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(2 + p.size * 3)}" fill="#ffffff" fill-opacity="${(0.55 + p.shade * 0.4).toFixed(2)}"/>`;
  }).join('');
}

const MAPLE = 'M0 -14 L3 -6 L10 -9 L7 -2 L13 1 L6 3 L7 10 L1 6 L0 14 L-1 6 L-7 10 L-6 3 L-13 1 L-7 -2 L-10 -9 L-3 -6 Z';
const PETAL = 'M0 -9 C6 -7 7 3 0 9 C-7 3 -6 -7 0 -9 Z';
const NOTCHED_PETAL = 'M0 9 C-7 4 -7 -6 -2 -9 L0 -6 L2 -9 C7 -6 7 4 0 9 Z';

/** Falling shapes that turn and sway: leaves and petals. */
function falling(seed: number, count: number, path: string, colours: string[], scale: number): (stage: Stage) => Drawer {
  return (stage) => {
    const items = particles(seed, count, [1, 1], [0, 1]);
    return (t) => items.map((p) => {
      const { x, y, turn } = place(p, t, stage, 40);
      // Shade is below 1, so the index stays inside the list: 0.8 with four colours gives 3.2,
      // hence the last one.
      const colour = colours[Math.floor(p.shade * colours.length) % colours.length];
      // A flattened y scale that changes with the turn reads as the piece tumbling.
      const tumble = 0.45 + 0.55 * Math.abs(Math.cos(TAU * (t * p.swayTurns + p.phase)));
      // SVG applies the list from right to left: the shape is squashed along its own axis, then
      // turned, then moved. Another order would squash the turned shape or scale its position.
      return `<path d="${path}" fill="${colour}" fill-opacity="0.92" transform="translate(${f1(x)} ${f1(y)}) rotate(${f1(turn)}) scale(${(p.size * scale).toFixed(2)} ${(p.size * scale * tumble).toFixed(2)})"/>`;
    }).join('');
  };
}

const mapleLeaves = falling(37, 12, MAPLE, ['#d9481c', '#e86a1e', '#c8321f', '#f08a24'], 1.6);
const peachBlossom = falling(41, 16, NOTCHED_PETAL, ['#f48fb1', '#f7a8c2', '#ee7aa0'], 1.3);
const blossom = falling(43, 20, PETAL, ['#fde4ec', '#f9c9d8', '#ffffff'], 1.1);

/** Two strikes per loop; between them the frames stay empty. */
function lightning(stage: Stage): Drawer {
  // Steps down 30 to 70 pixels at a time, up to 35 sideways, and ends at the first point at or
  // below three quarters of the height. On a 540 stage that is 405 or a little lower.
  const bolt = (seed: number, startX: number): string => {
    const rnd = random(seed);
    let x = startX;
    let y = 0;
    let d = `M${f1(x)} 0`;
    while (y < stage.h * 0.75) {
      x += (rnd() - 0.5) * 70;
      y += 30 + rnd() * 40;
      d += ` L${f1(x)} ${f1(y)}`;
    }
    return d;
  };
  const strikes = [
    { from: 6, path: bolt(5, stage.w * 0.3) },
    { from: 30, path: bolt(9, stage.w * 0.7) },
  ];
  // One opacity per frame of a strike, so this list also sets its length: the strikes cover frames
  // 6 to 9 and 30 to 33.
  const glow = [0.42, 0.12, 0.3, 0.08];
  // Timed by frame number, not loop time, so the sequence needs at least 34 frames to hold the
  // second strike whole.
  return (_t, frame) => {
    for (const { from, path } of strikes) {
      const at = frame - from;
      if (at < 0 || at >= glow.length) continue;
      // The bolt flickers: it shows on the two brighter frames, while the second and fourth have
      // only the glow.
      const boltShown = at === 0 || at === 2;
      return `<rect width="${stage.w}" height="${stage.h}" fill="#eef2ff" fill-opacity="${glow[at]}"/>` +
        (boltShown ? `<path d="${path}" fill="none" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>` +
          `<path d="${path}" fill="none" stroke="#b9c8ff" stroke-opacity="0.5" stroke-width="10" stroke-linejoin="round"/>` : '');
    }
    return '';
  };
}

function wind(stage: Stage): Drawer {
  const gusts = particles(53, 9, [0, 0], [1, 1]);
  return (t) => gusts.map((p) => {
    // Gusts blow leftwards across the stage.
    const { x, y } = place({ ...p, x0: 1 - p.x0, drift: -p.drift }, t, stage, 260);
    const len = 120 + p.size * 100;
    // The t segment mirrors the previous control point, so the tail bends the opposite way to the
    // main arc.
    return `<path d="M${f1(x)} ${f1(y)} q${f1(len / 2)} -14 ${f1(len)} 0 t${f1(len * 0.5)} -5" fill="none" stroke="#ffffff" stroke-opacity="${(0.3 + p.shade * 0.3).toFixed(2)}" stroke-width="${p.size > 1 ? 3 : 2}" stroke-linecap="round"/>`;
  }).join('');
}

/** Folder, file prefix and frame count as the player asks for them. */
const WEATHERS: ReadonlyArray<{ folder: string; prefix: string; frames: number; draw: (stage: Stage) => Drawer; verticalOnly?: true }> = [
  { folder: 'wind', prefix: 'feng_', frames: 20, draw: wind, verticalOnly: true },
  { folder: 'rain', prefix: 'xiayu_', frames: 50, draw: rain },
  { folder: 'snow', prefix: 'xuehua_', frames: 120, draw: snow },
  { folder: 'mapleLeaves', prefix: 'fengye_', frames: 90, draw: mapleLeaves },
  { folder: 'beachBlossom', prefix: 'taohua_', frames: 90, draw: peachBlossom },
  { folder: 'blossom', prefix: 'yinghua_', frames: 90, draw: blossom },
  { folder: 'lightning', prefix: 'shandian_', frames: 50, draw: lightning },
];

function render(stage: Stage, body: string): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${stage.w}" height="${stage.h}" viewBox="0 0 ${stage.w} ${stage.h}">${body}</svg>`;
  // The drawings contain no text, so loading system fonts would only cost time on each frame.
  const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  return encodePalettePng(straightAlpha(image.width, image.height, image.pixels));
}

function main(): void {
  for (const vertical of [false, true]) {
    const stage: Stage = vertical ? { w: 540, h: 960 } : { w: 960, h: 540 };
    for (const weather of WEATHERS) {
      // Wind has no landscape frames here, so its folder without the suffix is neither written nor
      // cleared.
      if (weather.verticalOnly && !vertical) continue;
      const dir = resolve(OUT, weather.folder + (vertical ? '_1' : ''));
      // Emptied first, so a shortened sequence leaves no old frames behind.
      rmSync(dir, { recursive: true, force: true });
      mkdirSync(dir, { recursive: true });
      const draw = weather.draw(stage);
      let bytes = 0;
      for (let frame = 0; frame < weather.frames; frame++) {
        const name = weather.prefix + String(frame).padStart(5, '0') + '.png';
        // Time never reaches 1: with 50 frames the last is 0.98. A frame at 1 would repeat frame 0
        // and make the loop pause.
        const png = render(stage, draw(frame / weather.frames, frame, stage));
        bytes += png.length;
        writeFileSync(resolve(dir, name), png);
      }
      console.log(`${weather.folder}${vertical ? '_1' : ''}: ${weather.frames} frames, ${(bytes / 1024).toFixed(0)} KB`);
    }
  }
}

main();
