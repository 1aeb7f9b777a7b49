import type { Reporter, TestModule } from 'vitest/node';

/**
 * Closes the run with one plain line that any CI log reader understands: how many browser test
 * cases passed and failed, a test file that failed before its cases ran counting as one failure,
 * and how many accessibility checks they ran.
 */
export default class CountReporter implements Reporter {
  onTestRunEnd(modules: readonly TestModule[]): void {
    let passed = 0;
    let failed = 0;
    let axeChecks = 0;
    for (const mod of modules) {
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        axeChecks += test.meta().axeChecks ?? 0;
      }
      if (mod.state() === 'failed' && mod.children.size === 0) failed++;
    }
    console.log(`browser test cases: ${passed} passed, ${failed} failed; ${axeChecks} accessibility checks (axe-core)`);
  }
}
