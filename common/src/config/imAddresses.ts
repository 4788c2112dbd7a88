/**
 * The IM server's addresses on a host: pure text rules, shared by the chat layer's configuration
 * and the build (which lists them in the page's content security policy).
 */

// Anchored: a host name that merely contains a dotted quad is a host name.
const IPV4 = /^((2[0-4]\d|25[0-5]|[01]?\d\d?)\.){3}(2[0-4]\d|25[0-5]|[01]?\d\d?)$/;

/** Trimmed, without a leading "http://", "https://", "http//" or "https//" and trailing "/". */
export function normalizeImHost(text: string): string {
  return text
    .trim()
    .replace(/^https?:?\/\//i, '')
    .replace(/\/+$/, '');
}

export function isIpv4Host(host: string): boolean {
  return IPV4.test(host);
}

export interface ImAddresses {
  /** The account API. */
  readonly auth: string;
  /** The SDK's API. */
  readonly api: string;
  /** The SDK's socket. */
  readonly ws: string;
}

/** An IPv4 address gives ports 10008, 10002 and 10001; a host name the paths over TLS. */
export function imAddressesOf(host: string): ImAddresses {
  return isIpv4Host(host)
    ? { auth: `http://${host}:10008`, api: `http://${host}:10002`, ws: `ws://${host}:10001` }
    : { auth: `https://${host}/chat`, api: `https://${host}/api`, ws: `wss://${host}/msg_gateway` };
}

/** The IM server on the page's own origin (the demo backend): the paths, the socket over ws(s). */
export function imAddressesOnOrigin(origin: URL): ImAddresses {
  const ws = origin.protocol === 'https:' ? 'wss' : 'ws';
  return { auth: `${origin.origin}/chat`, api: `${origin.origin}/api`, ws: `${ws}://${origin.host}/msg_gateway` };
}
