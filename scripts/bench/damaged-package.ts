// Plot-start cost of damaged and extreme packages: the head check and intake of a
// package with damaged entries, the first-chapter search, and the key binding of a
// view whose key codes are far out of range, each timed over many runs.
//
//   npx tsx scripts/bench/damaged-package.ts

import { performance } from 'node:perf_hooks';
import { checkHead } from '../../src/model/story/headCheck';
import { findFirstChapter } from '../../src/model/story/chapters';
import type { ViewDef } from '../../src/model/story/types';
import { registerViewKey, removeViewKey, type KeyLike, type ViewKeys } from '../../src/view/mediator/scene/views/tree';

const RUNS = 200;
const literal = (value: number) => ({ type: 'literal', value });
const keyUp = (keyCode: unknown) => ({ type: 'onKeyUp', expression: literal(1), keyCode, events: [] });

function damagedHead(): Record<string, unknown> {
  // Indexes ending in 0 become null and those ending in 1 become the number 5, so 40 of the 200
  // plots are not objects at all. The other 160 are objects whose own options and views again hold
  // null or empty entries, which puts damage at more than one depth.
  const plots = Array.from({ length: 200 }, (_, i) => (i % 10 === 0 ? null : i % 10 === 1 ? 5 : {
    uuid: `p${i}`, options: [null, '', { uuid: 'o', plots: [null] }], views: [null, { ref: 'K', events: [null] }],
  }));
  return {
    cover: {}, values: [null, 5, ''], savedValues: [], stringValues: [], default_settings: {},
    viewMap: { K: { uuid: 'K', type: 'container', events: [null, keyUp(1e8), keyUp(-1), keyUp(1.5), keyUp('65')], children: [null] }, X: null },
    views: [null, '', 5],
    chapters: [null, 5, '', { uuid: 'C', plots, subchapters: [null] }],
  };
}

function engineKeyboard() {
  const keys: (KeyLike | undefined)[] = [];
  return {
    keys,
    // The keys sit in a plain array indexed by key code, so one large code sets the array's
    // length: binding 1e8 would make it 100,000,001. Codes such as -1 or 1.5 become ordinary
    // properties and leave the length alone.
    addKey: (code: number): KeyLike => (keys[code] = { onUp: { add: () => undefined, removeAll: () => undefined } }),
    removeKey: (code: number) => void (keys[code] = undefined),
  };
}

/**
 * Answers the mean in milliseconds per run. The step must be synchronous, because a returned
 * promise would not be awaited.
 */
function time(step: () => void): number {
  const started = performance.now();
  for (let i = 0; i < RUNS; i++) step();
  return (performance.now() - started) / RUNS;
}

export function runDamagedPackageBench(): void {
  // Warnings are silenced while the steps run, so console output does not enter the timings; the
  // finally block puts the real function back even when a step throws.
  const quiet = console.warn;
  console.warn = () => undefined;
  try {
    // Each run builds its own head, so no run depends on what an earlier one did to the object.
    // The building is therefore part of the printed time.
    const check = time(() => {
      const head = damagedHead();
      checkHead(head);
      findFirstChapter(head.chapters);
    });
    const viewMap = { K: { uuid: 'K', type: 'container', events: [keyUp(1e8), keyUp(1e9), keyUp(-1), keyUp(1.5), keyUp('65')] } } as unknown as Record<string, ViewDef>;
    let longest = 0;
    // Board and list are new in each run, so the longest length comes from a single binding and
    // not from keys piling up. It is read before the removal.
    const keys = time(() => {
      const board = engineKeyboard();
      const list: ViewKeys = [];
      registerViewKey(viewMap, 'K', [keyUp(1e9)], list, board);
      longest = Math.max(longest, board.keys.length, list.length);
      removeViewKey(list, board);
    });
    console.log('damaged package: plot-start path, mean of ' + RUNS + ' runs');
    console.log(`  head check and first chapter (200 plots, damaged entries in every list): ${check.toFixed(3)} ms`);
    console.log(`  key binding of a view with codes 1e8, 1e9, -1, 1.5, "65": ${keys.toFixed(4)} ms, longest key list ${longest}`);
  } finally {
    console.warn = quiet;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) runDamagedPackageBench();
