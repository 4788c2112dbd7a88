import { fileURLToPath, URL } from 'node:url';
import { defaultClientConditions, defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { rmSync } from 'node:fs';
import type { Plugin, ProxyOptions } from 'vite';
import { PROXY_SECRET_ENV, PROXY_SECRET_HEADER } from './mock/server/proxySecret.ts';
import { contentSecurityPolicy, type BuildSettings } from './scripts/contentSecurityPolicy.ts';
import { eagerCompileHints } from './scripts/eagerCompileHints.ts';
import { designScale } from './scripts/postcssDesignScale.ts';
import { ionicIndexUnusedImport, ionicPerComponent, vantPerComponent } from './scripts/perComponentImports.ts';
import { startupChunks } from './scripts/startupChunks.ts';

const path = (p: string): string => fileURLToPath(new URL(p, import.meta.url));

// The worker script of the demo servers and the demo help pages live in public/ for the dev
// server; release builds drop them.
function dropDemoWorker(outDir: string): Plugin {
  return {
    name: 'drop-demo-worker',
    apply: 'build',
    closeBundle() {
      rmSync(path(`./${outDir}/mockServiceWorker.js`), { force: true });
      rmSync(path(`./${outDir}/demo-help`), { recursive: true, force: true });
    },
  };
}

// index.html gets the Content-Security-Policy of the settings this build (or dev server) runs with.
const CSP_PLACEHOLDER = '%CONTENT_SECURITY_POLICY%';
function pagePolicy(env: BuildSettings): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(CSP_PLACEHOLDER)) throw new Error(`index.html lacks ${CSP_PLACEHOLDER}`);
        return html.replace(CSP_PLACEHOLDER, contentSecurityPolicy(env).replaceAll('"', '&quot;'));
      },
    },
  };
}

// Vant's icon font names a CDN copy after its embedded one. The page's policy allows no such
// origin, so the copy is dropped: the embedded font is what loads, and nothing is fetched outside.
interface FontFaceRule {
  walkDecls(prop: string, visit: (decl: { value: string }) => void): unknown;
}
const embeddedFontsOnly = () => ({
  postcssPlugin: 'embedded-fonts-only',
  AtRule: {
    'font-face': (rule: FontFaceRule) => {
      rule.walkDecls('src', (decl) => {
        const sources = decl.value.split(/,(?=\s*(?:url|local)\()/);
        const kept = sources.filter((s) => !/url\(\s*['"]?(?:https?:)?\/\//i.test(s));
        if (kept.length > 0 && kept.length < sources.length) decl.value = kept.join(',');
      });
    },
  },
});

/**
 * The dev server hands every demo server's path to the demo backend (npm run dev starts both),
 * the IM socket included; the page then has one origin, as with the backend serving the demo build.
 * Each request carries the address the dev server was reached from ("x-forwarded-for"), so the
 * backend tells a phone on the network from this machine, and the run's secret, so the backend
 * believes that address of the proxy alone (mock/server/proxySecret.ts). Every other address is
 * the app's: a reload on any page gets the app, which starts again at its splash.
 */
function demoBackendProxy(): Record<string, ProxyOptions> {
  const target = process.env.DEMO_BACKEND_URL ?? `http://127.0.0.1:${process.env.DEMO_PORT ?? '5180'}`;
  const secret = process.env[PROXY_SECRET_ENV];
  // Set on each forwarded request, in place of any a caller sent; kept out of the settings, which
  // a debug run prints.
  const forwarded: ProxyOptions = {
    target,
    xfwd: true,
    configure: (proxy) => {
      if (!secret) return;
      proxy.on('proxyReq', (request) => request.setHeader(PROXY_SECRET_HEADER, secret));
      proxy.on('proxyReqWs', (request) => request.setHeader(PROXY_SECRET_HEADER, secret));
    },
  };
  return {
    '^/(api|v3|sns|uploads|__demo)(/|$)': forwarded,
    // The IM account API shares its prefix with the chat page ("/chat", "/chat/2"): only its calls,
    // all of them POSTs, go to the backend; a reload on a chat asks for the app.
    '^/chat/': { ...forwarded, bypass: (req) => (req.method === 'POST' ? undefined : req.url) },
    // The legal pages of the business host and of the help site.
    '^(/demo-help)?/index/news/info/id/': forwarded,
    '^/msg_gateway': { ...forwarded, ws: true },
  };
}

// The dev server and the demo build carry the demo servers; a production build never does.
export default defineConfig(({ mode }) => {
  const demo = mode !== 'production';
  const outDir = demo ? 'dist-demo' : 'dist';
  return {
    plugins: [
      vue(),
      ionicPerComponent(),
      vantPerComponent(),
      pagePolicy(loadEnv(mode, process.cwd(), 'VITE_')),
      // What every launch loads before the main screen's first frame: one chunk, fetched while the start-up runs.
      startupChunks(path('.'), {
        entry: 'src/main.ts',
        firstScreens: [
          'src/pages/splash/SplashPage.vue',
          'src/pages/splash/SplashBinding.ts',
          'src/pages/main/HomePage.vue',
          'src/pages/main/HomeBinding.ts',
        ],
        alsoPreload: ['platform/storage/preferencesBackend.ts'],
        unusedImport: ionicIndexUnusedImport(),
      }),
      // The long lists' code runs whole with the first rows; compiled as it loads, not in those frames.
      eagerCompileHints(path('.'), [
        'common/src/components/list/VirtualList.vue',
        'common/src/components/AvatarView.vue',
        'common/src/utils/matchText.ts',
        'common/src/utils/messageText.ts',
        'src/pages/conversation/ConversationLogic.ts',
        'src/pages/main/tabs/message_tab/components/ConversationRow.vue',
      ]),
      ...(demo ? [] : [dropDemoWorker(outDir)]),
    ],
    define: { __DEMO__: JSON.stringify(demo) },
    resolve: {
      // rxjs's ES2015 build: native classes instead of the ES5 one's helper library (the build's target is ES2022).
      conditions: ['es2015', ...defaultClientConditions],
      alias: {
        '@/': path('./src/'),
        '@common/': path('./common/src/'),
        '@platform/': path('./platform/'),
        '@mock/': path('./mock/'),
        '@fixtures/': path('./tests/fixtures/'),
      },
    },
    css: {
      postcss: {
        plugins: [
          embeddedFontsOnly(),
          // Design pixels to screen units; Ionic's own sheets are not drawn at the design's size.
          designScale({ exclude: [/node_modules[\\/]@ionic/] }),
        ],
      },
    },
    build: {
      outDir,
      target: 'es2022',
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        // Class names stay readable in the demo build: the browser tests find controllers by name.
        output: { keepNames: demo },
        treeshake: {
          // Ionic's core modules do nothing on import that is needed when none of their exports is used.
          moduleSideEffects: (id: string) =>
            !/@ionic[\\/]core[\\/]components[\\/](ion-.*|p-[\w-]+|index)\.js$/.test(id),
        },
      },
    },
    server: { port: 5173, strictPort: false, proxy: demo ? demoBackendProxy() : undefined },
    preview: { port: 4173 },
  };
});
