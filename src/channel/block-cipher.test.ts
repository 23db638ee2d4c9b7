// The plain-code AES-CBC must seal exactly as WebCrypto does, or the server could not open the
// early requests: checked against WebCrypto itself and against the standard's own example.
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { cbcEncryptor } from './block-cipher';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const fromHex = (text: string) => new Uint8Array(Buffer.from(text, 'hex'));

async function webCryptoCbc(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  const cryptoKey = await webcrypto.subtle.importKey('raw', key, { name: 'AES-CBC' }, false, ['encrypt']);
  return new Uint8Array(await webcrypto.subtle.encrypt({ name: 'AES-CBC', iv }, cryptoKey, data));
}

/** Deterministic bytes, so that a failure can be replayed. */
function bytes(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

describe('AES-CBC in plain code', () => {
  it('gives the standard example block (FIPS-197, AES-128, -192, -256) as the first block under a zero IV', () => {
    const plain = fromHex('00112233445566778899aabbccddeeff');
    const iv = new Uint8Array(16);
    const cases = [
      ['000102030405060708090a0b0c0d0e0f', '69c4e0d86a7b0430d8cdb78070b4c55a'],
      ['000102030405060708090a0b0c0d0e0f1011121314151617', 'dda97ca4864cdfe06eaf70a0ec0d7191'],
      ['000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f', '8ea2b7ca516745bfeafc49904b496089'],
    ];
    for (const [key, cipher] of cases) expect(hex(cbcEncryptor(fromHex(key), iv)(plain).subarray(0, 16))).toBe(cipher);
  });

  it.each([16, 24, 32])('seals as WebCrypto does with a %i byte key, every length of data around the block size', async (keyLength) => {
    const key = bytes(keyLength, keyLength);
    const iv = bytes(16, 99);
    const encrypt = cbcEncryptor(key, iv);
    for (const length of [0, 1, 15, 16, 17, 31, 32, 33, 200]) {
      const data = bytes(length, length + 7);
      expect(hex(encrypt(data)), `${length} bytes`).toBe(hex(await webCryptoCbc(key, iv, data)));
    }
  });

  it("seals a payload under the channel's own pair as WebCrypto does, and again the same", async () => {
    const utf8 = new TextEncoder();
    const [key, iv] = [utf8.encode('TangLanXunBao_16'), utf8.encode('5201314202612230')];
    const data = utf8.encode(JSON.stringify({ page: 1, city: '深圳市', cityCode: '440300', time: 1767225600000 }));
    const encrypt = cbcEncryptor(key, iv);
    const expected = hex(await webCryptoCbc(key, iv, data));
    expect(hex(encrypt(data))).toBe(expected);
    // The encryptor keeps no state between payloads.
    expect(hex(encrypt(data))).toBe(expected);
  });

  it('refuses a key or an IV of the wrong length', () => {
    expect(() => cbcEncryptor(new Uint8Array(15), new Uint8Array(16))).toThrow(RangeError);
    expect(() => cbcEncryptor(new Uint8Array(16), new Uint8Array(8))).toThrow(RangeError);
  });
});
