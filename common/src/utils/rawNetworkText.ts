// The texts of raw transport failures (host lookup, sockets): never shown to a user, and read as
// "no network" where a page tells failures apart.
const RAW_NETWORK_TEXTS = [
  'failed host lookup',
  'dioexception',
  'socketexception',
  'connection errored',
  'network is unreachable',
  'connection refused',
];

export function isRawNetworkErrorText(text: string): boolean {
  const lower = text.toLowerCase();
  return RAW_NETWORK_TEXTS.some((t) => lower.includes(t));
}
