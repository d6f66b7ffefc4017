/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Writes `.vite/modules.json` into the build: every chunk with the modules it carries (paths from the
 * project folder) and how many bytes of each it renders. `scripts/check_no_test_hooks.mjs` reads it.
 */
function moduleList(): Plugin {
  return {
    name: 'zanfo-module-list',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: Record<string, { entry: boolean; modules: Record<string, number> }> = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules: Record<string, number> = {};
        for (const [id, info] of Object.entries(output.modules)) {
          const file = id.replace(/\?.*$/, '');
          modules[path.isAbsolute(file) ? path.relative(import.meta.dirname, file).split(path.sep).join('/') : file] = info.renderedLength;
        }
        chunks[output.fileName] = { entry: output.isEntry, modules };
      }
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: `${JSON.stringify(chunks, null, 1)}\n` });
    },
  };
}

/** Modules `from` reaches through static imports, itself included. */
function staticReach(ctx: ChunkingContext, from: string): Set<string> {
  const seen = new Set<string>();
  const stack = [path.resolve(import.meta.dirname, from)];
  while (stack.length) {
    const id = stack.pop() ?? '';
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

interface ChunkingContext {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * What the dashboard's screen needs beyond the entry, in one chunk: without it the browser fetches
 * some forty small shared chunks (icons, buttons, dialogs) before the dashboard shows. Modules the
 * signed-out screens share go to a chunk of their own, so that a start-up at the login does not load
 * the dashboard's. Later screens that share a few modules load the chunk, which the dashboard has cached by then.
 */
function dashboardGroup(): (id: string, ctx: ChunkingContext) => string | null {
  let members: Set<string> | null = null;
  let shared: Set<string> | null = null;
  return (id, ctx) => {
    if (!members || !shared) {
      const signedOut = ['splash/presentation/splash_screen.tsx', 'onboarding/presentation/onboarding_screen.tsx', 'auth/presentation/screens/login_screen.tsx'].map(
        (screen) => staticReach(ctx, `src/features/${screen}`),
      );
      const dashboard = [...staticReach(ctx, 'src/features/dashboard/presentation/screens/dashboard_screen.tsx')];
      members = new Set(dashboard.filter((m) => !signedOut.some((s) => s.has(m))));
      shared = new Set(dashboard.filter((m) => !members?.has(m)));
    }
    if (members.has(id)) return 'dashboard_screen';
    return shared.has(id) ? 'shared_ui' : null;
  };
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // E2E builds go to their own folder so they never replace the shipped build.
  const e2e = env.VITE_E2E === 'true';

  return {
    plugins: [react(), moduleList()],
    resolve: {
      // The router's package points every import at its development build, whose only difference is
      // its warnings; the shipped build takes the production one.
      alias: command === 'build' ? [{ find: /^react-router$/, replacement: path.resolve(import.meta.dirname, 'node_modules/react-router/dist/production/index.mjs') }] : [],
    },
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
      __E2E__: JSON.stringify(e2e),
    },
    build: {
      outDir: e2e ? 'dist-e2e' : 'dist',
      emptyOutDir: true,
      // The entry holds React, MUI and the router (about 700 kB raw, 220 kB gzip); the first-load
      // budget is checked by `npm run bench:first-load`, so Vite's generic 500 kB warning is raised.
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: 'index', tags: ['$initial'], priority: 2 }, { name: dashboardGroup(), debugName: 'dashboard_screen' }] } },
      },
    },
    server: {
      host: '127.0.0.1',
      proxy: {
        '/api': 'http://127.0.0.1:8080',
        '/data': 'http://127.0.0.1:8080',
      },
    },
    preview: {
      host: '127.0.0.1',
      port: 4173,
      strictPort: true,
    },
    test: {
      environment: 'jsdom',
      setupFiles: ['src/test/setup.ts'],
      // The unit tests share the machine with lint and the type-check in `npm test`: a component test
      // that takes 2 s alone may take several times that there.
      testTimeout: 15_000,
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
      server: {
        deps: {
          inline: [/@aparajita\//],
        },
      },
    },
  };
});
