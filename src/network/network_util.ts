import { settings } from '../config/settings';
import { ActOnce } from '../modules/act_once';
import { AppConfig } from '../modules/app_config';
import { languageCodeTransToOuter } from '../modules/locale';
import type { FileSystem } from '../platform/file_system';
import { HttpClientError, type HttpClient, type HttpHeaders, type HttpResponse } from '../platform/http_client';
import { perPlatform, type Platform } from '../platform/platform';
import type { ErrorCatalogueSource } from './error_catalogue_wait';
import { NetworkException, ServerException, SocketError, TimeoutError } from './exceptions';
import { BatchedAppender } from './batched_appender';
import { jsonText } from './json_integer';
import { answerLogText, logText, maskCredentials } from './log_mask';
import { netLog } from './net_log';
import { timeZoneText } from './time_zone_text';

/** What a `NetworkUtil` takes from its engine. */
export interface NetworkEnvironment {
  readonly http: HttpClient;
  readonly fileSystem: FileSystem;
  timeZoneOffsetMinutes(): number;
  /** The canonical language code of the app locale. */
  languageCode(): string;
  /** The common data once it has joined; requests before that check their answers at once. */
  errorCatalogue(): ErrorCatalogueSource | null;
}

export type RequestParams = Record<string, unknown>;
export type ProgressCallback = (done: number, total: number) => void;

export const uploadPicPath = '/api/tn-ticketcenter/api/tcInstallTicket/upload/pic';

const successCode = 'NOL-000';

interface EngineNetwork {
  app: NetworkUtil;
  qev: NetworkUtil;
  catalogue: ErrorCatalogueSource | null;
}

const engineNetwork = perPlatform((owner): EngineNetwork => {
  const engine: EngineNetwork = { app: null!, qev: null!, catalogue: null };
  const env = engineEnvironment(owner, () => engine.catalogue);
  engine.app = new NetworkUtil(settings.appBaseUrl, null, env);
  engine.qev = new NetworkUtil(settings.qevBaseUrl, { 'Content-Type': 'application/x-www-form-urlencoded' }, env);
  return engine;
});

function engineEnvironment(owner: Platform, catalogue: () => ErrorCatalogueSource | null): NetworkEnvironment {
  return {
    http: owner.http,
    fileSystem: owner.fileSystem,
    timeZoneOffsetMinutes: () => owner.device.timeZoneOffsetMinutes(),
    languageCode: () => AppConfig.instance.appLocale.languageCode,
    errorCatalogue: catalogue,
  };
}

/** One back end: the common headers, the time limit, the answer check and the error mapping. */
export class NetworkUtil {
  /** The engine's app back end: JSON bodies. */
  static get app(): NetworkUtil {
    return engineNetwork().app;
  }

  /** The engine's user-centre service: form-encoded bodies. */
  static get qev(): NetworkUtil {
    return engineNetwork().qev;
  }

  /**
   * The common data joins here when it prepares: from then on every request waits for the error
   * catalogue before it checks its answer.
   */
  static attachErrorCatalogue(source: ErrorCatalogueSource): void {
    engineNetwork().catalogue = source;
  }

  private currentToken: string | null = null;

  constructor(
    readonly baseUrl: string,
    readonly extraHeaders: Readonly<HttpHeaders> | null,
    private readonly env: NetworkEnvironment,
  ) {}

  get token(): string | null {
    return this.currentToken;
  }

  /** The login state copies every new token here; the next request carries it. */
  setToken(token: string | null): void {
    this.currentToken = token;
  }

  /** `signal` ends the request early, as a cancel. */
  async post(
    path: string,
    params?: RequestParams | null,
    options: { fetchErrorMsgIfNull?: boolean; signal?: AbortSignal } = {},
  ): Promise<unknown> {
    const url = this.baseUrl + path;
    const headers = this.headers(true);
    netLog(`net url:${url}`);
    netLog(`net params:${logText(params ?? null)}`);
    netLog(`net headers:${logText(headers)}`);
    try {
      const body = params === undefined || params === null ? undefined : encodeBody(headers, params);
      const response = await this.withLimit((signal) => this.env.http.send({ method: 'POST', url, headers, body, signal }), options.signal);
      netLog(`net ${url}=> res:${answerLogText(response.status, response.data)}`);
      if (options.fetchErrorMsgIfNull ?? true) await this.waitForCatalogue();
      return checkResponse(response);
    } catch (error) {
      netLog(`net error ${path}=> e:${String(error)}`);
      throw this.transException(error);
    }
  }

  async get(path: string, params: RequestParams = {}): Promise<unknown> {
    const url = this.baseUrl + path + queryText(path, params);
    const headers = this.headers(true);
    netLog(`net url:${this.baseUrl + path + queryText(path, maskCredentials(params) as RequestParams)}`);
    netLog(`net queryParms:${logText(params)}`);
    netLog(`net headers:${logText(headers)}`);
    try {
      const response = await this.withLimit((signal) => this.env.http.send({ method: 'GET', url, headers, signal }));
      netLog(`net res:${answerLogText(response.status, response.data)}`);
      await this.waitForCatalogue();
      return checkResponse(response);
    } catch (error) {
      throw this.transException(error);
    }
  }

  /** Multipart POST of the fields and the file as "file", under the file's own name. */
  async formDataUpload(
    path: string,
    filePath: string,
    fields: RequestParams | null = null,
    onSendProgress?: ProgressCallback,
  ): Promise<unknown> {
    const bytes = await this.env.fileSystem.read(filePath);
    const name = filePath.slice(filePath.lastIndexOf('/') + 1);
    return this.upload(path, bytes, name, fields, onSendProgress);
  }

  /** The customer's signature: a multipart POST of the fields and the bytes as "signature.png". */
  formDataUploadWithBytes(bytes: Uint8Array, fields: RequestParams): Promise<unknown> {
    return this.upload(uploadPicPath, bytes, 'signature.png', fields);
  }

  /**
   * Downloads a full address into the file, without the token headers, time limit or envelope.
   * The bytes go to a side file of this download's own first, so a failed download leaves no half
   * file behind, and of two downloads to one path the last to finish wins whole. Every address on
   * the way, redirects included, must pass `allowsAddress` when it is given.
   */
  async customDownload(
    url: string,
    savePath: string,
    onReceiveProgress?: ProgressCallback,
    signal?: AbortSignal,
    allowsAddress?: (url: string) => boolean,
  ): Promise<void> {
    const files = this.env.fileSystem;
    const partPath = `${savePath}.${uniquePartName()}.part`;
    // The bytes go in batches of a megabyte, written while the next ones arrive.
    const part = new BatchedAppender(files, partPath);
    try {
      await ActOnce.hold(this.env.http.download({
        url,
        headers: this.headers(false),
        onChunk: (chunk) => part.push(chunk),
        onReceiveProgress,
        signal,
        allowsAddress,
      }));
      await part.finish();
      await files.rename(partPath, savePath);
    } catch (error) {
      // A batch still being written would bring the side file back after its delete.
      await part.settled();
      await files.delete(partPath).catch(() => undefined);
      throw error;
    }
  }

  private async upload(
    path: string,
    bytes: Uint8Array,
    name: string,
    fields: RequestParams | null,
    onSendProgress?: ProgressCallback,
  ): Promise<unknown> {
    // A slow upload may take longer than the limit; one that stops moving fails like a request.
    const response = await this.withLimit((signal, alive) =>
      this.env.http.upload({
        url: this.baseUrl + path,
        headers: this.headers(true),
        fields: Object.entries(fields ?? {}).map(([field, value]) => [field, fieldText(value)]),
        file: { name, bytes },
        onSendProgress: (sent, total) => {
          alive();
          onSendProgress?.(sent, total);
        },
        signal,
      }),
    );
    // Unlike post and get, an upload hands a bad status to its caller as the client's own failure.
    if (response.status !== 0 && (response.status < 200 || response.status >= 300)) {
      throw new HttpClientError('badResponse', new Error(`The upload answered ${response.status}`), response);
    }
    netLog(`net res:${answerLogText(response.status, response.data)}`);
    await this.waitForCatalogue();
    return checkResponse(response);
  }

  private headers(withToken: boolean): HttpHeaders {
    const headers: HttpHeaders = {
      'Content-Type': 'application/json',
      language: languageCodeTransToOuter(this.env.languageCode()),
      'TN-USER-TIMEZONE': timeZoneText(this.env.timeZoneOffsetMinutes()),
    };
    const token = this.currentToken;
    if (withToken && token !== null && token !== '') {
      headers['TN-USER-TOKEN'] = token;
      headers.accessToken = token;
    }
    return this.extraHeaders === null ? headers : Object.assign(headers, this.extraHeaders);
  }

  private async waitForCatalogue(): Promise<void> {
    await this.env.errorCatalogue()?.makeSureDataLoad(this.env.languageCode());
  }

  /**
   * Fails with a time-out when the exchange stays silent for the limit; `alive` starts the limit
   * again. The late answer of a request that ran out of time is dropped; aborting it frees its socket.
   */
  private withLimit<T>(run: (signal: AbortSignal, alive: () => void) => Promise<T>, outer?: AbortSignal): Promise<T> {
    const controller = new AbortController();
    const abort = () => controller.abort();
    outer?.addEventListener('abort', abort, { once: true });
    if (outer?.aborted) abort();
    const limit = settings.requestTimeoutMs;
    const limited = new Promise<T>((resolve, reject) => {
      const expire = () => {
        reject(new TimeoutError(`No answer within ${limit / 1000} s`));
        controller.abort();
      };
      let timer = setTimeout(expire, limit);
      const alive = () => {
        clearTimeout(timer);
        timer = setTimeout(expire, limit);
      };
      const end = () => {
        clearTimeout(timer);
        outer?.removeEventListener('abort', abort);
      };
      run(controller.signal, alive).then(
        (value) => {
          end();
          resolve(value);
        },
        (error: unknown) => {
          end();
          reject(error);
        },
      );
    });
    return ActOnce.hold(limited);
  }

  /** The error the caller gets for a failure of the HTTP client; other errors pass unchanged. */
  private transException(error: unknown): unknown {
    if (!(error instanceof HttpClientError)) return error;
    netLog(`net error.type ${String(error.error)};${String(error)}`);
    switch (error.type) {
      case 'badResponse':
        return new NetworkException(error.response?.status || -1);
      case 'sendTimeout':
      case 'receiveTimeout':
      case 'connectionTimeout':
        return new TimeoutError(error.type);
      default:
        return error.error instanceof SocketError ? error.error : error;
    }
  }
}

/** The answer's "data" when both the status and the envelope report success. */
export function checkResponse(response: HttpResponse): unknown {
  if (!response.status) throw new NetworkException(0);
  if (response.status < 200 || response.status >= 300) throw new NetworkException(response.status);
  const answer = response.data;
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new TypeError(`The back end answered ${answer === null ? 'nothing' : typeof answer} instead of a JSON object`);
  }
  const envelope = answer as Record<string, unknown>;
  if (envelope.resultCode !== undefined && envelope.resultCode !== null) {
    if (envelope.resultCode === successCode) return envelope.data ?? null;
    throw new ServerException(String(envelope.resultCode), textOrNull(envelope.resultMsg), mapOrNull(envelope.data));
  }
  const code = envelope.code;
  if (code === undefined || code === null) throw new ServerException('NoCode');
  if (typeof code !== 'number') throw new TypeError(`The back end answered the code ${JSON.stringify(code)}`);
  if (code === 0) return envelope.data ?? null;
  throw new ServerException(`qev_${String(code)}`, textOrNull(envelope.resultMsg), mapOrNull(envelope.data));
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function mapOrNull(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

let partCounter = 0;

// Unique within the engine by the counter, across engines by the time and the random part.
function uniquePartName(): string {
  partCounter++;
  return `${Date.now().toString(36)}-${partCounter}-${Math.random().toString(36).slice(2, 10)}`;
}

function queryText(path: string, params: RequestParams): string {
  const query = new URLSearchParams(Object.entries(params).map(([name, value]) => [name, fieldText(value)])).toString();
  return query === '' ? '' : `${path.includes('?') ? '&' : '?'}${query}`;
}

/** A form or query field: booleans and numbers as their text, none as the empty text. */
function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return jsonText(value);
  return String(value);
}

function encodeBody(headers: HttpHeaders, params: RequestParams): string {
  if (headers['Content-Type'].startsWith('application/x-www-form-urlencoded')) {
    return new URLSearchParams(Object.entries(params).map(([name, value]) => [name, fieldText(value)])).toString();
  }
  return jsonText(params);
}
