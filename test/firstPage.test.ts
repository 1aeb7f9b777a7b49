// The page asks for the start-up's translation files as it is read, before its script runs, and
// the localizer starts with what came. A file named here that the start-up does not wait for, or
// one it waits for that is not named, costs a request or a round trip before the sign-in screen.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_LANGUAGE, type EarlyFiles, LOAD_PATH, START_NAMESPACES } from '@core/common/Localizer.ts';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');

/** The page's inline script that asks for the files, run with the given fetch. */
function runEarlyScript(fetch: (url: string) => Promise<unknown>): { asked: string[]; files: EarlyFiles } {
  const html = readFileSync(join(ROOT, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1] as string);
  const script = scripts.find((text) => text.includes('earlyTexts'));
  if (!script) throw new Error('index.html has no script asking for the start-up texts');
  const asked: string[] = [];
  const window: { earlyTexts?: EarlyFiles } = {};
  new Function('window', 'fetch', script)(window, (url: string) => {
    asked.push(url);
    return fetch(url);
  });
  return { asked, files: window.earlyTexts ?? {} };
}

const answer = (status: number, body: unknown) =>
  Promise.resolve({ ok: status < 300, status, json: () => Promise.resolve(body) });

describe('the start-up texts index.html asks for', () => {
  it('are every file the start-up waits for, and no other', () => {
    const { asked, files } = runEarlyScript(() => answer(200, {}));
    const loaded = START_NAMESPACES.map((ns) => LOAD_PATH.replace('{{ns}}', ns).replace('{{lng}}', DEFAULT_LANGUAGE));
    expect(asked).toEqual(loaded);
    expect(Object.keys(files)).toEqual([...START_NAMESPACES]);
    expect(loaded.filter((file) => !existsSync(join(ROOT, 'public', file)))).toEqual([]);
  });

  it.each([
    ['the parsed texts of a file that came', () => answer(200, { key: 'text' }), { texts: { key: 'text' } }],
    ['the status of a file the server refused', () => answer(404, 'Not Found'), { error: 'HTTP 404' }],
    [
      'the failure of a request that failed',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { error: 'TypeError: Failed to fetch' },
    ],
  ])('settle with %s, never rejecting', async (_case, fetch, settled) => {
    const { files } = runEarlyScript(fetch);
    await expect(files[START_NAMESPACES[0] as string]).resolves.toEqual(settled);
  });
});
