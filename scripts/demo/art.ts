// The demo story's pictures, drawn as SVG. Backgrounds are drawn at half the stage
// size and stretched by the player; interface pieces at the size they are shown.

const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Each triple is centre x, centre y and radius. The result is a bare fragment, so it must go
 * inside an `svg` body; the empty join keeps commas out of the markup.
 */
const stars = (points: [number, number, number][]): string =>
  points.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff6d5"/>`).join('');

/**
 * Shared by `nightSea` and `cover`, so a change shows in both. The lowest star is at y 110, well
 * above their waterlines at 190 and 200.
 */
const STARS: [number, number, number][] = [
  [40, 30, 1.2], [90, 60, 0.8], [150, 22, 1], [210, 48, 0.7], [260, 18, 1.3], [330, 40, 0.9],
  [380, 70, 0.8], [430, 28, 1.1], [60, 90, 0.6], [300, 85, 0.7], [120, 110, 0.5], [455, 95, 0.6],
];

/**
 * `x` is the tower's centre line and `base` the y of its foot; all else is measured upward from
 * there. The tip is 140 above the foot, so a base of 176 puts it at y 36. Scenes pass a base a few
 * units below their island's ridge, which leaves no gap under the tower.
 */
function lighthouse(x: number, base: number, lit: boolean, colour = '#e9e4d8'): string {
  // Both beams start at the lamp, 118 above the foot, and reach 200 to the left and 220 to the
  // right. At x 240 they end at 40 and 460, inside the picture; at x 380 in `cover` the right one
  // runs on to 600 and is cut at the edge.
  const beam = lit
    ? `<polygon points="${x},${base - 118} ${x - 200},${base - 150} ${x - 200},${base - 95}" fill="#ffe9a6" opacity="0.22"/>
       <polygon points="${x},${base - 118} ${x + 220},${base - 160} ${x + 220},${base - 90}" fill="#ffe9a6" opacity="0.16"/>`
    : '';
  // The beams come first so that the lamp room covers the point where they meet. The dark gallery
  // spans 104 to 98 above the foot and hides the seam at the tower's top, which is at 100.
  return `${beam}
    <polygon points="${x - 20},${base} ${x + 20},${base} ${x + 13},${base - 100} ${x - 13},${base - 100}" fill="${colour}"/>
    <rect x="${x - 18}" y="${base - 70}" width="36" height="12" fill="#c0453a" opacity="0.9"/>
    <rect x="${x - 16}" y="${base - 40}" width="32" height="12" fill="#c0453a" opacity="0.9"/>
    <rect x="${x - 16}" y="${base - 104}" width="32" height="6" fill="#3a3a44"/>
    <rect x="${x - 11}" y="${base - 126}" width="22" height="22" fill="${lit ? '#ffd77a' : '#9aa3b5'}"/>
    <polygon points="${x - 15},${base - 126} ${x + 15},${base - 126} ${x},${base - 140}" fill="#3a3a44"/>`;
}

/**
 * Painted from back to front. The moon is a crescent only because a dark disc, slightly smaller
 * and shifted, covers most of the pale one. The haze comes last, so it veils the waterline and the
 * foot of the tower as well.
 */
export function nightSea(): string {
  // The gradient id `sky` is also used by `cover` and `dawn`. That works while each picture is its
  // own SVG document; put inline into one page, the ids would clash.
  return svg(480, 270, `
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0e1733"/><stop offset="1" stop-color="#2b3f6b"/></linearGradient></defs>
    <rect width="480" height="270" fill="url(#sky)"/>
    ${stars(STARS)}
    <circle cx="395" cy="52" r="18" fill="#f4efd9"/><circle cx="402" cy="47" r="16" fill="#16224a"/>
    <rect y="190" width="480" height="80" fill="#1c2d52"/>
    <path d="M0 200 Q60 194 120 200 T240 200 T360 200 T480 200" stroke="#3d5a8c" stroke-width="2" fill="none"/>
    <path d="M0 225 Q60 219 120 225 T240 225 T360 225 T480 225" stroke="#35507f" stroke-width="2" fill="none"/>
    <path d="M110 200 Q160 160 240 170 Q300 176 330 200 Z" fill="#243047"/>
    ${lighthouse(240, 176, true)}
    <rect x="262" y="150" width="34" height="26" fill="#3b3344"/><rect x="272" y="158" width="10" height="10" fill="#ffd77a"/>
    <rect y="150" width="480" height="60" fill="#cfd8e8" opacity="0.12"/>`);
}

export function cover(): string {
  // The fox group is scaled first and then moved: its head centre (104, 80) becomes (52, 40) and
  // lands at (352, 190). It is drawn last to stand in front of the island and the tower.
  return svg(480, 270, `
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1a1f45"/><stop offset="1" stop-color="#4d4a7a"/></linearGradient></defs>
    <rect width="480" height="270" fill="url(#sky)"/>
    ${stars(STARS)}
    <rect y="200" width="480" height="70" fill="#222b55"/>
    <path d="M250 200 Q300 150 380 160 Q430 168 470 200 Z" fill="#2a2a40"/>
    ${lighthouse(380, 165, true)}
    <g transform="translate(300 150) scale(0.5)">${foxShape('#e8893a', false)}</g>`);
}

export function room(): string {
  // Twelve seams 40 apart, at x 0 to 440, cover the 480 width and stop at y 200, where the floor
  // begins. The hearth reaches down to 210, so it must follow the floor. The large faint circle
  // comes last to tint everything near the fire.
  return svg(480, 270, `
    <rect width="480" height="270" fill="#5a3b2a"/>
    ${Array.from({ length: 12 }, (_, i) => `<rect x="${i * 40}" width="2" height="200" fill="#4a3022"/>`).join('')}
    <rect y="200" width="480" height="70" fill="#3d2a1f"/>
    <rect x="40" y="40" width="110" height="90" fill="#9fb0c8"/><rect x="40" y="40" width="110" height="90" fill="#e8eef6" opacity="0.35"/>
    <rect x="92" y="40" width="6" height="90" fill="#4a3022"/><rect x="40" y="82" width="110" height="6" fill="#4a3022"/>
    <rect x="300" y="90" width="140" height="120" fill="#6b6360"/><rect x="320" y="120" width="100" height="90" fill="#2a1a12"/>
    <ellipse cx="370" cy="200" rx="40" ry="10" fill="#ff9d3b" opacity="0.5"/>
    <path d="M345 205 Q350 160 370 140 Q375 170 392 160 Q398 185 395 205 Z" fill="#ff8a2a"/>
    <path d="M358 205 Q362 178 372 165 Q378 185 386 180 Q388 195 384 205 Z" fill="#ffd45a"/>
    <ellipse cx="230" cy="238" rx="110" ry="18" fill="#8c3b35"/><ellipse cx="230" cy="238" rx="80" ry="11" fill="#a8524a"/>
    <circle cx="370" cy="160" r="120" fill="#ffb060" opacity="0.08"/>`);
}

/** The keeper's window at night: the brightest star the interlude talks about. */
export function starWindow(): string {
  // The window has its own star list because its glass covers only x 110 to 370 and y 24 to 174;
  // many of the shared `STARS` would land on the wall. The bars follow the sky, stars and sea so
  // that they cross in front of them.
  return svg(480, 270, `
    <defs><linearGradient id="night" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0e1733"/><stop offset="1" stop-color="#2b3f6b"/></linearGradient></defs>
    <rect width="480" height="270" fill="#5a3b2a"/>
    ${Array.from({ length: 12 }, (_, i) => `<rect x="${i * 40}" width="2" height="200" fill="#4a3022"/>`).join('')}
    <rect y="200" width="480" height="70" fill="#3d2a1f"/>
    <rect x="110" y="24" width="260" height="150" fill="url(#night)"/>
    ${stars([[140, 50, 1], [190, 90, 0.8], [230, 40, 0.7], [300, 110, 0.9], [340, 60, 0.8], [160, 140, 0.6]])}
    <path d="M280 52 L284 64 L296 68 L284 72 L280 84 L276 72 L264 68 L276 64 Z" fill="#fff6d5"/>
    <circle cx="280" cy="68" r="16" fill="#fff2b0" opacity="0.3"/>
    <rect x="110" y="150" width="260" height="24" fill="#1c2d52"/>
    <rect x="236" y="24" width="8" height="150" fill="#4a3022"/><rect x="110" y="96" width="260" height="8" fill="#4a3022"/>
    <rect x="104" y="18" width="272" height="162" fill="none" stroke="#4a3022" stroke-width="10"/>
    <rect x="96" y="176" width="288" height="12" fill="#6b4a35"/>
    <ellipse cx="240" cy="240" rx="120" ry="18" fill="#8c3b35"/><ellipse cx="240" cy="240" rx="86" ry="11" fill="#a8524a"/>`);
}

export function dawn(): string {
  // The sun reaches from y 165 to 225, but the sea is painted over it from 190 down, so only its
  // upper part shows above the horizon. The tower is unlit here: no beams, and a grey lamp.
  return svg(480, 270, `
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#7d8fc9"/><stop offset="0.6" stop-color="#f3b4a0"/><stop offset="1" stop-color="#ffd9a0"/></linearGradient></defs>
    <rect width="480" height="270" fill="url(#sky)"/>
    <circle cx="120" cy="195" r="30" fill="#fff0c0"/>
    <rect y="190" width="480" height="80" fill="#6d83b8"/>
    <rect x="80" y="196" width="80" height="3" fill="#fff0c0" opacity="0.7"/><rect x="95" y="208" width="50" height="3" fill="#fff0c0" opacity="0.5"/>
    <path d="M180 200 Q240 165 300 172 Q350 178 380 200 Z" fill="#5b5470"/>
    ${lighthouse(300, 176, false, '#f2eee6')}`);
}

export function logo(): string {
  // Two faint discs around one centre add up to a glow that is stronger in the middle. The
  // lantern's parts are laid out symmetrically about x 240, the middle of the picture.
  return svg(480, 270, `
    <rect width="480" height="270" fill="#10162e"/>
    <circle cx="240" cy="120" r="56" fill="#ffd77a" opacity="0.12"/>
    <circle cx="240" cy="120" r="34" fill="#ffd77a" opacity="0.2"/>
    <rect x="226" y="104" width="28" height="34" rx="4" fill="#ffd77a"/>
    <rect x="222" y="98" width="36" height="8" rx="2" fill="#c9c3b4"/><rect x="222" y="136" width="36" height="8" rx="2" fill="#c9c3b4"/>
    <path d="M232 98 Q240 82 248 98" stroke="#c9c3b4" stroke-width="3" fill="none"/>
    <rect x="190" y="176" width="100" height="3" rx="1.5" fill="#c9c3b4" opacity="0.6"/>`);
}

/**
 * Returns a fragment in its own coordinates, made to fit 220 x 180; other sizes need a group with
 * a transform around it. The parts overlap on purpose: the tail goes behind the body, and the ears
 * come before the head, which hides their lower edges.
 */
function foxShape(fur: string, wet: boolean): string {
  const drops = wet ? '<circle cx="70" cy="60" r="4" fill="#9fd0ff"/><circle cx="150" cy="90" r="3" fill="#9fd0ff"/>' : '';
  return `
    <path d="M150 150 Q210 120 190 70 Q175 110 140 120 Z" fill="${fur}"/>
    <path d="M185 72 Q195 95 178 108 Q185 90 172 84 Z" fill="#fff4e6"/>
    <ellipse cx="110" cy="130" rx="48" ry="40" fill="${fur}"/>
    <ellipse cx="100" cy="140" rx="22" ry="26" fill="#fff4e6"/>
    <path d="M60 70 L72 28 L92 60 Z" fill="${fur}"/><path d="M118 58 L136 24 L146 66 Z" fill="${fur}"/>
    <path d="M68 64 L74 40 L86 60 Z" fill="#5a2d1a"/><path d="M124 60 L134 38 L140 64 Z" fill="#5a2d1a"/>
    <ellipse cx="104" cy="80" rx="46" ry="36" fill="${fur}"/>
    <path d="M70 92 Q104 128 138 92 Q120 100 104 100 Q88 100 70 92 Z" fill="#fff4e6"/>
    <circle cx="88" cy="78" r="6" fill="#2a1a12"/><circle cx="120" cy="78" r="6" fill="#2a1a12"/>
    <circle cx="90" cy="76" r="2" fill="#fff"/><circle cx="122" cy="76" r="2" fill="#fff"/>
    <ellipse cx="104" cy="96" rx="6" ry="4" fill="#2a1a12"/>
    <ellipse cx="84" cy="168" rx="12" ry="6" fill="#5a2d1a"/><ellipse cx="124" cy="168" rx="12" ry="6" fill="#5a2d1a"/>
    ${drops}`;
}

export function fox(): string {
  return svg(220, 180, foxShape('#e8893a', false));
}

export function foxAvatar(): string {
  // A point is scaled by 1.2 and then shifted, so the left eye at (88, 78) lands at (65.6, 97.6).
  // Whatever lies below about y 103 in the fox's own coordinates falls outside the 128 square,
  // which leaves a close view of the face.
  return svg(128, 128, `<rect width="128" height="128" fill="#f6e3c4"/><g transform="translate(-40 4) scale(1.2)">${foxShape('#e8893a', false)}</g>`);
}

/**
 * A fragment for a 240 x 400 picture, with no room to spare at the foot: the shoes end at exactly
 * y 400. The beard goes over the face and the mouth over the beard, so their order matters.
 */
function keeperShape(): string {
  return `
    <rect x="70" y="150" width="100" height="190" rx="30" fill="#2f4a6e"/>
    <rect x="70" y="230" width="100" height="10" fill="#1f3350"/>
    <rect x="82" y="330" width="30" height="60" fill="#263040"/><rect x="128" y="330" width="30" height="60" fill="#263040"/>
    <ellipse cx="97" cy="392" rx="22" ry="8" fill="#1a1a22"/><ellipse cx="143" cy="392" rx="22" ry="8" fill="#1a1a22"/>
    <circle cx="120" cy="110" r="44" fill="#f1c9a5"/>
    <path d="M80 118 Q120 190 160 118 Q150 150 120 152 Q90 150 80 118 Z" fill="#d8d4cc"/>
    <circle cx="104" cy="104" r="4" fill="#2a1a12"/><circle cx="136" cy="104" r="4" fill="#2a1a12"/>
    <path d="M108 126 Q120 132 132 126" stroke="#8a5a40" stroke-width="3" fill="none"/>
    <path d="M72 86 Q120 40 168 86 L172 96 L68 96 Z" fill="#1f3350"/><rect x="60" y="92" width="120" height="10" rx="5" fill="#1f3350"/>
    <rect x="160" y="220" width="14" height="60" rx="7" fill="#2f4a6e"/>
    <rect x="168" y="272" width="30" height="36" rx="4" fill="#ffd77a"/><rect x="164" y="266" width="38" height="8" fill="#7a6a55"/>
    <circle cx="183" cy="290" r="40" fill="#ffd77a" opacity="0.15"/>`;
}

export function keeper(): string {
  return svg(240, 400, keeperShape());
}

export function keeperAvatar(): string {
  // Only moved, not scaled: the face centre (120, 110) lands at (64, 70), midway across. The
  // square shows y 40 to 168 of the figure, so just the top of the coat, which starts at 150, is
  // seen.
  return svg(128, 128, `<rect width="128" height="128" fill="#cfd9e6"/><g transform="translate(-56 -40)">${keeperShape()}</g>`);
}

export function shell(active: boolean): string {
  // Placed before the shell in the markup so that it shines from behind. With radius 44 around y
  // 52 it ends exactly at the lower edge, 96; a larger halo would be cut off.
  const glow = active ? '<circle cx="48" cy="52" r="44" fill="#fff2b0" opacity="0.45"/>' : '';
  // The five ribs fan out from one point at the top. They are drawn after the body, whose fill
  // would hide them.
  return svg(96, 96, `${glow}
    <path d="M48 14 L48 30" stroke="#8a7a60" stroke-width="2"/>
    <path d="M18 70 Q20 30 48 30 Q76 30 78 70 Q48 84 18 70 Z" fill="${active ? '#ffe3e0' : '#f4c9c0'}" stroke="#c98f86" stroke-width="2"/>
    ${[28, 38, 48, 58, 68].map((x) => `<path d="M48 32 L${x} 76" stroke="#c98f86" stroke-width="1.5"/>`).join('')}
    <circle cx="48" cy="12" r="4" fill="#8a7a60"/>`);
}

// ---- interface pieces ----

const PAPER = '#f3ead8';
const INK = '#2d3550';
/**
 * Serves both as the border colour and as the fill for pressed, checked and filled states, so
 * changing it alters how those states read.
 */
const GOLD = '#c9a45c';

export function panel(w: number, h: number, opacity = 0.88, radius = 14): string {
  // The border is centred on the rectangle's edge, so the inset of 2 keeps its outer half inside
  // the picture. `opacity` applies to the whole element and fades the border along with the fill.
  // Both sizes must be over 4 for anything to show.
  return svg(w, h, `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${radius}" fill="${INK}" opacity="${opacity}"
    stroke="${GOLD}" stroke-width="2"/>`);
}

/** A panel drawn over the top of its picture, leaving `gap` clear at the foot. */
export function gappedPanel(w: number, h: number, gap: number, opacity: number, radius: number): string {
  // Only the rectangle gets shorter; the picture keeps its full height. With h 100 and gap 20 the
  // rectangle runs from y 2 to 78.
  return svg(w, h, `<rect x="2" y="2" width="${w - 4}" height="${h - gap - 4}" rx="${radius}" fill="${INK}" opacity="${opacity}"
    stroke="${GOLD}" stroke-width="2"/>`);
}

export function plate(w: number, h: number, fill = GOLD): string {
  // The radius is half the rectangle's height, which makes the ends half circles: for h 40 the
  // rectangle is 38 high and the radius 19.
  return svg(w, h, `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${h / 2 - 1}" fill="${fill}"/>`);
}

export function button(w: number, h: number, pressed: boolean): string {
  // Pressing swaps the fill and border colours and leaves the geometry alone, so the two pictures
  // can replace each other without a shift.
  return svg(w, h, `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${h / 2 - 2}" fill="${pressed ? GOLD : PAPER}"
    stroke="${pressed ? PAPER : GOLD}" stroke-width="3"/>`);
}

export function check(w: number, h: number, checked: boolean): string {
  // A small dot by the left end, clear of the centred caption.
  const mark = checked ? `<circle cx="13" cy="${h / 2}" r="5" fill="${INK}"/>` : '';
  // The dot must follow the plate, or the fill would cover it. The border is gold in both states,
  // so a checked plate has no visible edge.
  return svg(w, h, `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${h / 2 - 2}" fill="${checked ? GOLD : PAPER}"
    stroke="${GOLD}" stroke-width="2"/>${mark}`);
}

/**
 * A volume level of separate blocks: the slider shows the filled picture up to
 * the value, so the last block shown marks the level where a knob would.
 */
export function levelBar(w: number, h: number, filled: boolean): string {
  // Needs to be at least 2, because the height formula divides by `blocks - 1`.
  const blocks = 15;
  const step = w / blocks;
  return svg(w, h, Array.from({ length: blocks }, (_, i) => {
    // Two units stay clear on each side of a block, so neighbours are 4 apart. For w 300 the step
    // is 20 and the first block covers x 2 to 18.
    const x = i * step + 2;
    // Heights grow evenly from 35% of `h` to all of it: for h 40 the first block is 14 high, the
    // eighth 27 and the last 40.
    const rise = h * (0.35 + (0.65 * i) / (blocks - 1));
    // The empty block is inset by 0.75, half its outline, so that its outer edge matches the
    // filled block. At step 20 it runs from 2.75 to 17.25, and the outline brings it back to 2 and
    // 18. Without this the two pictures would not line up.
    return filled
      ? `<rect x="${x}" y="${h - rise}" width="${step - 4}" height="${rise}" rx="2" fill="${GOLD}"/>`
      : `<rect x="${x + 0.75}" y="${h - rise + 0.75}" width="${step - 5.5}" height="${rise - 1.5}" rx="2" fill="${INK}" stroke="#7d86a3" stroke-width="1.5"/>`;
  }).join(''));
}

export function avatarFrame(size: number): string {
  // A filled disc, not an open ring, so a portrait has to be placed above it. The radius leaves
  // room for the outer half of the border: at size 128 it is 61, and the border ends at 63.5.
  return svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 3}" fill="${PAPER}" stroke="${GOLD}" stroke-width="5"/>`);
}

// The button's caption is its label: the picture is only the round plate under it.
export function menuButton(size: number, pressed: boolean): string {
  return svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 3}" fill="${pressed ? GOLD : PAPER}" stroke="${GOLD}" stroke-width="3"/>`);
}

export function screenBackground(): string {
  // Drawn at 960 x 540, twice the scenes' size each way, so its coordinates and star radii are on
  // a larger scale than theirs. The first rectangle is opaque and hides whatever is behind the
  // screen.
  return svg(960, 540, `
    <rect width="960" height="540" fill="#1b2440"/>
    <rect x="24" y="24" width="912" height="492" rx="18" fill="none" stroke="${GOLD}" stroke-width="2" opacity="0.6"/>
    <circle cx="860" cy="90" r="36" fill="#ffd77a" opacity="0.15"/>
    ${stars([[120, 70, 2], [300, 46, 1.5], [520, 80, 2], [700, 40, 1.5], [200, 480, 1.5], [780, 470, 2]])}`);
}
