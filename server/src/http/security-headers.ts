import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

/**
 * On every answer, 404s and envelopes included: no sniffing a type other than the one sent, no
 * address leaking to other sites, no page of this server inside another site's frame.
 */
const EVERY_ANSWER = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
} as const;

export function setSecurityHeaders(res: ServerResponse): void {
  for (const [name, value] of Object.entries(EVERY_ANSWER)) res.setHeader(name, value);
}

// A script element with no src; the HTML parser ends it at the first "</script", whatever its case.
const INLINE_SCRIPT = /<script(?![^>]*\ssrc\s*=)(?:\s[^>]*)?>([\s\S]*?)<\/script/gi;

/** The CSP hash source of each inline script of a page, from the very text the browser hashes. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, text = '']) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
}

/** What the app page may reach besides its own origin. */
export interface AppPageSources {
  /** Origins of the API and of the discovery document. */
  readonly connect: readonly string[];
  /** Hosts (with their ports) of the product pictures. */
  readonly img: readonly string[];
}

/**
 * The app page's policy: its own files, and only the inline scripts it was served with (by their
 * hashes, so that an injected one never runs); styles stay inline, as Ionic sets them so.
 */
export function appPagePolicy(html: string, sources: AppPageSources): string {
  // A CSP source cannot name an IPv6 address; the browser would only warn about it and skip it.
  const list = (...items: readonly string[]) =>
    [...new Set(items)].filter((item) => !item.includes('[')).join(' ');
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...inlineScriptHashes(html))}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', ...sources.img)}`,
    `connect-src ${list("'self'", ...sources.connect)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
