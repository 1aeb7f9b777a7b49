/*
 * Tests the translation generator from the outside in: its whole output against the files on disk,
 * then the merging of fragments written to a temporary folder, and last the derivation of labels
 * and keys alone. The generator returns texts by path and writes nothing itself, so the cases
 * compare plain objects. Bad sources must throw, and the patterns check that the message names the
 * culprit.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TRANSLATION_FILES } from '@core/common/TranslationFiles.ts';
import { afterEach, describe, expect, it } from 'vitest';
import build, { buildTranslations, type FieldTable, fieldTexts, labelOf } from './build-i18n.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('committed translation files', () => {
  it('are exactly what the generator writes, besides the translated ones (run node scripts/run.mjs scripts/build-i18n.ts)', () => {
    const files = build();
    const translated = Object.entries(TRANSLATION_FILES).flatMap(([ns, languages]) =>
      Object.entries(languages).flatMap(([lng, kind]) =>
        kind === 'translated' ? [`public/i18n/${ns}_${lng}.json`] : [],
      ),
    );
    const committed = readdirSync(join(ROOT, 'public/i18n')).map((name) => `public/i18n/${name}`);
    // Compares the paths in both directions, so a leftover file fails as well as a missing one;
    // the loop below would not notice a leftover.
    expect(committed.filter((path) => !translated.includes(path)).sort()).toEqual(Object.keys(files).sort());
    for (const [path, text] of Object.entries(files)) {
      expect(readFileSync(join(ROOT, path), 'utf8'), path).toBe(text);
    }
  });
});

describe('buildTranslations', () => {
  let dir: string;
  // Every case here must call `run`, which sets `dir` before anything can throw; rmSync refuses an
  // undefined path.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** Writes fragments by "<namespace>/<file>" and builds the namespaces "a" and "b" from them. */
  function run(fragments: Record<string, unknown>, fieldTables: FieldTable[] = []) {
    // A new folder for each call, of which only the last is removed, so call `run` once per case.
    dir = mkdtempSync(join(tmpdir(), 'i18n-'));
    for (const [path, content] of Object.entries(fragments)) {
      mkdirSync(join(dir, dirname(path)), { recursive: true });
      // A string is written as it stands, which lets a case supply broken JSON.
      writeFileSync(join(dir, path), typeof content === 'string' ? content : JSON.stringify(content));
    }
    return buildTranslations({ fragmentsDir: dir, namespaces: ['a', 'b'], fieldTables });
  }

  // Two fields share code 100 but belong to containers 4 and 5, so their keys, ending in 4.100 and
  // 5.100, stay apart.
  const table: FieldTable = {
    namespace: 'b',
    idd: { CMD_GO: 1, CONTAINER_X: 4, CONTAINER_XY: 5, X_NOM_FLOW: 100, XY_ALIAS: 100 },
    keyPrefix: 't.',
    containers: { X: 'CONTAINER_X', XY: 'CONTAINER_XY' },
  };

  it('merges the fragments of a namespace in sorted key order, writing every namespace', () => {
    // "m" stands in both fragments with the same text, which is allowed. "b" has no fragment and
    // still gets a file.
    const files = run({ 'a/2.json': { z: 'Z', m: 'M' }, 'a/1.json': { b: 'B', m: 'M' } });
    expect(files).toEqual({
      'public/i18n/a_en_US.json': '{\n  "b": "B",\n  "m": "M",\n  "z": "Z"\n}\n',
      'public/i18n/b_en_US.json': '{}\n',
    });
  });

  it('lets a fragment give a field text and derives the others, never for commands or containers', () => {
    // Only the name of 4.100 is given, so its description is still derived: NOM reads "nominal",
    // FLOW is lower-cased, and the first letter is raised.
    const files = run({ 'b/f.json': { 't.field.name.4.100': 'Nominal flow (l/h)' } }, [table]);
    expect(JSON.parse(files['public/i18n/b_en_US.json'] ?? '')).toEqual({
      't.field.name.4.100': 'Nominal flow (l/h)',
      't.field.desc.4.100': 'Nominal flow',
      't.field.name.5.100': 'Name',
      't.field.desc.5.100': 'Name',
    });
  });

  it.each([
    [
      'a key with two texts',
      { 'a/1.json': { k: 'one' }, 'a/2.json': { k: 'two' } },
      /"k" has two texts.*1\.json.*2\.json/,
    ],
    ['a folder of a namespace the app does not load', { 'c/1.json': { k: 'x' } }, /"c" is not a namespace/],
    ['a nested text', { 'a/1.json': { k: { deeper: 'x' } } }, /text of "k" is not a string/],
    ['a fragment that is not JSON', { 'a/1.json': '{"k": ' }, /1\.json/],
    ['a fragment that is a list', { 'a/1.json': ['k'] }, /one flat JSON object/],
  ])('refuses %s', (_case, fragments, message) => {
    expect(() => run(fragments)).toThrow(message);
  });
});

describe('derived field texts', () => {
  it.each([
    ['NOMINAL_FLOW', 'Nominal flow'],
    ['NOF_FILTERS', 'Number of filters'],
    ['PH_LOCAL_AVG', 'pH local average'],
    ['ALIAS', 'Name'],
    ['DP_FILL_CONTROL', 'DP fill control'],
    ['MIN_FLOW_DIVIATION', 'Minimum flow deviation'],
  ])('%s reads %j', (words, label) => {
    // "pH" keeps its small first letter because the word already contains a capital.
    expect(labelOf(words)).toBe(label);
  });

  it.each([
    ['a field constant of no known container', { CONTAINER_X: 1, Y_SPEED: 2 }, { X: 'CONTAINER_X' }, /Y_SPEED/],
    ['a container missing from the table', { X_SPEED: 2 }, { X: 'CONTAINER_X' }, /CONTAINER_X is not in/],
    ['two constants of one field', { CONTAINER_X: 1, X_A: 2, X_B: 2 }, { X: 'CONTAINER_X' }, /X_A and X_B/],
  ])('refuses %s', (_case, idd, containers, message) => {
    // In the last case X_A and X_B both lead to `field.name.1.2`; without the refusal the later
    // label would silently replace the earlier.
    expect(() => fieldTexts({ namespace: 'n', idd, keyPrefix: '', containers })).toThrow(message);
  });
});
