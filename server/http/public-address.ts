// The addresses the demo server hands out (invite page, pictures, uploads, hosted pages) and
// the client origins it serves. Never taken from a request's Host header, which the caller
// chooses.
import type { AddressInfo } from 'node:net';
import { httpOrigin, originList } from '../../src/app/content-policy';

type Env = Record<string, string | undefined>;

/** PUBLIC_URL without its trailing slash; throws for anything but an http(s) address. */
export function readPublicUrl(env: Env): string | undefined {
  const text = (env.PUBLIC_URL ?? '').trim();
  if (!text) return undefined;
  if (!httpOrigin(text)) throw new Error('PUBLIC_URL must be an http: or https: address');
  return text.replace(/\/+$/, '');
}

/** PAGES_URL without its trailing slash; throws for anything but an http(s) address. */
export function readPagesUrl(env: Env): string | undefined {
  const text = (env.PAGES_URL ?? '').trim();
  if (!text) return undefined;
  if (!httpOrigin(text)) throw new Error('PAGES_URL must be an http: or https: address');
  return text.replace(/\/+$/, '');
}

/** The listening address as a URL; an unspecified one (0.0.0.0, ::) is handed out as 127.0.0.1. */
export function listeningUrl(address: AddressInfo | string | null | undefined): string | undefined {
  if (!address || typeof address === 'string') return undefined;
  const unspecified = address.address === '0.0.0.0' || address.address === '::';
  const host = unspecified ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** Clients served from another origin (CLIENT_ORIGIN, comma-separated) besides the server's own. */
export const readClientOrigins = (env: Env): string[] => originList(env.CLIENT_ORIGIN);
