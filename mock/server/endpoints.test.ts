/*
 * Checks, on plain values with no server running, the three functions that settle which address a
 * request counts as coming from: the secret decides whether the forwarded header may be read, and
 * the loopback test whether the peer qualifies.
 */
import { describe, expect, it } from 'vitest';
import { clientAddress, isLoopback } from './endpoints';
import { isProxySecret } from './proxySecret';

describe('where a request comes from', () => {
  it.each([
    ['127.0.0.1', undefined, true, '127.0.0.1'],
    ['::ffff:127.0.0.1', null, true, '::ffff:127.0.0.1'],
    ['::1', '192.168.1.20', true, '192.168.1.20'],
    ['127.0.0.1', '10.0.0.5, 127.0.0.1', true, '127.0.0.1'],
    ['127.0.0.1', '127.0.0.1,192.168.1.20', true, '192.168.1.20'],
    // Any other program on this machine is what it is, whatever it writes into the header.
    ['127.0.0.1', '192.168.1.20', false, '127.0.0.1'],
    // A peer on the network is what it is, even with the proxy's secret.
    ['192.168.1.20', '127.0.0.1', true, '192.168.1.20'],
    [undefined, '127.0.0.1', true, ''],
  ])('peer %s, forwarded for %s, the proxy %s: %s', (peer, forwardedFor, fromProxy, address) => {
    expect(clientAddress(peer, forwardedFor, fromProxy)).toBe(address);
  });

  // `timingSafeEqual` throws on inputs of unequal length, so the longer secret yields false only
  // because both sides are hashed first.
  it.each([
    ['the run’s secret', 'the-secret', 'the-secret', true],
    ['another', 'the-secret', 'the-secreT', false],
    ['a longer one', 'the-secret', 'the-secret2', false],
    ['none', 'the-secret', null, false],
    ['any, to a backend without one', undefined, '', false],
  ])('a request with %s comes from the proxy: %s', (_, secret, given, fromProxy) => {
    expect(isProxySecret(secret, given)).toBe(fromProxy);
  });

  // The `::ffff:` prefix is stripped before matching, and the pattern's end anchor rejects
  // `127.0.0.1.example`.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['127.0.0.1.example', false],
    ['', false],
  ])('%s is this machine: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});
