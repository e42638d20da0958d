// The offline package the start-up and reading benchmarks play besides the demo:
// the demo's template, cover and pictures without its logo, and one chapter of
// 60 lines of 36 characters each at speed "0" read under falling snow (so the
// weather frames are drawn while the reader taps), served in place of the demo's head.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Route } from '../../test/support/browser';

export const LINE_LENGTH = 36;
export const LINE_COUNT = 60;

/** Line i: 36 characters, each line different from the one before from its first character on. */
export function benchLine(i: number): string {
  const digits = '〇一二三四五六七八九';
  const mark = digits[Math.floor(i / 10) % 10] + digits[i % 10];
  const line = `${mark}号灯塔的光扫过海面，雾气慢慢散开，远处的船只一点点靠近了岸边。`;
  return (line + '海'.repeat(LINE_LENGTH)).slice(0, LINE_LENGTH);
}

function demoConfig(demo: string): { uuid: string; gid: string } {
  return JSON.parse(readFileSync(resolve(demo, 'config.json'), 'utf8')) as { uuid: string; gid: string };
}

function benchHead(demo: string, headPath: string): unknown {
  const head = JSON.parse(readFileSync(resolve(demo, headPath.slice(1)), 'utf8')).result;
  delete head.logo;
  head.views = [];
  head.viewMap = {};
  const say = (i: number) => ({
    type: 'showDialog',
    uuid: `bench-line-${i}`,
    args: [{
      avatar: { url: '', hidden: true },
      dialogtitle: { data: '', hidden: true },
      speaking: { data: benchLine(i), speed: '0', font_size: 24, color: '#ffffff' },
    }],
  });
  head.chapters = [{
    uuid: 'BENCHCHA-0000-4000-8000-000000000001',
    name: '测速',
    subchapters: [],
    plots: [{
      uuid: 'BENCHPLO-0000-4000-8000-000000000002',
      commands: [{ type: 'weather', uuid: 'bench-snow', args: ['snowy'] }, ...Array.from({ length: LINE_COUNT }, (_, i) => say(i))],
    }],
  }];
  return head;
}

/** Answers the demo's head request with the bench package's head. */
export function benchHeadRoute(demo: string): Route {
  const config = demoConfig(demo);
  const headPath = `/game${config.gid}/json/${config.uuid}.json`;
  const body = JSON.stringify({ code: 100, message: '', result: benchHead(demo, headPath) });
  return (req, res) => {
    if (new URL(req.url ?? '/', 'http://x').pathname !== headPath) return false;
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(body);
    return true;
  };
}
