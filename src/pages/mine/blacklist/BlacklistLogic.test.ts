/*
 * Runs the blacklist page against the IM engine of a test shell, so loads and removals act on real
 * engine state. Single calls are overridden where a test needs a failure. The row list's status
 * tells an empty list, a failed load and a loaded list apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageDeps } from '@/pages/PageDeps';
import { createImShell, type ImShell } from '../../../../tests/helpers/imShell';
import { BlacklistLogic, type BlacklistIm } from './BlacklistLogic';

let shell: ImShell;
const toast = vi.fn<(text: string) => void>();

// Each test logs in to its own shell, so the entry removed in one test is there again for the
// next.
beforeEach(async () => {
  shell = await createImShell();
  await shell.im.ensureStarted();
  await shell.im.login('im_10001', 'token-im_10001');
  toast.mockReset();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => shell.close());

/**
 * Overrides are spread last, so a test replaces just the call it wants to fail.
 */
function blacklist(overrides: Partial<BlacklistIm> = {}) {
  const friendship = shell.sdk.friendshipManager;
  return new BlacklistLogic(pageDeps({ toast }), {
    getBlacklist: () => friendship.getBlacklist(),
    removeBlacklist: (o) => friendship.removeBlacklist(o),
    ...overrides,
  });
}

describe('blacklist', () => {
  it("removes 林小满's only blocked user and ends on the empty view", async () => {
    const logic = blacklist();
    await logic._getBlacklist();
    expect(logic.rows.items.value.map((e) => [e.userID, e.nickname])).toEqual([['im_blocked_90001', '广告推销号']]);
    await logic.remove(logic.rows.items.value[0]);
    expect(logic.rows.status.value).toBe('empty');
    // Removed in the engine too: a new page finds nothing.
    const again = blacklist();
    await again._getBlacklist();
    expect(again.rows.status.value).toBe('empty');
  });

  it('a failed removal keeps the entry', async () => {
    const logic = blacklist({ removeBlacklist: () => Promise.reject(new Error('10000')) });
    await logic._getBlacklist();
    await logic.remove(logic.rows.items.value[0]);
    expect(logic.rows.items.value).toHaveLength(1);
    expect(toast.mock.calls).toEqual([['移除失败']]);
  });

  it('a failed load is an error with a retry, not the empty view', async () => {
    // Read on every call, so clearing it lets the retry reach the engine.
    let fail = true;
    const friendship = shell.sdk.friendshipManager;
    const logic = blacklist({
      getBlacklist: () => (fail ? Promise.reject(new Error('offline')) : friendship.getBlacklist()),
    });
    await logic._getBlacklist();
    expect(logic.rows.status.value).toBe('error');
    fail = false;
    // If no failure were recorded, the `?.` would skip the retry and the status check below would
    // fail.
    await logic.rows.failure.value?.retry();
    expect(logic.rows.status.value).toBe('ready');
  });
});
