// The channel cipher on the server side: AES-128-CBC with PKCS#7 padding, key and IV taken as
// the UTF-8 bytes of the channel texts, ciphertext carried as Base64 text. Written on
// node:crypto so that it is an implementation independent of the client's WebCrypto code.
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { checkChannelPair } from '../../../src/app/settings-source';

export interface ChannelCipher {
  /** JSON text -> Base64 ciphertext. */
  seal(text: string): string;
  /** Base64 ciphertext -> plain text; throws when the input is not a ciphertext of this pair. */
  unseal(base64: string): string;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const BLOCK = 16;
// fatal: a plain text that is not valid UTF-8 is a wrong key or a forged body, not a message.
const utf8 = new TextDecoder('utf-8', { fatal: true });

export function createChannelCipher(channelKey: string, channelIv: string): ChannelCipher {
  checkChannelPair(channelKey, channelIv);
  const key = Buffer.from(channelKey, 'utf8');
  const iv = Buffer.from(channelIv, 'utf8');

  return {
    seal(text) {
      const cipher = createCipheriv('aes-128-cbc', key, iv);
      return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
    },
    unseal(base64) {
      // Ciphertext may come broken over lines or padded with spaces; those are not part of it.
      const clean = base64.replace(/[ \r\n]+/g, '');
      // Buffer.from(..., 'base64') silently skips junk, so the alphabet is checked first.
      if (!clean || !BASE64.test(clean)) throw new Error('not Base64 text');
      const bytes = Buffer.from(clean, 'base64');
      if (bytes.length % BLOCK !== 0) throw new Error('not a whole number of cipher blocks');
      const decipher = createDecipheriv('aes-128-cbc', key, iv);
      const plain = Buffer.concat([decipher.update(bytes), decipher.final()]);
      return utf8.decode(plain);
    },
  };
}
