/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeFetch } from './node-fetch';
import { decodePolyline, encodePolyline } from './polyline';
import { serveStatic, type StaticServer } from './static';

describe('static app server', () => {
  let dir: string;
  let server: StaticServer;

  // The build folder sits one level below the temporary base, which leaves secret.txt beside the
  // served root rather than in it. afterAll therefore removes the parent of dir, so both go.
  beforeAll(async () => {
    const base = mkdtempSync(join(tmpdir(), 'static-test-'));
    dir = join(base, 'build');
    mkdirSync(join(dir, '_expo'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<script src="/_expo/app.js"></script>');
    writeFileSync(join(dir, '_expo', 'app.js'), 'const API = "http://marker.invalid/api";');
    writeFileSync(join(base, 'secret.txt'), 'outside');
    server = await serveStatic(dir, {
      rewrite: (t) => t.split('http://marker.invalid').join('http://127.0.0.1:9'),
    });
  });
  afterAll(async () => {
    await server.close();
    rmSync(join(dir, '..'), { recursive: true, force: true });
  });

  it('serves files with their type and rewrites the server address in scripts', async () => {
    const reply = await nodeFetch(`${server.url}/_expo/app.js`);
    // toContain, because the served type also carries a charset after the media type.
    expect(reply.headers['content-type']).toContain('text/javascript');
    expect(await reply.text()).toBe('const API = "http://127.0.0.1:9/api";');
  });

  // None of these paths names a file under build. The query is cut off before the lookup, so the
  // second is looked up as /deep/route. The last two would show the text "outside" if secret.txt
  // were reached, and that lacks the script tag.
  it.each(['/Dashboard', '/deep/route?x=1', '/../secret.txt', '/%2e%2e/secret.txt'])(
    'answers %s with the app page',
    async (path) => {
      const reply = await nodeFetch(`${server.url}${path}`);
      expect(reply.status).toBe(200);
      expect(await reply.text()).toContain('<script');
    },
  );
});

describe('polyline', () => {
  it('decodes the published example and round-trips an encoded line', () => {
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
    // -1.30001 uses the fifth decimal, the finest step the format keeps: scaled by 100000 the
    // latitudes are -128000 and -130001, a delta of -2001.
    const line = [
      { latitude: -1.28, longitude: 36.82 },
      { latitude: -1.30001, longitude: 36.8 },
    ];
    expect(decodePolyline(encodePolyline(line))).toEqual(line);
  });
});
