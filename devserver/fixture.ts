// Seed data of the stand-in. Dates are relative to the moment of seeding, so "today" and
// "this week" always hold something. Tests refer to the riders through FIXTURE_RIDERS.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * Values are unknown, so a reader must cast or check a field before using it, as delivery() does
 * with terminal.latitude.
 */
export type RecordOf = Record<string, unknown>;

/** One password for every seeded account: this is local test data, never a real account. */
export const FIXTURE_PASSWORD = 'Rider@2024';

/**
 * Declared as const, so the keys and ids keep their literal types and FixtureRiderName can be
 * derived from the keys. buildSeed takes ids, names and phones from here, so a change to an entry
 * reaches the seeded account as well as the tests.
 */
export const FIXTURE_RIDERS = {
  /** Approved, Nairobi, a history of delivered jobs, payouts and ratings; nothing active. */
  approved: {
    id: 'r-amina',
    phone: '+254712345678',
    password: FIXTURE_PASSWORD,
    name: 'Amina Wanjiru',
  },
  /** Approved, Kilifi, with a delivery in every status (several active) and chat messages. */
  busy: {
    id: 'r-baraka',
    phone: '+254723456789',
    password: FIXTURE_PASSWORD,
    name: 'Baraka Mwangi',
  },
  /** Approved, Nairobi, joined this week: no deliveries, no ratings, no offers yet. */
  newcomer: {
    id: 'r-chebet',
    phone: '+254734567890',
    password: FIXTURE_PASSWORD,
    name: 'Chebet Kiprono',
  },
  /** Waiting for approval. */
  pending: {
    id: 'r-daudi',
    phone: '+254745678901',
    password: FIXTURE_PASSWORD,
    name: 'Daudi Otieno',
  },
  /** Refused by the staff. */
  rejected: {
    id: 'r-esther',
    phone: '+254756789012',
    password: FIXTURE_PASSWORD,
    name: 'Esther Njeri',
  },
  /** Deactivated, may still appeal (deadline 10 days ahead). */
  deactivated: {
    id: 'r-faraji',
    phone: '+254767890123',
    password: FIXTURE_PASSWORD,
    name: 'Faraji Hassan',
  },
  /** Deactivated without an appeal deadline. */
  deactivatedNoDeadline: {
    id: 'r-gathoni',
    phone: '+254778901234',
    password: FIXTURE_PASSWORD,
    name: 'Gathoni Muthoni',
  },
  /** Deactivated; the appeal deadline passed two days ago. */
  deactivatedDeadlinePassed: {
    id: 'r-hamisi',
    phone: '+254789012345',
    password: FIXTURE_PASSWORD,
    name: 'Hamisi Juma',
  },
  /** Suspended. */
  suspended: {
    id: 'r-imani',
    phone: '+254110000001',
    password: FIXTURE_PASSWORD,
    name: 'Imani Achieng',
  },
} as const;

/**
 * A new entry in FIXTURE_RIDERS becomes a legal key for rider() at once, but it gets an account
 * only when buildSeed's list also calls rider() with it.
 */
export type FixtureRiderName = keyof typeof FIXTURE_RIDERS;

/**
 * The guide and its test rely on two facts about this rider: the city is Nairobi, because the
 * guide prints that city's terminal and drop, and no seeded delivery of this rider has the status
 * dispatched, because the test expects the new job to be the only one.
 */
export const DEMO_RIDER = FIXTURE_RIDERS.approved;

/** The customer PIN of every seeded and dispatched delivery unless a test sets another. */
export const CUSTOMER_PIN = '4321';

/**
 * Named fields in decimal degrees, unlike DeliverySeed.dest, which holds the same three values as
 * a tuple with the address last.
 */
export interface Drop {
  address: string;
  latitude: number;
  longitude: number;
}

/** Where a job from the control API's dispatch goes, by the rider's city. */
export const DISPATCH_DROP: Record<'Nairobi' | 'Kilifi', Drop> = {
  Nairobi: {
    address: 'Kilimani Court, Argwings Kodhek Road',
    latitude: -1.2925,
    longitude: 36.8125,
  },
  Kilifi: { address: 'Kilifi Bay Apartments, Kilifi', latitude: -3.6245, longitude: 39.8562 },
};

/**
 * A fixed 24 hours in milliseconds. Subtracting it keeps the elapsed time exact but not the
 * wall-clock hour where clocks change; daysAgoAt works on the calendar instead.
 */
const DAY = 86_400_000;

export interface Coordinate {
  latitude: number;
  longitude: number;
}

/**
 * The order of the terminals matters: the constants below ZONES pick them by position, and the
 * demo guide takes the first one as the start of a dispatched job. A hotspot may lack demandLevel,
 * as h-bofa does.
 */
export interface ZoneSeed {
  zone: { id: string; name: string; city: string; coordinates: Coordinate[] };
  terminals: RecordOf[];
  hotspots: RecordOf[];
}

/** A rectangular zone's corners, clockwise from the north-west. */
function box(edges: { north: number; south: number; west: number; east: number }): Coordinate[] {
  // Both cities lie south of the equator, so north is the less negative number: Nairobi runs from
  // -1.235 down to -1.335. The ring is left open, with four corners and no repeat of the first.
  // Swapped edges are not detected.
  const { north, south, west, east } = edges;
  return [
    { latitude: north, longitude: west },
    { latitude: north, longitude: east },
    { latitude: south, longitude: east },
    { latitude: south, longitude: west },
  ];
}

/**
 * Built once when the module loads and not rebuilt by buildSeed, so a change made to this object
 * would outlast a reseed. Each terminal and hotspot lies inside its city's box; the guide's test
 * checks this for the terminal it prints, since a rider has to be in the zone to go online.
 */
export const ZONES: Record<'Nairobi' | 'Kilifi', ZoneSeed> = {
  Nairobi: {
    zone: {
      id: 'z-nairobi',
      name: 'Nairobi Central',
      city: 'Nairobi',
      coordinates: box({ north: -1.235, south: -1.335, west: 36.74, east: 36.9 }),
    },
    terminals: [
      {
        id: 't-cbd',
        name: 'CBD Terminal',
        companyName: 'Zuvan Logistics',
        address: 'Moi Avenue, Nairobi',
        latitude: -1.2841,
        longitude: 36.8233,
      },
      {
        id: 't-westlands',
        name: 'Westlands Hub',
        companyName: 'Zuvan Logistics',
        address: 'Waiyaki Way, Westlands',
        latitude: -1.2676,
        longitude: 36.8108,
      },
      {
        id: 't-upperhill',
        name: 'Upper Hill Depot',
        companyName: 'Swift Parcels',
        address: 'Hospital Road, Upper Hill',
        latitude: -1.2995,
        longitude: 36.8155,
      },
    ],
    hotspots: [
      { id: 'h-cbd', name: 'CBD', latitude: -1.2864, longitude: 36.8172, demandLevel: 'surge' },
      {
        id: 'h-kilimani',
        name: 'Kilimani',
        latitude: -1.2902,
        longitude: 36.7839,
        demandLevel: 'high',
      },
      {
        id: 'h-eastleigh',
        name: 'Eastleigh',
        latitude: -1.2741,
        longitude: 36.8506,
        demandLevel: 'normal',
      },
    ],
  },
  Kilifi: {
    zone: {
      id: 'z-kilifi',
      name: 'Kilifi Town',
      city: 'Kilifi',
      coordinates: box({ north: -3.57, south: -3.69, west: 39.79, east: 39.91 }),
    },
    terminals: [
      {
        id: 't-kilifi',
        name: 'Kilifi Town Terminal',
        companyName: 'Zuvan Logistics',
        address: 'Biashara Street, Kilifi',
        latitude: -3.6305,
        longitude: 39.8499,
      },
      {
        id: 't-mnarani',
        name: 'Mnarani Point',
        companyName: 'Coast Couriers',
        address: 'Mombasa-Malindi Road, Mnarani',
        latitude: -3.6412,
        longitude: 39.8461,
      },
    ],
    hotspots: [
      {
        id: 'h-kilifi-market',
        name: 'Kilifi Market',
        latitude: -3.6309,
        longitude: 39.8512,
        demandLevel: 'high',
      },
      { id: 'h-bofa', name: 'Bofa Beach', latitude: -3.6051, longitude: 39.8705 },
    ],
  },
};

/**
 * Copies four fields into a new object and leaves out id and companyName. Each parcel and company
 * therefore holds its own station, and changing one does not reach ZONES or another delivery.
 */
function station(terminal: RecordOf): RecordOf {
  return {
    name: terminal.name,
    address: terminal.address,
    latitude: terminal.latitude,
    longitude: terminal.longitude,
  };
}

/**
 * Picked by position, so reordering the terminals silently moves the seeded deliveries to other
 * starting points, while appending one is harmless. The cast is not checked at run time: with a
 * terminal removed, the last name would be undefined and station() would throw on it.
 */
const [NBO_CBD, NBO_WEST, NBO_HILL] = ZONES.Nairobi.terminals as [RecordOf, RecordOf, RecordOf];
const [KLF_TOWN, KLF_MNARANI] = ZONES.Kilifi.terminals as [RecordOf, RecordOf];

/**
 * The short form in which buildSeed writes a delivery. It holds what differs from job to job;
 * delivery() derives the fees, distance, timestamps and parcel, and fills in a default for each
 * optional field except deliveredAgoMs.
 */
interface DeliverySeed {
  id: string;
  riderId: string;
  status: string;
  terminal: RecordOf;
  /**
   * Latitude, longitude, address, in that order. Swapping the two numbers still compiles but puts
   * the drop thousands of kilometres away.
   */
  dest: [number, number, string];
  deliveryType?: string;
  amountPaid: number;
  tipAmount?: number;
  weight?: number;
  /**
   * Milliseconds before the seeding moment at which the job was created, so a larger value means
   * an older job.
   */
  ageMs: number;
  /**
   * Also counted back from the seeding moment, so it must be smaller than ageMs for the delivery
   * to follow the creation: d-105 has 12 days against 12 days less 2,400,000 ms, which is 40
   * minutes later. Left out, deliveredAt becomes null.
   */
  deliveredAgoMs?: number;
  pin?: string;
  express?: boolean;
  recipient?: [string, string];
}

/**
 * Shared by the delivery() calls of one seeding and set back by buildSeed, so the numbers depend
 * on the order of the calls and not on the delivery id.
 */
let waybill = 100;

/**
 * Expands one seed into the full record. It is not a pure function: each call advances the waybill
 * counter, so calling it twice with the same seed gives two different waybill numbers and pickup
 * codes.
 */
function delivery(seed: DeliverySeed, now: number): RecordOf {
  // Raised before use, so the first delivery of a seeding gets 101: waybill ZV-000101 and pickup
  // code 100000 + 101 * 7 = 100707.
  waybill += 1;
  const baseFee = 200;
  // Straight-line distance on a flat grid of 111 km per degree, rounded to a tenth. Using the same
  // factor for longitude is close enough only near the equator. For d-101 the differences are
  // 0.888 km and 0.155 km, which gives 0.90 and is stored as 0.9.
  const distanceKm =
    Math.round(
      Math.hypot(
        (seed.dest[0] - (seed.terminal.latitude as number)) * 111,
        (seed.dest[1] - (seed.terminal.longitude as number)) * 111,
      ) * 10,
    ) / 10;
  // Computed from the rounded distance, so the fee can be checked against the distanceKm in the
  // record: 0.9 km gives 36 and 3.3 km gives 132.
  const distanceFee = Math.round(distanceKm * 40);
  // The limit is exclusive: a weight of exactly 5 adds nothing, while the 7 of d-103 adds 50.
  const weightSurcharge = (seed.weight ?? 1) > 5 ? 50 : 0;
  const tipAmount = seed.tipAmount ?? 0;
  // Only the base and distance fees are shared out at 70 percent; the surcharge and the tip go to
  // the rider in full. For d-101 that is (200 + 36) * 0.7 + 0 + 50 = 215.2, rounded to 215. For
  // d-103 it is (200 + 132) * 0.7 + 50 = 282.4, rounded to 282.
  const riderEarnings = Math.round((baseFee + distanceFee) * 0.7 + weightSurcharge + tipAmount);
  // Name and phone are replaced as a pair, so a seed cannot override just one of them. The default
  // name also appears as the sender of message m-3.
  const [recipientName, recipientPhone] = seed.recipient ?? ['Wanjiku Kamau', '+254700111222'];
  // Note that deliveryAddress is a string of JSON text holding a list with one stop, so a reader
  // has to parse it, while destLatitude and destLongitude repeat the same point as plain numbers.
  // The amountPaid value comes straight from the seed and is not the sum of the fees: d-101 has
  // 450 paid against fees of 236.
  return {
    id: seed.id,
    riderId: seed.riderId,
    status: seed.status,
    deliveryAddress: JSON.stringify([
      { address: seed.dest[2], latitude: seed.dest[0], longitude: seed.dest[1] },
    ]),
    deliveryType: seed.deliveryType ?? 'contact',
    amountPaid: seed.amountPaid,
    baseFee,
    distanceFee,
    weightSurcharge,
    tipAmount,
    riderEarnings,
    distanceKm,
    destLatitude: seed.dest[0],
    destLongitude: seed.dest[1],
    acceptanceRate: 0.92,
    createdAt: new Date(now - seed.ageMs).toISOString(),
    deliveredAt:
      seed.deliveredAgoMs === undefined ? null : new Date(now - seed.deliveredAgoMs).toISOString(),
    terminalLat: seed.terminal.latitude,
    terminalLng: seed.terminal.longitude,
    orderType: seed.express ? 'express' : 'standard',
    isExpress: Boolean(seed.express),
    deliveryPin: seed.pin ?? CUSTOMER_PIN,
    parcel: {
      waybillNumber: `ZV-${String(waybill).padStart(6, '0')}`,
      senderName: 'Duka Fresh Ltd',
      recipientName,
      recipientPhone,
      description: 'Groceries',
      weight: seed.weight ?? 1.5,
      pickupOtp: String(100000 + waybill * 7).slice(-6),
      station: station(seed.terminal),
    },
  };
}

/** How long ago, in ms, "n days before today at hh:mm" local time was; never in the future. */
function daysAgoAt(now: number, days: number, hours: number): number {
  // Works on a separate Date, because the setters below change it in place while now is still
  // needed for the subtraction.
  const at = new Date(now);
  // Going back by calendar date handles month ends and clock changes; a day count of zero or less
  // than the current date rolls back into the previous month.
  at.setDate(at.getDate() - days);
  at.setHours(hours, 0, 0, 0);
  // An hour that has not come yet today gives a negative difference, which the floor turns into
  // one minute ago. Seeded at 14:00, 9 o'clock today yields 18,000,000 ms; seeded at 08:00 it
  // yields 60,000.
  return Math.max(60_000, now - at.getTime());
}

/**
 * What buildSeed hands over. The lists tie records to riders by riderId and messages to deliveries
 * by deliveryId, while the three stats maps are keyed by rider id and have entries for the
 * approved and the busy rider only, so a lookup for another rider finds nothing.
 */
export interface Seed {
  riders: RecordOf[];
  deliveries: RecordOf[];
  messages: RecordOf[];
  payouts: RecordOf[];
  ratingStats: Record<string, RecordOf>;
  offerStats: Record<string, RecordOf>;
  completionStats: Record<string, RecordOf>;
  companies: RecordOf[];
}

/** The standing of an account that has done nothing yet: offline, no figures, no appeal. */
export function freshRiderFields(): RecordOf {
  // A new object on each call, so changing one account's fields cannot affect another's. rider()
  // spreads it first, which lets later values replace these defaults.
  return {
    deactivationReason: null,
    deactivatedAt: null,
    appealDeadline: null,
    hasAppealed: false,
    isOnline: false,
    isAvailable: false,
    sessionScheduledEnd: null,
    rating: 0,
    totalDeliveries: 0,
    profilePhoto: null,
    unpaidBalance: 0,
    referralEarnings: 0,
    requiresReapproval: false,
  };
}

/**
 * Layers three sources, the later one winning: the blank standing, then the identity and common
 * defaults, then the caller's fields. That is how the busy rider ends up in Kilifi on a bicycle
 * although the defaults say Nairobi and motorcycle.
 */
function rider(key: FixtureRiderName, fields: RecordOf, now: number): RecordOf {
  const r = FIXTURE_RIDERS[key];
  // Several values are derived from the identity, so they stay the same from one seeding to the
  // next. For the approved rider the last six phone digits 345678 give the nationalId 20345678,
  // and the referral code is the first name in capitals, the id's length 7 and the last three
  // digits 678.
  return {
    ...freshRiderFields(),
    id: r.id,
    name: r.name,
    phone: r.phone,
    email: `${r.name.split(' ')[0]!.toLowerCase()}@example.com`,
    approvalStatus: 'approved',
    referralCode: `${r.name.split(' ')[0]!.toUpperCase()}${r.id.length}${r.phone.slice(-3)}`,
    nationalId: String(20000000 + Number(r.phone.slice(-6))),
    createdAt: new Date(now - 200 * DAY).toISOString(),
    vehicleType: 'motorcycle',
    vehiclePlate: 'KMDA 123B',
    vehicleModel: 'Honda CB125F',
    vehicleYear: '2021',
    vehicleColor: 'Red',
    city: 'Nairobi',
    ...fields,
  };
}

/**
 * The clock is read once and each timestamp is an offset from that moment, so the records stay
 * consistent with each other. Passing a fixed date makes the seed repeatable, apart from the two
 * daysAgoAt deliveries, which also depend on the local time zone.
 */
export function buildSeed(nowDate: Date = new Date()): Seed {
  const now = nowDate.getTime();
  // Without this reset a second seeding in the same process would carry on from the last number,
  // and the waybills and pickup codes would differ after each reseed.
  waybill = 100;
  // One account for each key of FIXTURE_RIDERS. Both appeal deadlines lie 14 days after the
  // deactivation: 4 days ago to 10 days ahead, and 16 days ago to 2 days ago. The rider without a
  // deadline keeps the null from freshRiderFields.
  const riders = [
    rider(
      'approved',
      { rating: 4.7, totalDeliveries: 6, unpaidBalance: 1250.5, referralEarnings: 300 },
      now,
    ),
    rider(
      'busy',
      {
        rating: 4.2,
        totalDeliveries: 2,
        unpaidBalance: 480,
        city: 'Kilifi',
        vehicleType: 'bicycle',
        vehiclePlate: 'KCK 456Y',
      },
      now,
    ),
    rider(
      'newcomer',
      { createdAt: new Date(now - 2 * DAY).toISOString(), vehiclePlate: 'KMEB 777C' },
      now,
    ),
    rider(
      'pending',
      { approvalStatus: 'pending', createdAt: new Date(now - DAY).toISOString() },
      now,
    ),
    rider('rejected', { approvalStatus: 'rejected' }, now),
    rider(
      'deactivated',
      {
        approvalStatus: 'deactivated',
        deactivationReason: 'Repeated late deliveries reported by customers.',
        deactivatedAt: new Date(now - 4 * DAY).toISOString(),
        appealDeadline: new Date(now + 10 * DAY).toISOString(),
      },
      now,
    ),
    rider(
      'deactivatedNoDeadline',
      {
        approvalStatus: 'deactivated',
        deactivationReason: '',
        deactivatedAt: new Date(now - 20 * DAY).toISOString(),
      },
      now,
    ),
    rider(
      'deactivatedDeadlinePassed',
      {
        approvalStatus: 'deactivated',
        deactivationReason: 'Parcel tampering.',
        deactivatedAt: new Date(now - 16 * DAY).toISOString(),
        appealDeadline: new Date(now - 2 * DAY).toISOString(),
      },
      now,
    ),
    rider('suspended', { approvalStatus: 'suspended' }, now),
  ];

  // These two ids link the records below: they are the riderId of deliveries and payouts and the
  // computed keys of the stats maps.
  const A = FIXTURE_RIDERS.approved.id;
  const B = FIXTURE_RIDERS.busy.id;
  // Keep the delivered entries in step with totalDeliveries above, which is typed in and not
  // counted: 6 for the approved rider (d-101 to d-106) and 2 for the busy one (d-209 and d-210).
  const seeds: DeliverySeed[] = [
    // Amina: history only, so signing in lands on a calm home screen.
    {
      id: 'd-101',
      riderId: A,
      status: 'delivered',
      terminal: NBO_CBD,
      dest: [-1.2921, 36.8219, 'Kenyatta Avenue, Nairobi CBD'],
      amountPaid: 450,
      tipAmount: 50,
      ageMs: daysAgoAt(now, 0, 9) + 1_800_000,
      deliveredAgoMs: daysAgoAt(now, 0, 9),
    },
    {
      id: 'd-102',
      riderId: A,
      status: 'delivered',
      terminal: NBO_WEST,
      dest: [-1.2632, 36.8022, 'Sarit Centre, Westlands'],
      amountPaid: 380,
      deliveryType: 'non_contact',
      ageMs: daysAgoAt(now, 0, 7) + 1_500_000,
      deliveredAgoMs: daysAgoAt(now, 0, 7),
    },
    {
      id: 'd-103',
      riderId: A,
      status: 'delivered',
      terminal: NBO_HILL,
      dest: [-1.3032, 36.7862, 'Yaya Centre, Kilimani'],
      amountPaid: 520,
      weight: 7,
      ageMs: 2 * DAY + 3_600_000,
      deliveredAgoMs: 2 * DAY,
    },
    {
      id: 'd-104',
      riderId: A,
      status: 'delivered',
      terminal: NBO_CBD,
      dest: [-1.2795, 36.8345, 'Ngara Road, Ngara'],
      amountPaid: 300,
      ageMs: 3 * DAY + 3_600_000,
      deliveredAgoMs: 3 * DAY,
    },
    {
      id: 'd-105',
      riderId: A,
      status: 'delivered',
      terminal: NBO_WEST,
      dest: [-1.2571, 36.7815, 'Lavington Mall, Lavington'],
      amountPaid: 610,
      tipAmount: 100,
      ageMs: 12 * DAY,
      deliveredAgoMs: 12 * DAY - 2_400_000,
    },
    {
      id: 'd-106',
      riderId: A,
      status: 'delivered',
      terminal: NBO_CBD,
      dest: [-1.3182, 36.8344, 'South B Shopping Centre'],
      amountPaid: 400,
      ageMs: 45 * DAY,
      deliveredAgoMs: 45 * DAY - 2_400_000,
    },
    {
      id: 'd-107',
      riderId: A,
      status: 'cancelled',
      terminal: NBO_HILL,
      dest: [-1.2986, 36.7741, 'Adams Arcade, Ngong Road'],
      amountPaid: 350,
      ageMs: 5 * DAY,
    },
    {
      id: 'd-108',
      riderId: A,
      status: 'declined',
      terminal: NBO_CBD,
      dest: [-1.2743, 36.8506, 'Eastleigh First Avenue'],
      amountPaid: 330,
      ageMs: 6 * DAY,
    },
    // Baraka: one delivery in every other status, in Kilifi.
    {
      id: 'd-201',
      riderId: B,
      status: 'picked_up',
      terminal: KLF_TOWN,
      dest: [-3.6201, 39.8588, 'Kilifi Bridge Road, Kilifi'],
      amountPaid: 420,
      ageMs: 40 * 60_000,
      recipient: ['Mwanaisha Said', '+254700333444'],
    },
    {
      id: 'd-202',
      riderId: B,
      status: 'in_transit',
      terminal: KLF_MNARANI,
      dest: [-3.6362, 39.8367, 'Mnarani Ruins Road'],
      amountPaid: 360,
      deliveryType: 'non_contact',
      ageMs: 70 * 60_000,
    },
    {
      id: 'd-203',
      riderId: B,
      status: 'dispatched',
      terminal: KLF_TOWN,
      dest: [-3.6105, 39.8652, 'Bofa Road, Kilifi'],
      amountPaid: 500,
      express: true,
      ageMs: 5 * 60_000,
    },
    {
      id: 'd-204',
      riderId: B,
      status: 'accepted',
      terminal: KLF_TOWN,
      dest: [-3.6431, 39.8553, 'Pwani University Gate'],
      amountPaid: 390,
      ageMs: 20 * 60_000,
    },
    {
      id: 'd-205',
      riderId: B,
      status: 'at_pickup',
      terminal: KLF_MNARANI,
      dest: [-3.6269, 39.8421, 'Kilifi County Hospital'],
      amountPaid: 310,
      ageMs: 25 * 60_000,
    },
    {
      id: 'd-206',
      riderId: B,
      status: 'arrived',
      terminal: KLF_TOWN,
      dest: [-3.6336, 39.8501, 'Kilifi Market, Stall 12'],
      amountPaid: 280,
      ageMs: 55 * 60_000,
    },
    {
      id: 'd-207',
      riderId: B,
      status: 'broadcasting',
      terminal: KLF_TOWN,
      dest: [-3.6172, 39.8611, 'Mtwapa Street, Kilifi'],
      amountPaid: 260,
      ageMs: 2 * 60_000,
    },
    {
      id: 'd-208',
      riderId: B,
      status: 'pending',
      terminal: KLF_MNARANI,
      dest: [-3.6487, 39.8403, 'Takaungu Road'],
      amountPaid: 300,
      ageMs: 90 * 60_000,
    },
    {
      id: 'd-209',
      riderId: B,
      status: 'delivered',
      terminal: KLF_TOWN,
      dest: [-3.6244, 39.8476, 'Kilifi Post Office'],
      amountPaid: 340,
      ageMs: DAY + 3_600_000,
      deliveredAgoMs: DAY,
    },
    {
      id: 'd-210',
      riderId: B,
      status: 'delivered',
      terminal: KLF_MNARANI,
      dest: [-3.6398, 39.8511, 'Kibaoni, Kilifi'],
      amountPaid: 290,
      ageMs: 9 * DAY,
      deliveredAgoMs: 9 * DAY - 1_800_000,
    },
    {
      id: 'd-211',
      riderId: B,
      status: 'cancelled',
      terminal: KLF_TOWN,
      dest: [-3.6155, 39.8577, 'Kilifi Creek'],
      amountPaid: 250,
      ageMs: 8 * DAY,
    },
    {
      id: 'd-212',
      riderId: B,
      status: 'declined',
      terminal: KLF_TOWN,
      dest: [-3.6222, 39.8533, 'Kilifi Mall'],
      amountPaid: 270,
      ageMs: 7 * DAY,
    },
  ];
  // Waybills follow the list order: d-101 gets 101, d-201 as the ninth entry gets 109 and d-212
  // gets 120. Inserting a seed in the middle shifts the numbers of those after it.
  const deliveries = seeds.map((seed) => delivery(seed, now));

  // The sender fields use snake case while deliveryId and createdAt do not, so a reader must use
  // both styles. The customer names have to match the recipients in the deliveries: d-201 sets its
  // own and d-202 takes the default.
  const messages: RecordOf[] = [
    {
      id: 'm-1',
      deliveryId: 'd-201',
      sender_role: 'customer',
      sender_name: 'Mwanaisha Said',
      message: 'Hello, I am at the gate.',
      createdAt: new Date(now - 12 * 60_000).toISOString(),
    },
    {
      id: 'm-2',
      deliveryId: 'd-201',
      sender_role: 'rider',
      sender_name: 'Baraka Mwangi',
      message: 'On my way, 5 minutes.',
      createdAt: new Date(now - 11 * 60_000).toISOString(),
    },
    {
      id: 'm-3',
      deliveryId: 'd-202',
      sender_role: 'customer',
      sender_name: 'Wanjiku Kamau',
      message: 'Please leave it with the guard.',
      createdAt: new Date(now - 30 * 60_000).toISOString(),
    },
  ];

  // Amounts come in two forms: p-2 holds the text 800.00 and the others hold numbers, so adding
  // them up without converting would join strings.
  const payouts: RecordOf[] = [
    {
      id: 'p-1',
      riderId: A,
      amount: 1500,
      status: 'completed',
      createdAt: new Date(now - 14 * DAY).toISOString(),
    },
    {
      id: 'p-2',
      riderId: A,
      amount: '800.00',
      status: 'pending',
      createdAt: new Date(now - DAY).toISOString(),
    },
    {
      id: 'p-3',
      riderId: A,
      amount: 600,
      status: 'failed',
      createdAt: new Date(now - 20 * DAY).toISOString(),
    },
    {
      id: 'p-4',
      riderId: B,
      amount: 700,
      status: 'completed',
      createdAt: new Date(now - 10 * DAY).toISOString(),
    },
  ];

  // The figures are typed in and agree with each other: 33 + 6 + 2 + 1 makes the total of 42, and
  // the weighted sum 197 / 42 rounds to 4.7. Shapes vary on purpose of coverage only as data
  // shows: the second breakdown lacks the keys 2 and 1, and rr-3 has neither comment nor
  // categories.
  const ratingStats: Record<string, RecordOf> = {
    [A]: {
      total: 42,
      average: 4.7,
      breakdown: { 5: 33, 4: 6, 3: 2, 2: 1, 1: 0 },
      categories: { speed: 88, care: 92, friendliness: 95, professionalism: 90 },
      onTimeRate: 94,
      recentRatings: [
        {
          id: 'rr-1',
          rating: 5,
          comment: 'Very fast, thank you!',
          deliveryAddress: 'Kenyatta Avenue, Nairobi CBD',
          categories: { speed: true, care: true, friendliness: true, professionalism: false },
          createdAt: new Date(now - 3_600_000).toISOString(),
        },
        {
          id: 'rr-2',
          rating: 4,
          comment: '',
          deliveryAddress: 'Sarit Centre, Westlands',
          categories: { care: true },
          createdAt: new Date(now - 2 * DAY).toISOString(),
        },
        {
          id: 'rr-3',
          rating: 2,
          deliveryAddress: 'Yaya Centre, Kilimani',
          createdAt: new Date(now - 6 * DAY).toISOString(),
        },
      ],
    },
    [B]: {
      total: 8,
      average: 4.2,
      breakdown: { 5: 4, 4: 2, 3: 2 },
      categories: { speed: 70, care: 85, friendliness: 80, professionalism: 75 },
      onTimeRate: 81,
      recentRatings: [],
    },
  };
  // The rate is accepted offers out of all outcomes, expired ones included: 44 of 50 is 88 percent
  // and 9 of 12 is 75. Change the counts and the rate together, since nothing here computes it.
  const offerStats: Record<string, RecordOf> = {
    [A]: {
      acceptanceRate: 88,
      accepted: 44,
      declined: 4,
      expired: 2,
      recentOffers: [
        { id: 'o-1', outcome: 'accepted', offeredAt: new Date(now - 3_700_000).toISOString() },
        { id: 'o-2', outcome: 'declined', offeredAt: new Date(now - DAY).toISOString() },
        { id: 'o-3', outcome: 'expired', offeredAt: new Date(now - 3 * DAY).toISOString() },
        { id: 'o-4', outcome: 'accepted', offeredAt: new Date(now - 4 * DAY).toISOString() },
      ],
    },
    [B]: { acceptanceRate: 75, accepted: 9, declined: 2, expired: 1, recentOffers: [] },
  };
  // Here the rate is completed out of completed plus unassigned: 48 of 50 is 96 percent and 8 of
  // 10 is 80.
  const completionStats: Record<string, RecordOf> = {
    [A]: { completionRate: 96, completed: 48, unassigned: 2 },
    [B]: { completionRate: 80, completed: 8, unassigned: 2 },
  };

  // Regroups the terminals by their companyName across both cities. The grouping is written by
  // hand, so a terminal that is added or changes company in ZONES has to be moved here too.
  const companies: RecordOf[] = [
    {
      id: 'c-zuvan',
      name: 'Zuvan Logistics',
      stations: [station(NBO_CBD), station(NBO_WEST), station(KLF_TOWN)],
    },
    { id: 'c-swift', name: 'Swift Parcels', stations: [station(NBO_HILL)] },
    { id: 'c-coast', name: 'Coast Couriers', stations: [station(KLF_MNARANI)] },
  ];

  // The records and lists are created anew in each call, so a caller may change them freely and
  // call again for a fresh state.
  return {
    riders,
    deliveries,
    messages,
    payouts,
    ratingStats,
    offerStats,
    completionStats,
    companies,
  };
}
