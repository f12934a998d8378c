/*
 * Covers the map helpers: distances and travel times, the coordinate bounds, decoding a route
 * line, asking the route service for one, and building and opening map links. The route requests
 * go over real HTTP to a server started inside the test, so the path, method and headers are
 * checked as they are sent. That server records what it receives and answers with whatever reply
 * the running case has set. Opening a link is mocked, so the link cases look only at the URL
 * handed over.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { openLink } from '@/platform/links';

import {
  COORDINATE_BOX,
  decodePolyline,
  directionsToAddressUrl,
  directionsToPointUrl,
  etaMinutes,
  fetchRouteCoords,
  haversineKm,
  haversineMeters,
  isInCoordinateBox,
  mapSearchUrl,
  openDirectionsToAddress,
  openGoogleMapsTo,
  openMapSearch,
  plainDecimal,
  roundKm,
  routePath,
} from './geo';

/**
 * The name has to start with "mock": Jest lifts the mock factories above the declarations and lets
 * them use outside variables only with that prefix. Reading it inside a getter also keeps the
 * factory from touching it before this line has run.
 */
let mockRouteServiceUrl = 'http://127.0.0.1:1';

// The route service URL is read at request time, so each test can point it at its own server.
jest.mock('@/config', () =>
  Object.defineProperty(
    { ...jest.requireActual('@/config'), MAPS_URL: 'https://maps.example.com' },
    'ROUTE_SERVICE_URL',
    { get: () => mockRouteServiceUrl, enumerable: true },
  ),
);

// Node's build of axios, so the requests reach the real server below over HTTP.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

jest.mock('@/platform/links', () => ({
  openLink: jest.fn(async () => true),
}));

describe('great-circle distance', () => {
  it('is 0 from a point to itself', () => {
    expect(haversineKm(-1.2833, 36.8219, -1.2833, 36.8219)).toBe(0);
    expect(haversineMeters(-1.2833, 36.8219, -1.2833, 36.8219)).toBe(0);
  });

  // A radius of 6371 km gives 6371 * π / 180 = 111.1949 km. Two digits allow a difference below
  // 0.005, so even a slightly larger radius fails.
  it('is about 111.19 km for one degree of longitude on the equator', () => {
    expect(haversineKm(0, 0, 0, 1)).toBeCloseTo(111.19, 2);
  });

  it('gives metres as 1000 times the kilometres', () => {
    const km = haversineKm(-1.28, 36.82, -3.63, 39.85);
    expect(haversineMeters(-1.28, 36.82, -3.63, 39.85)).toBeCloseTo(km * 1000, 6);
  });

  it('is the same in both directions', () => {
    expect(haversineKm(-1.3, 36.8, -1.28, 36.82)).toBeCloseTo(
      haversineKm(-1.28, 36.82, -1.3, 36.8),
    );
  });
});

// The rows fit two minutes per kilometre with halves rounded up: 2.25 km gives 4.5 and so 5
// minutes, while 0.2 km gives 0.4 and so 0.
describe('etaMinutes and roundKm', () => {
  it.each([
    [5, 10],
    [2.25, 5],
    [0.2, 0],
    [0.25, 1],
    [0, 0],
    [Number.NaN, 0],
  ])('etaMinutes(%p) is %p', (km, minutes) => {
    expect(etaMinutes(km)).toBe(minutes);
  });

  it.each([
    [3.45, 3.5],
    [3.44, 3.4],
    [1.05, 1.1],
    [0, 0],
  ])('roundKm(%p) is %p', (km, rounded) => {
    expect(roundKm(km)).toBe(rounded);
  });
});

describe('COORDINATE_BOX', () => {
  it('has open bounds at -5..5 latitude and 33..42 longitude', () => {
    expect(COORDINATE_BOX).toEqual({
      minLatitude: -5,
      maxLatitude: 5,
      minLongitude: 33,
      maxLongitude: 42,
    });
  });

  it.each([
    [-1.2833, 36.8219, true],
    ['-1.2833', '36.8219', true],
    [-5, 35, false],
    [5, 35, false],
    [0, 42, false],
    [0, 33, false],
    [-4.999, 33.001, true],
    [4.999, 41.999, true],
    [0, 0, false],
    [null, 36.8, false],
    [undefined, undefined, false],
    ['', 36.8, false],
    ['abc', 36.8, false],
    [Number.NaN, 36.8, false],
  ])('(%p, %p) inside: %p', (lat, lng, inside) => {
    // Null and empty text need their own check: Number() turns both into 0, which is a latitude
    // inside the box, so with longitude 36.8 they would pass as a real place.
    expect(isInCoordinateBox(lat, lng)).toBe(inside);
  });
});

describe('decodePolyline', () => {
  it('decodes the published example', () => {
    // After the first point the text holds differences, so an error in one value shifts all points
    // after it: 38.5 + 2.2 = 40.7 and -120.2 - 0.75 = -120.95.
    const points = decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(points).toHaveLength(3);
    [
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ].forEach(([lat, lng], i) => {
      expect(points[i]?.latitude).toBeCloseTo(lat as number, 5);
      expect(points[i]?.longitude).toBeCloseTo(lng as number, 5);
    });
  });

  it.each([[''], [undefined], [null], [42]])('gives an empty list for %p', (text) => {
    expect(decodePolyline(text)).toEqual([]);
  });

  it('builds the last point from the bits read when the text ends inside a value', () => {
    // The first pair whole, then the second latitude cut after its first chunk.
    const points = decodePolyline('_p~iF~ps|U_');
    expect(points).toHaveLength(2);
    expect(points[0]?.latitude).toBeCloseTo(38.5, 5);
    // "_" alone is 32 - 0x20 bits: value 0, so the point repeats the first one.
    expect(points[1]?.latitude).toBeCloseTo(38.5, 5);
    // No character is left for the longitude, so its difference is 0 as well and the point keeps
    // the first one's -120.2.
    expect(points[1]?.longitude).toBeCloseTo(-120.2, 5);
  });

  it('never reads past the end of the text', () => {
    const text = '_p~iF~ps|U_ulL';
    // The spy sits on the prototype shared by all strings, so calls from other code are recorded
    // too. The checks below therefore keep only calls made on this text, and the finally block
    // must take the spy off again.
    const spy = jest.spyOn(String.prototype, 'charCodeAt');
    try {
      decodePolyline(text);
      const outOfRange = spy.mock.calls.filter(
        ([i], call) => String(spy.mock.contexts[call]) === text && (i ?? 0) >= text.length,
      );
      // Without this line the test would also pass if the decoder read its characters some other
      // way, since no recorded call could then be out of range.
      expect(spy.mock.contexts.some((c) => String(c) === text)).toBe(true);
      expect(outOfRange).toEqual([]);
    } finally {
      spy.mockRestore();
    }
  });

  // The format uses character codes 63 to 126. Code 255 lies above that range, the blank and "!"
  // below it. Only finite coordinates are asked for; how many points come out is left open.
  it('gives finite points for garbled text', () => {
    const points = decodePolyline('\u00ff'.repeat(300) + ' !');
    points.forEach((p) => {
      expect(Number.isFinite(p.latitude)).toBe(true);
      expect(Number.isFinite(p.longitude)).toBe(true);
    });
  });
});

// JavaScript writes very small and very large numbers with an exponent, 1e-7 as "1e-7" and 1e21 as
// "1e+21". Coordinates placed in a URL need all their digits instead.
describe('plainDecimal', () => {
  it.each([
    [36.82, '36.82'],
    [-1.3, '-1.3'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000'],
    [-1.234567891234, '-1.234567891234'],
  ])('%p is written %p', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});

describe('fetchRouteCoords', () => {
  let server: http.Server;
  // A case that sends a request has to set this first; the server calls it once the request has
  // been read in full.
  let reply: (res: http.ServerResponse) => void;
  const requests: { method?: string; url?: string; body: string; auth?: string }[] = [];
  let log: jest.SpyInstance;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        // The request is stored before the reply goes out, so a case that has awaited its result
        // can rely on finding it in the list.
        requests.push({ method: req.method, url: req.url, body, auth: req.headers.authorization });
        reply(res);
      });
    });
    // Port 0 lets the system pick a free port. The number is known only once the server is
    // listening, so the URL can be set only after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    mockRouteServiceUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  beforeEach(() => {
    // The server's handler holds on to this one array, so it is emptied in place between cases.
    requests.length = 0;
    // Keeps the expected error lines out of the test output and counts them; a new spy for each
    // case starts the count at 0.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => log.mockRestore());

  const json = (status: number, value: unknown) => (res: http.ServerResponse) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(value));
  };

  it('asks for the driving route with longitude first and decodes its line', async () => {
    reply = json(200, { code: 'Ok', routes: [{ geometry: '_p~iF~ps|U_ulLnnqC' }] });
    const line = await fetchRouteCoords(-1.28, 36.82, -1.3, 36.8);
    // The arguments go in as latitude, longitude, but the path has them the other way round. The
    // undefined auth pins that no Authorization header goes to the route service.
    expect(requests).toEqual([
      {
        method: 'GET',
        url: '/route/v1/driving/36.82,-1.28;36.8,-1.3?overview=full&geometries=polyline',
        body: '',
        auth: undefined,
      },
    ]);
    expect(line).toHaveLength(2);
    expect(line[1]?.latitude).toBeCloseTo(40.7, 5);
    expect(log).not.toHaveBeenCalled();
  });

  // The "NoRoute" row carries a line that would decode, so its empty result must come from the
  // code and not from the geometry. A reply that was read but holds no usable route is an ordinary
  // answer and is not logged.
  it.each([
    ['another code', { code: 'NoRoute', routes: [{ geometry: '_p~iF~ps|U' }] }],
    ['no routes', { code: 'Ok', routes: [] }],
    ['routes not a list', { code: 'Ok', routes: 'x' }],
    ['an empty geometry', { code: 'Ok', routes: [{ geometry: '' }] }],
    ['a geometry that is not text', { code: 'Ok', routes: [{ geometry: { type: 'LineString' } }] }],
    ['a null first route', { code: 'Ok', routes: [null] }],
    ['a bare null', null],
  ])('gives an empty list without a log line for %s', async (_name, body) => {
    reply = json(200, body);
    await expect(fetchRouteCoords(-1.28, 36.82, -1.3, 36.8)).resolves.toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('gives an empty list and one log line when the reply is not JSON', async () => {
    reply = (res) => {
      res.writeHead(502, { 'Content-Type': 'text/html' });
      res.end('<html>Bad gateway</html>');
    };
    await expect(fetchRouteCoords(-1.28, 36.82, -1.3, 36.8)).resolves.toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toBe('[ROUTE] fetch error:');
  });

  it('gives an empty list and one log line when the service is unreachable', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused at once and no real host is needed.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const previous = mockRouteServiceUrl;
    mockRouteServiceUrl = `http://127.0.0.1:${port}`;
    try {
      await expect(fetchRouteCoords(-1.28, 36.82, -1.3, 36.8)).resolves.toEqual([]);
    } finally {
      // The URL is shared by the whole file and is not reset between cases, so it has to be put
      // back even when the expectation fails.
      mockRouteServiceUrl = previous;
    }
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toBe('[ROUTE] fetch error:');
  });

  it('sends nothing for coordinates that are not numbers', async () => {
    await expect(fetchRouteCoords(Number.NaN, 36.82, -1.3, 36.8)).resolves.toEqual([]);
    // The list was emptied before this case, so an empty list here proves that the check comes
    // before any request.
    expect(requests).toEqual([]);
  });

  it('writes tiny coordinates in plain decimals', () => {
    expect(routePath(1e-7, 36.8, -1.3, 36.8)).toBe(
      '/route/v1/driving/36.8,0.0000001;36.8,-1.3?overview=full&geometries=polyline',
    );
  });
});

describe('map links', () => {
  const open = openLink as jest.MockedFunction<typeof openLink>;
  // mockClear drops the recorded calls but keeps the mock's answer of true; mockReset would remove
  // that answer too.
  beforeEach(() => open.mockClear());

  it('builds directions to a point in plain decimals', () => {
    expect(directionsToPointUrl(-1.2833, 36.8219)).toBe(
      'https://maps.example.com/maps/dir/?api=1&destination=-1.2833,36.8219&travelmode=driving',
    );
  });

  it('opens directions to a point and returns at once', () => {
    const result = openGoogleMapsTo(-1.28, 36.82);
    // The caller gets undefined and not a promise, so a screen has nothing to wait for or handle.
    expect(result).toBeUndefined();
    expect(open).toHaveBeenCalledWith(
      'https://maps.example.com/maps/dir/?api=1&destination=-1.28,36.82&travelmode=driving',
    );
  });

  it('ignores a link the phone cannot open', () => {
    // The answer false holds for the next call only; later cases get true again.
    open.mockResolvedValueOnce(false);
    expect(() => openGoogleMapsTo(-1.28, 36.82)).not.toThrow();
  });

  it('percent-encodes an address so it cannot add query fields', () => {
    const url = directionsToAddressUrl('Moi Ave & 2nd St, Nairobi?x=1#top');
    // Left as they are, "&" would start a new query field and "#" would cut off the rest, travel
    // mode included. The comma is encoded here too, while the one between two coordinates stays
    // plain.
    expect(url).toBe(
      'https://maps.example.com/maps/dir/?api=1&destination=Moi%20Ave%20%26%202nd%20St%2C%20Nairobi%3Fx%3D1%23top&travelmode=driving',
    );
    openDirectionsToAddress('Kenyatta Ave');
    expect(open).toHaveBeenCalledWith(
      'https://maps.example.com/maps/dir/?api=1&destination=Kenyatta%20Ave&travelmode=driving',
    );
  });

  it('percent-encodes the search text', () => {
    expect(mapSearchUrl('Westlands Hub Kenya')).toBe(
      'https://maps.example.com/maps/search/?api=1&query=Westlands%20Hub%20Kenya',
    );
    openMapSearch('A&B/C');
    expect(open).toHaveBeenCalledWith(
      'https://maps.example.com/maps/search/?api=1&query=A%26B%2FC',
    );
  });

  it('reads a point given as numeric text', () => {
    // The blanks around the longitude must not reach the link, so the text is read as a number and
    // written out anew.
    expect(directionsToPointUrl('-1.28', ' 36.82 ')).toBe(
      'https://maps.example.com/maps/dir/?api=1&destination=-1.28,36.82&travelmode=driving',
    );
  });

  describe('a point that is not two finite numbers', () => {
    // The text row begins with a digit on purpose: parseFloat would read it as 1, so the value
    // must be numeric as a whole to count.
    const broken: [string, unknown, unknown][] = [
      ['NaN', Number.NaN, 36.8],
      ['Infinity', -1.28, Number.POSITIVE_INFINITY],
      ['text that could steer the link', '1&evil=1', 36.8],
      ['nothing', undefined, null],
    ];

    it.each(broken)('%s takes the address form', (_name, latitude, longitude) => {
      expect(directionsToPointUrl(latitude, longitude, { address: 'Moi Ave, Nairobi' })).toBe(
        'https://maps.example.com/maps/dir/?api=1&destination=Moi%20Ave%2C%20Nairobi&travelmode=driving',
      );
    });

    it.each(broken)('%s takes the search form', (_name, latitude, longitude) => {
      expect(directionsToPointUrl(latitude, longitude, { search: 'Westlands Hub Kenya' })).toBe(
        'https://maps.example.com/maps/search/?api=1&query=Westlands%20Hub%20Kenya',
      );
    });

    it.each(broken)('%s without a fallback opens nothing', (_name, latitude, longitude) => {
      expect(directionsToPointUrl(latitude, longitude)).toBeNull();
      // The casts are needed because the opener is typed for numbers, while these rows hold text,
      // undefined and null.
      openGoogleMapsTo(latitude as number, longitude as number);
      expect(open).not.toHaveBeenCalled();
    });
  });
});
