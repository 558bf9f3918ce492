/**
 * The engine's HTTP client: a plain client without base address, interceptors or time limits of
 * its own. Any status is an answer; only a failed exchange is an error.
 */
export interface HttpClient {
  /** A JSON or form request. */
  send(request: HttpRequest): Promise<HttpResponse>;
  /** A multipart POST of the fields and one file part named "file". */
  upload(request: HttpUploadRequest): Promise<HttpResponse>;
  /** Streams the body to `onChunk`; completes when the last chunk is written. */
  download(request: HttpDownloadRequest): Promise<HttpDownloadResult>;
}

export type HttpHeaders = Record<string, string>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: HttpHeaders;
  /** The encoded body; none for a GET. */
  body?: string;
  signal?: AbortSignal;
}

export interface HttpResponse {
  /** 0 when the answer carried no status. */
  status: number;
  /** The body parsed as JSON; its text when it is not JSON; null when empty. */
  data: unknown;
}

export interface HttpUploadRequest {
  url: string;
  /** The caller's headers; the client sets the multipart content type and the length itself. */
  headers: HttpHeaders;
  fields: Array<[string, string]>;
  file: { name: string; bytes: Uint8Array };
  onSendProgress?: (sent: number, total: number) => void;
  /** Aborting it ends the upload with a "cancel" failure. */
  signal?: AbortSignal;
}

export interface HttpDownloadRequest {
  url: string;
  headers: HttpHeaders;
  onChunk: (chunk: Uint8Array) => Promise<void>;
  /** `total` is -1 when the answer has no length, or a length of its encoded body only. */
  onReceiveProgress?: (received: number, total: number) => void;
  /** Aborting it ends the download with a "cancel" failure. */
  signal?: AbortSignal;
  /**
   * Whether an address may be fetched: the first and every redirect hop. A refused one ends the
   * download as a bad answer before any byte of its body is read.
   */
  allowsAddress?: (url: string) => boolean;
}

export interface HttpDownloadResult {
  status: number;
}

/** The platform's time-out. */
export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** The platform's socket failure: no connection, host not found, connection reset. */
export class SocketError extends Error {
  constructor(
    message: string,
    /** The system's error code when the platform tells it (ECONNREFUSED, ENOTFOUND, …). */
    readonly code: string | null = null,
  ) {
    super(code === null ? message : `${message} (${code})`);
    this.name = 'SocketError';
  }
}

export type HttpClientErrorType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A failed exchange; `error` is the underlying failure (a `SocketError` for socket failures). */
export class HttpClientError extends Error {
  constructor(
    readonly type: HttpClientErrorType,
    readonly error: unknown,
    readonly response: HttpResponse | null = null,
  ) {
    super(`HTTP ${type}: ${error instanceof Error ? error.message : String(error)}`);
    this.name = 'HttpClientError';
  }
}

/** The failure of an answer longer than the client reads. */
export function answerTooLong(limit: number): HttpClientError {
  return new HttpClientError('badResponse', new Error(`The answer is longer than ${limit} bytes`));
}

/** Reads an answer body: JSON when it parses, else the text; null when empty. */
export function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
