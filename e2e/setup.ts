import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { productionBuild } from '../bench/productionBuild.ts';
import { startStaticServer } from './StaticServer.ts';

const root = resolve(import.meta.dirname, '..');
const pagesDir = resolve(root, 'e2e/pages');

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/**
 * Builds the app and the test-only pages, serves both on 127.0.0.1 (the app at "/", test pages
 * under "/test/") and stops the server when the run ends, whether tests passed or not.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const quiet = { logLevel: 'warn' as const };
  // E2E_OUT lets several checkouts' runs build side by side without overwriting each other.
  const out = resolve(root, process.env.E2E_OUT ?? 'e2e/output');
  // The app as it ships: built in the production form, not in the development form of Lit that
  // Vitest's NODE_ENV would select.
  await productionBuild({ outDir: resolve(out, 'app'), emptyOutDir: true });
  const pages = readdirSync(pagesDir).filter((f) => f.endsWith('.html'));
  await build({
    ...quiet,
    root: pagesDir,
    configFile: false,
    base: './',
    publicDir: resolve(root, 'public'),
    build: {
      outDir: resolve(out, 'pages'),
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: Object.fromEntries(pages.map((p) => [p.replace(/\.html$/, ''), resolve(pagesDir, p)])) },
    },
  });
  const server = await startStaticServer({
    '/test/': resolve(out, 'pages'),
    '/': resolve(out, 'app'),
  });
  project.provide('baseUrl', server.url);
  return () => server.close();
}
