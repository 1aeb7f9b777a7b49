/// <reference types="vitest/config" />
import { defineConfig, type Plugin, type Rollup } from 'vite';

/**
 * What a sign-in and the first screen of a session need beyond the first page: the HTTP client,
 * the device classes, the controller list, a Varlo controller's home grid (the first screen of a direct session), the
 * families' top-bar models, the Varlo command handler and the screens' icons. The sign-in asks for
 * them as it starts.
 */
const FIRST_SCREEN_MODULES = [
  'node_modules/axios/index.js',
  'src/orvane-core/devices/deviceClasses.ts',
  'src/ui/targetList/TargetListController.ts',
  'src/ui/devices/quarn/target/TargetController.ts',
  'src/ui/devices/quarn/navigation/TitleModel.ts',
  'src/ui/devices/quarn/navigation/MenuModel.ts',
  'src/ui/devices/quarn/common/VarloCommands.ts',
  'src/ui/common/styles/screenIcons.css',
];

/**
 * Prefetch links in index.html for the chunks of `modules` and what they import, except what the
 * first page loads anyway: the browser fetches them at low priority while the sign-in screen shows,
 * so that the sign-in's own requests for them are answered from its cache. They stand in a
 * template, which fetches nothing, until the page has drawn its sign-in screen (`Prefetch`).
 */
function prefetch(modules: readonly string[]): Plugin {
  return {
    name: 'orvane-prefetch',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const files = Object.values(bundle ?? {});
        const chunks = files.filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        /** The chunk's file, its style sheets and, at any depth, the chunks it imports statically. */
        const closure = (fileName: string, files: Set<string>): Set<string> => {
          const chunk = byName.get(fileName);
          if (!chunk || files.has(fileName)) return files;
          files.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
          for (const imported of chunk.imports) closure(imported, files);
          return files;
        };
        const first = new Set<string>();
        for (const chunk of chunks) if (chunk.isEntry) closure(chunk.fileName, first);
        const wanted = new Set<string>();
        const found = new Set<string>();
        const of = (path: string | null | undefined) => {
          const id = path?.replaceAll('\\', '/');
          const module = id && modules.find((name) => id === name || id.endsWith(`/${name}`));
          if (module) found.add(module);
          return module;
        };
        for (const chunk of chunks) if (of(chunk.facadeModuleId)) closure(chunk.fileName, wanted);
        // A style sheet imported on its own is an asset, not a chunk.
        for (const file of files) {
          if (file.type === 'asset' && file.originalFileNames.some((name) => of(name))) wanted.add(file.fileName);
        }
        const missing = modules.filter((module) => !found.has(module));
        if (missing.length > 0) throw new Error(`no file of its own in the build: ${missing.join(', ')}`);
        const links = [...wanted]
          .filter((file) => !first.has(file))
          .map((file) => ({ tag: 'link', attrs: { rel: 'prefetch', href: `./${file}` } }));
        return [{ tag: 'template', attrs: { id: 'prefetch' }, children: links, injectTo: 'head' as const }];
      },
    },
  };
}

export default defineConfig({
  base: './',
  server: { host: '127.0.0.1' },
  // Each layer is imported by its alias ("@core/", "@app/", "@platform/", "@ui/"), declared once in tsconfig.json.
  resolve: { tsconfigPaths: true },
  plugins: [prefetch(FIRST_SCREEN_MODULES)],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // Every web view the app supports has module preload; the polyfill would only cost the first page.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // Lit's element base only registers its version when loaded; the app draws with lit-html's
      // templates, so the base is dropped from the bundle unless something uses it.
      // Chunks are named by their hash alone: the first page lists every screen's chunk for its
      // preloads, and a name per chunk costs it bytes that the user never reads.
      output: { chunkFileNames: 'assets/[hash].js' },
      treeshake: {
        moduleSideEffects: (id) => !/[\\/]node_modules[\\/](lit-element|@lit[\\/]reactive-element)[\\/]/.test(id),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['test/sanitiser.ts'],
    // The unit tests run Lit's development form on purpose; its notice of that, once per test
    // file, is no warning.
    onConsoleLog: (log) => !log.startsWith('Lit is in dev mode'),
    // Tests that load every screen's module (the screen factory's) take seconds on a busy machine.
    testTimeout: 15_000,
  },
});
