import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, posix } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Build-time plumbing that lets any module import widgets by name from the kits ('@ionic/vue',
 * 'vant') while only the widgets it uses, and their styles, load with it. Without it every
 * Ionic widget some page uses is built into the one module of '@ionic/vue' and so into the
 * start-up bundle, and Vant's whole stylesheet blocks the first frame.
 */

const require = createRequire(import.meta.url);

/** One specifier of a named import: the name exported and the local name it is bound to. */
export interface ImportedName {
  readonly imported: string;
  readonly local: string;
}

const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])([^'"]+)\2\s*;?/g;

export function parseSpecifiers(list: string): ImportedName[] {
  return list
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '' && !s.startsWith('type '))
    .map((s) => {
      const [imported, local] = s.split(/\s+as\s+/);
      return { imported: imported.trim(), local: (local ?? imported).trim() };
    });
}

/**
 * Replaces every `import { … } from '<source>'` of `code` with what `rewrite` makes of its names
 * (on the same line, so positions in later lines stay); undefined when nothing matched.
 */
export function rewriteNamedImports(
  code: string,
  source: string,
  rewrite: (names: ImportedName[]) => string,
): string | undefined {
  let changed = false;
  const out = code.replace(NAMED_IMPORT, (whole: string, list: string, _quote: string, from: string) => {
    if (from !== source) return whole;
    changed = true;
    // Line breaks inside the braces are kept so the lines after stay where they were.
    const breaks = '\n'.repeat((whole.match(/\n/g) ?? []).length);
    return rewrite(parseSpecifiers(list)) + breaks;
  });
  return changed ? out : undefined;
}

const specifier = (n: ImportedName): string => (n.imported === n.local ? n.imported : `${n.imported} as ${n.local}`);

export function namedImport(names: readonly ImportedName[], from: string): string {
  return names.length === 0 ? '' : `import { ${names.map(specifier).join(', ')} } from ${JSON.stringify(from)};`;
}

const inApp = (id: string): boolean => !id.includes('/node_modules/') && !id.startsWith('\0');
const scriptLike = (id: string): boolean => /\.(m?[jt]s|vue)(\?.*)?$/.test(id) && !id.includes('type=style');

// ---------------------------------------------------------------------------------------------
// Ionic: each simple widget of '@ionic/vue' as a module of its own.

/** A widget that '@ionic/vue' defines with its container helper: the call that defines it. */
export interface IonicContainer {
  readonly name: string;
  /** The custom element's module, e.g. "@ionic/core/components/ion-content.js". */
  readonly elementModule: string;
  /** The arguments of the container call, the element definer named `defineCustomElement`. */
  readonly args: string;
}

/** The end of the call whose opening parenthesis is just before `from`. */
function callEnd(code: string, from: number): number {
  let depth = 1;
  let quote: string | undefined;
  for (let i = from; i < code.length; i++) {
    const c = code[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = undefined;
    } else if (c === "'" || c === '"' || c === '`') quote = c;
    else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return i;
  }
  throw new Error('unbalanced call');
}

/** The element definers '@ionic/vue' (its dist/index.js, `indexJs`) imports: local name to element module. */
function ionicDefiners(indexJs: string): Map<string, string> {
  const definers = new Map<string, string>();
  for (const m of indexJs.matchAll(/import\s*\{\s*defineCustomElement(?:\s+as\s+([\w$]+))?\s*\}\s*from\s*'([^']+)'/g)) {
    definers.set(m[1] ?? 'defineCustomElement', m[2]);
  }
  return definers;
}

/**
 * The simple widgets of '@ionic/vue' (its dist/index.js): `const IonX = defineContainer('ion-x',
 * definer, [...])` whose arguments hold nothing but literals and the element's definer.
 */
export function ionicContainers(indexJs: string): Map<string, IonicContainer> {
  const definers = ionicDefiners(indexJs);
  const containers = new Map<string, IonicContainer>();
  const start = /const (Ion\w+) = \/\*@__PURE__\*\/ defineContainer\(/g;
  for (const m of indexJs.matchAll(start)) {
    const open = m.index + m[0].length;
    const args = indexJs.slice(open, callEnd(indexJs, open));
    const identifiers = args.replace(/'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"/g, '').match(/[A-Za-z_$][\w$]*/g) ?? [];
    const definer = identifiers.find((id) => definers.has(id));
    const plain = identifiers.every((id) => id === definer || id === 'undefined' || id === 'true' || id === 'false');
    if (!definer || !plain) continue;
    containers.set(m[1], {
      name: m[1],
      elementModule: definers.get(definer)!,
      args: args.replace(
        new RegExp(`(?<![\\w$])${definer.replace(/\$/g, '\\$')}(?![\\w$])`, 'g'),
        'defineCustomElement',
      ),
    });
  }
  return containers;
}

/** The modules of `@ionic/core/components/index.js` (its source `indexJs`) that export `names`, as file names. */
export function ionicCoreModulesOf(indexJs: string, names: readonly string[]): string[] {
  const files: string[] = [];
  for (const m of indexJs.matchAll(/export\s*\{([^}]*)\}\s*from\s*"\.\/([^"]+)"/g)) {
    const exported = parseSpecifiers(m[1]).map((n) => n.local);
    if (exported.some((n) => names.includes(n))) files.push(m[2]);
  }
  return files;
}

/**
 * Whether an import is one of the kits' indexes importing what the index itself does not use:
 * the custom element of a widget that comes as a module of its own (the widget's module imports
 * it again) or of an overlay (its controller's module imports what it needs), and every module
 * that the core's index only re-exports (the modules that use them import them themselves; the
 * platform's page transitions, which Ionic loads itself when a page first needs one, among them).
 * The modules so reached only through an index stay out of the chunks of those who import it.
 */
export function ionicIndexUnusedImport(): (from: string, to: string) => boolean {
  const kit = dirname(require.resolve('@ionic/vue/package.json'));
  const index = join(kit, 'dist', 'index.js');
  const core = dirname(require.resolve('@ionic/core/package.json', { paths: [kit] }));
  const source = readFileSync(index, 'utf8');
  const definers = ionicDefiners(source);
  const overlays = [...source.matchAll(/defineOverlayContainer\('[\w-]+',\s*([\w$]+)/g)].map((m) => definers.get(m[1]));
  const elements = new Set(
    [...[...ionicContainers(source).values()].map((c) => c.elementModule), ...overlays]
      .filter((m): m is string => m !== undefined)
      .map((m) => join(core, m.replace(/^@ionic\/core\//, ''))),
  );
  const coreIndex = join(core, 'components', 'index.js');
  return (from, to) => (from === index && elements.has(to)) || from === coreIndex;
}

const IONIC = '@ionic/vue';
const IONIC_WIDGET = 'virtual:ionic-vue/';
const IONIC_HELPER = '__quilloDefineContainer';

/**
 * `import { IonContent, IonPage } from '@ionic/vue'` becomes an import of IonPage from the kit and
 * of IonContent from a module of its own, so a widget only later pages use stays with them.
 */
export function ionicPerComponent(): Plugin {
  const indexFile = join(dirname(require.resolve('@ionic/vue/package.json')), 'dist', 'index.js');
  const containers = ionicContainers(readFileSync(indexFile, 'utf8'));
  return {
    name: 'ionic-per-component',
    // The dev server serves the kit pre-bundled, all widgets in one module, as it always has.
    apply: 'build',
    enforce: 'post',
    resolveId(id) {
      return id.startsWith(IONIC_WIDGET) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(`\0${IONIC_WIDGET}`)) return undefined;
      const widget = containers.get(id.slice(IONIC_WIDGET.length + 1));
      if (!widget) return undefined;
      return {
        code: [
          `import { defineCustomElement } from ${JSON.stringify(widget.elementModule)};`,
          `import { ${IONIC_HELPER} as defineContainer } from ${JSON.stringify(IONIC)};`,
          `export const ${widget.name} = /*@__PURE__*/ defineContainer(${widget.args});`,
        ].join('\n'),
        moduleSideEffects: false,
      };
    },
    transform(code, id) {
      // The kit lends its container helper to the widget modules. Its one component defined without
      // a pure mark (the tab bar) would stay in every bundle, used or not.
      if (id === indexFile) {
        const pure = code.replace(/^const (\w+) = defineComponent\(/gm, 'const $1 = /*@__PURE__*/ defineComponent(');
        return { code: `${pure}\nexport { defineContainer as ${IONIC_HELPER} };\n`, map: null };
      }
      if (!inApp(id) || !scriptLike(id) || !code.includes(IONIC)) return undefined;
      const out = rewriteNamedImports(code, IONIC, (names) => {
        const kept = names.filter((n) => !containers.has(n.imported));
        const own = names
          .filter((n) => containers.has(n.imported))
          .map((n) => namedImport([n], IONIC_WIDGET + n.imported));
        return [namedImport(kept, IONIC), ...own].join(' ');
      });
      return out === undefined ? undefined : { code: out, map: null };
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Vant: each widget's styles come with the first module that imports the widget.

/** Where one name Vant exports lives: its widget's module and the style sheets it needs. */
export interface VantName {
  /** The widget's module, e.g. "vant/es/button/index.mjs". */
  readonly module: string;
  /** Its style sheets as package paths, Vant's base sheet first; none for a module without styles. */
  readonly sheets: readonly string[];
}

/** Every name Vant's index exports, by the folder of its es/ build that exports it. */
export function vantNames(esDir: string): Map<string, VantName> {
  const byName = new Map<string, VantName>();
  for (const folder of readdirSync(esDir, { withFileTypes: true })) {
    if (!folder.isDirectory()) continue;
    const index = join(esDir, folder.name, 'index.mjs');
    if (!existsSync(index)) continue;
    const style = join(esDir, folder.name, 'style', 'index.mjs');
    const sheets = existsSync(style)
      ? // The sheets of what the widget uses ("../../badge/index.css") and its own ("../index.css").
        [...readFileSync(style, 'utf8').matchAll(/import\s*"(\.\.\/[^"]+\.css)"/g)].map((m) =>
          posix.join(`vant/es/${folder.name}/style`, m[1]),
        )
      : [];
    for (const m of readFileSync(index, 'utf8').matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const n of parseSpecifiers(m[1])) {
        if (n.local !== 'default') byName.set(n.local, { module: `vant/es/${folder.name}/index.mjs`, sheets });
      }
    }
  }
  return byName;
}

/**
 * `import { Button, showToast } from 'vant'` becomes imports from the button's and the toast's
 * own modules, with their style sheets, so they load with the module that uses them and nothing
 * else of Vant does (Vant's index would put every widget in the module graph of its importer).
 */
export function vantPerComponent(): Plugin {
  const names = vantNames(join(dirname(require.resolve('vant/package.json')), 'es'));
  // The dev server and the tests keep Vant's index (served pre-bundled); they only add the sheets.
  let splitModules = false;
  return {
    name: 'vant-per-component',
    enforce: 'post',
    configResolved(config) {
      splitModules = config.command === 'build';
    },
    transform(code, id) {
      if (!inApp(id) || !scriptLike(id) || !code.includes('vant')) return undefined;
      const out = rewriteNamedImports(code, 'vant', (imported) => {
        const known = imported.filter((n) => splitModules && names.has(n.imported));
        const modules = [...new Set(known.map((n) => names.get(n.imported)!.module))];
        const css = [...new Set(imported.flatMap((n) => names.get(n.imported)?.sheets ?? []))];
        return [
          namedImport(
            imported.filter((n) => !known.includes(n)),
            'vant',
          ),
          ...modules.map((m) =>
            namedImport(
              known.filter((n) => names.get(n.imported)!.module === m),
              m,
            ),
          ),
          ...css.map((f) => `import ${JSON.stringify(f)};`),
        ]
          .filter((line) => line !== '')
          .join(' ');
      });
      return out === undefined ? undefined : { code: out, map: null };
    },
  };
}
