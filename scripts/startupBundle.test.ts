import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { build, createLogger, type Rollup } from 'vite';
import { FIRST_SCREENS_CHUNK } from './startupChunks';
import { ionicCoreModulesOf } from './perComponentImports';

const root = fileURLToPath(new URL('..', import.meta.url));

const ionicIndex = readFileSync(createRequire(import.meta.url).resolve('@ionic/core/components/index.js'), 'utf8');

/** The modules of Ionic's core that hold `names` (their file names change with each release). */
const ionicCore = (...names: string[]): RegExp =>
  new RegExp(
    `@ionic/core/components/(${ionicCoreModulesOf(ionicIndex, names)
      .map((f) => f.replace(/[.-]/g, '\\$&'))
      .join('|')})$`,
  );

interface Built {
  readonly chunks: readonly Rollup.OutputChunk[];
  readonly assets: readonly Rollup.OutputAsset[];
  readonly html: string;
  readonly warnings: readonly string[];
}

/** A build of `mode` in memory, with what it warned about. */
async function inMemoryBuild(mode: 'production' | 'demo'): Promise<Built> {
  const warnings: string[] = [];
  const logger = createLogger('warn', { allowClearScreen: false });
  logger.warn = (msg) => void warnings.push(msg);
  logger.warnOnce = (msg) => void warnings.push(msg);
  // The bundle's own NODE_ENV: the test runner's "test" would build the frameworks' development code.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    const out = await build({
      root,
      configFile: `${root}vite.config.ts`,
      mode,
      customLogger: logger,
      build: {
        write: false,
        reportCompressedSize: false,
        // A slow plugin on a busy machine is not a fault of the code.
        rolldownOptions: { checks: { bundlerTimings: false } },
      },
    });
    const output = (Array.isArray(out) ? out : [out as Rollup.RollupOutput]).flatMap((o) => o.output);
    const assets = output.filter((o): o is Rollup.OutputAsset => o.type === 'asset');
    const html = assets.find((a) => a.fileName === 'index.html')?.source;
    return {
      chunks: output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk'),
      assets,
      html: typeof html === 'string' ? html : '',
      warnings,
    };
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

/** `roots` and the chunks they import, transitively: what loading them loads. */
function withImports(built: Built, roots: readonly Rollup.OutputChunk[]): Rollup.OutputChunk[] {
  const byFile = new Map(built.chunks.map((c) => [c.fileName, c]));
  const seen = new Map<string, Rollup.OutputChunk>();
  const visit = (file: string): void => {
    const chunk = byFile.get(file);
    if (!chunk || seen.has(file)) return;
    seen.set(file, chunk);
    chunk.imports.forEach(visit);
  };
  roots.forEach((c) => visit(c.fileName));
  return [...seen.values()];
}

/** The chunks the page loads before anything runs: the entry and what it imports, transitively. */
function startupChunks(built: Built): Rollup.OutputChunk[] {
  return withImports(
    built,
    built.chunks.filter((c) => c.isEntry),
  );
}

/** The chunks holding a module that matches `pattern`. */
const holdersOf = (built: Built, pattern: RegExp): Rollup.OutputChunk[] =>
  built.chunks.filter((c) => Object.keys(c.modules).some((id) => pattern.test(relative(id))));

const relative = (id: string): string => id.replace(root, '').replace(/^.*node_modules\//, 'node_modules/');
const modulesOf = (chunks: readonly Rollup.OutputChunk[]): string[] =>
  chunks.flatMap((c) =>
    Object.entries(c.modules)
      .filter(([, m]) => m.renderedLength > 0)
      .map(([id]) => relative(id)),
  );

// What the start-up bundle must not hold: each loads when first needed.
const LATER: readonly [string, RegExp][] = [
  ['the HTTP library', /node_modules\/axios\//],
  ['the MD5 library', /node_modules\/spark-md5\//],
  ['the push routing', /src\/services\/PushRouteHandler\.ts$/],
  ['the chat-layer helpers', /common\/src\/utils\/(IMUtils|mediaHelpers|mediaFiles)\.ts$/],
  ['the picture viewer and media browser', /common\/src\/components\/chat\/(ChatPicturePreview|MediaBrowser)\.vue/],
  // A launch in Chinese opens without its table: the readers of texts load it with themselves.
  ['the translation tables', /common\/src\/res\/(translations\/|chineseTexts\.ts$)/],
  ['the text getters', /common\/src\/res\/StrRes\.ts$/],
  ['Ionic widgets only pages use', /@ionic\/core\/components\/ion-(content|header|toolbar|title)\.js$/],
  // The main screen draws a bar of its own; Ionic loads its own transitions for a page that has none.
  ["Ionic's tab bar", /@ionic\/core\/components\/ion-tab(s|-bar|-button)?\.js$/],
  ["Ionic's page transitions", ionicCore('iosTransitionAnimation', 'mdTransitionAnimation')],
  // The first page that slides loads them.
  ["Ionic's animations", ionicCore('createAnimation')],
  ['the slides', /^platform\/navigation\/slides\.ts$/],
  ['the toast widget', /node_modules\/vant\/es\/toast\//],
  ['the business API facade', /src\/api\/QuilloApi\.ts$/],
  ['the IM account API', /common\/src\/apis\/Apis\.ts$/],
  // The in-page IM engine answers its start alone; its operations load with the first of them.
  [
    "the IM engine's operations",
    /platform\/im_sdk\/web\/(engine|session|conversations|messages|friendship|groups|notifications|model|testHandle|seed)\.ts$/,
  ],
  // The registered push service is a stand-in that loads the service with its first use.
  ['the push service and the push SDK', /src\/services\/(QuilloPushServiceCore|pushPayload)\.ts$|^platform\/push\//],
  ["rxjs's ES5 build", /node_modules\/rxjs\/dist\/esm5\//],
  [
    "rxjs's schedulers",
    /node_modules\/rxjs\/dist\/\w+\/internal\/(scheduler\/\w+(Action|Scheduler)|operators\/observeOn)\.js$/,
  ],
  // The start-up's streams are plain subjects; rxjs comes with the pages that use its operators.
  ['rxjs', /node_modules\/rxjs\//],
  ['the connectivity monitor', /src\/services\/NetworkMonitorService\.ts$/],
  [
    'the box store and the call records',
    /platform\/storage\/box\/(BinaryBoxStore|codec)\.ts$|common\/src\/models\/CallRecords\.ts$/,
  ],
  [
    'the alert facilities (notifications, ring, vibration, icon badge)',
    /^platform\/(notifications|audio|ringer|badge)\//,
  ],
  ['page code', /^src\/pages\//],
  // The first screens' routes are the start-up's; the table loads after the main screen's first frame.
  [
    "the route table, every other family's routes and their start methods",
    /^src\/routes\/(AppRoutes|AppNavigator|routeNames|routeArgs)\.ts$|^src\/routes\/families\/(?!main(Pages)?\.ts$)/,
  ],
];

// Nor the first screens' chunk (the splash, the main screen and its home tab): page code aside, the
// same, and what only a later tap or the work after the first frame needs.
const AFTER_FIRST_FRAME: readonly [string, RegExp][] = [
  ...LATER.filter(([what]) => what !== 'page code'),
  ['the conversation list', /^src\/pages\/conversation\//],
  ['the other tabs, their controllers included', /^src\/pages\/main\/tabs\/(order_tab|add|message_tab|profile_tab)\//],
  ['the pickers', /node_modules\/vant\/es\/picker\//],
  // The home tab's first frame shows neither its feeds (they load after it) nor its follow page (off screen).
  [
    "the home tab's feed and follow page",
    /^src\/pages\/main\/tabs\/home_tab\/components\/(DiscoverFeed|DiscoverCategoryPage|DiscoverHeader|HomeFollowPanel|HomeFollowPrivateCard|HomeOfferWaterfall|HomeWaterfall\w*)\.vue/,
  ],
  // The main screen's and the home tab's work once they have been drawn, and what only that work uses.
  [
    "the main screen's and the home tab's later work",
    /^src\/pages\/main\/(homeFirstDisplay|tabs\/home_tab\/homeTabLater)\.ts$/,
  ],
  ['the session and sign-in services', /^src\/services\/(SessionService|AuthService|QuilloRealNameAuth)\.ts$/],
  [
    "Vant's pull-to-refresh (its scroll-parent lookup forces a style recalculation)",
    /node_modules\/vant\/es\/pull-refresh\//,
  ],
  ['the location service', /src\/services\/LocationService\.ts$/],
  ['the update check', /src\/utils\/UpgradeManger\.ts$/],
  ['the IM login', /src\/services\/ImAuthService\.ts$/],
  ['video frames', /src\/components\/media\/VideoThumbnailUtil\.ts$/],
  [
    'the overlay widgets and the categories sheet',
    /node_modules\/vant\/es\/popup\/|common\/src\/components\/overlay\/presentOverlay\.ts$|AllCategoriesSheet\.vue/,
  ],
];

const holding = (ids: readonly string[], list: readonly [string, RegExp][]) =>
  list
    .map(([what, pattern]) => [what, ids.filter((id) => pattern.test(id))] as const)
    .filter(([, found]) => found.length > 0);

describe('the production build', { timeout: 240_000 }, () => {
  let built: Built | undefined;
  const once = async (): Promise<Built> => (built ??= await inMemoryBuild('production'));

  it('prints no warning (no chunk that a dynamic import fails to split off, no oversized chunk)', async () => {
    expect((await once()).warnings).toEqual([]);
  });

  it('keeps out of the start-up bundle what later work loads on first use', async () => {
    const atStart = modulesOf(startupChunks(await once()));
    expect(atStart.length).toBeGreaterThan(50);
    expect(holding(atStart, LATER)).toEqual([]);
  });

  it('loads the splash and the main screen in one chunk, fetched with the start-up bundle, without the hidden tabs', async () => {
    const b = await once();
    const first = b.chunks.filter((c) => c.name === FIRST_SCREENS_CHUNK);
    expect(first).toHaveLength(1);
    const modules = modulesOf(first);
    for (const page of [
      'src/pages/splash/SplashPage.vue',
      'src/pages/main/HomePage.vue',
      'src/pages/main/tabs/home_tab/',
    ]) {
      expect(modules.some((id) => id.startsWith(page))).toBe(true);
    }
    expect(holding(modules, AFTER_FIRST_FRAME)).toEqual([]);
    expect(b.html).toContain(`<link rel="modulepreload" crossorigin href="/${first[0].fileName}">`);
    // Its sheet in the loader's credentials mode: a preload in another mode is not used, and fetched again.
    expect(b.html).toMatch(/<link rel="preload" as="style" crossorigin href="\/assets\/first-screens-[^"]+\.css">/);
  });

  it("loads the IM engine's start before the first frame without its operations, which come in a chunk of their own", async () => {
    const b = await once();
    const start = holdersOf(b, /^platform\/im_sdk\/web\/sharedEngine\.ts$/);
    expect(start).toHaveLength(1);
    const modules = modulesOf(withImports(b, start));
    expect(modules).toContain('platform/im_sdk/web/initSdk.ts');
    expect(holding(modules, LATER)).toEqual([]);
    const operations = holdersOf(b, /^platform\/im_sdk\/web\/engine\.ts$/);
    expect(operations).toHaveLength(1);
    expect(start[0].dynamicImports).toContain(operations[0].fileName);
  });

  it('seeds no demo data and carries no demo servers', async () => {
    const all = modulesOf((await once()).chunks);
    expect(all.filter((id) => /platform\/im_sdk\/web\/seed\.ts$|^mock\//.test(id))).toEqual([]);
  });

  it('has the start-up style sheet hold no widget of Vant but its base sheet', async () => {
    const b = await once();
    const sheets = startupChunks(b).flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]);
    const css = b.assets
      .filter((a) => sheets.includes(a.fileName))
      .map((a) => String(a.source))
      .join('\n');
    expect(css).toContain('--van-primary-color');
    expect(css).not.toMatch(/\.van-(button|toast|popup|icon)\b/);
  });
});

// The demo build's in-page demo servers: msw with its own libraries, and the handlers with their
// state (the probe for a backend and the health endpoint's name aside).
const DEMO_SERVERS: readonly [string, RegExp][] = [
  ['msw', /node_modules\/(msw|@mswjs)\//],
  ['the demo handlers', /^mock\/(?!backendProbe\.ts$|server\/health\.ts$)/],
];

describe('the demo build', { timeout: 240_000 }, () => {
  let built: Built | undefined;
  const once = async (): Promise<Built> => (built ??= await inMemoryBuild('demo'));

  it('starts as the production build does, with its demo handles: the in-page demo servers load only when no backend answers', async () => {
    const b = await once();
    // The demo start loads its handles whatever answers the probe.
    const handles = holdersOf(b, /^src\/app\/(demoHandles|shellDemoHandle)\.ts$/);
    expect(handles).toHaveLength(2);
    const atStart = modulesOf(withImports(b, [...startupChunks(b), ...handles]));
    expect(atStart).toContain('mock/backendProbe.ts');
    expect(holding(atStart, [...DEMO_SERVERS, ...AFTER_FIRST_FRAME])).toEqual([]);
    // Without a backend, the demo start loads the servers, msw with them.
    const servers = holdersOf(b, /^mock\/browser\.ts$/);
    expect(servers).toHaveLength(1);
    expect(startupChunks(b).some((c) => c.dynamicImports.includes(servers[0].fileName))).toBe(true);
    expect(modulesOf(withImports(b, servers)).some((id) => id.startsWith('node_modules/msw/'))).toBe(true);
  });

  it("loads the IM world's client without its message code, which comes in a chunk of its own", async () => {
    const b = await once();
    const client = holdersOf(b, /^platform\/im_sdk\/socket\/ImSdkSocket\.ts$/);
    expect(client).toHaveLength(1);
    const modules = modulesOf(withImports(b, client));
    expect(
      modules.filter((id) => /^platform\/im_sdk\/web\/(messages|messageLimits|session|model)\.ts$/.test(id)),
    ).toEqual([]);
    const code = holdersOf(b, /^platform\/im_sdk\/socket\/messageCode\.ts$/);
    expect(code).toHaveLength(1);
    expect(client[0].dynamicImports).toContain(code[0].fileName);
  });
});
