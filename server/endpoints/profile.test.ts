import { existsSync } from 'node:fs';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDemoData, type DemoData } from '../seed';
import { DEMO_ACCOUNT } from '../domain/users';
import { call, contractMisses, signIn, testServer } from '../test-support';

let app: FastifyInstance;
let data: DemoData;
beforeEach(() => {
  data = createDemoData();
  app = testServer({ data });
});
afterEach(() => app.close());

// Real pictures, 3 x 2 pixels, since every upload is decoded and encoded anew.
const picture = () => sharp({ create: { width: 3, height: 2, channels: 3, background: '#d49a3a' } });
const PNG = await picture().png().toBuffer();
const JPEG = await picture().jpeg().toBuffer();
const GIF = await picture().gif().toBuffer();
const WEBP = await picture().webp().toBuffer();
/** A phone photo's tags: where it was taken, and by what. */
const JPEG_WITH_POSITION = await picture()
  .jpeg()
  .withExif({
    IFD0: { Make: 'PhoneMaker', Copyright: 'Secret Owner' },
    IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '22/1 32/1 35/1', GPSLongitudeRef: 'E', GPSLongitude: '114/1 3/1 28/1' },
  })
  .toBuffer();
const BOUNDARY = 'profile-boundary';
/** Headers alone, declaring pictures far larger than their files: 7000 × 7000 and more. */
const u32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const HUGE_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, ...u32(7000), ...u32(7000), 8, 2, 0, 0, 0]);
const HUGE_JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xff, 0xc0, 0, 17, 8, 0x1f, 0x40, 0x1f, 0x40, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff, 0xd9]);
const HUGE_GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.from([0xff, 0xff, 0xff, 0xff, 0, 0, 0, 0x3b])]);

const login = (tel: string = DEMO_ACCOUNT.tel, password: string = DEMO_ACCOUNT.password) => signIn(app, tel, password);

function upload(fields: Record<string, string>, file: Buffer, { field = 'filename', type = 'image/png', name = 'head.png' } = {}) {
  const parts = Object.entries(fields).map(([key, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`);
  const body = Buffer.concat([
    Buffer.from(parts.join('') + `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
  return app
    .inject({
      method: 'POST',
      url: '/appapi/upload/uploaduserhead.php',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      payload: body,
    })
    .then((response) => JSON.parse(response.body) as Record<string, unknown>);
}

const save = (fields: Record<string, unknown>) => call(app, 'userMsg', fields).then((r) => r.reply);

describe('picture upload', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
  ])('stores a %s under a generated name and serves it back, encoded anew, with its type', async (kind, bytes, type) => {
    const session = await login();
    const reply = await upload(session, bytes, { name: '../../etc/passwd.png', type: 'text/html' });
    expect(contractMisses('upload', reply)).toEqual([]);
    const pic = new URL(reply.pic as string);
    expect(pic.pathname).toMatch(/^\/uploads\/[0-9a-f-]{36}\.(png|jpg|gif|webp)$/);
    const served = await app.inject({ method: 'GET', url: pic.pathname });
    expect([served.statusCode, served.headers['content-type'], served.headers['x-content-type-options']]).toEqual([200, type, 'nosniff']);
    const meta = await sharp(served.rawPayload).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([kind === 'JPEG' ? 'jpeg' : kind.toLowerCase(), 3, 2]);
  });

  it('drops the tags of a photo, its position included, before it is stored', async () => {
    expect((await sharp(JPEG_WITH_POSITION).metadata()).exif).toBeDefined();
    expect(JPEG_WITH_POSITION.includes('Secret Owner')).toBe(true);
    const reply = await upload(await login(), JPEG_WITH_POSITION);
    const served = (await app.inject({ method: 'GET', url: new URL(reply.pic as string).pathname })).rawPayload;
    const meta = await sharp(served).metadata();
    expect([meta.format, meta.exif, meta.xmp]).toEqual(['jpeg', undefined, undefined]);
    expect(['Exif', 'Secret Owner', 'PhoneMaker'].filter((text) => served.includes(text))).toEqual([]);
  });

  it('keeps nothing hidden behind the picture', async () => {
    const smuggled = Buffer.concat([PNG, Buffer.from('<script>alert(1)</script>')]);
    const reply = await upload(await login(), smuggled);
    const served = (await app.inject({ method: 'GET', url: new URL(reply.pic as string).pathname })).rawPayload;
    expect(served.includes('<script>')).toBe(false);
  });

  it.each<[string, Buffer, Record<string, string>, string]>([
    ['a text file named .png', Buffer.from('<script>alert(1)</script>'), {}, '请上传图片文件（PNG、JPG、GIF、WebP）'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), {}, '请上传图片文件（PNG、JPG、GIF、WebP）'],
    ['a PNG signature on bytes that do not decode', PNG.subarray(0, 16), {}, '请上传图片文件（PNG、JPG、GIF、WebP）'],
    ['a JPEG signature before a PNG', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), PNG]), {}, '请上传图片文件（PNG、JPG、GIF、WebP）'],
    ['an empty file', Buffer.alloc(0), {}, '请选择图片'],
    ['a file in another part', PNG, { field: 'picture' }, '请选择图片'],
    ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), {}, '图片不能超过5MB'],
    // Judged by the header, before any decoding: a small file may declare a picture too large to decode.
    ['a PNG declaring 7000 × 7000 pixels', HUGE_PNG, {}, '图片尺寸过大，请选择较小的图片'],
    ['a JPEG declaring 8000 × 8000 pixels', HUGE_JPEG, {}, '图片尺寸过大，请选择较小的图片'],
    ['a GIF declaring 65535 × 65535 pixels', HUGE_GIF, {}, '图片尺寸过大，请选择较小的图片'],
  ])('refuses %s', async (_name, bytes, options, msg) => {
    expect(await upload(await login(), bytes, options)).toEqual({ state: 'fail', msg });
  });

  it('refuses an upload without a valid login with "relogin", storing nothing', async () => {
    expect(await upload({ uid: '10001', usercode: 'wrong' }, PNG)).toMatchObject({ state: 'fail', sdo: 'relogin' });
    expect((await app.inject({ method: 'GET', url: '/uploads/../package.json' })).statusCode).toBe(404);
  });

  it('reads no file before the login: a file ahead of the login fields is refused unread', async () => {
    const session = await login();
    const gate = vi.spyOn(data.uploads, 'save');
    // The file part comes first, the (valid) login fields after it.
    const body =
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="filename"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n` +
      `${PNG.toString('latin1')}\r\n` +
      Object.entries(session)
        .map(([key, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`)
        .join('') +
      `--${BOUNDARY}--\r\n`;
    const response = await app.inject({
      method: 'POST',
      url: '/appapi/upload/uploaduserhead.php',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      payload: Buffer.from(body, 'latin1'),
    });
    expect(JSON.parse(response.body)).toMatchObject({ state: 'fail', sdo: 'relogin' });
    expect(gate).not.toHaveBeenCalled();
  });

  it('stops reading a file at 5 MB in the parser, before the handler sees it', async () => {
    const handler = vi.fn();
    const limited = testServer({ data, handlers: { upload: handler } });
    const session = await login();
    const parts = (file: Buffer) =>
      Buffer.concat([
        Buffer.from(
          Object.entries(session)
            .map(([key, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`)
            .join(''),
        ),
        Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="filename"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
        file,
        Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
      ]);
    const send = (file: Buffer) =>
      limited.inject({
        method: 'POST',
        url: '/appapi/upload/uploaduserhead.php',
        headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
        payload: parts(file),
      });
    const over = await send(Buffer.alloc(5 * 1024 * 1024 + 1));
    expect(JSON.parse(over.body)).toEqual({ state: 'fail', msg: '图片不能超过5MB' });
    expect(handler).not.toHaveBeenCalled();
    handler.mockReturnValue({ state: 'success', msg: '' });
    expect((JSON.parse((await send(Buffer.alloc(5 * 1024 * 1024))).body) as { state: unknown }).state).toBe('success');
    await limited.close();
  });

  it('removes the stored pictures when the server stops', async () => {
    const reply = await upload(await login(), PNG);
    const name = new URL(reply.pic as string).pathname.slice('/uploads/'.length);
    const dir = (data.uploads as unknown as { dir: string }).dir;
    expect(existsSync(`${dir}/${name}`)).toBe(true);
    await app.close();
    expect(existsSync(dir)).toBe(false);
  });
});

describe('daily upload quota', () => {
  let clock: number;
  // Each test's own server, with a quota of a few pictures (China time days).
  const quotaServer = async (quota: { files: number; bytes: number }) => {
    await app.close();
    clock = Date.UTC(2026, 0, 1, 15, 0); // 23:00 in China on 1 January
    data = createDemoData({ now: () => clock, uploadQuota: quota });
    app = testServer({ data });
  };

  it('counts the pictures each user stores a day, and starts again the next day', async () => {
    await quotaServer({ files: 2, bytes: 10 * 1024 * 1024 });
    const session = await login();
    expect([(await upload(session, PNG)).state, (await upload(session, JPEG)).state]).toEqual(['success', 'success']);
    const save = vi.spyOn(data.uploads, 'save');
    expect(await upload(session, PNG)).toEqual({ state: 'fail', msg: '今日上传图片数量已达上限，请明天再试' });
    expect(save).not.toHaveBeenCalled();
    // Another user has a quota of their own.
    expect((await upload(await login('13900000002', 'hunter2024'), PNG)).state).toBe('success');
    clock += 60 * 60 * 1000; // past midnight in China
    expect((await upload(session, PNG)).state).toBe('success');
  });

  it('counts the bytes each user stores a day', async () => {
    // The size the picture is stored at, measured on the default server first.
    const { pic } = await upload(await login(), PNG);
    const stored = (await app.inject({ method: 'GET', url: new URL(pic as string).pathname })).rawPayload.length;
    expect(stored).toBeGreaterThan(0);
    await quotaServer({ files: 100, bytes: stored * 2 + stored / 2 });
    const session = await login();
    expect([(await upload(session, PNG)).state, (await upload(session, PNG)).state]).toEqual(['success', 'success']);
    expect(await upload(session, PNG)).toEqual({ state: 'fail', msg: '今日上传图片总大小已达上限，请明天再试' });
  });
});

describe('profile save', () => {
  it('keeps the name without whitespace and the uploaded picture; the refresh then shows both', async () => {
    const session = await login();
    const { pic } = await upload(session, PNG);
    const saved = await save({ username: ' 新 名\t字 ', userHead: pic, ...session });
    expect(saved).toEqual({ state: 'success', msg: '保存成功', setfa: 0 });
    expect(contractMisses('userMsg', saved)).toEqual([]);
    const { reply } = await call(app, 'manage', { ...session, isIPhone: 0, ulng: '', ulat: '', ucity: '', ucitycode: '', time: 1 });
    expect([reply.uname, reply.headp]).toEqual(['新名字', pic]);
  });

  it.each([
    ['the generated head', 'http://localhost:80/demo-pictures/head-10001.svg'],
    ['the packaged default', '../../../static/defaulthead.png'],
    ['nothing', ''],
  ])('accepts %s as the picture', async (_name, userHead) => {
    const session = await login();
    expect((await save({ username: '名字', userHead, ...session })).state).toBe('success');
    expect(data.users.byUid(10001)!.headp).toBe('');
  });

  it.each([
    ['a foreign address', 'https://tracker.example/pixel.png'],
    ["another user's upload", 'OTHER'],
    ['a made-up upload name', 'http://localhost:80/uploads/00000000-0000-0000-0000-000000000000.png'],
    ['a javascript: address', 'javascript:alert(1)'],
  ])('refuses %s as the picture', async (_name, address) => {
    const other = await upload(await login('13900000002', 'hunter2024'), PNG);
    const session = await login();
    const userHead = address === 'OTHER' ? other.pic : address;
    expect(await save({ username: '名字', userHead, ...session })).toEqual({ state: 'fail', msg: '头像无效，请重新上传' });
    expect(data.users.byUid(10001)!.name).toBe('寻宝达人');
  });

  it.each([
    ['spaces only', ' \u3000 ', '昵称不能为空'],
    ['a name over 16 characters', '一二三四五六七八九十一二三四五六七', '昵称不能超过16个字'],
  ])('refuses %s', async (_name, username, msg) => {
    expect(await save({ username, userHead: '', ...(await login()) })).toEqual({ state: 'fail', msg });
  });
});
