/*
 * Checks that a path setting is put on the given origin, that a full address is kept, and that
 * trailing slashes go.
 */
import { describe, expect, it } from 'vitest';
import { settingAddress } from './settingAddress';

describe('settingAddress', () => {
  it.each([
    ['/', 'http://localhost:4301', 'http://localhost:4301'],
    ['/demo-help/', 'http://localhost:4301', 'http://localhost:4301/demo-help'],
    ['https://api.example.com/', 'http://localhost:4301', 'https://api.example.com'],
    [' https://api.example.com ', undefined, 'https://api.example.com'],
    // Outside a browser a path stays a path.
    ['/demo-help', undefined, '/demo-help'],
    [undefined, 'http://localhost:4301', ''],
  ])('%s on %s is %s', (setting, origin, expected) => {
    expect(settingAddress(setting, origin)).toBe(expected);
  });
});
