import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import {
  appLinkNotices,
  readAppLinkSettings,
  readSettings,
  settingNotices,
  settingsWarnings,
} from './src/app/settings-schema.ts';
import { associationFiles } from './src/app/build/app-links.ts';
import { prerenderStartScreen } from './src/app/build/prerender.ts';
import { contentSecurityPolicyTag } from './src/app/build/csp.ts';
import { installableWebApp } from './src/app/build/pwa.ts';
import { pictureSizes } from './src/app/build/picture-size.ts';
import { splitIcons } from './src/app/build/icon-split.ts';
import { frameIcons } from './src/app/build/frame-icons.ts';
import { buildsWithoutSanitizer, NO_SANITIZER } from './src/app/build/test-builds.ts';

export default defineConfig(({ mode, command }) => {
  // Settings come from VITE_* variables (environment or .env files); a bad value stops here.
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) };
  let settings, links;
  try {
    settings = readSettings(env);
    links = readAppLinkSettings(env);
  } catch (error) {
    throw new Error(`Bad setting: ${(error as Error).message}`);
  }
  for (const line of settingsWarnings(settings)) console.warn(`Setting warning: ${line}`);
  const outDir = process.env.KESTRUM_OUT_DIR || 'dist';
  if (command === 'build') {
    for (const notice of [...settingNotices(settings, env), ...appLinkNotices(links, settings.site)])
      console.warn(notice);
  }
  return {
    base: './',
    define: {
      __KESTRUM_SETTINGS__: JSON.stringify(settings),
      // Every component is written with setup(); the Options API code is dead weight.
      __VUE_OPTIONS_API__: JSON.stringify(false),
      // Only a build has a service worker (sw.js); the development server has none.
      __KESTRUM_SERVICE_WORKER__: JSON.stringify(command === 'build'),
    },
    plugins: [
      pictureSizes(),
      splitIcons(),
      frameIcons(),
      vue({ template: { transformAssetUrls } }),
      quasar({ sassVariables: false }),
      // Only where the guard lets "app.new" through at launch.
      prerenderStartScreen({ enabled: !settings.useAuth && !settings.showWalkthrough }),
      contentSecurityPolicyTag(settings),
      installableWebApp(settings),
      associationFiles(links, settings.site),
    ],
    resolve: { alias: sanitizerBypass(outDir, settings.api) },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      modulePreload: {
        // A web view without modulepreload (iOS before 17) fetches each chunk as it is
        // imported; the polyfill would be code loaded before the first tap.
        polyfill: false,
        // The start-up chunk's lazily loaded parts (the screens, Quasar, the text library)
        // preload only their style sheets with them: each one's own imports are fetched as
        // its chunk arrives. Their list of scripts would be code loaded before the first tap;
        // the warm-ups fetch the likely parts once the page is quiet.
        resolveDependencies: (_file, deps, { hostId }) =>
          /(^|\/)startup-[\w-]+\.js$/.test(hostId) ? deps.filter((dep) => dep.endsWith('.css')) : deps,
      },
      // Pictures stay files: written into a script as text they would be fetched, parsed and
      // compiled before the start screen answers a tap, and cached by nothing but the script.
      assetsInlineLimit: 0,
      // KESTRUM_NO_MINIFY=true keeps the code's own names, for reading a profile of it.
      ...(process.env.KESTRUM_NO_MINIFY === 'true' ? { minify: false } : {}),
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/unit/**/*.test.ts'],
      environment: 'node',
    },
  };
});

/**
 * KESTRUM_TEST_NO_SANITIZER=true builds the app with outside HTML NOT sanitized, so a test
 * can show that the content security policy alone still stops injected scripts. Refused for
 * any build but the browser tests' own (src/app/build/test-builds.ts).
 */
function sanitizerBypass(outDir: string, api: string): Record<string, string> {
  if (!buildsWithoutSanitizer(process.env, { root: process.cwd(), outDir, api })) return {};
  console.warn(`${NO_SANITIZER}: outside HTML is not sanitized in this build (browser tests only)`);
  return { dompurify: fileURLToPath(new URL('./tests/fixtures/no-sanitizer.ts', import.meta.url)) };
}

function pickVite(all: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(all)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v;
  return out;
}
