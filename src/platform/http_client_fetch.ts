import { settings } from '../config/settings';
import {
  answerTooLong,
  HttpClientError,
  parseBody,
  SocketError,
  type HttpClient,
  type HttpDownloadRequest,
  type HttpDownloadResult,
  type HttpRequest,
  type HttpResponse,
  type HttpUploadRequest,
} from './http_client';

const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'UND_ERR_SOCKET',
]);

/**
 * Classifies a failed exchange. Node names the system failure in a code (on the error or on its
 * cause); a browser only says that the fetch failed, which is a socket failure there.
 */
export function classifyFailure(error: unknown): HttpClientError {
  // An error that is classified already passes unchanged, so the badResponse that `download`
  // throws inside its own try keeps its status on the way out.
  if (error instanceof HttpClientError) return error;
  if (error instanceof Error && error.name === 'AbortError') return new HttpClientError('cancel', error);
  // The code is looked up before the TypeError test, because Node's fetch rejects with a TypeError
  // whose cause carries the code. In the other order a headers timeout would come out as a
  // connectionError.
  const system = systemError(error);
  if (system !== null) {
    const { code, message } = system;
    if (code === 'UND_ERR_CONNECT_TIMEOUT' || code === 'ETIMEDOUT') return new HttpClientError('connectionTimeout', error);
    if (code === 'UND_ERR_HEADERS_TIMEOUT' || code === 'UND_ERR_BODY_TIMEOUT') return new HttpClientError('receiveTimeout', error);
    if (socketCodes.has(code)) return new HttpClientError('connectionError', new SocketError(message, code));
    if (code.startsWith('HPE_')) return new HttpClientError('badResponse', error);
    return new HttpClientError('unknown', error);
  }
  if (error instanceof TypeError) return new HttpClientError('connectionError', new SocketError(error.message));
  return new HttpClientError('unknown', error);
}

function systemError(error: unknown): { code: string; message: string } | null {
  for (const candidate of [error, (error as { cause?: unknown } | null)?.cause]) {
    const code = (candidate as { code?: unknown } | null)?.code;
    // Only string codes count, so the numeric code of a DOMException is passed over.
    if (typeof code === 'string') return { code, message: (candidate as Error).message ?? code };
  }
  return null;
}

const maxRedirects = 5;

function refusedAddress(url: string, status: number): HttpClientError {
  return new HttpClientError('badResponse', new Error(`Not downloaded from ${url}`), { status, data: null });
}

/** JSON, form and download requests over fetch; the upload is the platform's own. */
export abstract class FetchHttpClient implements HttpClient {
  /**
   * Whether fetch hands over a redirect with its address (Node) so that each hop can be checked
   * before it is requested; a browser hides it and tells only the address that answered.
   */
  protected readonly seesRedirects: boolean = true;

  /** `maxAnswerBytes`: the longest answer body read of a JSON, form or upload request. */
  constructor(protected readonly maxAnswerBytes: number = settings.maxAnswerBytes) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
      });
      return { status: response.status, data: parseBody(await this.limitedText(response)) };
    } catch (error) {
      throw classifyFailure(error);
    }
  }

  abstract upload(request: HttpUploadRequest): Promise<HttpResponse>;

  async download(request: HttpDownloadRequest): Promise<HttpDownloadResult> {
    try {
      const response = await this.followAllowed(request);
      if (response.status < 200 || response.status >= 300) {
        // An error page must never end up in the file.
        await response.body?.cancel();
        throw new HttpClientError('badResponse', new Error(`Download answered ${response.status}`), {
          status: response.status,
          data: null,
        });
      }
      // The length of an encoded body counts encoded bytes, while the reader yields decoded ones.
      const length = Number(response.headers.get('content-length'));
      const encoding = response.headers.get('content-encoding');
      const encoded = encoding !== null && encoding.trim().toLowerCase() !== 'identity';
      const total = !encoded && Number.isFinite(length) && length > 0 ? length : -1;
      let received = 0;
      if (response.body !== null) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          await request.onChunk(value);
          received += value.byteLength;
          request.onReceiveProgress?.(received, total);
        }
      }
      return { status: response.status };
    } catch (error) {
      throw classifyFailure(error);
    }
  }

  /** The body as text, read until it passes `maxAnswerBytes`, which fails the request. */
  private async limitedText(response: Response): Promise<string> {
    if (response.body === null) return '';
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    let length = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return text + decoder.decode();
      length += value.byteLength;
      if (length > this.maxAnswerBytes) {
        await reader.cancel();
        throw answerTooLong(this.maxAnswerBytes);
      }
      text += decoder.decode(value, { stream: true });
    }
  }

  /** The download's answer after its redirects, each address passing `allowsAddress`. */
  private async followAllowed({ url, headers, signal, allowsAddress = () => true }: HttpDownloadRequest): Promise<Response> {
    let address = url;
    for (let hop = 0; ; hop++) {
      if (!allowsAddress(address)) throw refusedAddress(address, 0);
      const response = await fetch(address, { headers, signal, redirect: this.seesRedirects ? 'manual' : 'follow' });
      if (!this.seesRedirects) {
        if (response.redirected && !allowsAddress(response.url)) {
          await response.body?.cancel();
          throw refusedAddress(response.url, response.status);
        }
        return response;
      }
      const location = response.headers.get('location');
      if (response.status < 300 || response.status >= 400 || location === null) return response;
      await response.body?.cancel();
      if (hop === maxRedirects) throw new HttpClientError('badResponse', new Error('Too many redirects'), { status: response.status, data: null });
      address = new URL(location, address).href;
    }
  }
}
