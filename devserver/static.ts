// A small static file server for the web build: files as they are, every other path falls
// back to index.html so the app's own routes load. `rewrite` may change text files on the way.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/** Starts listening (port 0 picks a free one) and gives the port taken. */
export async function listenOn(server: Server, port: number, host: string): Promise<number> {
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok());
  });
  return (server.address() as AddressInfo).port;
}

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface StaticOptions {
  port?: number;
  host?: string;
  /** Applied to .html and .js files. */
  rewrite?: (text: string) => string;
}

export async function serveStatic(dir: string, options: StaticOptions = {}): Promise<StaticServer> {
  const root = resolve(dir);
  const host = options.host ?? '127.0.0.1';
  const cache = new Map<string, string>();

  async function fileFor(urlPath: string): Promise<string> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      decoded = '/';
    }
    const candidate = resolve(join(root, normalize(decoded)));
    // Nothing outside the build directory is ever served.
    if (candidate !== root && !candidate.startsWith(root + sep)) return join(root, 'index.html');
    try {
      if ((await stat(candidate)).isFile()) return candidate;
    } catch {
      // fall through to the app's page
    }
    return join(root, 'index.html');
  }

  const server: Server = createServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0] ?? '/';
    void fileFor(urlPath).then(async (file) => {
      const ext = extname(file);
      res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
      res.setHeader('Cache-Control', 'no-store');
      try {
        if (options.rewrite && (ext === '.js' || ext === '.html')) {
          let text = cache.get(file);
          if (text === undefined) {
            text = options.rewrite(await readFile(file, 'utf8'));
            cache.set(file, text);
          }
          res.end(text);
          return;
        }
        const stream = createReadStream(file);
        stream.on('error', () => {
          res.statusCode = 404;
          res.end('Not found');
        });
        stream.pipe(res);
      } catch {
        res.statusCode = 404;
        res.end('Not found');
      }
    });
  });

  const port = await listenOn(server, options.port ?? 0, host);
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
