// Builds every benchmark target with the project's own Vite configuration, into bench/.out/.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'vite';

/** The targets, by name: where they are built from and in which mode. */
export function targets(projectRoot) {
  const out = join(projectRoot, 'bench', '.out');
  return {
    appDemo: {
      label: 'app, demo build served by the demo backend',
      root: projectRoot,
      mode: 'demo',
      outDir: join(out, 'app-demo'),
    },
    // The same build on a static host: no backend answers, the demo servers run inside the page.
    appDemoStatic: {
      label: 'app, demo build on a static host',
      root: projectRoot,
      mode: 'demo',
      outDir: join(out, 'app-demo'),
    },
    appProduction: {
      label: 'app, production build',
      root: projectRoot,
      mode: 'production',
      outDir: join(out, 'app-production'),
    },
    vue: {
      label: 'minimal Vue app',
      root: join(projectRoot, 'bench', 'baselines', 'vue'),
      mode: 'production',
      outDir: join(out, 'baseline-vue'),
    },
    ionic: {
      label: 'bare Ionic Vue app',
      root: join(projectRoot, 'bench', 'baselines', 'ionic'),
      mode: 'production',
      outDir: join(out, 'baseline-ionic'),
    },
    static: {
      label: 'static HTML page',
      root: join(projectRoot, 'bench', 'baselines', 'static'),
      mode: 'production',
      outDir: join(out, 'baseline-static'),
    },
    parse: { label: 'record parsing', outDir: join(out, 'parse') },
  };
}

async function viteBuild(projectRoot, inline) {
  await build({
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'warn',
    ...inline,
    build: { emptyOutDir: true, reportCompressedSize: false, ...inline.build },
  });
}

/**
 * Every target, or with `listsOnly` the demo build alone (the long lists run on it), or with
 * `startupOnly` the start-up targets without the record parsing.
 */
export async function buildAll(projectRoot, { listsOnly = false, startupOnly = false } = {}) {
  const t = targets(projectRoot);
  if (listsOnly) {
    await viteBuild(projectRoot, { root: projectRoot, mode: 'demo', build: { outDir: t.appDemo.outDir } });
    return t;
  }
  for (const key of ['appDemo', 'appProduction', 'vue', 'ionic', 'static']) {
    const { root, mode, outDir } = t[key];
    // The baselines have no public folder and no settings of their own.
    const own = root === projectRoot ? {} : { publicDir: false, envDir: projectRoot };
    await viteBuild(projectRoot, { root, mode, ...own, build: { outDir } });
  }
  // A production build carries neither the demo worker nor the demo help pages.
  await rm(join(t.appProduction.outDir, 'mockServiceWorker.js'), { force: true });
  await rm(join(t.appProduction.outDir, 'demo-help'), { recursive: true, force: true });
  if (startupOnly) return { ...t, parse: undefined };
  await buildParse(projectRoot, t);
  return t;
}

/** The record-parsing bench as one ES module (bench/.out/parse/parseBench.js), for Node and the browser. */
export async function buildParse(projectRoot, t = targets(projectRoot)) {
  await viteBuild(projectRoot, {
    root: projectRoot,
    mode: 'production',
    publicDir: false,
    build: {
      outDir: t.parse.outDir,
      minify: false,
      lib: { entry: join(projectRoot, 'bench', 'parse', 'parseBench.ts'), formats: ['es'], fileName: 'parseBench' },
    },
  });
  return t;
}
