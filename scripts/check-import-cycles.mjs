#!/usr/bin/env node
/**
 * Fails when the app's modules import each other in a circle. What two modules share must live
 * below both. Static imports, re-exports and dynamic `import()` count; type-only imports do not
 * (they leave no trace at run time). Runs as part of `npm run lint`, in about a second.
 *
 *   node scripts/check-import-cycles.mjs [root]
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { parse as parseSfc } from 'vue/compiler-sfc';

/** The folders whose modules make up the app, the chat layer, the platform and the demo servers. */
export const SOURCE_DIRS = ['src', 'common/src', 'platform', 'mock'];
const EXTENSIONS = ['.ts', '.vue'];

function isSource(path) {
  return EXTENSIONS.some((e) => path.endsWith(e)) && !path.endsWith('.test.ts') && !path.endsWith('.d.ts');
}

function listSources(dir) {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...listSources(path));
    else if (isSource(path)) out.push(path);
  }
  return out;
}

/** The alias prefixes of tsconfig's "paths" ("@/*" -> "./src/*"), longest first. */
export function readAliases(root) {
  const { config } = ts.readConfigFile(join(root, 'tsconfig.json'), ts.sys.readFile);
  const paths = config?.compilerOptions?.paths ?? {};
  return Object.entries(paths)
    .map(([pattern, [target]]) => ({ prefix: pattern.replace(/\*$/, ''), dir: join(root, target.replace(/\*$/, '')) }))
    .sort((a, b) => b.prefix.length - a.prefix.length);
}

/** The script of a module: a .vue file's script blocks, a .ts file as it is. */
function scriptOf(path) {
  const text = readFileSync(path, 'utf8');
  if (!path.endsWith('.vue')) return text;
  const { descriptor } = parseSfc(text, { filename: path });
  return [descriptor.script?.content, descriptor.scriptSetup?.content].filter(Boolean).join('\n');
}

function isTypeOnlyImport(node) {
  const clause = node.importClause;
  if (!clause) return false; // a side-effect import
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  if (!bindings || ts.isNamespaceImport(bindings)) return false;
  return bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
}

function isTypeOnlyExport(node) {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    !!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly)
  );
}

/** The specifiers a module imports at run time. */
export function runtimeImports(fileName, script) {
  const source = ts.createSourceFile(fileName, script, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!isTypeOnlyImport(node)) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!isTypeOnlyExport(node)) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The project file a specifier names, or none for packages and files outside the project. */
function resolveSpecifier(specifier, fromFile, aliases) {
  const bare = specifier.replace(/[?#].*$/, '');
  let base;
  if (bare.startsWith('.')) base = resolve(dirname(fromFile), bare);
  else {
    const alias = aliases.find((a) => bare.startsWith(a.prefix));
    if (!alias) return undefined;
    base = join(alias.dir, bare.slice(alias.prefix.length));
  }
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** The import graph of the given modules: file -> the project files it imports at run time. */
export function importGraph(files, aliases) {
  const graph = new Map();
  for (const file of files) {
    const edges = new Set();
    for (const specifier of runtimeImports(file, scriptOf(file))) {
      const target = resolveSpecifier(specifier, file, aliases);
      if (target && target !== file && isSource(target)) edges.add(target);
    }
    graph.set(file, [...edges]);
  }
  return graph;
}

/** The circles of the graph: every strongly connected group of more than one module (Tarjan). */
export function findCycles(graph) {
  let index = 0;
  const indices = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const connect = (node) => {
    indices.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), indices.get(next)));
      }
    }
    if (low.get(node) === indices.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) connect(node);
  return groups;
}

/** One circle through the group, as a path that ends where it began. */
export function circleThrough(group, graph) {
  const members = new Set(group);
  const start = group[0];
  const path = [start];
  const seen = new Set([start]);
  const walk = (node) => {
    for (const next of graph.get(node) ?? []) {
      if (next === start) return true;
      if (!members.has(next) || seen.has(next)) continue;
      seen.add(next);
      path.push(next);
      if (walk(next)) return true;
      path.pop();
    }
    return false;
  };
  walk(start);
  return [...path, start];
}

export function checkProject(root) {
  const aliases = readAliases(root);
  const files = SOURCE_DIRS.flatMap((dir) => listSources(join(root, dir)));
  const graph = importGraph(files, aliases);
  return findCycles(graph).map((group) => circleThrough(group, graph).map((f) => relative(root, f)));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? '.');
  const circles = checkProject(root);
  for (const circle of circles) console.error(`import circle: ${circle.join(' -> ')}`);
  if (circles.length > 0) {
    console.error(`${circles.length} import circle(s); move what the modules share below them.`);
    process.exit(1);
  }
}
