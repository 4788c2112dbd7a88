import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** What the bundle says of one output chunk, as far as preloading needs it. */
interface ChunkInfo {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly isEntry?: boolean;
  readonly moduleIds?: readonly string[];
  readonly imports?: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/** The module graph as the chunking step sees it. */
interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/** Every module `roots` import statically, the roots included, but through the imports `skip` names. */
export function staticClosure(
  graph: ModuleGraph,
  roots: readonly string[],
  skip: (from: string, to: string) => boolean = () => false,
): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) throw new Error(`startup chunks: ${id} is not in the build`);
    seen.add(id);
    queue.push(...info.importedIds.filter((to) => !skip(id, to)));
  }
  return seen;
}

/**
 * The files to fetch early for the chunks that hold `modules`: those chunks, the chunks they
 * import, and their style sheets; never the entry's own.
 */
export function preloadFiles(
  bundle: Readonly<Record<string, ChunkInfo>>,
  modules: readonly string[],
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const walk = (files: readonly string[], skip: { scripts: Set<string> } = { scripts: new Set() }) => {
    const scripts = new Set<string>();
    const styles = new Set<string>();
    const visit = (file: string): void => {
      if (scripts.has(file) || skip.scripts.has(file)) return;
      const chunk = byFile.get(file);
      if (!chunk) return;
      scripts.add(file);
      for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
      for (const dep of chunk.imports ?? []) visit(dep);
    };
    files.forEach(visit);
    return { scripts, styles };
  };
  // The page already loads the entry and what it imports.
  const atStart = walk(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  const holders = modules.map((id) => {
    const holder = chunks.find((c) => c.moduleIds?.includes(id));
    if (!holder) throw new Error(`startup chunks: no chunk holds ${id}`);
    return holder.fileName;
  });
  const later = walk(holders, atStart);
  return { scripts: [...later.scripts], styles: [...later.styles].filter((f) => !atStart.styles.has(f)) };
}

export const FIRST_SCREENS_CHUNK = 'first-screens';

export interface StartupChunksOptions {
  /** The app's entry module. */
  readonly entry: string;
  /** The modules every launch loads after the entry and before the main screen's first frame. */
  readonly firstScreens: readonly string[];
  /** Other modules of every launch, kept in chunks of their own (and fetched early). */
  readonly alsoPreload?: readonly string[];
  /**
   * Imports that bring in nothing the importer uses (a kit's index importing each widget that is
   * built as a module of its own): not followed, so those widgets go where their users are.
   */
  readonly unusedImport?: (from: string, to: string) => boolean;
}

/**
 * What every launch loads before the main screen's first frame (the splash, the main screen,
 * and what they import that the start-up bundle has not) becomes one chunk instead of dozens
 * reached one after another, and it is fetched and compiled, with its style sheet, while the
 * start-up bundle runs. Its style sheet blocks no frame of the splash.
 */
export function startupChunks(root: string, options: StartupChunksOptions): Plugin {
  const entry = resolve(root, options.entry);
  const firstScreens = options.firstScreens.map((m) => resolve(root, m));
  const preload = [...firstScreens, ...(options.alsoPreload ?? []).map((m) => resolve(root, m))];
  let base = '/';
  let groups: { atStart: Set<string>; first: Set<string> } | undefined;
  const groupOf = (id: string, graph: ModuleGraph): 'start' | 'first' | undefined => {
    // Builds of something else with this configuration (the benchmark's baselines, libraries).
    if (!graph.getModuleInfo(entry)) return undefined;
    if (!groups) {
      const atStart = staticClosure(graph, [entry], options.unusedImport);
      const first = staticClosure(graph, firstScreens, options.unusedImport);
      groups = { atStart, first: new Set([...first].filter((m) => !atStart.has(m))) };
    }
    return groups.atStart.has(id) ? 'start' : groups.first.has(id) ? 'first' : undefined;
  };
  return {
    name: 'startup-chunks',
    apply: 'build',
    config(user) {
      // A library build (the benchmark's record parsing) has no pages to group.
      if (user.build?.lib) return undefined;
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  {
                    // The start-up bundle's own modules stay together (a group of the first screens
                    // alone would split out the modules the two share).
                    name: (id: string, ctx: ModuleGraph) => (groupOf(id, ctx) === 'start' ? 'index' : null),
                    debugName: 'start-up',
                    includeDependenciesRecursively: false,
                  },
                  {
                    name: (id: string, ctx: ModuleGraph) => (groupOf(id, ctx) === 'first' ? FIRST_SCREENS_CHUNK : null),
                    debugName: FIRST_SCREENS_CHUNK,
                    includeDependenciesRecursively: false,
                  },
                ],
              },
            },
          },
        },
      };
    },
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      groups = undefined;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // Only the app's own page (the benchmark's baselines are built with this configuration too).
        if (!ctx.bundle || resolve(ctx.filename) !== resolve(root, 'index.html')) return undefined;
        const { scripts, styles } = preloadFiles(ctx.bundle as unknown as Record<string, ChunkInfo>, preload);
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...styles.map((f) => ({
            tag: 'link',
            // In the credentials mode the loader's own link uses, or the sheet is fetched twice.
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
        ];
        return tags;
      },
    },
  };
}
