// AES-CBC encryption with PKCS#7 padding in plain code, for the page's first script: WebCrypto
// answers in a later task, which the page's next script (the head start, read and run right
// after) would hold back, and the requests it seals would leave after it. Here the sealed body
// is ready at once, byte for byte what WebCrypto makes of the same key, IV and text (the
// channel's own cipher, cipher.ts, does everything else, decrypting included).

/** The AES S-box, built from the multiplicative inverses in GF(2^8) and the affine map. */
const SBOX = (() => {
  const box = new Uint8Array(256);
  const exp = new Uint8Array(256);
  const log = new Uint8Array(256);
  let x = 1;
  for (let i = 0; i < 255; i++) {
    exp[i] = x;
    log[x] = i;
    // times 3, the field's generator
    x ^= xtime(x);
  }
  const rotl = (b: number, n: number) => ((b << n) | (b >> (8 - n))) & 0xff;
  for (let a = 0; a < 256; a++) {
    const inverse = a === 0 ? 0 : exp[(255 - log[a]) % 255];
    box[a] = inverse ^ rotl(inverse, 1) ^ rotl(inverse, 2) ^ rotl(inverse, 3) ^ rotl(inverse, 4) ^ 0x63;
  }
  return box;
})();

function xtime(b: number): number {
  return ((b << 1) ^ (b & 0x80 ? 0x1b : 0)) & 0xff;
}

/** The round keys of a 16, 24 or 32 byte key (AES-128, -192, -256, as WebCrypto picks by its length). */
function expandKey(key: Uint8Array): Uint8Array {
  const nk = key.length / 4;
  if (![4, 6, 8].includes(nk)) throw new RangeError('an AES key has 16, 24 or 32 bytes');
  const rounds = nk + 6;
  const words = 4 * (rounds + 1);
  const w = new Uint8Array(words * 4);
  w.set(key);
  let rcon = 1;
  for (let i = nk; i < words; i++) {
    let t0 = w[4 * i - 4];
    let t1 = w[4 * i - 3];
    let t2 = w[4 * i - 2];
    let t3 = w[4 * i - 1];
    if (i % nk === 0) {
      [t0, t1, t2, t3] = [SBOX[t1] ^ rcon, SBOX[t2], SBOX[t3], SBOX[t0]];
      rcon = xtime(rcon);
    } else if (nk > 6 && i % nk === 4) {
      [t0, t1, t2, t3] = [SBOX[t0], SBOX[t1], SBOX[t2], SBOX[t3]];
    }
    const back = 4 * (i - nk);
    w[4 * i] = w[back] ^ t0;
    w[4 * i + 1] = w[back + 1] ^ t1;
    w[4 * i + 2] = w[back + 2] ^ t2;
    w[4 * i + 3] = w[back + 3] ^ t3;
  }
  return w;
}

/** Encrypts the 16 bytes of `state` in place. */
function encryptBlock(state: Uint8Array, roundKeys: Uint8Array): void {
  const rounds = roundKeys.length / 16 - 1;
  const shifted = new Uint8Array(16);
  for (let i = 0; i < 16; i++) state[i] ^= roundKeys[i];
  for (let round = 1; round <= rounds; round++) {
    // SubBytes and ShiftRows: row r of column c comes from column c + r.
    for (let c = 0; c < 4; c++) for (let r = 0; r < 4; r++) shifted[r + 4 * c] = SBOX[state[r + 4 * ((c + r) % 4)]];
    for (let c = 0; c < 4; c++) {
      const [a0, a1, a2, a3] = shifted.subarray(4 * c, 4 * c + 4);
      const k = 16 * round + 4 * c;
      if (round === rounds) {
        state[4 * c] = a0 ^ roundKeys[k];
        state[4 * c + 1] = a1 ^ roundKeys[k + 1];
        state[4 * c + 2] = a2 ^ roundKeys[k + 2];
        state[4 * c + 3] = a3 ^ roundKeys[k + 3];
      } else {
        // MixColumns
        const all = a0 ^ a1 ^ a2 ^ a3;
        state[4 * c] = a0 ^ all ^ xtime(a0 ^ a1) ^ roundKeys[k];
        state[4 * c + 1] = a1 ^ all ^ xtime(a1 ^ a2) ^ roundKeys[k + 1];
        state[4 * c + 2] = a2 ^ all ^ xtime(a2 ^ a3) ^ roundKeys[k + 2];
        state[4 * c + 3] = a3 ^ all ^ xtime(a3 ^ a0) ^ roundKeys[k + 3];
      }
    }
  }
}

/**
 * AES-CBC with PKCS#7 padding under one key and IV: for the same key, IV and data, what
 * WebCrypto's AES-CBC encrypt gives. The key is expanded once.
 */
export function cbcEncryptor(key: Uint8Array, iv: Uint8Array): (data: Uint8Array) => Uint8Array {
  if (iv.length !== 16) throw new RangeError('an AES-CBC IV has 16 bytes');
  const roundKeys = expandKey(key);
  return (data) => {
    const pad = 16 - (data.length % 16);
    const out = new Uint8Array(data.length + pad);
    out.set(data);
    out.fill(pad, data.length);
    let previous: Uint8Array = iv;
    for (let at = 0; at < out.length; at += 16) {
      const block = out.subarray(at, at + 16);
      for (let i = 0; i < 16; i++) block[i] ^= previous[i];
      encryptBlock(block, roundKeys);
      previous = block;
    }
    return out;
  };
}
