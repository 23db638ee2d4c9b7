// The one encoder for addresses the client hands to the system: banner addresses, the update
// page and the map apps' addresses. An address keeps the characters an address may hold as
// they are (the percent escapes it already has included); anything else becomes %XX of its
// UTF-8 bytes, so a space, Chinese text, "|" or a bracket cannot break it on its way out.

/** Unreserved and reserved characters, brackets excepted (they belong only in a host). */
const NOT_KEPT_IN_ADDRESS = /%[0-9A-Fa-f]{2}|[^A-Za-z0-9\-._~:/?#@!$&'()*+,;=]/gu;
/** A single value keeps only the unreserved characters, so it cannot add fields. */
const KEPT_IN_VALUE = /[A-Za-z0-9\-._~]/;

/**
 * Encodes a whole address; existing %XX escapes stay, a lone "%" becomes "%25". Throws a
 * URIError on broken text (a lone surrogate): such an address cannot be opened.
 */
export function encodeAddress(address: string): string {
  return address.replace(NOT_KEPT_IN_ADDRESS, (piece) => (piece.length === 3 && piece[0] === '%' ? piece : encodeURIComponent(piece)));
}

/** Encodes one value put into an address: everything but the unreserved characters, "%" too. */
export function encodeAddressValue(value: string): string {
  const utf8 = new TextEncoder();
  let out = '';
  // Iterating a string yields whole code points; a lone surrogate becomes U+FFFD in UTF-8.
  for (const ch of value) {
    if (ch.length === 1 && KEPT_IN_VALUE.test(ch)) out += ch;
    else for (const byte of utf8.encode(ch)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}
