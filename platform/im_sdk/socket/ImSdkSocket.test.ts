import { describe, expect, it } from 'vitest';
import { socketUrl } from './ImSdkSocket';
import { testEndpoint } from './wire';

describe('addresses of the IM world', () => {
  it.each([
    ['ws://10.0.0.2:10001', undefined, 'ws://10.0.0.2:10001'],
    ['wss://im.example/msg_gateway', 'http://localhost:5173/', 'wss://im.example/msg_gateway'],
    ['http://localhost:5180/msg_gateway', undefined, 'ws://localhost:5180/msg_gateway'],
    ['/msg_gateway', 'http://localhost:5173/home', 'ws://localhost:5173/msg_gateway'],
    ['/msg_gateway', 'https://demo.example/home', 'wss://demo.example/msg_gateway'],
  ])('the socket address %s on page %s is %s', (address, base, expected) => {
    expect(socketUrl(address, base)).toBe(expected);
  });

  it('refuses a relative socket address without a page to resolve it against', () => {
    expect(() => socketUrl('/msg_gateway', undefined)).toThrow(expect.objectContaining({ code: '1001' }));
  });

  it.each([
    ['ws://localhost:5180/msg_gateway', 'http://localhost:5180/__demo/im/kick'],
    ['wss://demo.example/msg_gateway?x=1', 'https://demo.example/__demo/im/kick'],
  ])('the test operations of %s answer at %s', (ws, expected) => {
    expect(testEndpoint(ws, 'kick')).toBe(expected);
  });
});
