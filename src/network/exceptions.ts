export { SocketError, TimeoutError } from '../platform/http_client';

// Both carry the Error text the pages may show: none for a NetworkException, the answer's
// "msg" for a ServerException. JavaScript errors always have a text, so "none" is "".

/** The HTTP exchange failed: a status outside 200..299, 0 for no status, -1 for a bad answer without one. */
export class NetworkException extends Error {
  constructor(readonly statusCode: number) {
    super('');
    this.name = 'NetworkException';
  }

  override toString(): string {
    return `NetworkException|statusCode:${this.statusCode}`;
  }
}

/** A well-formed answer whose envelope reports a failure. */
export class ServerException extends Error {
  constructor(
    readonly resultCode: string,
    readonly resultMsg: string | null = null,
    readonly data: Record<string, unknown> | null = null,
  ) {
    const msg = data?.msg;
    super(typeof msg === 'string' ? msg : '');
    this.name = 'ServerException';
  }

  override toString(): string {
    return `ServerException|resultCode:${this.resultCode}`;
  }
}
