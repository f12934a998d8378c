/*
 * Checks the pure zone functions with small shapes whose answers can be worked out by hand, then
 * `loadZoneData`, which joins city detection, request and reading of the reply. Most load cases
 * pass in their own request function and compare the whole result, since a field that is absent
 * tells `useZone` to keep its state. The last test leaves that argument out and goes through the
 * real API module to the fake server.
 */
import { installFakeServer } from '@/api/testing/fakeApi';

import {
  FALLBACK_ZONE,
  detectCity,
  loadZoneData,
  nearestTerminal,
  pointInPolygon,
  type Terminal,
} from './zones';

const square = [
  { latitude: 0, longitude: 0 },
  { latitude: 0, longitude: 1 },
  { latitude: 1, longitude: 1 },
  { latitude: 1, longitude: 0 },
];

// A concave "L": the notch at the top right is outside.
const lShape = [
  { latitude: 0, longitude: 0 },
  { latitude: 0, longitude: 2 },
  { latitude: 1, longitude: 2 },
  { latitude: 1, longitude: 1 },
  { latitude: 2, longitude: 1 },
  { latitude: 2, longitude: 0 },
];

describe('pointInPolygon', () => {
  // The test counts edges north of the point on its meridian. In the L, (0.5, 1.5) has edges at
  // latitudes 0 and 1 on its meridian; one lies north, an odd count, so it is inside. For (1.5,
  // 1.5) the same two edges both lie south, the count is 0 and the notch is outside.
  it.each([
    ['inside the fallback zone', -3.63, 39.85, FALLBACK_ZONE, true],
    ['Nairobi against the fallback zone', -1.29, 36.82, FALLBACK_ZONE, false],
    ['the middle of a square', 0.5, 0.5, square, true],
    ['north of a square', 1.5, 0.5, square, false],
    ['east of a square', 0.5, 1.5, square, false],
    ['the foot of an L', 0.5, 1.5, lShape, true],
    ['the notch of an L', 1.5, 1.5, lShape, false],
    ['the stem of an L', 1.5, 0.5, lShape, true],
    ['anything against an empty polygon', 0, 0, [], false],
  ])('%s', (_name, lat, lng, polygon, expected) => {
    expect(pointInPolygon(lat, lng, polygon)).toBe(expected);
  });
});

describe('detectCity', () => {
  // The comparison is strict, so -2.5 itself is still Nairobi and -2.5001 is the first step into
  // Kilifi.
  it.each([
    [-2.5, 'Nairobi'],
    [-2.5001, 'Kilifi'],
    [-1.29, 'Nairobi'],
    [-3.63, 'Kilifi'],
    [0.5, 'Nairobi'],
  ])('latitude %p is %s', (lat, city) => {
    expect(detectCity(lat)).toBe(city);
  });
});

const terminal = (id: string, latitude: number, longitude: number): Terminal => ({
  id,
  name: id,
  companyName: 'Co',
  address: 'Addr',
  latitude,
  longitude,
});

describe('nearestTerminal', () => {
  // Measured from (0, 0): in the first row a is about 1.41 away and b about 0.22. In the two ties
  // the later terminal is not strictly nearer, so the earlier one stays.
  it.each([
    ['the closest in plain degrees', [terminal('a', 1, 1), terminal('b', 0.2, 0.1)], 'b'],
    ['the earlier of two at equal distance', [terminal('a', 1, 0), terminal('b', 0, 1)], 'a'],
    ['the earlier of two at the same point', [terminal('a', 1, 1), terminal('b', 1, 1)], 'a'],
    ['none for an empty list', [], undefined],
  ])('%s', (_name, terminals, expected) => {
    expect(nearestTerminal(0, 0, terminals)?.id).toBe(expected);
  });
});

describe('loadZoneData', () => {
  const polygon = [
    { latitude: -1, longitude: 36 },
    { latitude: -1, longitude: 37 },
    { latitude: -2, longitude: 37 },
  ];
  const terminals = [terminal('t1', -1.5, 36.5)];
  const hotspots = [
    { id: 'h1', name: 'CBD', latitude: -1.3, longitude: 36.8, demandLevel: 'surge' },
  ];
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // Expected fields that are missing mean "leave the state alone". An empty terminal list is
  // dropped, whereas an empty hotspot list is passed on and clears the hotspots. Latitude 0 is
  // falsy and so takes the same path as no latitude. In the last row the point with latitude x and
  // the text item yield no coordinates and are left out, while the remaining single corner is
  // still accepted as a polygon.
  it.each([
    [
      'a full reply replaces the zone, terminals and hotspots',
      -1.29,
      { zone: { coordinates: polygon }, terminals, hotspots },
      { city: 'Nairobi', testPolygon: polygon, zonePolygon: polygon, terminals, hotspots },
    ],
    [
      'no zone keeps the drawn polygon and tests against the fallback',
      -3.6,
      { terminals, hotspots: [] },
      { city: 'Kilifi', testPolygon: FALLBACK_ZONE, terminals, hotspots: [] },
    ],
    [
      'a zone without corners counts as no zone; an empty terminal list changes nothing',
      -3.6,
      { zone: { coordinates: [] }, terminals: [] },
      { city: 'Kilifi', testPolygon: FALLBACK_ZONE },
    ],
    [
      'without a latitude the city is Kilifi',
      undefined,
      {},
      { city: 'Kilifi', testPolygon: FALLBACK_ZONE },
    ],
    ['a latitude of 0 counts as none', 0, null, { city: 'Kilifi', testPolygon: FALLBACK_ZONE }],
    [
      'numeric text is read as numbers and unreadable points are dropped',
      -1.29,
      {
        zone: { coordinates: [{ latitude: '-1', longitude: '36' }, { latitude: 'x' }] },
        terminals: [{ id: 't2', name: 'T2', latitude: '-1.1', longitude: '36.9' }, 'junk'],
      },
      {
        city: 'Nairobi',
        testPolygon: [{ latitude: -1, longitude: 36 }],
        zonePolygon: [{ latitude: -1, longitude: 36 }],
        terminals: [
          { id: 't2', name: 'T2', companyName: '', address: '', latitude: -1.1, longitude: 36.9 },
        ],
      },
    ],
  ])('%s', async (_name, latitude, data, expected) => {
    // Shaped like an API response: the reply sits under `data`, and even a null there counts as an
    // empty reply, not a failure.
    const request = jest.fn(async () => ({ data }));
    await expect(loadZoneData(latitude, request)).resolves.toEqual(expected);
    expect(request).toHaveBeenCalledWith(expected.city);
    expect(log).not.toHaveBeenCalled();
  });

  it('a failed request logs the fallback and changes nothing but the city', async () => {
    const request = jest.fn(async () => {
      throw new Error('offline');
    });
    // `failed` is what separates this from an empty reply: `useZone` keeps asking while it is set.
    await expect(loadZoneData(-1.29, request)).resolves.toEqual({
      city: 'Nairobi',
      testPolygon: FALLBACK_ZONE,
      failed: true,
    });
    expect(log).toHaveBeenCalledWith('[ZONES] Using fallback data');
  });

  it('asks the active-zone endpoint for the detected city', async () => {
    const server = installFakeServer();
    server.on('GET /zones/active?city=Kilifi', { status: 200, body: {} });
    server.on('GET /zones/active?city=Nairobi', { status: 200, body: {} });
    // No request function is passed, so the default one runs and the city must end up in the query
    // string.
    await loadZoneData(-3.7);
    await loadZoneData(-1.29);
    expect(server.calls()).toEqual([
      'GET /zones/active?city=Kilifi',
      'GET /zones/active?city=Nairobi',
    ]);
  });
});
