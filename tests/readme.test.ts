import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DEMO_SMS_CODE, demoAccounts } from './fixtures/demoAccounts';

const readme = readFileSync(fileURLToPath(new URL('../README.md', import.meta.url)), 'utf8');
const section = readme.slice(
  readme.indexOf('### Demo accounts'),
  readme.indexOf('\n## ', readme.indexOf('### Demo accounts')),
);

// A new user learns from the README how to log in: it must stay true as the seed changes.
describe('README demo accounts', () => {
  it('has the section', () => {
    expect(readme).toContain('### Demo accounts');
  });

  it.each(demoAccounts.map((a) => [a.nickname, a] as const))('lists %s with phone and password', (_, account) => {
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
