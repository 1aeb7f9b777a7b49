// The phone project must carry what the platform layer uses: the native shell loads the web build
// from the folder its configuration names, and a bridge plugin that the layer imports but the
// project lacks fails only on a phone, when the app first calls it.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { CapacitorConfig } from '@capacitor/cli';
import { parseSync, resolveConfig, Visitor } from 'vite';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const LAYER = join(ROOT, 'src', 'platform');

/** The bridge's packages: its core, which the native project brings itself, and the plugins. */
const BRIDGE = /^(@capacitor\/|@capacitor-firebase\/|capacitor-)/;
const CORE = '@capacitor/core';

const read = (...path: string[]) => readFileSync(join(ROOT, ...path), 'utf8');

/** The packages that one module imports, types included: a plugin reached by name still needs its native part. */
function importedPackages(fileName: string, source: string): string[] {
  const { program, errors } = parseSync(fileName, source);
  if (errors.length > 0) throw new Error(`${fileName}: ${errors[0]?.message}`);
  const found: string[] = [];
  const add = (source: { value: unknown } | null | undefined) => {
    if (typeof source?.value === 'string') found.push(source.value);
  };
  new Visitor({
    ImportDeclaration: (node) => add(node.source),
    ExportNamedDeclaration: (node) => add(node.source),
    ExportAllDeclaration: (node) => add(node.source),
    ImportExpression: (node) => add(node.source as { value: unknown }),
  }).visit(program);
  return found;
}

/** The bridge plugins that the platform layer's modules import, tests left out. */
function layerPlugins(): string[] {
  const modules = readdirSync(LAYER).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'));
  const packages = modules.flatMap((name) => importedPackages(name, readFileSync(join(LAYER, name), 'utf8')));
  return [...new Set(packages.filter((name) => BRIDGE.test(name) && name !== CORE))].sort();
}

/** The Gradle projects that the synced Android project includes, each with the folder it is read from. */
function gradleProjects(settings: string): Map<string, string> {
  const projects = new Map<string, string>();
  for (const [, name, dir] of settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)) {
    if (name !== undefined && dir !== undefined) projects.set(name, dir);
  }
  return projects;
}

describe('the phone project', () => {
  it('loads the web build from the folder that the Vite build writes', async () => {
    const config = (await import(pathToFileURL(join(ROOT, 'capacitor.config.ts')).href)).default as CapacitorConfig;
    const vite = await resolveConfig(
      { root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'silent' },
      'build',
    );
    expect(config.webDir).toBe('dist');
    expect(resolve(ROOT, config.webDir ?? '')).toBe(resolve(vite.root, vite.build.outDir));
  });

  it('depends on every bridge plugin that the platform layer imports, and the Android project builds each', () => {
    const plugins = layerPlugins();
    expect(plugins).toContain('@capacitor/app');
    const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    // Needed at run time on the phone, so not a development dependency.
    expect(plugins.filter((name) => dependencies[name] === undefined)).toEqual([]);

    const included = gradleProjects(read('android', 'capacitor.settings.gradle'));
    const build = read('android', 'app', 'capacitor.build.gradle');
    const missing = plugins.filter((name) => {
      const project = [...included].find(([, dir]) => dir === `../node_modules/${name}/android`)?.[0];
      return project === undefined || !build.includes(`implementation project(':${project}')`);
    });
    expect(missing).toEqual([]);
  });
});
