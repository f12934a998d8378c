// The stand-in for the service's server and route service: the HTTP API under "/api", the
// Socket.IO channel at the root, the OSRM route endpoint and the control API for tests.
import { createServer, type Server } from 'node:http';

import express, { type NextFunction, type Request, type Response } from 'express';
import { Server as SocketServer } from 'socket.io';

import { apiRouter, type Broadcasts } from './api';
import { isPlainObject } from './contract';
import { controlRouter } from './control';
import type { RecordOf } from './fixture';
import {
  cors,
  LOOPBACK_ORIGIN,
  type Origins,
  originAllowed,
  rawBody,
  recordBreach,
  requestLog,
} from './http';
import { encodePolyline, haversineKm, streetPath } from './polyline';
import { type Settings, StandInState } from './state';
import { listenOn } from './static';

/**
 * An omitted port is passed to listenOn as 0, and the returned url is built from the port it
 * reports, so callers should read url or port from the result instead of assuming a number.
 */
export interface StandInOptions {
  port?: number;
  host?: string;
  /** Origins allowed by CORS (HTTP and the channel); by default any loopback origin. */
  origins?: Origins;
  /**
   * Merged over DEFAULT_SETTINGS by StandInState, so a test can name just the values it wants to
   * change.
   */
  settings?: Partial<Settings>;
}

/**
 * Handle on a running instance. The state here is the same object the HTTP and channel handlers
 * use, so a change made through it takes effect on the next request.
 */
export interface StandIn {
  url: string;
  port: number;
  host: string;
  state: StandInState;
  io: SocketServer;
  close(): Promise<void>;
}

/**
 * String() makes the number 7 and the text "7" name the same room, "delivery:7", whichever form a
 * client or a record uses.
 */
const ROOM = (deliveryId: unknown): string => `delivery:${String(deliveryId)}`;
/**
 * Anchored at both ends, so "36.8,-1.29" matches while exponents, a leading plus, spaces or a bare
 * ".5" do not. Group 1 is the longitude and group 2 the latitude.
 */
const COORD = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/;

function routeService(state: StandInState) {
  const router = express.Router();
  router.get('/v1/driving/:coords', (req: Request, res: Response) => {
    // Set before the checks, so a refused request carries the pattern as well.
    req.routePattern = '/v1/driving/:coords';
    const problems: string[] = [];
    const pairs = String(req.params.coords).split(';');
    const points = pairs.map((pair) => COORD.exec(pair));
    if (pairs.length !== 2 || points.some((p) => !p)) {
      problems.push('path must be "{lng},{lat};{lng},{lat}" in plain decimal numbers');
    }
    const query = req.query as Record<string, unknown>;
    if (query.overview !== 'full') problems.push('query "overview" must be "full"');
    if (query.geometries !== 'polyline') problems.push('query "geometries" must be "polyline"');
    // A pair that failed the pattern turns into NaN here. Comparisons with NaN are false, so it
    // does not also raise the swapped-pair problem. A swapped "-1.29,36.8" does: 1.29 is below 10
    // and 36.8 is above 30.
    const coords = points.map((p) => ({
      longitude: Number(p?.[1]),
      latitude: Number(p?.[2]),
    }));
    // In this service area latitudes are near 0 and longitudes near 37: a swapped pair shows.
    if (coords.some((c) => Math.abs(c.longitude) < 10 && Math.abs(c.latitude) > 30)) {
      problems.push('each pair must put the longitude first');
    }
    // Problems are gathered first and answered together, so one reply names everything wrong with
    // the request.
    if (problems.length) {
      recordBreach(state, req, '/route', problems);
      res.status(400).json({ code: 'InvalidQuery', message: problems.join('; ') });
      return;
    }
    // The cast holds because a count other than two has already been answered with 400.
    const [from, to] = coords as [(typeof coords)[0], (typeof coords)[0]];
    const path = streetPath(from, to);
    // If haversineKm gives 2, the distance is 2600 and the duration below is 2600 / 8.3, rounded
    // to 313. The single leg repeats both figures, so it agrees with the route total.
    const distance = Math.round(haversineKm(from, to) * 1300);
    res.json({
      code: 'Ok',
      routes: [
        {
          geometry: encodePolyline(path),
          distance,
          duration: Math.round(distance / 8.3),
          weight_name: 'routability',
          legs: [{ distance, duration: Math.round(distance / 8.3), steps: [], summary: '' }],
        },
      ],
      waypoints: [
        { name: '', location: [from.longitude, from.latitude] },
        { name: '', location: [to.longitude, to.latitude] },
      ],
    });
  });
  return router;
}

/**
 * Builds the state, the channel and the routes first and listens last, so the handlers are in
 * place before the first connection arrives.
 */
export async function createStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const origins = options.origins ?? [LOOPBACK_ORIGIN];
  const state = new StandInState(options.settings);
  const app = express();
  app.disable('x-powered-by');
  // Without generated ETags, a repeated GET is not answered with an empty 304 on their account.
  app.set('etag', false);
  const server: Server = createServer(app);

  // Shares the HTTP server and its port. Socket.IO answers its own requests outside the Express
  // middleware, so the origin rule has to be given here as well as to cors() below.
  const io = new SocketServer(server, {
    cors: {
      origin: (origin, callback) => callback(null, originAllowed(origin, origins)),
    },
  });

  // Given to both the API and the control router, so a change made through either reaches the same
  // rooms.
  const broadcasts: Broadcasts = {
    statusChanged: (deliveryId, status) =>
      io.to(ROOM(deliveryId)).emit('delivery_status_update', { deliveryId, status }),
    newMessage: (message) => {
      const { deliveryId, ...chat } = message;
      io.to(ROOM(deliveryId)).emit('new_message', { ...chat, deliveryId });
    },
  };

  // Runs before "connection". An error passed to next refuses the client, which receives the
  // reason as the message of its connect_error.
  io.use((socket, next) => {
    const token: unknown = socket.handshake.auth?.token;
    const outcome = typeof token === 'string' ? state.authenticate(token) : { reason: 'No token' };
    if ('reason' in outcome) {
      next(new Error(outcome.reason));
      return;
    }
    socket.data.riderId = String(outcome.rider.id);
    next();
  });

  io.on('connection', (socket) => {
    const riderId = String(socket.data.riderId);
    const record = (event: string, payload: unknown) =>
      state.socketEvents.push({
        at: new Date().toISOString(),
        socketId: socket.id,
        riderId,
        event,
        payload,
      });
    // Goes into the same list as HTTP breaches, with "SOCKET" as the method, so tests read one
    // place for both.
    const breach = (event: string, payload: unknown, problem: string) =>
      state.breaches.push({
        at: new Date().toISOString(),
        method: 'SOCKET',
        path: event,
        route: `SOCKET ${event}`,
        problems: [problem],
        body: payload,
      });
    // Gives undefined both for an unknown delivery and for one that belongs to another rider, so
    // callers answer the two cases alike.
    const ownDelivery = (payload: unknown): RecordOf | undefined => {
      if (!isPlainObject(payload) || !('deliveryId' in payload)) return undefined;
      const delivery = state.deliveries.get(String(payload.deliveryId));
      return delivery && String(delivery.riderId) === riderId ? delivery : undefined;
    };
    record('connect', {});
    // Rooms this connection joined and has not left: a client that closes the channel itself
    // must leave them first.
    const joined = new Set<string>();

    const handlers: Record<string, (payload: unknown) => void> = {
      join_delivery: (payload) => {
        if (!isPlainObject(payload) || !('deliveryId' in payload)) {
          breach('join_delivery', payload, 'payload must be {deliveryId}');
          return;
        }
        const delivery = ownDelivery(payload);
        // A well-formed request for an unavailable delivery gets an error event and is not counted
        // as a breach.
        if (!delivery) {
          socket.emit('join_error', {
            deliveryId: payload.deliveryId,
            message: 'Delivery not found',
          });
          return;
        }
        void socket.join(ROOM(delivery.id));
        joined.add(String(payload.deliveryId));
        socket.emit('joined_delivery', { deliveryId: payload.deliveryId });
      },
      leave_delivery: (payload) => {
        if (!isPlainObject(payload) || !('deliveryId' in payload)) {
          breach('leave_delivery', payload, 'payload must be {deliveryId}');
          return;
        }
        void socket.leave(ROOM(payload.deliveryId));
        joined.delete(String(payload.deliveryId));
      },
      rider_location: (payload) => {
        const ok =
          isPlainObject(payload) &&
          'deliveryId' in payload &&
          typeof payload.lat === 'number' &&
          typeof payload.lng === 'number';
        if (!ok) {
          breach('rider_location', payload, 'payload must be {deliveryId, lat, lng} with numbers');
          return;
        }
        const delivery = ownDelivery(payload);
        // Ignored without a reply or a breach; the event itself has already been recorded by the
        // listener below.
        if (!delivery) return;
        const list = Array.isArray(delivery.riderLocations) ? delivery.riderLocations : [];
        delivery.riderLocations = [
          ...list,
          { lat: payload.lat, lng: payload.lng, at: new Date().toISOString() },
        ];
        // socket.to leaves out the sender, so the rider's own connection does not get its position
        // back.
        socket.to(ROOM(delivery.id)).emit('rider_location', payload);
      },
    };
    // Handled as they arrive (a plain listener runs a tick later, and a packet that came
    // together with the client's disconnect would be dropped), in the order sent.
    socket.onAny((event: string, payload: unknown) => {
      // Recorded before dispatch, so malformed and unknown events show up in the event log too.
      record(event, payload);
      const handler = handlers[event];
      if (handler) handler(payload);
      else breach(event, payload, `"${event}" is not an event of the delivery room`);
    });

    // Socket.IO has already emptied the socket's rooms by this point, which is why the separate
    // joined set is consulted.
    socket.on('disconnect', (reason) => {
      record('disconnect', { reason });
      // A dropped connection or a closed page cannot leave; only the client's own close counts.
      if (reason === 'client namespace disconnect' && joined.size) {
        const rooms = [...joined];
        breach(
          'disconnect',
          { reason, rooms },
          `disconnected without "leave_delivery" for ${rooms.join(', ')}`,
        );
      }
    });
  });

  // Express runs middleware in order of registration, so these two must stay ahead of the routers.
  app.use(cors(origins));
  app.use(rawBody);
  app.use('/api', requestLog(state, '/api'), apiRouter(state, broadcasts));
  app.use('/route', requestLog(state, '/route'), routeService(state));
  app.use('/__control', controlRouter(state, broadcasts, io));
  app.get('/photos/:name', (req: Request, res: Response) => {
    const data = state.photos.get(String(req.params.name));
    if (!data) {
      res.status(404).json({ message: 'Not found' });
      return;
    }
    res
      .type(String(req.params.name).endsWith('.pdf') ? 'application/pdf' : 'image/jpeg')
      .send(data);
  });
  app.get('/health', (_req, res) => {
    res.json({ ok: true });
  });
  // Anything else the app asks for is outside the contract.
  app.use((req: Request, res: Response) => {
    const problems = [`no endpoint ${req.method} ${req.path}`];
    // Only calls under the two contract prefixes count as breaches; a browser asking for
    // "/favicon.ico" just gets the 404.
    if (req.path.startsWith('/api/') || req.path.startsWith('/route/')) {
      recordBreach(state, req, '', problems);
    }
    res.status(404).json({ message: problems });
  });
  // Express recognises an error handler by its four parameters, so the unused _next has to stay,
  // and it must be registered after the routes it covers.
  app.use((error: unknown, _req: Request, res: Response, _next: NextFunction) => {
    console.error('[STAND-IN] handler error:', error);
    // Once a reply has started its status cannot change, so such an error is only logged.
    if (!res.headersSent) res.status(500).json({ message: 'Internal error' });
  });

  const port = await listenOn(server, options.port ?? 0, host);

  return {
    url: `http://${host}:${port}`,
    port,
    host,
    state,
    io,
    // The order matters: channel clients are dropped, io.close begins closing the shared HTTP
    // server, and the remaining keep-alive connections are then cut. Awaiting closed before that
    // cut could leave it waiting on idle connections.
    close: async () => {
      io.disconnectSockets(true);
      const closed = new Promise<void>((resolve) => {
        void io.close(() => resolve());
      });
      server.closeAllConnections();
      await closed;
    },
  };
}
