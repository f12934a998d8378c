// The control API under "/__control": drives the stand-in from tests and demos. The app
// never calls it. Every reply is JSON.
import express, { type Request, type Response } from 'express';
import type { Server as SocketServer } from 'socket.io';

import { type Broadcasts, setDeliveryStatus } from './api';
import { isPlainObject } from './contract';
import { CUSTOMER_PIN, DISPATCH_DROP, type RecordOf, ZONES } from './fixture';
import { publicRider, type Settings, type StandInState } from './state';

/**
 * A handler returns the value to send and throws to refuse; it never touches the response, which
 * the `json` wrapper below writes for it.
 */
type Reply = (req: Request) => unknown;

/**
 * Refusals keep the JSON shape `{ message }` because `StandInControl.call` parses the reply as
 * JSON before it checks the status, then puts that text in the error it throws.
 */
function fail(res: Response, status: number, message: string): void {
  res.status(status).json({ message });
}

/**
 * The handlers close over one shared `state` and change it in place, so a control call takes
 * effect without a restart. `broadcasts` is needed where a change must also reach connected
 * sockets, and `io` only for counting them.
 */
export function controlRouter(
  state: StandInState,
  broadcasts: Broadcasts,
  io: SocketServer,
): express.Router {
  const router = express.Router();
  // Wraps a synchronous handler: its return value becomes the reply and anything it throws becomes
  // a 400. It does not await, so a handler that returned a promise would be sent as `{}`; the
  // route that waits for a hold therefore writes its own reply.
  const json = (fn: Reply) => (req: Request, res: Response) => {
    try {
      // A body problem noted on the request is reported before the handler runs, so a malformed
      // request changes nothing.
      if (req.jsonProblem) throw new Error(req.jsonProblem);
      // A handler that returns null or undefined still gives the client a JSON body to parse.
      res.json(fn(req) ?? { ok: true });
    } catch (error) {
      fail(res, 400, error instanceof Error ? error.message : String(error));
    }
  };
  // A body that is not a plain object counts as one without fields: a PATCH then changes nothing,
  // and routes with required fields refuse it with their own message.
  const body = (req: Request): RecordOf => (isPlainObject(req.body) ? req.body : {});
  // Returns the stored record itself, not a copy; the PATCH and approve routes rely on this when
  // they assign to it. The id may come from a body, so a missing one is looked up as "undefined"
  // and refused.
  const riderOf = (id: unknown): RecordOf => {
    const rider = state.riders.get(String(id));
    if (!rider) throw new Error(`no rider ${String(id)}`);
    return rider;
  };
  const deliveryOf = (id: unknown): RecordOf => {
    const delivery = state.deliveries.get(String(id));
    if (!delivery) throw new Error(`no delivery ${String(id)}`);
    return delivery;
  };

  router.post(
    '/reset',
    json(() => (state.reset(), { ok: true })),
  );

  router.get(
    '/settings',
    json(() => state.settings),
  );
  router.patch(
    '/settings',
    json((req) => {
      // Merges into the existing settings object, so settings that were not sent keep their
      // values.
      Object.assign(state.settings, body(req) as Partial<Settings>);
      return state.settings;
    }),
  );

  // Riders.
  router.get(
    '/riders',
    json(() => [...state.riders.values()].map(publicRider)),
  );
  router.get(
    '/riders/:id',
    json((req) => publicRider(riderOf(req.params.id))),
  );
  // The merge goes into the stored rider; `publicRider` shapes only the reply.
  router.patch(
    '/riders/:id',
    json((req) => publicRider(Object.assign(riderOf(req.params.id), body(req)))),
  );
  router.post(
    '/riders/:id/approve',
    json((req) =>
      publicRider(
        Object.assign(riderOf(req.params.id), {
          approvalStatus: 'approved',
          requiresReapproval: false,
        }),
      ),
    ),
  );
  /** A token for a rider, for tests that start signed in. */
  router.post(
    '/riders/:id/token',
    json((req) => {
      const rider = riderOf(req.params.id);
      return { access_token: state.issueToken(String(rider.id)), rider: publicRider(rider) };
    }),
  );
  router.get(
    '/riders/:id/documents',
    json((req) => riderOf(req.params.id).documents ?? {}),
  );

  // Deliveries.
  router.get(
    '/deliveries',
    json(() => [...state.deliveries.values()]),
  );
  router.get(
    '/deliveries/:id',
    json((req) => deliveryOf(req.params.id)),
  );
  router.patch(
    '/deliveries/:id',
    json((req) => {
      const delivery = deliveryOf(req.params.id);
      // `status` is kept out of the merge, since the check below needs the old value to tell
      // whether it changed. The other fields go in first, so they are already set when the status
      // change is announced. Sending the current status again broadcasts nothing.
      const { status, ...rest } = body(req);
      Object.assign(delivery, rest);
      if (typeof status === 'string' && status !== delivery.status) {
        setDeliveryStatus(state, broadcasts, delivery, status);
      }
      return delivery;
    }),
  );
  /** A new job offered to a rider ("dispatched" unless the overrides say otherwise). */
  router.post(
    '/dispatch',
    json((req) => {
      const { riderId, ...overrides } = body(req);
      const rider = riderOf(riderId);
      // Any city other than Kilifi, including none, gets Nairobi's terminal and drop address.
      const city = rider.city === 'Kilifi' ? 'Kilifi' : 'Nairobi';
      const terminal = ZONES[city].terminals[0]!;
      // An id given by the caller is used as it is, and one already in the map replaces that
      // delivery.
      const id = typeof overrides.id === 'string' ? overrides.id : state.nextId('d');
      const drop = DISPATCH_DROP[city];
      const parcel = isPlainObject(overrides.parcel) ? overrides.parcel : {};
      const delivery: RecordOf = {
        id,
        riderId: rider.id,
        status: 'dispatched',
        deliveryAddress: JSON.stringify([
          { address: drop.address, latitude: drop.latitude, longitude: drop.longitude },
        ]),
        deliveryType: 'contact',
        amountPaid: 450,
        baseFee: 200,
        distanceFee: 120,
        weightSurcharge: 0,
        tipAmount: 0,
        riderEarnings: 224,
        distanceKm: 3,
        destLatitude: drop.latitude,
        destLongitude: drop.longitude,
        acceptanceRate: 0.9,
        createdAt: new Date().toISOString(),
        deliveredAt: null,
        terminalLat: terminal.latitude,
        terminalLng: terminal.longitude,
        orderType: 'standard',
        isExpress: false,
        deliveryPin: CUSTOMER_PIN,
        ...overrides,
        parcel: {
          waybillNumber: `ZV-${id.toUpperCase()}`,
          senderName: 'Duka Fresh Ltd',
          recipientName: 'Wanjiku Kamau',
          recipientPhone: '+254700111222',
          description: 'Groceries',
          weight: 2,
          pickupOtp: '482913',
          station: {
            name: terminal.name,
            address: terminal.address,
            latitude: terminal.latitude,
            longitude: terminal.longitude,
          },
          ...parcel,
        },
      };
      state.deliveries.set(id, delivery);
      return delivery;
    }),
  );
  /** A message from the customer, broadcast to the delivery's room. */
  router.post(
    '/deliveries/:id/messages',
    json((req) => {
      const delivery = deliveryOf(req.params.id);
      const { text, senderName } = body(req);
      if (typeof text !== 'string' || !text) throw new Error('text is required');
      const parcel = isPlainObject(delivery.parcel) ? delivery.parcel : {};
      const message = {
        id: state.nextId('m'),
        deliveryId: delivery.id,
        sender_role: 'customer',
        sender_name:
          typeof senderName === 'string' ? senderName : (parcel.recipientName ?? 'Customer'),
        message: text,
        createdAt: new Date().toISOString(),
      };
      // Stored before it is broadcast, so a client that reloads the messages on the event finds it
      // there.
      state.messages.push(message);
      broadcasts.newMessage(message);
      return message;
    }),
  );
  router.get(
    '/deliveries/:id/messages',
    json((req) => state.messages.filter((m) => m.deliveryId === deliveryOf(req.params.id).id)),
  );

  // Tokens.
  router.post(
    '/tokens/expire',
    json(() => ({ expired: state.expireTokens() })),
  );
  router.post(
    '/tokens/revoke',
    json(() => ({ revoked: state.revokeTokens() })),
  );

  // One-time codes.
  router.get(
    '/otp',
    json((req) => {
      const recipient = typeof req.query.recipient === 'string' ? req.query.recipient : '';
      const entry = state.latestOtp(recipient);
      // Having no code is an error, not an empty reply, so `otpFor` rejects instead of resolving
      // to nothing.
      if (!entry) throw new Error(`no code sent to that recipient`);
      return entry;
    }),
  );

  // What the app did.
  router.get(
    '/requests',
    json(() => {
      const counts: Record<string, number> = {};
      const byRoute: Record<string, number> = {};
      // Two calls to one delivery and one to another give `counts` of 2 and 1, but 3 under their
      // shared pattern in `byRoute`. Requests without a route appear only in `counts`, so the
      // `byRoute` sums can be lower than `total`.
      for (const r of state.requests) {
        const key = `${r.method} ${r.path}`;
        counts[key] = (counts[key] ?? 0) + 1;
        if (r.route) byRoute[r.route] = (byRoute[r.route] ?? 0) + 1;
      }
      return { total: state.requests.length, counts, byRoute, requests: state.requests };
    }),
  );
  router.get(
    '/breaches',
    json(() => ({ count: state.breaches.length, breaches: state.breaches })),
  );
  router.get(
    '/socket',
    json(() => ({ connected: io.of('/').sockets.size, events: state.socketEvents })),
  );

  /** The next matching requests answer with the given status and body. */
  router.post(
    '/faults',
    json((req) => {
      const { method, path, status, body: reply, times } = body(req);
      if (typeof method !== 'string' || typeof path !== 'string') {
        throw new Error('method and path are required');
      }
      // Only method and path are required: `{ method: 'get', path: '/api/x' }` becomes a GET fault
      // with status 500, used once.
      const fault = {
        method: method.toUpperCase(),
        path,
        status: typeof status === 'number' ? status : 500,
        body: reply,
        times: typeof times === 'number' ? times : 1,
      };
      state.faults.push(fault);
      return fault;
    }),
  );
  // Clears faults only; holds, drops and the delay stay in force.
  router.delete(
    '/faults',
    json(() => ((state.faults = []), { ok: true })),
  );

  // Replies on their way back: held, dropped, slowed.
  const routeRule = (req: Request) => {
    const { method, path, times } = body(req);
    if (typeof method !== 'string' || typeof path !== 'string') {
      throw new Error('method and path are required');
    }
    return { method, path, times: typeof times === 'number' ? times : 1 };
  };
  /** The next matching replies wait until released; "handle": "on-release" keeps the request. */
  router.post(
    '/holds',
    json((req) => {
      const { handle } = body(req);
      // A misspelt `handle` is refused here, because a test would otherwise wait on a hold that
      // behaves differently from what it asked for.
      if (handle !== undefined && handle !== 'now' && handle !== 'on-release') {
        throw new Error('handle must be "now" or "on-release"');
      }
      return state.replies.addHold({ ...routeRule(req), handle });
    }),
  );
  router.get(
    '/holds',
    json(() => state.replies.holds),
  );
  const holdOf = (id: unknown) => {
    const hold = state.replies.hold(String(id));
    if (!hold) throw new Error(`no hold ${String(id)}`);
    return hold;
  };
  /** Waits (up to timeoutMs, default 10 s) until the hold has caught a request. */
  router.get('/holds/:id/arrived', (req: Request, res: Response) => {
    try {
      const hold = holdOf(req.params.id);
      // A missing value gives 10000, text that is not a number gives 0, and 120000 is cut to
      // 60000.
      const timeoutMs = Math.min(Number(req.query.timeoutMs ?? 10_000) || 0, 60_000);
      // Running out of time is still a 200 with `arrived: false`; `HeldReply.arrived` turns that
      // into an error on the client side.
      void state.replies.arrived(hold.id, timeoutMs).then((arrived) => res.json({ arrived, hold }));
    } catch (error) {
      fail(res, 400, error instanceof Error ? error.message : String(error));
    }
  });
  router.post(
    '/holds/:id/release',
    json((req) => ({ released: state.replies.release(holdOf(req.params.id).id) })),
  );
  /** The next matching requests are handled, then their connection is cut without a reply. */
  router.post(
    '/drops',
    json((req) => state.replies.addDrop(routeRule(req))),
  );
  /** Every API reply waits this long (0 ends it). */
  router.post(
    '/delay',
    json((req) => {
      const { ms } = body(req);
      // Numeric strings such as "200" are refused, as are negative numbers; 0 passes because it
      // ends the delay.
      if (typeof ms !== 'number' || !(ms >= 0)) throw new Error('ms must be a number, 0 or more');
      state.replies.delayMs = ms;
      return { ms };
    }),
  );
  /** Issued tokens without their values: whose, and whether revoked, expired or replaced. */
  router.get(
    '/tokens',
    json((req) => {
      const riderId = typeof req.query.riderId === 'string' ? req.query.riderId : undefined;
      // Read once, so all tokens in the list are judged at the same moment. A token counts as
      // expired from the exact millisecond of `expiresAt`.
      const now = Date.now();
      return [...state.tokens.values()]
        .filter((t) => riderId === undefined || t.riderId === riderId)
        .map((t) => ({
          riderId: t.riderId,
          issuedAt: new Date(t.issuedAt).toISOString(),
          revoked: t.revoked,
          expired: now >= t.expiresAt,
          replaced: t.replacedAt !== undefined,
        }));
    }),
  );

  // Must stay last: Express tries handlers in the order they were added, so this would answer for
  // any route registered after it.
  router.use((req: Request, res: Response) =>
    fail(res, 404, `no control endpoint ${req.method} ${req.path}`),
  );
  return router;
}
