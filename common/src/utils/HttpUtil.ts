import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { fileSystem } from '@platform/files';
import { gallery } from '@platform/gallery';
import { ImServerAddresses } from '../config/ImServerAddresses';
import { ApiResp } from '../models/ApiResp';
import { StrRes } from '../res/StrRes';
import { ErrorPair } from './ErrorPair';
import { ImAccountClientSetup } from './imAccountClientSetup';
import { IMViews } from './IMViews';
import { Logger } from './Logger';
import { maskBody, maskSecrets } from './maskSecrets';
import { Permissions } from './Permissions';
import { createTempFile } from './mediaFiles';
import { safeNameFromUrl } from './safeFileName';

/** A request of the IM account client that did not complete; its text names the address and the cause. */
export class ImTransportError extends Error {
  override name = 'ImTransportError';
  override toString(): string {
    return this.message;
  }
}

export interface PostOptions {
  /** Extra headers, e.g. the chat token. */
  headers?: Record<string, string | null | undefined>;
}

/** One-slot debouncer: each `drop` replaces the pending run, which happens 1.5 s after the last drop. */
export class IntervalDo {
  #timer: ReturnType<typeof setTimeout> | undefined;

  drop(action: () => void): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      action();
    }, 1500);
  }
}

const TIMEOUT_MS = 30_000;
const DOWNLOAD_TIMEOUT_MS = 600_000;

/** Masked headers for the log: only the names of secrets, never their values. */
function logHeaders(headers: unknown): unknown {
  if (headers instanceof AxiosHeaders) return maskSecrets(headers.toJSON());
  return maskSecrets(headers);
}

/**
 * The IM side's HTTP client: JSON posts to the IM account server with its reply envelope,
 * picture downloads and gallery saves. One client for the process.
 */
export class HttpUtil {
  static #client: AxiosInstance | undefined;
  static #initialized = false;
  /** Request and reply bodies go to the console only in the demo and dev builds. */
  static logBodies = __DEMO__;

  static get client(): AxiosInstance {
    HttpUtil.#client ??= axios.create();
    // The set-up the start-up asked for runs when the client is first needed.
    if (ImAccountClientSetup.requested) HttpUtil.init();
    return HttpUtil.#client;
  }

  /** Sets up the client once: the masked request log, time-outs and the SDK API as base address. */
  static init(): void {
    if (HttpUtil.#initialized) return;
    HttpUtil.#initialized = true;
    const c = HttpUtil.client;
    c.interceptors.request.use((req) => {
      const body = HttpUtil.logBodies ? ` body=${JSON.stringify(maskBody(req.data))}` : '';
      Logger.print(
        `[IM http] --> ${req.method?.toUpperCase()} ${req.url} headers=${JSON.stringify(logHeaders(req.headers))}${body}`,
        {
          onlyConsole: true,
        },
      );
      return req;
    });
    c.interceptors.response.use(
      (res) => {
        const body =
          HttpUtil.logBodies && res.config.responseType !== 'arraybuffer'
            ? ` body=${JSON.stringify(maskBody(res.data))}`
            : '';
        Logger.print(`[IM http] <-- ${res.status} ${res.config.url}${body}`, { onlyConsole: true });
        return res;
      },
      (error: unknown) => {
        const e = error instanceof AxiosError ? error : undefined;
        Logger.print(`[IM http] <-- failed ${e?.config?.url ?? ''}: ${e?.message ?? String(error)}`, {
          onlyConsole: true,
        });
        return Promise.reject(error);
      },
    );
    // Pass-through, kept as the place for request rewriting.
    c.interceptors.request.use((req) => req);
    c.defaults.baseURL = ImServerAddresses.imApiUrl;
    c.defaults.timeout = TIMEOUT_MS;
    c.defaults.validateStatus = (s) => s >= 200 && s < 300;
  }

  /**
   * JSON POST; completes with the envelope's "data", fails with (errCode, errMsg), a transport
   * text or the reading error. The user is shown the server's detail or a fixed text; what went
   * wrong on the wire goes to the log only.
   */
  static async post(
    url: string,
    data: Record<string, unknown>,
    { options, showErrorToast = true }: { options?: PostOptions; showErrorToast?: boolean } = {},
  ): Promise<unknown> {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(options?.headers ?? {})) if (typeof v === 'string') headers[k] = v;
    headers.operationID = String(Date.now());
    let reply: unknown;
    try {
      const res = await HttpUtil.client.post(url, data, {
        headers,
        responseType: 'json',
        timeout: TIMEOUT_MS,
        validateStatus: (s) => s >= 200 && s < 300,
      } satisfies AxiosRequestConfig);
      reply = res.data;
    } catch (error) {
      if (error instanceof AxiosError) {
        const text = `接口：${url}  信息：${error.message || 'null'}`;
        HttpUtil.#failed(text, showErrorToast);
        throw new ImTransportError(text);
      }
      throw HttpUtil.#other(url, error, showErrorToast);
    }
    let resp: ApiResp;
    try {
      resp = ApiResp.fromJson(reply);
    } catch (error) {
      throw HttpUtil.#other(url, error, showErrorToast);
    }
    if (resp.errCode === 0) return resp.data;
    if (showErrorToast) IMViews.showToast(resp.errDlt);
    throw new ErrorPair(resp.errCode, resp.errMsg);
  }

  static #other(url: string, error: unknown, showErrorToast: boolean): unknown {
    HttpUtil.#failed(`接口：${url}  信息：${String(error)}`, showErrorToast);
    return error;
  }

  /** The detail to the log; the user sees only that the network failed. */
  static #failed(detail: string, showErrorToast: boolean): void {
    Logger.print(`[IM http] ${detail}`);
    if (showErrorToast) IMViews.showToast(StrRes.networkAnomaly);
  }

  /** GET into a file; `onProgress` gets (received, total) in bytes, total -1 when unknown. */
  static async download(
    url: string,
    savePath: string,
    { onProgress }: { onProgress?: (received: number, total: number) => void } = {},
  ): Promise<void> {
    const res = await HttpUtil.client.get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      timeout: DOWNLOAD_TIMEOUT_MS,
      baseURL: undefined,
      onDownloadProgress: (e) => onProgress?.(e.loaded, e.total ?? -1),
    });
    await fileSystem().write(savePath, new Uint8Array(res.data));
  }

  /**
   * Downloads a picture and saves it to the gallery, once, after the whole download has been
   * written. `onDone` runs when the download has ended, also after a failure; a failure is toasted.
   */
  static async saveUrlPicture(url: string, onDone?: () => void, savePath?: string): Promise<void> {
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      onDone?.();
    };
    try {
      const path = savePath ?? (await createTempFile(safeNameFromUrl(url)));
      await HttpUtil.download(url, path);
      finish();
      await HttpUtil.saveFileToGallerySaver(path);
    } catch (error) {
      finish();
      Logger.print(`saveUrlPicture failed: ${String(error)}`);
      IMViews.showToast(StrRes.saveFailed);
    }
  }

  /** Saves a local picture file to the gallery when storage permission is granted. */
  static async saveFileToGallerySaver(
    path: string,
    { name, showTaost = true }: { name?: string; showTaost?: boolean } = {},
  ): Promise<void> {
    await Permissions.storage(async () => {
      Logger.print(`saveFileToGallerySaver: ${path}`);
      const bytes = await fileSystem().read(path);
      const result = await gallery().saveImage(bytes, { name });
      const filePath = result.filePath;
      if (showTaost && typeof filePath === 'string') {
        IMViews.showToast(`${StrRes.saveSuccessfully}:${filePath.split('//').pop() ?? ''}`);
      }
    });
  }
}
