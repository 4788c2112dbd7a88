import { describe, expect, it, vi } from 'vitest';
import type * as FilesystemModule from '@capacitor/filesystem';
import { CapacitorFileSystem } from './capacitor';

const getUri = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof FilesystemModule>()),
  Filesystem: { getUri },
}));

describe('the Capacitor file system in the browser', () => {
  it('names its roots as the web file system stores them, without loading it', async () => {
    const fs = new CapacitorFileSystem();
    expect([await fs.documentsDir(), await fs.cacheDir()]).toEqual(['/DOCUMENTS', '/CACHE']);
    expect(getUri).not.toHaveBeenCalled();
  });
});
