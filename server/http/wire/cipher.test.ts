import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DEFAULT_CHANNEL_IV, DEFAULT_CHANNEL_KEY } from '../../../src/app/settings-source';
import { createChannelCipher } from './cipher';

const cipher = createChannelCipher(DEFAULT_CHANNEL_KEY, DEFAULT_CHANNEL_IV);

// Made with the openssl command line (aes-128-cbc, key and IV the hex of the default texts),
// so the byte-level choices are checked against a second implementation, not only round-tripped.
const REFERENCE_PLAIN = '{"state":"success","msg":"登录成功"}';
const REFERENCE_SEALED = '3hWagp2Epp4pvb0Y8u5T+r6M0Tb2IGGnPsAT+A0w4yLy3RhAeFIKObX2B3iP638Q';

function sealRawBytes(bytes: number[]): string {
  const raw = createCipheriv('aes-128-cbc', Buffer.from(DEFAULT_CHANNEL_KEY), Buffer.from(DEFAULT_CHANNEL_IV));
  return Buffer.concat([raw.update(Buffer.from(bytes)), raw.final()]).toString('base64');
}

describe('channel cipher', () => {
  it('matches the reference ciphertext in both directions', () => {
    expect(cipher.seal(REFERENCE_PLAIN)).toBe(REFERENCE_SEALED);
    expect(cipher.unseal(REFERENCE_SEALED)).toBe(REFERENCE_PLAIN);
  });

  it.each([
    ['empty text', ''],
    ['exactly one block', '{"a":"12345678"}'],
    ['Chinese with inner spaces', '{"msg":"暂未 开放  请稍后"}'],
    ['many blocks', JSON.stringify({ list: Array.from({ length: 50 }, (_, i) => `第${i}项`) })],
  ])('round-trips %s unchanged', (_label, text) => {
    expect(cipher.unseal(cipher.seal(text))).toBe(text);
  });

  it.each([
    ['broken over CR LF lines', REFERENCE_SEALED.replace(/(.{20})/g, '$1\r\n')],
    ['broken over LF lines', REFERENCE_SEALED.replace(/(.{7})/g, '$1\n')],
    ['padded and split by runs of spaces', `  ${REFERENCE_SEALED.slice(0, 30)}   ${REFERENCE_SEALED.slice(30)}  \n`],
  ])('unseals ciphertext %s', (_label, text) => {
    expect(cipher.unseal(text)).toBe(REFERENCE_PLAIN);
  });

  it.each([
    ['empty text', ''],
    ['only whitespace', ' \r\n '],
    ['plain JSON', REFERENCE_PLAIN],
    ['text with non-Base64 characters', REFERENCE_SEALED.slice(0, 20) + '!' + REFERENCE_SEALED.slice(21)],
    ['Base64 that is not whole blocks', 'QUJD'],
    ['a block that does not unpad', 'AAAAAAAAAAAAAAAAAAAAAA=='],
    ['ciphertext under another key', '0LikcL2eq5Qz5nZUzViWt0Ya9fqwn3eVGURQA5SpKAw='],
    ['ciphertext of bytes that are not UTF-8', sealRawBytes([0xff, 0xfe, 0x7b])],
  ])('refuses %s', (_label, text) => {
    expect(() => cipher.unseal(text)).toThrow();
  });

  it.each([
    ['a 15-character key', 'TangLanXunBao_1', DEFAULT_CHANNEL_IV],
    ['an IV that is not digits', DEFAULT_CHANNEL_KEY, '520131420261223x'],
  ])('is not created with %s', (_label, key, iv) => {
    expect(() => createChannelCipher(key, iv)).toThrow();
  });
});
