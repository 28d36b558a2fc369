/*
 * Serves a tiny built app, one page and one asset, from a temporary folder through a real test
 * server and checks what each kind of address answers. App routes get the page, while service
 * paths and missing files get a JSON message. The last test sets remote config through the admin
 * route and reads it back, each step building on the values left by the one before.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
let staticDir: string;
beforeAll(async () => {
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-static-'));
  fs.mkdirSync(path.join(staticDir, 'assets'));
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>Tavora</title>');
  fs.writeFileSync(path.join(staticDir, 'assets', 'app-1.js'), 'console.log(1)');
  // The files are written first because the static routes look for index.html once, when they are
  // registered.
  server = await startTestServer({ seed: 'off', staticDir });
});
afterAll(async () => {
  await server.dispose();
  // This folder lies outside the server's data folder, so disposing the server does not remove it.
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
    // app-1.js sits directly in assets/; a file one folder deeper would get 'no-cache'.
    expect(response.headers.get('cache-control')).toContain('immutable');
  });

  // '/v1' equals a service prefix and '/storage/o' lies under one, while '/assets/missing.js' is
  // kept from the page by its file extension.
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
    // Values come back as strings whatever type was sent: 7000 reads as '7000' and true as 'true'.
    await call(server, 'PUT', '/admin/remote-config', {
      body: { values: { vorn_track: 'no', cbt_price: 7000, hide_grade: true } },
    });
    expect((await call(server, 'GET', '/api/remote-config')).body).toMatchObject({
      data: { values: { vorn_track: 'no', cbt_price: '7000', hide_grade: 'true' } },
    });
    // A null is accepted as a value, and `cbt_price`, which this call does not name, keeps its
    // '7000'.
    await call(server, 'PUT', '/admin/remote-config', { body: { values: { vorn_track: null } } });
    expect((await call(server, 'GET', '/api/remote-config')).body).toMatchObject({
      data: { values: { cbt_price: '7000' } },
    });
    // An array is refused as a value.
    expect((await call(server, 'PUT', '/admin/remote-config', { body: { values: { x: [1] } } })).status).toBe(
      400,
    );
  });
});
