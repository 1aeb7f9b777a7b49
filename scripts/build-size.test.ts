/*
 * Checks the size measurement against a small hand-written manifest, temporary files of known
 * length and a fixed list of sizes, so no build has to run. The walk over static imports decides
 * what belongs to the first load, the measurement flags and orders the files by it, and the report
 * adds up the flagged gzip sizes against a budget.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type ChunkSize, chunkSizes, firstLoad, type Manifest, sizeReport } from './build-size.ts';

// The entry imports a shared chunk statically (which imports another, with a style sheet) and the
// demo dynamically; the demo shares the same chunk.
const MANIFEST: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_shared.js'],
    dynamicImports: ['src/app/DemoAdapter.ts'],
    css: ['assets/index.css'],
  },
  '_shared.js': { file: 'assets/shared.js', imports: ['_kit.js'] },
  '_kit.js': { file: 'assets/kit.js', css: ['assets/kit.css'], imports: ['_shared.js'] },
  'src/app/DemoAdapter.ts': { file: 'assets/DemoAdapter.js', imports: ['_shared.js'] },
};

describe('firstLoad', () => {
  it('takes the entry, its static imports at any depth and their style sheets, not what is imported dynamically', () => {
    // The set keeps the order of the visit, so it is sorted before comparing. The shared and kit
    // chunks import each other, and the walk ends only because it skips keys it has seen.
    expect([...firstLoad(MANIFEST)].sort()).toEqual([
      'assets/index.css',
      'assets/index.js',
      'assets/kit.css',
      'assets/kit.js',
      'assets/shared.js',
    ]);
  });

  it('refuses a manifest without the page entry', () => {
    expect(() => firstLoad({ 'src/main.ts': { file: 'assets/main.js' } })).toThrow(/index\.html/);
  });
});

describe('chunkSizes', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('measures each file once, the first load first', () => {
    dir = mkdtempSync(join(tmpdir(), 'build-size-'));
    const files = ['index.js', 'index.css', 'shared.js', 'kit.js', 'kit.css', 'DemoAdapter.js'];
    // Random bytes do not compress, so that gzip keeps the order of the sizes.
    for (const [i, name] of files.entries()) writeFileSync(join(dir, name), randomBytes(100 * (i + 1)));
    // The files lie directly in dir, so the prefix must go or the reads would look in a missing
    // subdirectory.
    const manifest = JSON.parse(JSON.stringify(MANIFEST).replaceAll('assets/', '')) as Manifest;
    const sizes = chunkSizes(dir, manifest);
    // The first-load flag outranks size: DemoAdapter.js is the largest with 600 bytes and still
    // comes last.
    expect(sizes.map((size) => [size.file, size.bytes, size.first])).toEqual([
      ['kit.css', 500, true],
      ['kit.js', 400, true],
      ['shared.js', 300, true],
      ['index.css', 200, true],
      ['index.js', 100, true],
      ['DemoAdapter.js', 600, false],
    ]);
  });
});

describe('sizeReport', () => {
  const sizes: ChunkSize[] = [
    { file: 'assets/index.js', bytes: 300_000, gzip: 90_000, first: true },
    { file: 'assets/index.css', bytes: 40_000, gzip: 10_000, first: true },
    { file: 'assets/DemoAdapter.js', bytes: 180_000, gzip: 120_000, first: false },
  ];

  it.each([
    [100_000, false, 'within'],
    [99_999, true, 'OVER'],
  ])('with a budget of %d bytes: over %s', (budget, over, word) => {
    // The flagged rows add up to 90,000 + 10,000 = 100,000; the demo's 120,000 stays out. A total
    // equal to the budget is within it, one byte less of budget tips it over.
    const report = sizeReport(sizes, budget);
    expect(report.over).toBe(over);
    expect(report.text).toContain(`first load (*): 100.0 kB gzip of JavaScript and CSS, ${word} the budget`);
  });

  it('prints a line per chunk, marking the first load', () => {
    const lines = sizeReport(sizes).text.split('\n');
    // The slice leaves out the closing verdict line, and collapsing the padding frees the check
    // from column widths.
    expect(lines.slice(0, 3).map((line) => line.replace(/\s+/g, ' '))).toEqual([
      '* assets/index.js 300.0 kB 90.0 kB gzip',
      '* assets/index.css 40.0 kB 10.0 kB gzip',
      ' assets/DemoAdapter.js 180.0 kB 120.0 kB gzip',
    ]);
  });
});
