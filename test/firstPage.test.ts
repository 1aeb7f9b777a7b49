// The page asks for the start-up's translation files beside its script: the localizer's requests
// for them are then answered at once. A file named here that the start-up does not load, or one it
// loads that is not named, costs a request or a round trip before the sign-in screen.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_LANGUAGE, LOAD_PATH, START_NAMESPACES } from '@core/common/Localizer.ts';
import { expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');

it('index.html preloads every translation file of the start-up, and no other', () => {
  const html = readFileSync(join(ROOT, 'index.html'), 'utf8');
  const preloads = [...html.matchAll(/<link rel="preload" as="fetch" crossorigin="anonymous" href="([^"]+)"/g)].map(
    (match) => match[1],
  );
  const loaded = START_NAMESPACES.map((ns) => LOAD_PATH.replace('{{ns}}', ns).replace('{{lng}}', DEFAULT_LANGUAGE));
  expect(preloads).toEqual(loaded);
  expect(loaded.filter((file) => !existsSync(join(ROOT, 'public', file)))).toEqual([]);
});
