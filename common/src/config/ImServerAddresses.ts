import { DataSp } from '@platform/storage';
import { imSettings } from './imSettings';
import { pageOrigin } from './settingAddress';

// Anchored: a host name that merely contains a dotted quad is a host name.
const IPV4 = /^((2[0-4]\d|25[0-5]|[01]?\d\d?)\.){3}(2[0-4]\d|25[0-5]|[01]?\d\d?)$/;

type ServerKey = 'serverIP' | 'authUrl' | 'apiUrl' | 'wsUrl' | 'logLevel';

/**
 * Where the IM server lives (account API, SDK API, socket) and the SDK log level. Addresses come
 * from the stored "server" object, which the app never writes, else from the default host setting.
 */
export class ImServerAddresses {
  static _normalizeHost(text: string): string {
    return text
      .trim()
      .replace(/^https?:?\/\//i, '')
      .replace(/\/+$/, '');
  }

  static _normalizeUrl(text: string): string {
    return text
      .trim()
      .replace(/^http:\/\/http\/\//i, 'http://')
      .replace(/^https:\/\/https\/\//i, 'https://');
  }

  static _isIP(host: string): boolean {
    return IPV4.test(host);
  }

  static #stored(key: ServerKey): string | undefined {
    let server: Record<string, unknown> | null = null;
    try {
      server = DataSp.getServerConfig();
    } catch {
      // An unreadable stored object counts as none.
    }
    const v = server?.[key];
    if (v === undefined || v === null) return undefined;
    return String(v);
  }

  static get serverIp(): string {
    return ImServerAddresses._normalizeHost(ImServerAddresses.#stored('serverIP') ?? imSettings.defaultHost);
  }

  static #address(
    key: ServerKey,
    ipForm: (host: string) => string,
    hostForm: (host: string) => string,
    originForm: (origin: URL) => string,
  ): string {
    const stored = ImServerAddresses.#stored(key);
    if (stored && stored.trim() !== '') return ImServerAddresses._normalizeUrl(stored);
    // A path as the default host ("/"): the IM server shares the page's origin (the demo backend).
    const origin = pageOrigin();
    if (ImServerAddresses.#stored('serverIP') === undefined && imSettings.defaultHost.startsWith('/') && origin) {
      return originForm(new URL(origin));
    }
    const host = ImServerAddresses.serverIp;
    return ImServerAddresses._isIP(host) ? ipForm(host) : hostForm(host);
  }

  static get appAuthUrl(): string {
    return ImServerAddresses.#address(
      'authUrl',
      (h) => `http://${h}:10008`,
      (h) => `https://${h}/chat`,
      (o) => `${o.origin}/chat`,
    );
  }

  static get imApiUrl(): string {
    return ImServerAddresses.#address(
      'apiUrl',
      (h) => `http://${h}:10002`,
      (h) => `https://${h}/api`,
      (o) => `${o.origin}/api`,
    );
  }

  static get imWsUrl(): string {
    return ImServerAddresses.#address(
      'wsUrl',
      (h) => `ws://${h}:10001`,
      (h) => `wss://${h}/msg_gateway`,
      (o) => `${o.protocol === 'https:' ? 'wss' : 'ws'}://${o.host}/msg_gateway`,
    );
  }

  static get logLevel(): number {
    const n = Number.parseInt(ImServerAddresses.#stored('logLevel') ?? '', 10);
    return Number.isNaN(n) ? 5 : n;
  }
}
