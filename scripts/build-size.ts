// The sizes of a production build's JavaScript and CSS chunks, and the part of them that
// index.html loads at first: its entry chunk, what that imports statically (at any depth) and the
// style sheets of those chunks. What is imported dynamically (demo, charts, map, date locales)
// loads only when used and does not count. bench/buildSize.bench.ts builds the app and checks it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One entry of Vite's build manifest (".vite/manifest.json"), keyed by source or chunk name. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  src?: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface ChunkSize {
  file: string;
  bytes: number;
  gzip: number;
  /** Loaded by index.html at first. */
  first: boolean;
}

/** The first page's budget for JavaScript and CSS together, gzip bytes. */
export const FIRST_LOAD_BUDGET = 200_000;

/** The JavaScript and CSS files that index.html loads at first, each once. */
export function firstLoad(manifest: Manifest): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  if (files.size === 0) throw new Error('the build manifest has no entry for index.html');
  return files;
}

/** Every JavaScript and CSS file of the manifest with its sizes, the first load's first, larger before smaller. */
export function chunkSizes(dir: string, manifest: Manifest): ChunkSize[] {
  const first = firstLoad(manifest);
  const files = new Set(Object.values(manifest).flatMap((chunk) => [chunk.file, ...(chunk.css ?? [])]));
  return [...files]
    .filter((file) => /\.(js|css)$/.test(file))
    .map((file) => {
      const content = readFileSync(join(dir, file));
      return { file, bytes: content.length, gzip: gzipSync(content).length, first: first.has(file) };
    })
    .sort((a, b) => Number(b.first) - Number(a.first) || b.gzip - a.gzip);
}

const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;

/** The table of chunks and the first load's total against the budget; `over` when it exceeds it. */
export function sizeReport(sizes: readonly ChunkSize[], budget = FIRST_LOAD_BUDGET): { text: string; over: boolean } {
  const total = sizes.filter((size) => size.first).reduce((sum, size) => sum + size.gzip, 0);
  const width = Math.max(0, ...sizes.map((size) => size.file.length));
  const rows = sizes.map(
    (size) =>
      `${size.first ? '*' : ' '} ${size.file.padEnd(width)}  ${kB(size.bytes).padStart(9)}  ${kB(size.gzip).padStart(9)} gzip`,
  );
  const over = total > budget;
  const verdict = `first load (*): ${kB(total)} gzip of JavaScript and CSS, ${over ? 'OVER' : 'within'} the budget of ${kB(budget)}`;
  return { text: [...rows, verdict].join('\n'), over };
}
