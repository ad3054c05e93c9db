import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startTestServer, type TestServer } from '../test/test-server.js';

const inlineStyle = 'body{background:#0b1020}';
const inlineScript = "document.documentElement.dataset.boot='1'";
const page = `<!doctype html>
<html lang="en">
  <head>
    <meta name="api-origin" content="https://api.example.com/" />
    <style>${inlineStyle}</style>
    <script>${inlineScript}</script>
    <script type="module" crossorigin src="/assets/index-AbCd1234.js"></script>
  </head>
  <body><div id="root"></div></body>
</html>`;
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;

let clientDir: string;
let server: TestServer;

beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'tessary-client-'));
  mkdirSync(join(clientDir, 'assets'));
  mkdirSync(join(clientDir, '.vite'));
  writeFileSync(join(clientDir, 'index.html'), page);
  writeFileSync(join(clientDir, 'assets/index-AbCd1234.js'), script);
  writeFileSync(join(clientDir, 'assets/index-AbCd1234.js.br'), brotliCompressSync(script));
  writeFileSync(join(clientDir, 'assets/index-AbCd1234.js.gz'), gzipSync(script));
  writeFileSync(join(clientDir, 'assets/index-AbCd1234.js.map'), '{"version":3}');
  writeFileSync(
    join(clientDir, 'assets/app_icon.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg"/>',
  );
  writeFileSync(
    join(clientDir, '.vite/manifest.json'),
    JSON.stringify({ 'index.html': { file: 'assets/index-AbCd1234.js', isEntry: true } }),
  );
  server = await startTestServer({ clientDir });
});
afterAll(async () => {
  await server.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/** A GET over node:http, which leaves the body as sent (fetch would decompress it). */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string>; body: Buffer }>(
    (resolve, reject) => {
      httpRequest(`${server.url}${path}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers as Record<string, string>,
            body: Buffer.concat(chunks),
          }),
        );
      })
        .on('error', reject)
        .end();
    },
  );
}

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe('the built client', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', 'none'],
  ])(
    'sends hashed files for Accept-Encoding "%s" as %s, cached for a year',
    async (accept, sent) => {
      const res = await get('/assets/index-AbCd1234.js', { 'accept-encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding'] ?? 'none').toBe(sent);
      expect(decode[sent]?.(res.body).toString()).toBe(script);
      expect(res.headers['vary']).toBe('Accept-Encoding');
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(res.headers['content-type']).toMatch(/javascript/);
    },
  );

  it('revalidates files whose names carry no hash', async () => {
    const res = await get('/assets/app_icon.svg');
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    '/assets/index-AbCd1234.js.map',
    '/assets/index-AbCd1234.js.br',
    '/assets/index-AbCd1234.js.gz',
    '/.vite/manifest.json',
    '/assets/missing-Zz99Zz99.js',
  ])('answers 404 for %s, never the page', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toMatch(/json/);
  });

  it.each(['/', '/index.html', '/login', '/register?invite=AB23CD45'])(
    'sends the page for %s, revalidated, under a policy that names its inline script and style',
    async (path) => {
      const res = await get(path, { 'accept-encoding': 'br' });
      expect(res.status).toBe(200);
      expect(brotliDecompressSync(res.body).toString()).toBe(page);
      expect(res.headers['cache-control']).toBe('no-cache');
      const hash = (text: string) =>
        `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
      const policy = Object.fromEntries(
        res.headers['content-security-policy']
          ?.split(';')
          .map((part) => part.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values]) ?? [],
      );
      expect(policy['script-src']).toEqual(["'self'", hash(inlineScript)]);
      expect(policy['style-src']).toEqual(["'self'", hash(inlineStyle)]);
      expect(policy['connect-src']).toEqual(["'self'", 'https://api.example.com']);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
      expect(policy['img-src']).toEqual(["'self'", 'data:', 'https:']);
    },
  );

  it('answers 304 to a page the browser still has', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' });
    const again = await get('/', {
      'accept-encoding': 'gzip',
      'if-none-match': first.headers.etag ?? '',
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});
