import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
let staticDir: string;
const ENTRY = `export const words = ${JSON.stringify('lecture '.repeat(400))};`;
const CSS = `.page { color: #333333; }\n`.repeat(200);

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request that leaves the answer's bytes as sent, unlike fetch. */
function raw(route: string, acceptEncoding?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get(`${server.url}${route}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}
beforeAll(async () => {
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-static-'));
  fs.mkdirSync(path.join(staticDir, 'assets'));
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>Tavora</title>');
  fs.writeFileSync(path.join(staticDir, 'assets', 'app-1.js'), 'console.log(1)');
  fs.writeFileSync(path.join(staticDir, 'assets', 'entry-Ab3dE6gH.js'), ENTRY);
  // Marked, so a test can tell the build's copy from one compressed per request.
  fs.writeFileSync(
    path.join(staticDir, 'assets', 'entry-Ab3dE6gH.js.br'),
    brotliCompressSync(`${ENTRY}//br`),
  );
  fs.writeFileSync(path.join(staticDir, 'assets', 'entry-Ab3dE6gH.js.gz'), gzipSync(`${ENTRY}//gz`));
  fs.writeFileSync(path.join(staticDir, 'assets', 'plain-Zz9yX8wV.css'), CSS);
  fs.mkdirSync(path.join(staticDir, 'assets', 'svg'));
  fs.writeFileSync(
    path.join(staticDir, 'assets', 'svg', 'logo.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg"/>',
  );
  server = await startTestServer({ seed: 'off', staticDir });
});
afterAll(async () => {
  await server.dispose();
  fs.rmSync(staticDir, { recursive: true, force: true });
});

describe('the built app', () => {
  it.each(['/', '/splash', '/welcome', '/level/westmere/sci/cs'])(
    'serves index.html for the app route %s',
    async (route) => {
      const response = await fetch(`${server.url}${route}`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<title>Tavora</title>');
    },
  );

  it('serves assets with a long cache life', async () => {
    const response = await fetch(`${server.url}/assets/app-1.js`);
    expect(await response.text()).toBe('console.log(1)');
    expect(response.headers.get('cache-control')).toContain('immutable');
  });

  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body).toString(), `${ENTRY}//br`],
    ['gzip', 'gzip', (body: Buffer) => gunzipSync(body).toString(), `${ENTRY}//gz`],
    ['identity', undefined, (body: Buffer) => body.toString(), ENTRY],
  ])('sends the build-time copy for %s', async (accepted, encoding, decode, text) => {
    const answer = await raw('/assets/entry-Ab3dE6gH.js', accepted);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toContain('javascript');
    expect(answer.headers.vary).toContain('accept-encoding');
    expect(decode(answer.body)).toBe(text);
  });

  it('compresses a file without a build-time copy, brotli first', async () => {
    const answer = await raw('/assets/plain-Zz9yX8wV.css', 'gzip, deflate, br');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(answer.body).toString()).toBe(CSS);
    expect(answer.body.length).toBeLessThan(CSS.length / 10);
  });

  it('compresses the service answers too', async () => {
    const notice = 'Lectures move to the new hall. '.repeat(100);
    await call(server, 'PUT', '/admin/remote-config', { body: { values: { notice } } });
    const answer = await raw('/api/remote-config', 'gzip');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(answer.body).toString())).toMatchObject({ data: { values: { notice } } });
    await call(server, 'PUT', '/admin/remote-config', { body: { values: { notice: null } } });
  });

  it.each([
    ['/assets/entry-Ab3dE6gH.js', 'public, max-age=31536000, immutable'],
    ['/assets/svg/logo.svg', 'no-cache'],
    ['/favicon-missing', 'no-cache'],
    ['/welcome', 'no-cache'],
  ])('gives %s the cache rule %j', async (route, rule) => {
    const answer = await raw(route, 'br');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(rule);
  });

  it.each(['/v1', '/api/unknown', '/api-v1', '/assets/missing.js', '/storage/o'])(
    'answers %s with a JSON 404, not the app',
    async (route) => {
      const answer = await call(server, 'GET', route);
      expect([401, 404]).toContain(answer.status);
      expect(answer.body).toEqual({ message: expect.any(String) });
    },
  );
});

describe('remote config', () => {
  it('serves the values set by an admin call; keys without a value are left to the app defaults', async () => {
    expect((await call(server, 'GET', '/api/remote-config')).body).toEqual({
      data: { values: {} },
      message: 'Successful',
    });
    await call(server, 'PUT', '/admin/remote-config', {
      body: { values: { vorn_track: 'no', cbt_price: 7000, hide_grade: true } },
    });
    expect((await call(server, 'GET', '/api/remote-config')).body).toMatchObject({
      data: { values: { vorn_track: 'no', cbt_price: '7000', hide_grade: 'true' } },
    });
    await call(server, 'PUT', '/admin/remote-config', { body: { values: { vorn_track: null } } });
    expect((await call(server, 'GET', '/api/remote-config')).body).toMatchObject({
      data: { values: { cbt_price: '7000' } },
    });
    expect((await call(server, 'PUT', '/admin/remote-config', { body: { values: { x: [1] } } })).status).toBe(
      400,
    );
  });
});
