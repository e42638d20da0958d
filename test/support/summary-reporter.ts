/*
 * Tallies a finished test run into one line, such as "12 passed, 0 failed", and writes it both to
 * a file and to standard output.
 */
import { writeFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

// CI reads only the last line of its run; print our own count there.
export default class SummaryReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    let passed = 0;
    // Errors raised outside a test count as failures too.
    let failed = unhandledErrors.length;
    let skipped = 0;
    for (const mod of testModules) {
      // A module that fails before it has collected a test would otherwise add nothing to the
      // count.
      if (mod.state() === 'failed' && [...mod.children.allTests()].length === 0) failed += 1;
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed += 1;
        else if (state === 'failed') failed += 1;
        else skipped += 1;
      }
    }
    const line = `${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : '');
    writeFileSync('.vitest-summary', line + '\n');
    process.stdout.write('\n' + line + '\n');
  }
}
