import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ErrorPair } from '@common/utils/ErrorPair';
import { isJsonObject, isMissing, parseIntText, readMessage, type JsonMap } from '@/models/readers';
import { UserService } from '@/services/UserService';
import { BusinessClientSetup } from './businessClientSetup';
import { QuilloConfig } from './QuilloConfig';
import { markIntercepted } from './interceptedFailure';
import { RealNameAuthRequiredException, SessionExpiredException, type ReplyChecks } from './replyRules';
import { maskHeaders, maskReplyBody, maskSensitive, prettyJson } from './logMasking';
import { QuilloHttpLogger } from './talker/QuilloHttpLogger';
import { QuilloTalker } from './talker/QuilloTalker';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Sent without the "token" header even when a business token is stored. */
    quilloWithoutToken?: boolean;
  }
}

export const UPLOAD_PATH = '/api/common/upload';
const TIMEOUT_MS = 30_000;

/** The reply body as a map: JSON text is decoded, anything that is no map becomes {} or {"raw": text}. */
export function normalizeBody(value: unknown): JsonMap {
  if (isJsonObject(value)) return value;
  if (typeof value !== 'string' || value === '') return {};
  try {
    const decoded: unknown = JSON.parse(value);
    if (isJsonObject(decoded)) return decoded;
  } catch {
    // not JSON
  }
  return { raw: value };
}

function integerCode(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string') return parseIntText(value);
  return undefined;
}

/** The pair of a reply of status 400 or more; "errcode"/"errmsg" come before "code"/"msg" here. */
export function httpErrorPair(status: number, body: JsonMap): ErrorPair {
  const codeValue = isMissing(body.errcode) ? body.code : body.errcode;
  const code = integerCode(codeValue) ?? status;
  return new ErrorPair(code, readMessage(body.errmsg) ?? readMessage(body.msg) ?? `HTTP ${status}`);
}

function msgOf(body: JsonMap): string | undefined {
  return readMessage(body.msg);
}

function intercepted(response: AxiosResponse, cause: Error): AxiosError {
  const error = new AxiosError(cause.message, AxiosError.ERR_BAD_RESPONSE, response.config, response.request, response);
  error.cause = cause;
  return markIntercepted(error);
}

function failureKind(error: AxiosError): string {
  switch (error.code) {
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return 'receiveTimeout';
    case AxiosError.ERR_NETWORK:
      return 'connectionError';
    case AxiosError.ERR_BAD_RESPONSE:
    case AxiosError.ERR_BAD_REQUEST:
      return 'badResponse';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    default:
      // A socket error of the platform carries no code of the client's own.
      return error.response ? 'unknown' : 'connectionError';
  }
}

/** The pair a transport failure reaches the caller as. */
export function mapTransportFailure(error: AxiosError): ErrorPair {
  const cause = error.cause;
  if (cause instanceof SessionExpiredException) return new ErrorPair(401, cause.msg || '请登录后操作');
  if (cause instanceof RealNameAuthRequiredException) return new ErrorPair(-1000, cause.msg || '请先完成实名认证');
  return new ErrorPair(-1001, '网络异常');
}

/** The development log: the log collector, and nothing in the production configuration. */
function devLog(title: string, lines: readonly string[]): void {
  QuilloTalker.log(title, lines);
}

function headersOf(h: unknown): Record<string, unknown> {
  if (!h) return {};
  const maybe = h as { toJSON?: () => unknown };
  return (typeof maybe.toJSON === 'function' ? maybe.toJSON() : h) as Record<string, unknown>;
}

type Method = 'GET' | 'POST' | 'UPLOAD';

function writeFailureLog(method: Method, path: string, request: JsonMap, error: AxiosError): void {
  const lines = [`Type: ${failureKind(error)}`, `Message: ${error.message}`, `Error: ${error.cause ?? ''}`];
  if (Object.keys(request).length > 0) lines.push(`Request: ${prettyJson(maskSensitive(request))}`);
  if (error.response) {
    lines.push(`Status: ${error.response.status}`);
    lines.push(`Response: ${prettyJson(maskReplyBody(error.response.data))}`);
  }
  lines.push(`Stack: ${error.stack ?? ''}`);
  lines.push(`RequestHeaders: ${prettyJson(maskHeaders(headersOf(error.config?.headers)))}`);
  if (error.response) lines.push(`ResponseHeaders: ${prettyJson(headersOf(error.response.headers))}`);
  devLog(`${method} ${QuilloConfig.baseUrl}${path} failed`, lines);
}

function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!config.quilloWithoutToken) {
    const token = UserService.businessToken;
    if (token) config.headers.set('token', token);
  }
  return config;
}

/**
 * Whether the request went out with the session's token as it is now: a late answer to a
 * request of an earlier session (or of a visitor) must not end the session of today.
 */
export function carriesCurrentToken(config: AxiosRequestConfig): boolean {
  const sent = AxiosHeaders.from(config.headers as AxiosHeaders).get('token');
  return (typeof sent === 'string' ? sent : '') === (UserService.businessToken ?? '');
}

function replyHandler(checks: ReplyChecks): (response: AxiosResponse) => AxiosResponse {
  return (response) => {
    const body = normalizeBody(response.data);
    const path = response.config.url ?? '';
    const current = carriesCurrentToken(response.config);
    if (checks.trySessionExpired(path, body, current)) {
      throw intercepted(response, new SessionExpiredException(msgOf(body)));
    }
    if (checks.tryRealNameRequired(path, body)) {
      throw intercepted(response, new RealNameAuthRequiredException(msgOf(body)));
    }
    if (response.status === 401 && current) checks.unauthorized();
    return response;
  };
}

/** A business file to upload: a picked file, whose name is its last path component. */
export type UploadFile = Blob & { readonly name: string };

function baseName(name: string): string {
  return name.split(/[\\/]/).pop() ?? name;
}

function formOf(body: JsonMap): URLSearchParams {
  const form = new URLSearchParams();
  for (const [k, v] of Object.entries(body)) {
    if (v === undefined || v === null) continue;
    form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return form;
}

/** The one HTTP client of the business server. */
export class QuilloDio {
  static #client: AxiosInstance | undefined;
  static #configured = false;
  /** The HTTP traffic logger: attached switched off, with every print option off. */
  static readonly httpLogger = new QuilloHttpLogger();

  static get client(): AxiosInstance {
    QuilloDio.#client ??= axios.create();
    return QuilloDio.#client;
  }

  /** Configures the shared client once per process, before any request, with the reply checks of the session. */
  static init(checks: ReplyChecks): void {
    if (QuilloDio.#configured) return;
    QuilloDio.#configured = true;
    const client = QuilloDio.client;
    client.defaults.baseURL = QuilloConfig.baseUrl;
    client.defaults.timeout = TIMEOUT_MS;
    client.defaults.validateStatus = (status) => typeof status === 'number' && status > 0 && status < 600;
    // Request handlers run in the reverse order of registration: ours first, then the logger.
    QuilloDio.httpLogger.attachRequest(client);
    client.interceptors.request.use(onRequest);
    client.interceptors.response.use(replyHandler(checks));
    QuilloDio.httpLogger.attachReply(client);
  }

  /** The configuration the start-up asked for, on the first request. */
  static async #configureAsAsked(): Promise<void> {
    const checks = BusinessClientSetup.checks;
    if (!QuilloDio.#configured && checks) QuilloDio.init(await checks());
  }

  static get(path: string, options: { queryParameters?: JsonMap } = {}): Promise<JsonMap> {
    const query = options.queryParameters ?? {};
    return QuilloDio.#call('GET', path, query, () => QuilloDio.client.get(path, { params: options.queryParameters }));
  }

  static postJson(path: string, body: JsonMap): Promise<JsonMap> {
    return QuilloDio.#call('POST', path, body, () =>
      QuilloDio.client.post(path, body, { headers: { 'Content-Type': 'application/json' } }),
    );
  }

  /**
   * A form POST; `withToken` false sends no token header, `tokenInBody` also sends the session's
   * token as the field "token" (empty without a session), for the endpoints that want it there.
   */
  static postForm(
    path: string,
    body: JsonMap,
    options: { withToken?: boolean; tokenInBody?: boolean } = {},
  ): Promise<JsonMap> {
    const withToken = options.withToken ?? true;
    const sent = options.tokenInBody ? { ...body, token: UserService.businessToken ?? '' } : body;
    return QuilloDio.#call('POST', path, sent, () =>
      QuilloDio.client.post(path, formOf(sent), {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        quilloWithoutToken: !withToken,
      }),
    );
  }

  /** Multipart POST of the file as part "file", followed by the given fields. */
  static uploadFile(fields: JsonMap | undefined, file: UploadFile): Promise<JsonMap> {
    const name = baseName(file.name);
    return QuilloDio.#call('UPLOAD', UPLOAD_PATH, { file: name }, () => {
      const form = new FormData();
      form.append('file', file, name);
      for (const [k, v] of Object.entries(fields ?? {})) {
        if (v !== undefined && v !== null) form.append(k, String(v));
      }
      return QuilloDio.client.post(UPLOAD_PATH, form, { headers: { 'Content-Type': 'multipart/form-data' } });
    });
  }

  static async #call(
    method: Method,
    path: string,
    request: JsonMap,
    send: () => Promise<AxiosResponse>,
  ): Promise<JsonMap> {
    await QuilloDio.#configureAsAsked();
    try {
      const response = await send();
      const body = normalizeBody(response.data);
      if (response.status >= 400) throw httpErrorPair(response.status, body);
      return body;
    } catch (error) {
      if (error instanceof ErrorPair) throw error;
      if (axios.isAxiosError(error)) {
        writeFailureLog(method, path, request, error);
        throw mapTransportFailure(error);
      }
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      devLog(`${method} ${path} unexpected error`, [`Error: ${error}`, `Stack: ${stack}`]);
      throw error;
    }
  }
}
