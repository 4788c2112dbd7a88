import { DataSp } from '@platform/storage';
import { imAddressesOf, imAddressesOnOrigin, isIpv4Host, normalizeImHost, type ImAddresses } from './imAddresses';
import { imSettings } from './imSettings';
import { pageOrigin } from './settingAddress';

type ServerKey = 'serverIP' | 'authUrl' | 'apiUrl' | 'wsUrl' | 'logLevel';

/**
 * Where the IM server lives (account API, SDK API, socket) and the SDK log level. Addresses come
 * from the stored "server" object, which the app never writes, else from the default host setting.
 */
export class ImServerAddresses {
  static _normalizeHost(text: string): string {
    return normalizeImHost(text);
  }

  static _normalizeUrl(text: string): string {
    return text
      .trim()
      .replace(/^http:\/\/http\/\//i, 'http://')
      .replace(/^https:\/\/https\/\//i, 'https://');
  }

  static _isIP(host: string): boolean {
    return isIpv4Host(host);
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

  static #address(key: ServerKey, form: keyof ImAddresses): string {
    const stored = ImServerAddresses.#stored(key);
    if (stored && stored.trim() !== '') return ImServerAddresses._normalizeUrl(stored);
    // A path as the default host ("/"): the IM server shares the page's origin (the demo backend).
    const origin = pageOrigin();
    if (ImServerAddresses.#stored('serverIP') === undefined && imSettings.defaultHost.startsWith('/') && origin) {
      return imAddressesOnOrigin(new URL(origin))[form];
    }
    return imAddressesOf(ImServerAddresses.serverIp)[form];
  }

  static get appAuthUrl(): string {
    return ImServerAddresses.#address('authUrl', 'auth');
  }

  static get imApiUrl(): string {
    return ImServerAddresses.#address('apiUrl', 'api');
  }

  static get imWsUrl(): string {
    return ImServerAddresses.#address('wsUrl', 'ws');
  }

  static get logLevel(): number {
    const n = Number.parseInt(ImServerAddresses.#stored('logLevel') ?? '', 10);
    return Number.isNaN(n) ? 5 : n;
  }
}
