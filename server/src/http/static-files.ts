import { readdir, realpath, readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { sendText } from './respond.ts';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
]);
const PICTURE_TYPES = new Set(['.jpg', '.jpeg', '.png', '.webp']);
const JPEG_TYPES = new Set(['.jpg', '.jpeg']);
const YEAR = 'public, max-age=31536000';
// Angular names its bundles, and the fonts it copies into media/, name-HASH.ext, so their content
// never changes under one name; merged chunks carry base64url hashes, "-" and "_" included.
const HASHED_NAME = /^\/(?:media\/)?[\w.-]+-[\w-]{8}\.(js|mjs|css|woff2|woff|ttf)$/;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * The file that `urlPath` names inside `root`, or null when it is not a regular file there.
 * Decoding happens before the containment check, so encoded dot segments cannot escape.
 */
export async function fileInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const full = resolve(base, `.${sep}${decoded}`);
  if (!full.startsWith(base + sep)) return null;
  try {
    // A symbolic link inside the folder must not lead out of it either.
    const [realBase, realFull] = await Promise.all([realpath(base), realpath(full)]);
    if (!realFull.startsWith(realBase + sep)) return null;
    return (await stat(realFull)).isFile() ? realFull : null;
  } catch {
    return null;
  }
}

type Encoding = 'br' | 'gzip';
const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];
// Below this a compressed answer saves less than its headers cost.
const MIN_COMPRESSED_BYTES = 1024;

function preferredEncoding(req: IncomingMessage): Encoding | null {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

// Each file is compressed once per version, and at brotli's best: the code files are what a slow
// phone's start-up waits on, and the cost is paid once, not per answer.
const compressedCache = new Map<string, { tag: string; body: Promise<Buffer> }>();

function compress(encoding: Encoding, raw: Buffer): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(raw, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
          [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      })
    : gzipAsync(raw, { level: 9 });
}

function compressed(file: string, tag: string, encoding: Encoding, raw: Buffer): Promise<Buffer> {
  const key = `${encoding}:${file}`;
  const hit = compressedCache.get(key);
  if (hit?.tag === tag) return hit.body;
  const body = compress(encoding, raw);
  compressedCache.set(key, { tag, body });
  // A failed compression is not kept: the next request tries again.
  body.catch(() => {
    if (compressedCache.get(key)?.body === body) compressedCache.delete(key);
  });
  return body;
}

/** The validator of a file's current version. */
function tagOf(info: { size: number; mtimeMs: number }): string {
  return `W/"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`;
}

function isCompressible(file: string, size: number): boolean {
  return COMPRESSIBLE.has(extname(file).toLowerCase()) && size > MIN_COMPRESSED_BYTES;
}

/**
 * Compresses every text file of the built client ahead of its first request, one at a time so
 * that answers keep their share of the machine; resolves with how many it compressed. A file
 * that is asked for sooner is compressed for that answer and not again.
 */
export async function precompressApp(appDir: string): Promise<number> {
  let count = 0;
  const root = await realpath(appDir).catch(() => null);
  if (!root) return count;
  for (const entry of await readdir(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    const info = await stat(file);
    if (!isCompressible(file, info.size)) continue;
    const raw = await readFile(file);
    for (const encoding of ENCODINGS) await compressed(file, tagOf(info), encoding, raw);
    count++;
  }
  return count;
}

function addVary(res: ServerResponse, field: string): void {
  const current = res.getHeader('Vary');
  res.setHeader('Vary', current ? `${String(current)}, ${field}` : field);
}

/**
 * Sends one file with its content type, validator and cache policy; compresses text. `headersFor`
 * adds headers that depend on the file's content, sent with a 304 as well.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cacheControl: string,
  headersFor?: (content: Buffer) => OutgoingHttpHeaders,
): Promise<void> {
  const info = await stat(file);
  const ext = extname(file).toLowerCase();
  const tag = tagOf(info);
  res.setHeader('Content-Type', CONTENT_TYPES[ext] ?? 'application/octet-stream');
  res.setHeader('Cache-Control', cacheControl);
  res.setHeader('ETag', tag);
  let body: Buffer | null = headersFor ? await readFile(file) : null;
  if (body && headersFor)
    for (const [name, value] of Object.entries(headersFor(body))) res.setHeader(name, value ?? '');
  if (req.headers['if-none-match'] === tag) {
    res.writeHead(304);
    res.end();
    return;
  }
  body ??= await readFile(file);
  const encoding = isCompressible(file, body.length) ? preferredEncoding(req) : null;
  if (COMPRESSIBLE.has(ext)) addVary(res, 'Accept-Encoding');
  if (encoding) {
    body = await compressed(file, tag, encoding, body);
    res.setHeader('Content-Encoding', encoding);
  }
  res.writeHead(200, { 'Content-Length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Whether Accept names WebP itself, not by a wildcard that browsers without WebP send too. */
export function acceptsWebp(req: IncomingMessage): boolean {
  return String(req.headers.accept ?? '')
    .split(',')
    .some((range) => {
      const [type = '', ...params] = range.split(';').map((part) => part.trim().toLowerCase());
      const q = params.find((param) => param.startsWith('q='));
      return type === 'image/webp' && (q === undefined || Number(q.slice(2)) > 0);
    });
}

/**
 * `/pictures/<path>`: JPEG, PNG and WebP files only, cached for a year. A JPEG with a WebP copy
 * beside it is answered with the copy when the request takes WebP, so picture URLs stay as stored.
 */
export async function servePicture(
  req: IncomingMessage,
  res: ServerResponse,
  picturesDir: string,
  relativePath: string,
): Promise<void> {
  const ext = extname(relativePath).toLowerCase();
  const file = PICTURE_TYPES.has(ext) ? await fileInside(picturesDir, relativePath) : null;
  if (!file) return sendText(res, 404, 'Not Found');
  if (!JPEG_TYPES.has(ext)) return sendFile(req, res, file, YEAR);
  // Caches must keep the two answers of one URL apart.
  addVary(res, 'Accept');
  const copy = acceptsWebp(req)
    ? await fileInside(picturesDir, `${relativePath.slice(0, -ext.length)}.webp`)
    : null;
  return sendFile(req, res, copy ?? file, YEAR);
}

const LINK_TAG = /<link\s[^>]*>/gi;
const BASE_HREF = /<base\s[^>]*\bhref\s*=\s*["']([^"']*)["']/i;
// An address with a scheme, or from the host's root, means the same from any page.
const ABSOLUTE = /^(?:[a-z][a-z\d+.-]*:|\/)/i;
const ATTRIBUTE = /([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;
const HEADER_ATTRIBUTES = ['as', 'type', 'crossorigin'];

/**
 * The page's own `preload` and `modulepreload` links as one `Link` header: the browser starts
 * those fetches as the answer's headers arrive, before it has read the page down to them.
 */
export function preloadLinks(html: string): string | undefined {
  // The header's addresses are read against the page's address, the page's own against its base.
  const base = html.match(BASE_HREF)?.[1] ?? '';
  const target = (href: string) =>
    ABSOLUTE.test(href) ? href : `${ABSOLUTE.test(base) ? base : ''}${href.replace(/^\.\//, '')}`;
  const links: string[] = [];
  for (const [tag] of html.matchAll(LINK_TAG)) {
    const attributes = new Map<string, string>();
    for (const [, name = '', ...values] of tag.slice(5).matchAll(ATTRIBUTE))
      attributes.set(name.toLowerCase(), values.find((value) => value !== undefined) ?? '');
    const rel = attributes.get('rel')?.toLowerCase();
    const href = attributes.get('href');
    if ((rel !== 'preload' && rel !== 'modulepreload') || !href || /[<>,;\s]/.test(href)) continue;
    const params = HEADER_ATTRIBUTES.filter((name) => attributes.has(name)).map((name) => {
      const value = attributes.get(name) ?? '';
      return value === '' ? name : `${name}="${value.replace(/["\\]/g, '')}"`;
    });
    links.push([`<${target(href)}>`, `rel=${rel}`, ...params].join('; '));
  }
  return links.length > 0 ? links.join(', ') : undefined;
}

/**
 * The built client: its files, and index.html for `/` and for any path without a dot,
 * so that reloading the app on a deep path still starts it. `pagePolicy` gives index.html's
 * Content-Security-Policy from its text, however it is asked for.
 */
export async function serveApp(
  req: IncomingMessage,
  res: ServerResponse,
  appDir: string,
  path: string,
  pagePolicy: (html: string) => string,
): Promise<void> {
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  const wantsFile = lastSegment.includes('.');
  const index = !wantsFile || lastSegment === 'index.html' ? await fileInside(appDir, 'index.html') : null;
  const file = wantsFile ? await fileInside(appDir, path) : index;
  if (!file) {
    return sendText(
      res,
      404,
      wantsFile ? 'Not Found' : 'The client is not built yet: run `npm run build`, then reload.',
    );
  }
  if (file === index) {
    return sendFile(req, res, file, 'no-cache', (html) => {
      const text = html.toString('utf8');
      const preloads = preloadLinks(text);
      return {
        'Content-Security-Policy': pagePolicy(text),
        ...(preloads ? { Link: preloads } : {}),
      };
    });
  }
  return sendFile(req, res, file, HASHED_NAME.test(path) ? `${YEAR}, immutable` : 'no-cache');
}
