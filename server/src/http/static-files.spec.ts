import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server.ts';
import { precompressApp, preloadLinks } from './static-files.ts';

let server: TestServer;
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const WEBP = Buffer.from('RIFF\x10\0\0\0WEBPVP8 ', 'latin1');
const CHROMIUM_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
const BUNDLE = `console.log(${JSON.stringify('velarim '.repeat(400))});`;

beforeAll(async () => {
  server = await startTestServer();
  const pictures = join(server.dir, 'pictures');
  const app = join(server.dir, 'app');
  mkdirSync(join(pictures, 'products'), { recursive: true });
  mkdirSync(join(app, 'assets'), { recursive: true });
  writeFileSync(join(pictures, 'products', 'mug-1.jpg'), JPEG);
  writeFileSync(join(pictures, 'products', 'mug-1.webp'), WEBP);
  writeFileSync(join(pictures, 'products', 'cup-1.jpg'), JPEG);
  writeFileSync(join(pictures, 'products', 'mug 2.png'), JPEG);
  writeFileSync(join(pictures, 'notes.txt'), 'not a picture');
  // Files beside the two served folders that no request may reach.
  writeFileSync(join(server.dir, 'secret.jpg'), 'secret');
  writeFileSync(join(server.dir, 'secret.txt'), 'secret');
  symlinkSync(join(server.dir, 'secret.jpg'), join(pictures, 'linked.jpg'));
  writeFileSync(
    join(app, 'index.html'),
    '<!doctype html><base href="/"><title>velarim</title><link rel="modulepreload" href="main-ABCD1234.js">',
  );
  writeFileSync(join(app, 'main-ABCD1234.js'), BUNDLE);
  writeFileSync(join(app, 'chunk-A1x1d-m_.js'), BUNDLE);
  mkdirSync(join(app, 'media'), { recursive: true });
  writeFileSync(join(app, 'media', 'Vazirmatn-Bold-subset-7QH7JIBH.woff2'), 'wOF2');
  writeFileSync(join(app, 'assets', 'app-ABCD1234.js'), BUNDLE);
  writeFileSync(join(app, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(app, 'manifest.webmanifest'), '{}');
  writeFileSync(join(app, 'font.woff2'), 'wOF2');
});
afterAll(() => server.close());

describe('pictures', () => {
  it.each([
    { path: '/pictures/products/mug-1.jpg', type: 'image/jpeg' },
    { path: '/pictures/products/mug%202.png', type: 'image/png' },
  ])('serves $path as $type with a long cache', async ({ path, type }) => {
    const answer = await server.raw('GET', path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000');
    expect(answer.body.equals(JPEG)).toBe(true);
  });

  it.each([
    { description: 'Chromium', accept: CHROMIUM_ACCEPT, path: '/pictures/products/mug-1.jpg', webp: true },
    { description: 'WebP alone', accept: 'image/webp', path: '/pictures/products/mug-1.jpg', webp: true },
    {
      description: 'WebP refused',
      accept: 'image/webp;q=0, image/*',
      path: '/pictures/products/mug-1.jpg',
      webp: false,
    },
    {
      description: 'only wildcards',
      accept: 'image/*,*/*;q=0.8',
      path: '/pictures/products/mug-1.jpg',
      webp: false,
    },
    { description: 'no Accept', accept: undefined, path: '/pictures/products/mug-1.jpg', webp: false },
    {
      description: 'a JPEG without a copy',
      accept: CHROMIUM_ACCEPT,
      path: '/pictures/products/cup-1.jpg',
      webp: false,
    },
  ])('answers a JPEG URL by what the request takes: $description', async ({ accept, path, webp }) => {
    const answer = await server.raw('GET', path, accept === undefined ? {} : { Accept: accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(webp ? 'image/webp' : 'image/jpeg');
    expect(answer.body.equals(webp ? WEBP : JPEG)).toBe(true);
    expect(answer.headers['vary']).toBe('Accept');
  });

  it('gives the two answers of one URL different validators, so a cached JPEG is not confirmed as WebP', async () => {
    const jpeg = await server.raw('GET', '/pictures/products/mug-1.jpg');
    const webp = await server.raw('GET', '/pictures/products/mug-1.jpg', {
      Accept: CHROMIUM_ACCEPT,
      'If-None-Match': String(jpeg.headers['etag']),
    });
    expect(webp.status).toBe(200);
    expect(webp.headers['content-type']).toBe('image/webp');
  });

  it('serves a WebP copy under its own name', async () => {
    const answer = await server.raw('GET', '/pictures/products/mug-1.webp');
    expect(answer.headers['content-type']).toBe('image/webp');
    expect(answer.body.equals(WEBP)).toBe(true);
  });

  it.each([
    { description: 'a dot-dot segment', path: '/pictures/../secret.jpg' },
    { description: 'an encoded dot-dot segment', path: '/pictures/%2e%2e/secret.jpg' },
    { description: 'an encoded slash', path: '/pictures/products%2f..%2f..%2fsecret.jpg' },
    { description: 'a backslash', path: '/pictures/..%5csecret.jpg' },
    { description: 'an absolute path', path: '/pictures/%2fetc%2fpasswd.jpg' },
    { description: 'a NUL byte', path: '/pictures/products/mug-1.jpg%00.png' },
    { description: 'a malformed escape', path: '/pictures/%E0%A4%A.jpg' },
    { description: 'a link that leads out', path: '/pictures/linked.jpg' },
    { description: 'a file that is not a picture', path: '/pictures/notes.txt' },
    { description: 'a missing picture', path: '/pictures/products/mug-9.jpg' },
    { description: 'a folder', path: '/pictures/products' },
  ])('refuses $description', async ({ path }) => {
    const answer = await server.raw('GET', path);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('secret');
  });
});

describe('the built client', () => {
  it.each([
    { path: '/', type: 'text/html; charset=utf-8', cache: 'no-cache' },
    { path: '/shop/11', type: 'text/html; charset=utf-8', cache: 'no-cache' },
    { path: '/index.html', type: 'text/html; charset=utf-8', cache: 'no-cache' },
    {
      path: '/main-ABCD1234.js',
      type: 'text/javascript; charset=utf-8',
      cache: 'public, max-age=31536000, immutable',
    },
    {
      path: '/chunk-A1x1d-m_.js',
      type: 'text/javascript; charset=utf-8',
      cache: 'public, max-age=31536000, immutable',
    },
    {
      path: '/media/Vazirmatn-Bold-subset-7QH7JIBH.woff2',
      type: 'font/woff2',
      cache: 'public, max-age=31536000, immutable',
    },
    // The assets keep their names from build to build, whatever their names look like.
    { path: '/assets/app-ABCD1234.js', type: 'text/javascript; charset=utf-8', cache: 'no-cache' },
    { path: '/assets/logo.svg', type: 'image/svg+xml', cache: 'no-cache' },
    { path: '/manifest.webmanifest', type: 'application/manifest+json; charset=utf-8', cache: 'no-cache' },
    { path: '/font.woff2', type: 'font/woff2', cache: 'no-cache' },
  ])('serves $path as $type', async ({ path, type, cache }) => {
    const answer = await server.raw('GET', path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  it.each([
    { description: 'a missing file', path: '/missing.js' },
    { description: 'a file outside the folder', path: '/..%2fsecret.txt' },
  ])('answers 404 for $description instead of the app', async ({ path }) => {
    const answer = await server.raw('GET', path);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('velarim');
  });

  it('compresses text for clients that accept it', async () => {
    const answer = await server.raw('GET', '/main-ABCD1234.js', { 'Accept-Encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.body.length).toBeLessThan(BUNDLE.length / 4);
    expect(brotliDecompressSync(answer.body).toString('utf8')).toBe(BUNDLE);
  });

  it("names the page's own preloads in a Link header, so that they start with its headers", async () => {
    const answer = await server.raw('GET', '/');
    expect(answer.headers['link']).toBe('</main-ABCD1234.js>; rel=modulepreload');
    expect((await server.raw('GET', '/main-ABCD1234.js')).headers['link']).toBeUndefined();
  });

  it('answers an unchanged file with 304', async () => {
    const first = await server.raw('GET', '/main-ABCD1234.js');
    const again = await server.raw('GET', '/main-ABCD1234.js', {
      'If-None-Match': String(first.headers['etag']),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('sends headers only for HEAD', async () => {
    const answer = await server.raw('HEAD', '/main-ABCD1234.js');
    expect(answer.status).toBe(200);
    expect(Number(answer.headers['content-length'])).toBe(BUNDLE.length);
    expect(answer.body.length).toBe(0);
  });

  it('refuses other methods on files', async () => {
    expect((await server.raw('DELETE', '/index.html')).status).toBe(405);
  });
});

describe('a server without a built client', () => {
  it('says how to build it', async () => {
    const bare = await startTestServer();
    try {
      const answer = await bare.raw('GET', '/');
      expect(answer.status).toBe(404);
      expect(answer.text).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });
});

describe('preload links of a page', () => {
  it.each([
    { description: 'no link', html: '<title>velarim</title>', link: undefined },
    {
      description: 'a module and a font',
      html:
        '<link rel="modulepreload" href="main-A.js">' +
        '<link rel="preload" href="media/bold.woff2" as="font" type="font/woff2" crossorigin>',
      link: '<main-A.js>; rel=modulepreload, <media/bold.woff2>; rel=preload; as="font"; type="font/woff2"; crossorigin',
    },
    {
      description: "addresses read against the page's base",
      html:
        '<base href="/shop/"><link rel="modulepreload" href="main-A.js">' +
        '<link rel="preload" href="https://cdn.example/face.woff2" as="font" crossorigin>' +
        '<link rel="modulepreload" href="/root.js">',
      link: '</shop/main-A.js>; rel=modulepreload, <https://cdn.example/face.woff2>; rel=preload; as="font"; crossorigin, </root.js>; rel=modulepreload',
    },
    {
      description: 'links that preload nothing',
      html: '<link rel="icon" href="data:image/png;base64,AA=="><link rel="stylesheet" href="styles.css">',
      link: undefined,
    },
    {
      description: 'an address that would break the header',
      html: '<link rel="preload" href="a.js, </evil.js>" as="script"><link rel=modulepreload href=./b.js>',
      link: '<b.js>; rel=modulepreload',
    },
    {
      description: 'a quote in an attribute',
      html: `<link rel='preload' href='font.woff2' as='font"; x="y'>`,
      link: '<font.woff2>; rel=preload; as="font; x=y"',
    },
  ])('$description', ({ html, link }) => {
    expect(preloadLinks(html)).toBe(link);
  });
});

describe('compression ahead of requests', () => {
  it('compresses the text files once, and a file changed since is compressed afresh', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velarim-precompress-'));
    const ahead = await startTestServer({ VELARIM_APP_DIR: dir });
    try {
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>velarim</title>');
      writeFileSync(join(dir, 'main-ABCD1234.js'), BUNDLE);
      mkdirSync(join(dir, 'media'));
      writeFileSync(join(dir, 'media', 'chunk-ABCD1234.js'), BUNDLE);
      writeFileSync(join(dir, 'media', 'face-ABCD1234.woff2'), BUNDLE);
      writeFileSync(join(dir, 'tiny.js'), 'void 0;');
      // The page is under the size worth compressing, and the face is no text.
      expect(await precompressApp(dir)).toBe(2);
      const changed = BUNDLE.replace('velarim', 'changed');
      writeFileSync(join(dir, 'main-ABCD1234.js'), `${changed}\n`);
      utimesSync(join(dir, 'main-ABCD1234.js'), new Date(), new Date(Date.now() + 5000));
      const answer = await ahead.raw('GET', '/main-ABCD1234.js', { 'Accept-Encoding': 'br' });
      expect(brotliDecompressSync(answer.body).toString('utf8')).toBe(`${changed}\n`);
    } finally {
      await ahead.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('gives up quietly on a folder that is not there', async () => {
    expect(await precompressApp(join(tmpdir(), 'velarim-no-such-folder'))).toBe(0);
  });
});
