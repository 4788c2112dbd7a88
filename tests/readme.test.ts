/*
 * Holds the README and the docs to what the repository contains: the seeded accounts, the order of
 * the first steps, the link targets and the dependency list. Texts are read from disk relative to
 * this test, mostly while the suites are being collected, because `it.each` needs its rows before
 * a test runs. `sectionOf` cuts out the part of the README that a suite checks.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DEMO_SMS_CODE, demoAccounts } from './fixtures/demoAccounts';

const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string): string => readFileSync(join(root, path), 'utf8');
const readme = read('README.md');
/**
 * Returns the text from a heading up to the next one of the same level, or to the end of the text.
 * For `## First steps` the level is `## `, so a `### ` heading stays inside the section. A heading
 * that is not found gives an empty text, which makes the checks for expected content fail.
 */
const sectionOf = (text: string, heading: string): string => {
  const start = text.indexOf(`\n${heading}\n`);
  const level = heading.slice(0, heading.indexOf(' ') + 1);
  const end = text.indexOf(`\n${level}`, start + heading.length + 2);
  return start < 0 ? '' : text.slice(start, end < 0 ? undefined : end);
};

// A new user learns from the README how to log in: it must stay true as the seed changes.
describe('README demo accounts', () => {
  const section = sectionOf(readme, '## Demo accounts');

  it.each(demoAccounts.map((a) => [a.nickname, a] as const))('lists %s with phone and password', (_, account) => {
    // The phone number must fill the first cell with exactly one blank on each side, so
    // reformatting the table can break this lookup.
    const row = section.split('\n').find((line) => line.startsWith(`| ${account.mobile} |`));
    expect(row).toBeDefined();
    expect(row).toContain(`| ${account.password} |`);
    expect(row).toContain(account.nickname);
    expect(row).toContain(account.isauth === 2 ? '已实名' : '未实名');
  });

  it('gives the SMS code the demo accepts', () => {
    expect(section).toContain(`\`${DEMO_SMS_CODE}\``);
  });
});

// The first screen is what a newcomer reads before anything else: its steps in the order they do them.
describe('README first steps', () => {
  const steps = sectionOf(readme, '## First steps');
  // Taken by position: reordering the seeded accounts changes which phone numbers the steps must
  // show first and second.
  const [lin, zhou] = demoAccounts;

  it('comes right after the introduction', () => {
    expect(readme.indexOf('\n## ')).toBe(readme.indexOf('\n## First steps\n'));
  });

  it('names set-up, run and address, consent, two sign-ins, a first road and the tests, in that order', () => {
    const marks = [
      'npm run setup',
      'npm run dev',
      'http://localhost:5173',
      '--port',
      '同意',
      `"我的"`,
      `${lin.mobile} /\n   ${lin.password}`,
      'second browser profile',
      `${zhou.mobile} / ${zhou.password}`,
      '找人帮个忙',
      '发起求助',
      '接单',
      '愿施助TA',
      '同意TA施助',
      'npm test',
    ];
    // A line break plus indent becomes one blank on both sides, so a mark still matches where the
    // README wraps. Each position is that of the first occurrence, so mentioning a later mark
    // early in the section breaks the order.
    const found = marks.map((mark) => steps.replace(/\n\s+/g, ' ').indexOf(mark.replace(/\n\s+/g, ' ')));
    expect(
      found.every((at) => at >= 0),
      `missing: ${marks.filter((_, i) => found[i] < 0).join(', ')}`,
    ).toBe(true);
    // Compares with a sorted copy, since `sort` works in place. The numeric comparator matters: by
    // default 1000 would sort before 200, as text.
    expect(found).toEqual([...found].sort((a, b) => a - b));
  });
});

function markdownFiles(): string[] {
  const docs = readdirSync(join(root, 'docs')).filter((name) => name.endsWith('.md'));
  return ['README.md', 'bench/README.md', ...docs.map((name) => `docs/${name}`)];
}

/** GitHub's anchor of a heading: lower case, punctuation dropped, blanks to dashes. */
function anchorOf(heading: string): string {
  // Each blank gets its own dash: `Set-up & run` loses the `&`, keeps both blanks around it and
  // becomes `set-up--run`.
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

describe('README and docs links', () => {
  it.each(markdownFiles())('every relative link of %s names a file and heading that exist', (file) => {
    const text = read(file);
    const broken: string[] = [];
    for (const [, target] of text.matchAll(/\]\(([^)\s]+)\)/g)) {
      // Targets with a scheme, such as `https:` or `mailto:`, are skipped; nothing is fetched.
      if (/^[a-z]+:/i.test(target)) continue;
      const [path, anchor] = target.split('#');
      // Paths count from the linking file's folder: `../README.md#first-steps` in a file under
      // `docs` resolves to `README.md`. A bare `#anchor` has an empty path and means the file
      // itself.
      const resolved = path ? relative(root, join(root, dirname(file), path)) : file;
      if (!existsSync(join(root, resolved))) {
        broken.push(target);
        // Going on to the headings would try to read a file that does not exist.
        continue;
      }
      if (anchor === undefined || !resolved.endsWith('.md')) continue;
      const headings = [...read(resolved).matchAll(/^#+ (.+)$/gm)].map(([, h]) => anchorOf(h));
      if (!headings.includes(anchor)) broken.push(target);
    }
    expect(broken).toEqual([]);
  });
});

// Each dependency is there for a reason the README gives, and something uses it.
describe('README dependencies', () => {
  const manifest = JSON.parse(read('package.json')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  const names = [...Object.keys(manifest.dependencies), ...Object.keys(manifest.devDependencies)];
  const table = sectionOf(readme, '## Dependencies');
  const sources = ['src', 'common', 'platform', 'mock', 'e2e', 'tests', 'scripts', 'bench'].flatMap((dir) =>
    readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
      .filter((name) => /\.(ts|vue|mjs|js)$/.test(name) && !name.includes('node_modules'))
      .map((name) => read(join(dir, name))),
  );
  // Files whose names start with `package` are left out because they quote the dependency names
  // themselves, which would make every dependency look used.
  const configs = readdirSync(root)
    .filter((name) => /\.(ts|js|mjs|json)$/.test(name) && !name.startsWith('package'))
    .map((name) => read(name));
  const scripts = JSON.stringify((JSON.parse(read('package.json')) as { scripts: unknown }).scripts);
  // Tools run by name, and the native side's packages (the Android project takes them from here).
  const tools = new Set([
    'typescript',
    'vue-tsc',
    'prettier',
    'eslint',
    'postcss',
    '@capacitor/cli',
    '@capacitor/android',
    '@capacitor/camera',
  ]);

  it.each(names)('%s is listed with its reason', (name) => {
    const short = name.replace(/^@capacitor\//, '');
    const listed = table
      .split('\n')
      .some((line) => line.startsWith('|') && (line.includes(name) || line.includes(short)));
    expect(listed || (name.startsWith('@types/') && table.includes('@types/*'))).toBe(true);
  });

  it.each(names.filter((name) => !name.startsWith('@types/') && !tools.has(name)))('%s is used', (name) => {
    // Names go into a pattern, so characters such as `.` and `/` are escaped to match literally.
    const escaped = name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    // An import or require of it, or a test file's environment comment.
    const quoted = new RegExp(`['"\`]${escaped}(/[^'"\`]*)?['"\`]|@vitest-environment ${escaped}\\b`);
    // The closing quote or a subpath must follow the name: `vue` matches 'vue' and 'vue/x' but not
    // 'vue-router'.
    expect([...sources, ...configs, scripts].some((text) => quoted.test(text))).toBe(true);
  });
});
