// The one rule for what may be handed to a browser, on the web and in the native shell alike.

/** True for an http: or https: address; anything else (javascript:, file:, an app scheme) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
