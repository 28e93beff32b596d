/*
 * Runs the static server over a small site in a temporary folder and checks its answers to raw
 * HTTP requests. The tests share one server and one folder, set up once and only read afterwards,
 * so their order does not matter. Together they cover file types, the fallback to index.html for
 * app routes, the isolation headers, refused paths, and the methods other than GET.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { serveStatic, type StaticServer } from '../staticServer';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

// node:http sends the path exactly as given, unlike fetch, which would resolve dot segments first.
function get(server: StaticServer, rawPath: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path: rawPath, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      // Resolves only once the response has ended, so the body is complete when a test looks at
      // it.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serveStatic', () => {
  let dir: string;
  let server: StaticServer;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'tovra-static-'));
    // The site lies one level inside the temporary folder, so its sibling is outside the served
    // root yet is still removed together with it.
    const root = path.join(dir, 'site');
    await mkdir(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    await mkdir(path.join(root, 'assets'), { recursive: true });
    // A sibling whose name starts with the root's name: a plain prefix check would let it through.
    await mkdir(path.join(dir, 'site-private'), { recursive: true });
    await writeFile(path.join(root, 'index.html'), '<title>index</title>');
    await writeFile(path.join(root, '_expo', 'static', 'js', 'index-abc.js'), 'bundle');
    await writeFile(path.join(root, 'assets', 'sqlite.wasm'), 'wasm');
    await writeFile(path.join(root, 'assets', 'font.ttf'), 'font');
    await writeFile(path.join(root, 'assets', 'logo.png'), 'png');
    await writeFile(path.join(dir, 'site-private', 'secret.txt'), 'secret');
    server = await serveStatic({ root });
  });

  afterAll(async () => {
    // The server is closed before its folder is deleted, so it never serves from a root that is
    // gone.
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  // The last row repeats the logo with a query string, which must affect neither the file found
  // nor its type.
  it.each([
    ['/', 'text/html; charset=utf-8', '<title>index</title>'],
    ['/_expo/static/js/index-abc.js', 'text/javascript; charset=utf-8', 'bundle'],
    ['/assets/sqlite.wasm', 'application/wasm', 'wasm'],
    ['/assets/font.ttf', 'font/ttf', 'font'],
    ['/assets/logo.png', 'image/png', 'png'],
    ['/assets/logo.png?v=2', 'image/png', 'png'],
  ])('serves %s as %s', async (rawPath, type, body) => {
    const answer = await get(server, rawPath);
    expect(answer).toMatchObject({ status: 200, body });
    expect(answer.headers['content-type']).toBe(type);
  });

  // None of these paths exists as a file, and none has an extension. /missing.js is absent too but
  // expects a 404, so a missing script is not answered with a page.
  it.each(['/dashboard-view', '/flick-profile-view/7', '/nested/route/'])(
    'answers the app route %s with index.html',
    async (rawPath) => {
      expect(await get(server, rawPath)).toMatchObject({ status: 200, body: '<title>index</title>' });
    },
  );

  // The four paths stand for the index, an asset, a fallback route and a 404, so the headers are
  // required on error answers as well.
  it.each(['/', '/assets/sqlite.wasm', '/dashboard-view', '/missing.js'])(
    'sends the cross-origin isolation headers with %s',
    async (rawPath) => {
      const { headers } = await get(server, rawPath);
      expect(headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(headers['cross-origin-embedder-policy']).toBe('require-corp');
    },
  );

  // Plain dot segments end in a 404, while an encoded slash (%2f), an encoded NUL (%00) and a
  // broken percent sequence each give a 400.
  it.each([
    ['/missing.js', 404],
    ['/assets/missing.wasm', 404],
    ['/../site-private/secret.txt', 404],
    ['/..%2fsite-private%2fsecret.txt', 400],
    ['/%2e%2e%2fsite-private%2fsecret.txt', 400],
    ['/assets/..%2f..%2f..%2fsite-private%2fsecret.txt', 400],
    ['/assets/%00.png', 400],
    ['/%E0%A4%A', 400],
  ])('refuses %s with %i and leaks nothing outside the root', async (rawPath, status) => {
    const answer = await get(server, rawPath);
    expect(answer.status).toBe(status);
    // The word is both the content of the outside file and part of its name, so an error body that
    // echoed the requested path would fail here too.
    expect(answer.body).not.toContain('secret');
  });

  it('answers HEAD without a body and refuses writes', async () => {
    const head = await get(server, '/assets/font.ttf', 'HEAD');
    expect(head).toMatchObject({ status: 200, body: '' });
    // Four is the byte length of 'font': HEAD reports the size that GET would send, though its
    // body is empty.
    expect(head.headers['content-length']).toBe('4');
    const post = await get(server, '/', 'POST');
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });
});
