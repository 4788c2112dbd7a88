import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import postcss, { type AtRule, type Root, type Rule } from 'postcss';
import { parse as parseSfc } from 'vue/compiler-sfc';
import { readAliases, runtimeImports } from './check-import-cycles.mjs';

/**
 * Styles that reach the whole document: a sheet a script imports, a style block without
 * `scoped`, a scoped block's `:global()` rules and any sheet pulled in by `@import`. Such a rule
 * applies to every page that is ever drawn once its chunk has loaded, so a generic class
 * (`.title`, `.gap`) of one page restyles the others. These styles live only in the sheets
 * listed here, and every top-level selector of a listed sheet starts with one of its heads:
 * a class namespace (`.app-view` takes `.app-view`, `.app-view__x`, `.app-view--y`) or a
 * document selector (`:root`, `html`, `body`, `#app`).
 */
export const GLOBAL_SHEETS: Readonly<Record<string, readonly string[]>> = {
  // The document's theme and the shared palette with its text-style classes.
  'src/app/theme.css': [':root', 'html', 'body', '#app'],
  'common/src/res/styles.css': [':root', '.ts'],
  'src/app/AppView.vue': ['.app-view'],
  // Drawn outside any component's scope: message-tab rows, Vant's wheel columns, a render
  // function's card, the permission dialog and the real-name forms' shared parts.
  'src/pages/main/tabs/message_tab/components/ConversationRow.vue': ['.conversation-row'],
  'src/components/pickers/WheelPickerSheet.vue': ['.quillo-wheels'],
  'src/pages/add/help_start/components/groupedCard.css': ['.hs-grouped-card'],
  'common/src/utils/permissions.css': ['.permission-denied-dialog'],
  'src/pages/mine/real_name_auth/components/realName.css': ['.real-name'],
  // A nested scroll view takes vertical drags from every element under it, the lists its pages draw too.
  'src/components/scroll/nestedScroll.css': ['[data-nested-scroll]'],
  // The chat row's views draw without scope marks: thousands of rows, each mark costs.
  'common/src/components/AvatarView.vue': ['.avatar-view'],
  'common/src/components/MatchTextView.vue': ['.match-text'],
  'common/src/components/MatchTextParts.vue': ['.match-text'],
  'common/src/components/chat/ChatBubble.vue': ['.chat-bubble'],
  'common/src/components/chat/ChatItemContainer.vue': ['.chat-frame'],
  'common/src/components/chat/ChatItemView.vue': ['.chat-item'],
  'common/src/components/chat/ChatNicknameView.vue': ['.chat-nickname'],
  'common/src/components/chat/ChatText.vue': ['.chat-text'],
  'common/src/components/chat/ChatTimelineView.vue': ['.chat-timeline'],
};

export const STYLE_DIRS = ['src', 'common/src', 'platform'];

export interface GlobalStyleFinding {
  /** The file the rule is written in, relative to the project. */
  readonly file: string;
  readonly selector: string;
}

const SHEET = /\.(s?css)$/;

function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return listFiles(path);
    return /\.(vue|ts|css|scss)$/.test(path) && !path.endsWith('.d.ts') ? [path] : [];
  });
}

/** The leading compound of a selector (`.a.b:hover` of `.a.b:hover > .c`). */
function leadingCompound(selector: string): string {
  let depth = 0;
  const text = selector.trim();
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '(' || c === '[') depth += 1;
    else if (c === ')' || c === ']') depth -= 1;
    else if (depth === 0 && /[\s>+~]/.test(c)) return text.slice(0, i);
  }
  return text;
}

/** Whether a selector starts with one of the heads (see `GLOBAL_SHEETS`). */
export function startsWithHead(selector: string, heads: readonly string[]): boolean {
  const compound = leadingCompound(selector);
  return heads.some((head) => {
    if (head.startsWith('.')) {
      const first = /^\.(-?[_a-zA-Z][\w-]*)/.exec(compound)?.[1];
      const ns = head.slice(1);
      return first !== undefined && (first === ns || first.startsWith(`${ns}-`) || first.startsWith(`${ns}_`));
    }
    return compound.startsWith(head) && !/^[\w-]/.test(compound.slice(head.length));
  });
}

/** The inner selectors of the `:global(...)` parts of a selector. */
function globalParts(selector: string): string[] {
  const parts: string[] = [];
  for (let at = selector.indexOf(':global('); at >= 0; at = selector.indexOf(':global(', at + 1)) {
    let depth = 0;
    const start = at + ':global('.length;
    for (let i = start; i < selector.length; i += 1) {
      if (selector[i] === '(') depth += 1;
      else if (selector[i] === ')') {
        if (depth === 0) {
          parts.push(selector.slice(start, i));
          break;
        }
        depth -= 1;
      }
    }
  }
  return parts;
}

/** The rules that select from the document's top: none inside a keyframe list or another rule. */
function topRules(root: Root): Rule[] {
  const rules: Rule[] = [];
  root.walkRules((rule) => {
    let parent = rule.parent;
    while (parent && parent.type === 'atrule') {
      if (/keyframes$/i.test((parent as AtRule).name)) return;
      parent = parent.parent;
    }
    if (parent?.type === 'root') rules.push(rule);
  });
  return rules;
}

interface StyleSource {
  readonly file: string;
  readonly css: string;
  /** The whole text is global (else only its `:global()` parts). */
  readonly global: boolean;
}

/**
 * Every rule of the project under `root` that reaches the whole document and is not under a
 * head of its listed sheet (every such rule, when its file is not listed).
 */
export function globalStyleFindings(
  root: string,
  sheets: Readonly<Record<string, readonly string[]>> = GLOBAL_SHEETS,
): GlobalStyleFinding[] {
  const aliases = readAliases(root);
  const files = STYLE_DIRS.flatMap((dir) => listFiles(join(root, dir)));
  const resolveSheet = (specifier: string, from: string): string | undefined => {
    const bare = specifier.replace(/[?#].*$/, '');
    if (!SHEET.test(bare)) return undefined;
    const alias = aliases.find((a) => bare.startsWith(a.prefix));
    const path = bare.startsWith('.')
      ? resolve(dirname(from), bare)
      : alias && join(alias.dir, bare.slice(alias.prefix.length));
    return path && existsSync(path) ? path : undefined;
  };

  const sources: StyleSource[] = [];
  const globalSheets = new Set<string>();
  const importsOf = (css: string, from: string): void => {
    for (const m of css.matchAll(/@import\s+(?:url\()?['"]?([^'")\s;]+)/g)) {
      const sheet = resolveSheet(m[1], from);
      if (sheet) globalSheets.add(sheet);
    }
  };
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    if (SHEET.test(file)) {
      importsOf(text, file);
      continue;
    }
    let script = text;
    if (file.endsWith('.vue')) {
      const { descriptor } = parseSfc(text, { filename: file });
      script = [descriptor.script?.content, descriptor.scriptSetup?.content].filter(Boolean).join('\n');
      for (const style of descriptor.styles) {
        const local = Boolean(style.scoped) || Boolean(style.module);
        const sheet = style.src ? resolveSheet(style.src, file) : undefined;
        if (sheet && !local) globalSheets.add(sheet);
        if (!style.src) sources.push({ file, css: style.content, global: !local });
        importsOf(style.content, file);
      }
    }
    for (const specifier of runtimeImports(file, script)) {
      const sheet = resolveSheet(specifier, file);
      if (sheet) globalSheets.add(sheet);
    }
  }
  for (const file of files.filter((f) => SHEET.test(f))) {
    const css = readFileSync(file, 'utf8');
    sources.push({ file, css, global: globalSheets.has(file) });
  }

  const findings: GlobalStyleFinding[] = [];
  for (const source of sources) {
    const file = relative(root, source.file).split('\\').join('/');
    const heads = sheets[file] ?? [];
    for (const rule of topRules(postcss.parse(source.css, { from: source.file }))) {
      for (const selector of rule.selectors) {
        const reaching = source.global ? [selector] : globalParts(selector);
        for (const part of reaching) {
          if (!startsWithHead(part, heads)) findings.push({ file, selector: part.trim() });
        }
      }
    }
  }
  return findings;
}
