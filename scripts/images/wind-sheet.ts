// The built-in wind sheet: two 960 x 540 frames of gusts. Landscape wind scrolls
// one frame as a tile, so each frame wraps: a gust leaving the right edge
// comes back in at the left.

const WIDTH = 960;
const HEIGHT = 540;

export function windSheetSvg(): string {
  let body = '';
  for (let frame = 0; frame < 2; frame++) {
    const ox = frame * WIDTH;
    let gusts = '';
    for (let i = 0; i < 12; i++) {
      const y = 30 + ((i * 137 + frame * 53) % 480);
      const x = (i * 211 + frame * 97) % WIDTH;
      const len = 120 + ((i * 37) % 140);
      const stroke = `fill="none" stroke="#ffffff" stroke-opacity="${(0.25 + (i % 4) * 0.1).toFixed(2)}" stroke-width="${2 + (i % 3)}" stroke-linecap="round"`;
      for (const shift of [0, -WIDTH]) {
        gusts += `<path d="M${x + shift} ${y} q${len / 2} -18 ${len} 0 t${len * 0.6} -6" ${stroke}/>`;
      }
    }
    body += `<clipPath id="f${frame}"><rect x="0" y="0" width="${WIDTH}" height="${HEIGHT}"/></clipPath>` +
      `<g transform="translate(${ox} 0)" clip-path="url(#f${frame})">${gusts}</g>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH * 2}" height="${HEIGHT}" viewBox="0 0 ${WIDTH * 2} ${HEIGHT}">${body}</svg>`;
}
