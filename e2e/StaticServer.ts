/*
 * Answers HTTP requests on the loopback address with files from disk. A request path is decoded,
 * matched to a mounted folder, checked to stay inside it and only then streamed; a failed step
 * ends in 400, 403 or 404. The caller gets the address once the server listens.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves folders under URL prefixes on 127.0.0.1, on a free port; the longest prefix wins. */
export function startStaticServer(mounts: Record<string, string>): Promise<StaticServer> {
  // With "/" and "/test/" mounted, /test/a.html meets "/test/" first, as the handler takes the
  // first match.
  const prefixes = Object.keys(mounts).sort((a, b) => b.length - a.length);
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A malformed percent-encoding ("/%E0%A4%A") is the client's fault, not a reason to stop the run.
      return void res.writeHead(400).end();
    }
    const prefix = prefixes.find((p) => path.startsWith(p));
    const dir = prefix && mounts[prefix];
    if (!dir) return void res.writeHead(404).end();
    let file = normalize(join(dir, path.slice(prefix.length)));
    // Decoding can bring back "..", as in "/..%2Fa", so this check follows normalize. The added
    // separator keeps a sibling "dist2" from passing for "dist"; folders must be given normalized,
    // without a trailing separator.
    if (!file.startsWith(dir + sep) && file !== dir) return void res.writeHead(403).end();
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      // Throws for a folder without index.html, so the 404 goes out before any 200 header.
      statSync(file);
    } catch {
      return void res.writeHead(404).end();
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            // Connections still open would hold back the callback of close, and with it this
            // promise.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
