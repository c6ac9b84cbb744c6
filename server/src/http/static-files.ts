import { realpath, readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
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

function preferredEncoding(req: IncomingMessage): Encoding | null {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

const compressedCache = new Map<string, { tag: string; body: Buffer }>();

async function compressed(file: string, tag: string, encoding: Encoding, raw: Buffer): Promise<Buffer> {
  const key = `${encoding}:${file}`;
  const hit = compressedCache.get(key);
  if (hit?.tag === tag) return hit.body;
  const body =
    encoding === 'br'
      ? await brotli(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } })
      : await gzipAsync(raw, { level: 9 });
  compressedCache.set(key, { tag, body });
  return body;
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
  const tag = `W/"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`;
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
  const encoding = COMPRESSIBLE.has(ext) && body.length > 1024 ? preferredEncoding(req) : null;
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
    return sendFile(req, res, file, 'no-cache', (html) => ({
      'Content-Security-Policy': pagePolicy(html.toString('utf8')),
    }));
  }
  return sendFile(req, res, file, HASHED_NAME.test(path) ? `${YEAR}, immutable` : 'no-cache');
}
