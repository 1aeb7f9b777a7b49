import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { TestRunner } from 'vitest';
import { settled } from './browser.ts';

declare module 'vitest' {
  interface TaskMeta {
    /** How many accessibility checks the test ran; the run's closing line adds them up. */
    axeChecks?: number;
  }
}

/** The impacts that fail a check; minor and moderate findings are left to review. */
const FAILING = new Set(['serious', 'critical']);

let source: string | undefined;

/** What one violation says, with the first few elements it was found on. */
function describeViolation(v: Result): string {
  const nodes = v.nodes.slice(0, 3).map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ')}`);
  return [`  ${v.id} (${v.impact}): ${v.help}`, ...nodes].join('\n');
}

/**
 * Runs axe-core on the page as it stands and fails when it finds a serious or critical violation,
 * naming `what` was open. Each run counts as one accessibility check of the running test. It waits
 * for running animations first: text fading in reads as too faint.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  await settled(page);
  source ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: source });
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe.run(document, {
      resultTypes: ['violations'],
    }),
  );
  const task = TestRunner.getCurrentTest();
  if (task) task.meta.axeChecks = (task.meta.axeChecks ?? 0) + 1;
  const failing = results.violations.filter((v) => FAILING.has(v.impact ?? ''));
  if (failing.length > 0) {
    throw new Error(`accessibility violations with ${what}:\n${failing.map(describeViolation).join('\n')}`);
  }
}
