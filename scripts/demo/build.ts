// Writes the demo story package into demo/: config.json, the package head, the chapter
// stored apart, and every picture and sound. Run with: npx tsx scripts/demo/build.ts
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { pictures, sounds } from './assets';
import { buildPackage, CH_HEARTH_FILE, GAME_ID, STORY_NAME, STORY_UUID } from './story';

/**
 * Resolved from the script's own folder, so the output lands in the same place whatever the
 * working directory is.
 */
const root = resolve(import.meta.dirname, '../../demo');
const folder = join(root, 'game' + GAME_ID);

function write(path: string, data: string | Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

// Clears the old package before anything is written, so renamed or dropped assets do not linger.
// With force, a missing folder on the first build is no error.
rmSync(folder, { recursive: true, force: true });

/**
 * Strings are hashed as UTF-8, the encoding writeFileSync also uses, so the digest matches the
 * bytes on disk.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const { head, chapterText } = buildPackage(md5);
write(join(folder, 'json', STORY_UUID + '.json'), JSON.stringify({ code: '100', message: 'success', result: head }));
// Written exactly as returned: the head already holds the md5 of this text, and serializing it
// again with other spacing would break the match.
write(join(folder, 'json', CH_HEARTH_FILE + '.json'), chapterText);
write(join(root, 'config.json'), JSON.stringify({
  uuid: STORY_UUID, offline: '1', gid: GAME_ID, name: STORY_NAME, wap: '', vertical: '0', single: '1',
}, null, 2) + '\n');

let bytes = 0;
for (const { path, svg } of pictures()) {
  const png = new Resvg(svg, { background: 'rgba(0,0,0,0)' }).render().asPng();
  bytes += png.length;
  write(join(folder, path), png);
}
for (const { path, wav } of sounds()) {
  bytes += wav.length;
  write(join(folder, path), wav);
}
console.log(`demo package written to ${folder} (${Math.round(bytes / 1024)} KB of pictures and sounds)`);
