// fetch for form requests; XMLHttpRequest for uploads, the one browser API that reports
// upload progress.
import type { HttpClient, HttpRequest, HttpResponse, UploadRequest } from '../types';

export class WebHttpClient implements HttpClient {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.method === 'POST' ? req.body : undefined,
      signal: req.signal,
      credentials: 'omit',
    });
    return { text: await response.text() };
  }

  upload(req: UploadRequest): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const form = new FormData();
      for (const [name, value] of Object.entries(req.fields ?? {})) form.append(name, value);
      form.append(req.fileField, req.file, req.fileName);
      const xhr = new XMLHttpRequest();
      xhr.open('POST', req.url);
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable) req.onProgress?.(Math.floor((event.loaded / event.total) * 100));
      };
      xhr.onload = () => resolve({ text: xhr.responseText });
      xhr.onerror = () => reject(new Error('upload failed'));
      xhr.onabort = () => reject(new Error('upload aborted'));
      req.signal?.addEventListener('abort', () => xhr.abort(), { once: true });
      xhr.send(form);
    });
  }
}
