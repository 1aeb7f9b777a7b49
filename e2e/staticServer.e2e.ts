import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type StaticServer, startStaticServer } from './StaticServer.ts';

/** The status of a GET of `path` sent as it stands (fetch would resolve dot segments first). */
function status(path: string): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    get(`${server.url}${path}`, (res) => {
      res.resume();
      resolve(res.statusCode);
    }).on('error', reject);
  });
}

let dir: string;
let server: StaticServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-'));
  writeFileSync(join(dir, 'index.html'), '<p>home</p>');
  server = await startStaticServer({ '/': dir });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

it.each([
  ['/', 200],
  ['/index.html', 200],
  ['/missing.js', 404],
  // Malformed percent-encodings: refused, and the server keeps serving.
  ['/%E0%A4%A', 400],
  ['/%', 400],
  ['/..%2f..%2fetc%2fpasswd', 403],
])('answers %s with %d', async (path, expected) => {
  expect(await status(path)).toBe(expected);
  expect(await status('/')).toBe(200);
});
