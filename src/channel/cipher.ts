// AES-128-CBC with PKCS#7 padding over UTF-8 text, Base64 ciphertext; key and IV are the UTF-8
// bytes of the channel key and IV. WebCrypto, so the same code runs in browsers and in Node.
const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export class ChannelCipher {
  private key: Promise<CryptoKey> | undefined;
  private readonly iv: Uint8Array<ArrayBuffer>;

  constructor(
    private readonly keyText: string,
    ivText: string,
  ) {
    this.iv = utf8.encode(ivText);
  }

  async seal(plain: string): Promise<string> {
    const data = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: this.iv }, await this.cryptoKey(), utf8.encode(plain));
    return toBase64(new Uint8Array(data));
  }

  /** Rejects when the text is not Base64 of a valid ciphertext or not UTF-8. */
  async unseal(cipherText: string): Promise<string> {
    const data = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: this.iv }, await this.cryptoKey(), fromBase64(cipherText));
    return utf8Decoder.decode(data);
  }

  // Imported once, on first use.
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= crypto.subtle.importKey('raw', utf8.encode(this.keyText), { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
    return this.key;
  }
}

/** Base64 of bytes, as the channel writes ciphertext. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
