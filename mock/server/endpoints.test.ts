import { describe, expect, it } from 'vitest';
import { clientAddress, isLoopback } from './endpoints';

describe('where a request comes from', () => {
  it.each([
    ['127.0.0.1', undefined, '127.0.0.1'],
    ['::ffff:127.0.0.1', null, '::ffff:127.0.0.1'],
    ['::1', '192.168.1.20', '192.168.1.20'],
    ['127.0.0.1', '10.0.0.5, 127.0.0.1', '127.0.0.1'],
    ['127.0.0.1', '127.0.0.1,192.168.1.20', '192.168.1.20'],
    // A peer on the network is what it is, whatever it writes into the header.
    ['192.168.1.20', '127.0.0.1', '192.168.1.20'],
    [undefined, '127.0.0.1', ''],
  ])('peer %s, forwarded for %s: %s', (peer, forwardedFor, address) => {
    expect(clientAddress(peer, forwardedFor)).toBe(address);
  });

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
