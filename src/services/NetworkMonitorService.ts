import { Network, type ConnectionStatus, type ConnectionType } from '@capacitor/network';
import { Observable, Subject } from 'rxjs';
import { isRawNetworkErrorText } from '@common/utils/rawNetworkText';
import { isUnreachableError } from './networkFailures';

/** One active transport, or "none". */
export type ConnectivityResult = ConnectionType;

/** What the monitor needs of the connectivity facility. */
export interface Connectivity {
  check(): Promise<ConnectivityResult[]>;
  onChange(listener: (results: ConnectivityResult[]) => void): Promise<unknown>;
}

function resultsOf(status: ConnectionStatus): ConnectivityResult[] {
  return [status.connected ? status.connectionType : 'none'];
}

const deviceConnectivity: Connectivity = {
  check: async () => resultsOf(await Network.getStatus()),
  onChange: (listener) => Network.addListener('networkStatusChange', (status) => listener(resultsOf(status))),
};

/**
 * Watches connectivity from start-up on and reports each return of the network after it was
 * unreachable; also tells network failures apart so callers can show one calm message.
 */
export class NetworkMonitorService {
  static #instance: NetworkMonitorService | undefined;

  static get instance(): NetworkMonitorService {
    NetworkMonitorService.#instance ??= new NetworkMonitorService();
    return NetworkMonitorService.#instance;
  }

  readonly #connectivity: Connectivity;
  readonly #reconnected = new Subject<void>();
  #subscription: Promise<unknown> | undefined;
  /** True at first, so the first reachable result after start also counts as a return. */
  wasUnreachable = true;

  constructor(connectivity: Connectivity = deviceConnectivity) {
    this.#connectivity = connectivity;
  }

  /**
   * Value-less events, one per change from unreachable to reachable, delivered asynchronously;
   * missed when nobody listens.
   */
  readonly onReconnected: Observable<void> = new Observable<void>((listener) =>
    // A microtask later, and not to a listener gone by then (the schedulers stay out of the start-up).
    this.#reconnected.subscribe(() =>
      queueMicrotask(() => {
        if (!listener.closed) listener.next();
      }),
    ),
  );

  /** Subscribes once, then evaluates the current connectivity. */
  async start(): Promise<void> {
    this.#subscription ??= this.#connectivity.onChange((results) => this.#handleResults(results));
    await this.#subscription;
    this.#handleResults(await this.#connectivity.check());
  }

  isReachable(results: readonly ConnectivityResult[]): boolean {
    return results.some((r) => r !== 'none');
  }

  #handleResults(results: readonly ConnectivityResult[]): void {
    if (this.isReachable(results)) {
      if (this.wasUnreachable) this.#reconnected.next();
      this.wasUnreachable = false;
    } else {
      this.wasUnreachable = true;
    }
  }

  /** An error pair counts only by its code (-1001); then socket errors; then the raw texts. */
  static isUnreachableError(error: unknown): boolean {
    return isUnreachableError(error);
  }

  static isRawNetworkErrorText(text: string): boolean {
    return isRawNetworkErrorText(text);
  }
}
