import { answerTooLong, HttpClientError, parseBody, SocketError, type HttpResponse, type HttpUploadRequest } from './http_client';
import { FetchHttpClient } from './http_client_fetch';

/** The browser's client: fetch, and XMLHttpRequest for uploads because only it reports send progress. */
export class BrowserHttpClient extends FetchHttpClient {
  // The web view follows redirects out of sight; the address that answered is checked before its body is read.
  protected override readonly seesRedirects = false;

  upload(request: HttpUploadRequest): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const form = new FormData();
      for (const [name, value] of request.fields) form.append(name, value);
      form.append('file', new Blob([request.file.bytes as Uint8Array<ArrayBuffer>]), request.file.name);

      const xhr = new XMLHttpRequest();
      xhr.open('POST', request.url);
      for (const [name, value] of Object.entries(request.headers)) {
        // The browser writes the multipart type with its boundary and the length.
        if (!/^content-(type|length)$/i.test(name)) xhr.setRequestHeader(name, value);
      }
      xhr.upload.onprogress = (event) => request.onSendProgress?.(event.loaded, event.lengthComputable ? event.total : -1);
      let tooLong = false;
      xhr.onprogress = (event) => {
        if (event.loaded <= this.maxAnswerBytes) return;
        tooLong = true;
        xhr.abort();
      };
      xhr.onload = () => resolve({ status: xhr.status, data: parseBody(xhr.responseText) });
      xhr.onerror = () => reject(new HttpClientError('connectionError', new SocketError('The upload did not reach the server')));
      xhr.onabort = () => reject(tooLong ? answerTooLong(this.maxAnswerBytes) : new HttpClientError('cancel', new Error('The upload was cancelled')));
      request.signal?.addEventListener('abort', () => xhr.abort(), { once: true });
      xhr.send(form);
    });
  }
}
