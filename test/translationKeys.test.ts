// Every translation key that the source code names literally must have an English text, so that no
// user ever reads a raw key. Keys are string literals passed to Localizer.get, and literals that
// have the exact shape of a key ("web.…", "rc.<code>", "enums.<Type>.<MEMBER>", ...), wherever they
// stand: tables of screen titles and descriptors carry their keys as plain values. Comments are not
// code, and texts ending in "." are prefixes that code completes at run time.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_NAMESPACES, DEFAULT_LANGUAGE } from '@core/common/Localizer.ts';
import { parseSync, Visitor } from 'vite';
import { describe, expect, it } from 'vitest';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const KEY_SHAPES = [
  /^web(\.[A-Za-z0-9_-]+)+$/,
  /^rc\.\d+$/,
  /^enums\.(us\.)?[A-Z][A-Za-z0-9]*\.[A-Za-z0-9_]+$/,
  /^(tovik\.)?field\.(name|name-us|desc)\.\d+\.\d+$/,
  /^t?sysevent\.msg\.\d+$/,
];

interface Use {
  key: string;
  where: string;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** The literal text of a string literal or of a template literal without substitutions. */
function literalText(node: unknown): string | undefined {
  const n = node as {
    type?: string;
    value?: unknown;
    quasis?: { value: { cooked: string } }[];
    expressions?: unknown[];
  };
  if (n.type === 'Literal' && typeof n.value === 'string') return n.value;
  if (n.type === 'TemplateLiteral' && n.expressions?.length === 0) return n.quasis?.[0]?.value.cooked;
  return undefined;
}

/** Whether a call is Localizer.get(...) (also reached through a property, as in core.Localizer.get). */
function isLocalizerGet(callee: unknown): boolean {
  const c = callee as {
    type?: string;
    property?: { name?: string };
    object?: { type?: string; name?: string; property?: { name?: string } };
  };
  if (c.type !== 'MemberExpression' || c.property?.name !== 'get') return false;
  return c.object?.name === 'Localizer' || c.object?.property?.name === 'Localizer';
}

/** The keys that one source file names literally. */
function keysUsed(fileName: string, source: string): Use[] {
  const { program, errors } = parseSync(fileName, source);
  if (errors.length > 0) throw new Error(`${fileName}: ${errors[0]?.message}`);
  const uses = new Map<number, Use>();
  const lineOf = (offset: number) => source.slice(0, offset).split('\n').length;
  // By position: a literal key passed to Localizer.get matches both rules.
  const add = (key: string, start: number) => uses.set(start, { key, where: `${fileName}:${lineOf(start)}` });
  new Visitor({
    CallExpression(node) {
      const first = node.arguments[0];
      const key = isLocalizerGet(node.callee) ? literalText(first) : undefined;
      if (key !== undefined && key !== '' && first) add(key, first.start);
    },
    Literal(node) {
      if (typeof node.value === 'string' && KEY_SHAPES.some((shape) => shape.test(node.value as string))) {
        add(node.value, node.start);
      }
    },
    TemplateLiteral(node) {
      const text = literalText(node);
      if (text !== undefined && KEY_SHAPES.some((shape) => shape.test(text))) add(text, node.start);
    },
  }).visit(program);
  return [...uses.values()];
}

function englishKeys(): Set<string> {
  const keys = new Set<string>();
  for (const ns of APP_NAMESPACES) {
    const path = join(ROOT, 'public/i18n', `${ns}_${DEFAULT_LANGUAGE}.json`);
    for (const key of Object.keys(JSON.parse(readFileSync(path, 'utf8')))) keys.add(key);
  }
  return keys;
}

describe('translation keys', () => {
  it('finds the keys that code names, and only those', () => {
    const source = [
      "// Localizer.get('web.inComment')",
      "const a = Localizer.get('common.SATS');",
      'const b = core.Localizer.get(`web.cmd.confirm`, 2);',
      "const c = { title: 'web.sch.3', code: 'rc.1105', name: 'field.name-us.1.169', e: 'enums.WaitReason.NONE' };",
      // biome-ignore lint/suspicious/noTemplateCurlyInString: sample source with a template literal
      "const prefixes = ['web.sch.', 'enums.us.', `web.${x}`, 'sysevent.msg.' + code, 'field.name'];",
      "const notKeys = ['./web.ts', 'web', 'rc.x', map.get('web.maybe') ? 1 : 0];",
      "const t = 'tsysevent.msg.1004';",
    ].join('\n');
    expect(keysUsed('sample.ts', source)).toEqual([
      { key: 'common.SATS', where: 'sample.ts:2' },
      { key: 'web.cmd.confirm', where: 'sample.ts:3' },
      { key: 'web.sch.3', where: 'sample.ts:4' },
      { key: 'rc.1105', where: 'sample.ts:4' },
      { key: 'field.name-us.1.169', where: 'sample.ts:4' },
      { key: 'enums.WaitReason.NONE', where: 'sample.ts:4' },
      { key: 'web.maybe', where: 'sample.ts:6' },
      { key: 'tsysevent.msg.1004', where: 'sample.ts:7' },
    ]);
  });

  it('every key that src/ names literally has an English text', () => {
    const known = englishKeys();
    const missing = sourceFiles(join(ROOT, 'src'))
      .flatMap((path) => keysUsed(relative(ROOT, path), readFileSync(path, 'utf8')))
      .filter((use) => !known.has(use.key))
      .map((use) => `${use.key} (${use.where})`);
    expect(missing, 'add these keys to a fragment in scripts/i18n/<namespace>/ and regenerate').toEqual([]);
  });
});
