// Requests through the phone's own HTTP stack (Capacitor's HTTP plugin), not the WebView's
// fetch: the shell's pages come from https://localhost or capacitor://localhost, an origin the
// server does not know, and a native request needs no cross-origin rule on any server the
// client talks to. The plugin cannot be cancelled, so an abort ends the call at once and its
// late reply is dropped; nor does it report upload progress, so an upload reports none.
import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import type { HttpClient, HttpRequest, HttpResponse, UploadRequest } from '../types';
import { base64Of } from './base64';

export interface NativeHttp {
  request(options: HttpOptions): Promise<PluginResponse>;
}

/** The platform's own time-outs, as the channel's for every request and upload. */
const TIMEOUT_MS = 60000;

export class NativeHttpClient implements HttpClient {
  constructor(private readonly http: NativeHttp) {}

  request(req: HttpRequest): Promise<HttpResponse> {
    return this.send(
      {
        url: req.url,
        method: req.method,
        headers: req.headers ?? {},
        data: req.method === 'POST' ? req.body : undefined,
        responseType: 'text',
        connectTimeout: TIMEOUT_MS,
        readTimeout: TIMEOUT_MS,
      },
      req.signal,
    );
  }

  async upload(req: UploadRequest): Promise<HttpResponse> {
    const fields = Object.entries(req.fields ?? {}).map(([key, value]) => ({ key, value, type: 'string' }));
    const file = {
      key: req.fileField,
      value: await base64Of(req.file),
      type: 'base64File',
      contentType: req.file.type || 'application/octet-stream',
      fileName: req.fileName,
    };
    return this.send(
      {
        url: req.url,
        method: 'POST',
        // The plugin writes the parts and the boundary itself for form data.
        headers: { 'Content-Type': 'multipart/form-data' },
        data: [...fields, file],
        dataType: 'formData',
        responseType: 'text',
        connectTimeout: TIMEOUT_MS,
        readTimeout: TIMEOUT_MS,
      },
      req.signal,
    );
  }

  private send(options: HttpOptions, signal: AbortSignal | undefined): Promise<HttpResponse> {
    if (signal?.aborted) return Promise.reject(new Error('request aborted'));
    return new Promise((resolve, reject) => {
      const aborted = () => reject(new Error('request aborted'));
      signal?.addEventListener('abort', aborted, { once: true });
      this.http
        .request(options)
        .then(
          (response) => resolve({ text: bodyText(response.data) }),
          (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
        )
        .finally(() => signal?.removeEventListener('abort', aborted));
    });
  }
}

/** The plugin parses a JSON reply by its content type; the channel wants the text as it came. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  return data === undefined || data === null ? '' : JSON.stringify(data);
}
