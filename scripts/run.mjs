// Runs a TypeScript generator in scripts/: `node scripts/run.mjs scripts/name.ts`. The module's
// default export is called and must return a map of file paths (relative to the project root) to
// their text; each file is written. Tests import the same module and compare with the committed files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { runnerImport } from 'vite';

const root = resolve(import.meta.dirname, '..');
const [script] = process.argv.slice(2);
if (!script) {
  console.error('usage: node scripts/run.mjs scripts/<generator>.ts');
  process.exit(2);
}
const { module } = await runnerImport(resolve(process.cwd(), script), {
  root,
  configFile: false,
  logLevel: 'warn',
  resolve: { tsconfigPaths: true },
});
const files = await module.default();
for (const [path, text] of Object.entries(files)) {
  const target = resolve(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, text);
  console.log(`wrote ${path}`);
}
