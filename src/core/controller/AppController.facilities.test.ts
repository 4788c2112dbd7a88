/*
 * Makes the first import of the alert module fail and checks that the controller tries the import
 * again on the next badge, rather than keeping the failed one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImSdk } from '@platform/im_sdk';
import { AppController } from './AppController';

// The alert code's first load is lost, as a chunk can be on a bad network.
const chunk = vi.hoisted(() => ({ lost: 1 }));
vi.mock('./alertPlatform', async (importOriginal) => {
  // Goes 1, 0, -1: the first run throws, later ones hand over the real module.
  if (chunk.lost-- > 0) throw new Error('chunk lost');
  return importOriginal();
});

describe('the alert facilities', () => {
  it('load again after a lost load: the next badge is set', async () => {
    const counts: number[] = [];
    const badge = { isSupported: async () => true, setCount: async (n: number) => void counts.push(n) };
    const sdk = { setAppBadge: async () => undefined } as unknown as ImSdk;
    const app = new AppController({ sdk, badge });
    await expect(app.showBadge(3)).rejects.toThrow();
    await app.showBadge(4);
    expect(counts).toEqual([4]);
  });
});
