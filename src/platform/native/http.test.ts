import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { NativeHttpClient, type NativeHttp } from './http';

/** The HTTP plugin: records each call and answers with `answer`. */
function fakeHttp(answer: (options: HttpOptions) => Promise<Partial<HttpResponse>>) {
  const calls: HttpOptions[] = [];
  const http: NativeHttp = {
    request: async (options) => {
      calls.push(options);
      return { status: 200, headers: {}, url: options.url, data: '', ...(await answer(options)) };
    },
  };
  return { http, calls };
}

describe('requests through the phone HTTP stack', () => {
  it('posts the form body as it is and hands back the body text', async () => {
    const { http, calls } = fakeHttp(async () => ({ data: 'c2VhbGVk\r\n' }));
    const reply = await new NativeHttpClient(http).request({
      method: 'POST',
      url: 'https://api.example/xb/index.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'p=abc%2B',
    });
    expect(reply).toEqual({ text: 'c2VhbGVk\r\n' });
    expect(calls[0]).toMatchObject({
      method: 'POST',
      url: 'https://api.example/xb/index.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      data: 'p=abc%2B',
      responseType: 'text',
      connectTimeout: 60000,
      readTimeout: 60000,
    });
  });

  it.each([
    // The plugin parses a reply it takes for JSON; the client wants the text.
    ['a parsed JSON reply', { state: 'success' }, '{"state":"success"}'],
    ['no body', null, ''],
  ])('gives %s back as text', async (_name, data, text) => {
    const { http } = fakeHttp(async () => ({ data }));
    expect(await new NativeHttpClient(http).request({ method: 'GET', url: 'https://geo.example/r?lat=1' })).toEqual({ text });
  });

  it('rejects on a transport failure and at once on an abort, leaving the late reply unused', async () => {
    const failing = fakeHttp(async () => Promise.reject(new Error('offline')));
    await expect(new NativeHttpClient(failing.http).request({ method: 'GET', url: 'https://a.example/' })).rejects.toThrow('offline');

    let answer!: (r: Partial<HttpResponse>) => void;
    const slow = fakeHttp(() => new Promise((resolve) => (answer = resolve)));
    const abort = new AbortController();
    const pending = new NativeHttpClient(slow.http).request({ method: 'GET', url: 'https://a.example/', signal: abort.signal });
    abort.abort();
    answer({ data: 'late' });
    await expect(pending).rejects.toThrow('aborted');
    await expect(new NativeHttpClient(slow.http).request({ method: 'GET', url: 'https://a.example/', signal: abort.signal })).rejects.toThrow('aborted');
  });

  it('uploads the picture as a multipart form with its fields and the file part', async () => {
    const { http, calls } = fakeHttp(async () => ({ data: '{"state":"success","pic":"p.jpg"}' }));
    const file = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x00])], { type: 'image/jpeg' });
    const reply = await new NativeHttpClient(http).upload({
      url: 'https://api.example/up.php',
      fileField: 'filename',
      file,
      fileName: 'a.jpg',
      fields: { uid: '7' },
    });
    expect(reply.text).toBe('{"state":"success","pic":"p.jpg"}');
    expect(calls[0]).toMatchObject({
      method: 'POST',
      dataType: 'formData',
      data: [
        { key: 'uid', value: '7', type: 'string' },
        { key: 'filename', value: '/9j/AA==', type: 'base64File', contentType: 'image/jpeg', fileName: 'a.jpg' },
      ],
    });
  });
});
