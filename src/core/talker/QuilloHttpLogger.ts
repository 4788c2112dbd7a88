/*
 * Turns the requests, replies and failures of an axios client into titled entries in the log
 * collector. Two interceptors feed three private writers, which first check the switches, then
 * build the lines the settings ask for and hand them to `QuilloTalker.log`. The interceptors only
 * observe: configs and responses are returned as they came, and errors are rejected again. Nothing
 * is written until `settings` is changed, since logging starts switched off.
 */
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isInterceptedFailure } from '../interceptedFailure';
import { maskHeaders, maskReplyBody, maskSensitive, prettyJson } from '../logMasking';
import { QuilloTalker } from './QuilloTalker';

export interface HttpLoggerSettings {
  enabled: boolean;
  printRequestHeaders: boolean;
  printRequestData: boolean;
  printResponseHeaders: boolean;
  printResponseData: boolean;
  printResponseMessage: boolean;
  printErrorHeaders: boolean;
  printErrorData: boolean;
  printErrorMessage: boolean;
}

const ALL_OFF: HttpLoggerSettings = {
  enabled: false,
  printRequestHeaders: false,
  printRequestData: false,
  printResponseHeaders: false,
  printResponseData: false,
  printResponseMessage: false,
  printErrorHeaders: false,
  printErrorData: false,
  printErrorMessage: false,
};

/**
 * Axios header objects carry a `toJSON` that gives a plain map, which the masking can walk; a
 * plain object is used as it is, and missing headers become an empty map.
 */
function headersOf(h: unknown): Record<string, unknown> {
  if (!h) return {};
  const maybe = h as { toJSON?: () => unknown };
  return (typeof maybe.toJSON === 'function' ? maybe.toJSON() : h) as Record<string, unknown>;
}

/**
 * Masking works by key, so a body already serialised to text is first turned back into an object.
 * The text "a=1&b=2" is not JSON, so it is read as a form and gives { a: '1', b: '2' }.
 */
function requestData(config: InternalAxiosRequestConfig): unknown {
  const data: unknown = config.data;
  if (typeof data === 'string') {
    try {
      return JSON.parse(data);
    } catch {
      return Object.fromEntries(new URLSearchParams(data));
    }
  }
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const out: Record<string, unknown> = {};
    // Files are logged by name only, never by content. A key that occurs twice keeps its last
    // value.
    data.forEach((v, k) => (out[k] = typeof v === 'string' ? v : `<file ${(v as File).name ?? ''}>`));
    return out;
  }
  return data;
}

/**
 * The HTTP traffic logger of the business client, writing into the log collector. Bodies and
 * query maps are masked at every depth and the token header never shows.
 */
export class QuilloHttpLogger {
  /**
   * A copy, so that changing a switch on one logger does not alter the shared defaults.
   */
  settings: HttpLoggerSettings = { ...ALL_OFF };

  /**
   * Axios runs request interceptors in reverse order of registration, so the log shows the changes
   * of those added after this one.
   */
  attachRequest(client: AxiosInstance): void {
    client.interceptors.request.use((config) => {
      this.#onRequest(config);
      return config;
    });
  }

  /**
   * Response interceptors run in the order they were added, so this one sees the outcome of those
   * attached before it.
   */
  attachReply(client: AxiosInstance): void {
    client.interceptors.response.use(
      (response) => {
        this.#onResponse(response);
        return response;
      },
      (error: unknown) => {
        this.#onError(error);
        // Without the renewed rejection the failure would reach the caller as a successful reply
        // of undefined.
        return Promise.reject(error);
      },
    );
  }

  /**
   * Read again on each event, so a changed setting or server takes effect without attaching the
   * logger anew.
   */
  #on(): boolean {
    return this.settings.enabled && QuilloTalker.enabled;
  }

  #onRequest(config: InternalAxiosRequestConfig): void {
    if (!this.#on()) return;
    const s = this.settings;
    const lines: string[] = [];
    if (s.printRequestHeaders) lines.push(`Headers: ${prettyJson(maskHeaders(headersOf(config.headers)))}`);
    if (s.printRequestData) {
      if (config.params) lines.push(`Query: ${prettyJson(maskSensitive(config.params))}`);
      if (config.data !== undefined) lines.push(`Data: ${prettyJson(maskSensitive(requestData(config)))}`);
    }
    QuilloTalker.log(`[http-request] [${(config.method ?? '').toUpperCase()}] ${config.url ?? ''}`, lines, 'http');
  }

  #onResponse(response: AxiosResponse): void {
    if (!this.#on()) return;
    const s = this.settings;
    const lines: string[] = [`Status: ${response.status}`];
    if (s.printResponseMessage) lines.push(`Message: ${response.statusText}`);
    if (s.printResponseHeaders) lines.push(`Headers: ${prettyJson(headersOf(response.headers))}`);
    if (s.printResponseData) lines.push(`Data: ${prettyJson(maskReplyBody(response.data))}`);
    QuilloTalker.log(
      `[http-response] [${(response.config.method ?? '').toUpperCase()}] ${response.config.url ?? ''}`,
      lines,
      'http',
    );
  }

  #onError(error: unknown): void {
    if (!this.#on()) return;
    // Failures the client's own reply handler raised go straight to the caller's mapping.
    if (isInterceptedFailure(error)) return;
    // The type is only assumed. A network failure has no `response`, so no data line is written,
    // and an error without a `config` still gets a title with empty method and URL.
    const e = error as AxiosError;
    const s = this.settings;
    const lines: string[] = [];
    if (s.printErrorMessage) lines.push(`Message: ${e.message}`);
    if (s.printErrorHeaders) lines.push(`Headers: ${prettyJson(maskHeaders(headersOf(e.config?.headers)))}`);
    if (s.printErrorData && e.response) lines.push(`Data: ${prettyJson(maskReplyBody(e.response.data))}`);
    QuilloTalker.log(`[http-error] [${(e.config?.method ?? '').toUpperCase()}] ${e.config?.url ?? ''}`, lines, 'http');
  }
}
