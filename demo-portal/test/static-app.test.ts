/*
 * Runs a demo portal over a temporary folder with a tiny app in it and checks what the app server
 * answers for files, app routes and paths that try to climb out of the folder. The folder and the
 * server are set up once for the group, and the tests share them without changing them. Ordinary
 * requests use fetch; the climbing ones go through `rawGet`, which sends the path unchanged.
 */
import { get } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoPortalHandle, startDemoPortal } from '../src/demo-portal';
import { buildAppServer } from '../src/static-app';

describe('app server', () => {
  let baseDir: string;
  let running: DemoPortalHandle;

  beforeAll(async () => {
    baseDir = mkdtempSync(join(tmpdir(), 'demo-app-'));
    const appDir = join(baseDir, 'browser');
    mkdirSync(appDir);
    // This file lies next to the served folder, one level up. Its text is the marker that must not
    // turn up in an answer.
    writeFileSync(join(baseDir, 'secret.txt'), 'outside the app folder');
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(appDir, 'main.js'), 'console.log("main")');
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'assets', 'logo.svg'), '<svg/>');
    // Port 0 lets the system pick free ports, so the address has to be read from `running.appUrl`
    // afterwards.
    running = await startDemoPortal({ portalPort: 0, devPort: 0, appPort: 0, appDir });
  });
  afterAll(async () => {
    await running.close();
    rmSync(baseDir, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, '<!doctype html><title>app</title>'],
    ['/main.js', 200, 'console.log("main")'],
    ['/assets/logo.svg', 200, '<svg/>'],
    ['/inventory/period', 200, '<!doctype html><title>app</title>'],
    ['/auth/login?userName=a%40b.c', 200, '<!doctype html><title>app</title>'],
    ['/missing.js', 404, 'Not found'],
  ])('answers %s with %i', async (path, status, body) => {
    // A path without a file extension, such as /inventory/period, gets index.html so that the app
    // can route it itself. A missing file with an extension, such as /missing.js, gets a plain 404
    // instead of a page.
    const response = await fetch(`${running.appUrl}${path}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });

  // fetch would normalise the dots away, so these go out as written.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])('serves nothing outside the folder for %s', async (path) => {
    const { status, body } = await rawGet(`${running.appUrl}`, path);
    // The status is left open apart from 500: a 404 passes, and so would index.html served as for
    // an app route.
    expect(body).not.toContain('outside the app folder');
    expect(status).not.toBe(500);
  });

  it('refuses a folder without index.html', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'demo-empty-'));
    await expect(buildAppServer(empty)).rejects.toThrow(/index\.html/);
    rmSync(empty, { recursive: true, force: true });
  });
});

function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    get({ hostname, port, path }, (response) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    }).on('error', reject);
  });
}
