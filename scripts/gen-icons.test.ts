import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import build, { ICONS, ICONS_CSS, MODIFIERS } from './gen-icons.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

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
    expect(Object.keys(files)).toEqual([ICONS_CSS]);
    expect(readFileSync(join(ROOT, ICONS_CSS), 'utf8')).toBe(files[ICONS_CSS]);
  });

  it('draws every "fa-" icon the source names (add a missing one to ICONS in scripts/gen-icons.ts)', () => {
    const named = new Set<string>();
    for (const file of sources(join(ROOT, 'src'))) {
      if (file === join(ROOT, ICONS_CSS)) continue;
      // Not a custom property ("--fa-icon"), nor any name that merely ends in "fa-…".
      for (const [name] of readFileSync(file, 'utf8').matchAll(/(?<![\w-])fa-[a-z0-9]+(?:-[a-z0-9]+)*/g))
        named.add(name);
    }
    const known = new Set([...ICONS.map((icon) => `fa-${icon}`), ...MODIFIERS]);
    expect([...named].filter((name) => !known.has(name)).sort()).toEqual([]);
  });
});
