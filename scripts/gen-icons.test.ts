/*
 * Keeps the two committed icon sheets in step with their generator and with the source that draws
 * the icons. One test compares the generated text with the files on disk; the other two collect
 * "fa-" names through sources and iconNames, then subtract the names the generator knows, so a
 * failure lists the missing icons themselves. Nothing is written here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import build, { FIRST_PAGE_ICONS, ICONS, ICONS_CSS, MODIFIERS, SCREEN_ICONS_CSS } from './gen-icons.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The "fa-" names a source text draws: not a custom property ("--fa-icon"), nor a name that merely ends in "fa-…". */
function iconNames(text: string): string[] {
  // A letter or digit must follow "fa-", so a name joined at run time, such as "fa-" plus a
  // variable, yields no match; only names written out are checked.
  return [...text.matchAll(/(?<![\w-])fa-[a-z0-9]+(?:-[a-z0-9]+)*/g)].map(([name]) => name);
}

/** The app's source files (not its tests), which name the icons they draw. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|css)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('icon style sheet', () => {
  it('is exactly what the generator writes (run node scripts/run.mjs scripts/gen-icons.ts)', () => {
    const files = build();
    expect(Object.keys(files)).toEqual([ICONS_CSS, SCREEN_ICONS_CSS]);
    // The sheets carry the version of the icon package in their header, so updating that package
    // also calls for a new run.
    for (const [path, css] of Object.entries(files)) expect(readFileSync(join(ROOT, path), 'utf8')).toBe(css);
  });

  it('draws every "fa-" icon the source names (add a missing one to ICONS in scripts/gen-icons.ts)', () => {
    const named = new Set<string>();
    for (const file of sources(join(ROOT, 'src'))) {
      // These sheets define the icons, so a name found there is no sign of use.
      if (file === join(ROOT, ICONS_CSS) || file === join(ROOT, SCREEN_ICONS_CSS)) continue;
      for (const name of iconNames(readFileSync(file, 'utf8'))) named.add(name);
    }
    const known = new Set([...ICONS.map((icon) => `fa-${icon}`), ...MODIFIERS]);
    expect([...named].filter((name) => !known.has(name)).sort()).toEqual([]);
  });

  it("puts every icon of the sign-in screen and the top bar in the first page's sheet (add it to FIRST_PAGE_ICONS)", () => {
    const files = [...sources(join(ROOT, 'src/ui/login')), join(ROOT, 'src/ui/navbar/NavigationBarView.ts')];
    const named = new Set(files.flatMap((file) => iconNames(readFileSync(file, 'utf8'))));
    const first = new Set([...FIRST_PAGE_ICONS.map((icon) => `fa-${icon}`), ...MODIFIERS]);
    expect([...named].filter((name) => !first.has(name)).sort()).toEqual([]);
  });
});
