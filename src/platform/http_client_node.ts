/*
 * Sends a file and its form fields as one multipart POST and gathers the answer as text for
 * `parseBody`. The whole body is built in memory first, which gives both the Content-Length and
 * the total for progress. Writing and receiving then run side by side, and whichever finishes or
 * fails first settles the promise; later calls change nothing. Failures of the exchange go through
 * `classifyFailure`, as in the inherited requests.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { randomBytes } from 'node:crypto';
import { answerTooLong, parseBody, type HttpResponse, type HttpUploadRequest } from './http_client';
import { classifyFailure, FetchHttpClient } from './http_client_fetch';

const chunkSize = 64 * 1024;

/**
 * Node's client for tests and tools. Node's fetch cannot report upload progress, so uploads go
 * through node:http, and progress counts the bytes the socket has taken.
 */
export class NodeHttpClient extends FetchHttpClient {
  async upload(request: HttpUploadRequest): Promise<HttpResponse> {
    // The body is not searched for the boundary; 24 random hex digits make a match inside the file
    // improbable.
    const boundary = `----velmo${randomBytes(12).toString('hex')}`;
    const body = multipartBody(boundary, request);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (!/^content-(type|length)$/i.test(name)) headers[name] = value;
    }
    headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    headers['Content-Length'] = String(body.length);

    const url = new URL(request.url);
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    try {
      return await new Promise<HttpResponse>((resolve, reject) => {
        const outgoing = send(url, { method: 'POST', headers, signal: request.signal }, (incoming: IncomingMessage) => {
          const parts: Buffer[] = [];
          let length = 0;
          incoming.on('data', (part: Buffer) => {
            length += part.length;
            // An answer of exactly `maxAnswerBytes` still passes; one byte more destroys the
            // stream and rejects.
            if (length <= this.maxAnswerBytes) parts.push(part);
            else {
              incoming.destroy();
              reject(answerTooLong(this.maxAnswerBytes));
            }
          });
          // Decoding waits for the joined bytes, since a UTF-8 character may be split between two
          // parts.
          incoming.on('end', () =>
            resolve({ status: incoming.statusCode ?? 0, data: parseBody(Buffer.concat(parts).toString('utf8')) }),
          );
          incoming.on('error', reject);
        });
        outgoing.on('error', reject);
        void writeInChunks(outgoing, body, request.onSendProgress).then(
          () => outgoing.end(),
          (error: unknown) => reject(error),
        );
      });
    } catch (error) {
      throw classifyFailure(error);
    }
  }
}

async function writeInChunks(
  outgoing: { write(chunk: Buffer, done: (error?: Error | null) => void): boolean },
  body: Buffer,
  onSendProgress: HttpUploadRequest['onSendProgress'],
): Promise<void> {
  // A body of 150000 bytes reports 65536, 131072, then 150000.
  for (let sent = 0; sent < body.length; ) {
    const chunk = body.subarray(sent, sent + chunkSize);
    // Waiting for the callback keeps one chunk queued at a time, so the result of `write` can be
    // ignored.
    await new Promise<void>((done, fail) => outgoing.write(chunk, (error) => (error ? fail(error) : done())));
    sent += chunk.length;
    onSendProgress?.(sent, body.length);
  }
}

function multipartBody(boundary: string, request: HttpUploadRequest): Buffer {
  const parts: Buffer[] = [];
  // A quote or line break would end the header value early: `a"b` becomes `a%22b`.
  const quoted = (text: string) => text.replace(/[\r\n"]/g, (char) => encodeURIComponent(char));
  for (const [name, value] of request.fields) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`));
  }
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${quoted(request.file.name)}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    Buffer.from(request.file.bytes),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return Buffer.concat(parts);
}
