// The server's HTTP API under "/api", with the rules a real server would apply.
import express, { type Request, type Response } from 'express';
import multer from 'multer';

import { DOCUMENT_TYPES, isPlainObject, KENYAN_PHONE } from './contract';
import { freshRiderFields, type RecordOf } from './fixture';
import { endpoint, type EndpointDeps, recordBreach } from './http';
import { haversineKm } from './polyline';
import { ruleMatches } from './replies';
import {
  hashPassword,
  HttpError,
  passwordMatches,
  publicDelivery,
  publicRider,
  refuse,
  type StandInState,
} from './state';

/**
 * The callbacks through which the routes announce a change. Both are called after the change has
 * been written to the state, so a listener that reads the state at once finds the new status or
 * message there.
 */
export interface Broadcasts {
  statusChanged(deliveryId: string, status: string): void;
  newMessage(message: RecordOf): void;
}

/**
 * Ranks the steps of a run so that the status route can refuse a move backwards. Going from
 * in_transit (4) to at_pickup (2) is refused, while skipping ahead from accepted (1) to in_transit
 * (4) is let through.
 */
const ACTIVE_RUN_ORDER: Record<string, number> = {
  dispatched: 0,
  accepted: 1,
  at_pickup: 2,
  picked_up: 3,
  in_transit: 4,
  arrived: 5,
};
/**
 * The status route moves a delivery no further once it has one of these. It tests "delivered"
 * separately first, to give that case its own message.
 */
const FINISHED = ['delivered', 'cancelled', 'declined'];

/**
 * Records are loosely typed, so sums go through here: "12.5" gives 12.5, while undefined, text
 * that is no number and infinite values give 0 and cannot turn a total into NaN.
 */
const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The routes below change a delivery's status through this function, because it also keeps the
 * rider's totals, the completion record and the broadcast in step. It does not judge whether the
 * move is allowed: callers must refuse a wrong one first.
 */
export function setDeliveryStatus(
  state: StandInState,
  broadcasts: Broadcasts,
  delivery: RecordOf,
  status: string,
): void {
  // Read before the status is overwritten; the two checks below need it to tell a real change from
  // a repeat.
  const previous = delivery.status;
  delivery.status = status;
  delivery.updatedAt = new Date().toISOString();
  // Only the change into "delivered" pays. Setting it a second time leaves the delivery count, the
  // balance and deliveredAt as they were.
  if (status === 'delivered' && previous !== 'delivered') {
    delivery.deliveredAt = new Date().toISOString();
    const rider = state.riders.get(String(delivery.riderId));
    if (rider) {
      rider.totalDeliveries = num(rider.totalDeliveries) + 1;
      // Rounded to two decimals so that floating-point residue does not pile up: 0.1 + 0.2 is
      // 0.30000000000000004, which becomes 30 after the rounding and 0.3 after the division.
      rider.unpaidBalance =
        Math.round((num(rider.unpaidBalance) + num(delivery.riderEarnings)) * 100) / 100;
      state.recordCompletion(String(rider.id), 'completed');
    }
  }
  // A cancelled job goes into the rider's completion record as "unassigned", once per
  // cancellation, and not at all when the delivery has no rider.
  if (status === 'cancelled' && previous !== 'cancelled' && delivery.riderId) {
    state.recordCompletion(String(delivery.riderId), 'unassigned');
  }
  // Sent last, so the balance and the counts are already up to date when listeners hear of it. It
  // is also sent when the status was set to the value it already had.
  broadcasts.statusChanged(String(delivery.id), status);
}

/**
 * Builds the router around one shared state. Handlers return the reply value and throw to refuse,
 * so checks come before the first write: a refused request then leaves the records as they were.
 * The small helpers at the top are closures over the same state and are used by many of the
 * routes.
 */
export function apiRouter(state: StandInState, broadcasts: Broadcasts): express.Router {
  const router = express.Router();
  const prefix = '/api';
  // Files are kept in memory because the document route takes the bytes from file.buffer and puts
  // them in state.photos. A file over 15 MiB (15,728,640 bytes) makes multer report an error,
  // which ends as the 400 reply below.
  const upload = multer({
    storage: multer.memoryStorage(),
    limits: { fileSize: 15 * 1024 * 1024 },
  });

  // Multipart bodies are parsed only for the upload endpoint, after its checks.
  const parseMultipart = (req: Request, res: Response): Promise<boolean> =>
    new Promise((resolve) => {
      // Other content types have nothing to parse here and go straight on. A missing header counts
      // as an empty string, so it takes this way too.
      if (!(req.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
        resolve(true);
        return;
      }
      // any() accepts parts under every field name, so a wrongly named file still reaches the
      // document route, which can then say what it received.
      upload.any()(req, res, (error?: unknown) => {
        if (error) {
          const problems = [`multipart body could not be read: ${String(error)}`];
          recordBreach(state, req, prefix, problems);
          res.status(400).json({ message: problems });
          // The reply has already been sent, and false tells the caller to stop. Resolving true
          // here would let a handler work on a body that was not read.
          resolve(false);
          return;
        }
        resolve(true);
      });
    });

  // Answers with an injected failure if one matches the request. True means that the request may
  // go on, false that the reply has been sent.
  const faults = (req: Request, res: Response): Promise<boolean> => {
    // Rules are matched against the full path as well as the route pattern. The prefix is added to
    // both because paths within this router are written without it.
    const index = state.faults.findIndex((f) =>
      ruleMatches(f, req.method, prefix + req.path, `${prefix}${req.routePattern}`),
    );
    if (index < 0) return Promise.resolve(true);
    const fault = state.faults[index]!;
    // Each match uses up one repetition. With times at 2, two matching requests fail, the rule is
    // removed on the second, and a third goes through. Only the first matching rule is used, so
    // overlapping rules take effect in list order.
    fault.times -= 1;
    if (fault.times <= 0) state.faults.splice(index, 1);
    res.status(fault.status).json(fault.body ?? { message: 'Injected failure' });
    return Promise.resolve(false);
  };

  const deps: EndpointDeps = {
    state,
    prefix,
    // The order matters: the replies hook is awaited first, then injected faults, then the
    // multipart body. The && keeps the body from being parsed once a fault has answered, since a
    // parsing error would try to send a second reply.
    before: async (req, res) => {
      await state.replies.beforeHandling(req, prefix + req.path, `${prefix}${req.routePattern}`);
      return (await faults(req, res)) && parseMultipart(req, res);
    },
  };
  // Binding fixes the router, the dependencies and the method, so each route below gives only its
  // path, its options and its handler. Handlers of routes marked auth: false do not use a rider
  // from their argument; they look one up themselves where they need it.
  const get = endpoint.bind(null, router, deps, 'get');
  const post = endpoint.bind(null, router, deps, 'post');
  const patch = endpoint.bind(null, router, deps, 'patch');
  const del = endpoint.bind(null, router, deps, 'delete');

  /** The rider named in the path must be the token's rider. */
  const ownRider = (rider: RecordOf, riderId: string | undefined): RecordOf => {
    // Compared as strings, since record fields are loosely typed. A missing path parameter is
    // undefined, equals no string and is refused as well.
    if (String(rider.id) !== riderId) throw refuse(403, 'Forbidden');
    return rider;
  };
  const ownDelivery = (rider: RecordOf, deliveryId: string | undefined): RecordOf => {
    const delivery = deliveryId ? state.deliveries.get(deliveryId) : undefined;
    // An unknown delivery and one that belongs to another rider get the same 404, so the reply
    // does not tell whether the id exists.
    if (!delivery || String(delivery.riderId) !== String(rider.id)) {
      throw refuse(404, 'Delivery not found');
    }
    return delivery;
  };
  const approvedOnly = (rider: RecordOf): void => {
    // Any status other than "approved" is refused, so pending and deactivated riders are held back
    // alike. It guards going online and answering an offer through the status route.
    if (rider.approvalStatus !== 'approved') throw refuse(403, 'Account not approved');
  };

  // --- sign-in, registration, password ------------------------------------------------

  post('/riders/login', { body: 'login', auth: false }, ({ body }) => {
    const rider = state.findRiderByIdentifier(String(body.phone));
    // An unknown phone and a wrong password give the same reply. The test for a missing rider must
    // come first, because the second half reads the rider's password hash.
    if (!rider || !passwordMatches(String(body.password), rider.passwordHash)) {
      throw new HttpError(401, { message: 'Invalid phone number or password' });
    }
    return { access_token: state.issueToken(String(rider.id)), rider: publicRider(rider) };
  });

  // Refuses every code: the login route above already hands out the token in a single step.
  post('/riders/login/verify-otp', { body: 'verifyLoginOtp', auth: false }, () => {
    throw new HttpError(401, { message: 'Invalid or expired code' });
  });

  post('/riders/refresh', { body: 'refresh', auth: false }, ({ req }) => {
    // The token is taken from the header here because the route is marked auth: false, which
    // leaves the decision to state.refresh. A missing or malformed header ends in the same 401 as
    // a token that state.refresh turns down.
    const match = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
    const outcome = match ? state.refresh(match[1]!) : undefined;
    if (!outcome) throw new HttpError(401, { message: 'Session expired. Please log in again.' });
    return { access_token: outcome.token, rider: publicRider(outcome.rider) };
  });

  post('/riders/register', { body: 'register', auth: false }, ({ body }) => {
    const phone = String(body.phone);
    const email = String(body.email);
    // Field problems are gathered so that the form gets them all in one reply. The later refusals
    // come one at a time.
    const problems: string[] = [];
    if (!String(body.name).trim()) problems.push('Full name is required');
    if (!String(body.nationalId).trim()) problems.push('National ID number is required');
    if (String(body.password).length < 6) problems.push('Password must be at least 6 characters');
    if (!String(body.vehiclePlate).trim()) problems.push('Vehicle number plate is required');
    if (problems.length) throw refuse(400, problems);
    if (state.findRiderByIdentifier(phone)) throw refuse(409, ['Phone number already registered']);
    // The e-mail may be empty here, and an empty one is not looked up as an identifier.
    if (email && state.findRiderByIdentifier(email))
      throw refuse(409, ['Email already registered']);
    // Asked for last, so a form refused for a bad field or a number already taken never gets as
    // far as using the verification.
    if (!state.consumeVerification([phone, email], 'register')) {
      throw refuse(403, ['Verify your phone or email with the one-time code first']);
    }
    const id = state.nextId('r');
    // The defaults are spread first so that the fields below replace them. The referral code joins
    // the first word of the name, in capitals, to the last four characters of the id: " jane doe"
    // with an id ending in 0007 gives JANE0007. Trimming matters, as a leading space would make
    // the first word empty.
    const rider: RecordOf = {
      ...freshRiderFields(),
      id,
      name: body.name,
      phone,
      email,
      approvalStatus: 'pending',
      referralCode: `${String(body.name).trim().split(/\s+/)[0]!.toUpperCase()}${id.slice(-4)}`,
      referredBy: body.referralCode ?? null,
      nationalId: body.nationalId,
      createdAt: new Date().toISOString(),
      vehicleType: body.vehicleType,
      vehiclePlate: body.vehiclePlate,
      vehicleModel: '',
      vehicleYear: '',
      vehicleColor: '',
      passwordHash: hashPassword(String(body.password)),
      documents: {},
    };
    state.riders.set(id, rider);
    // The token is issued only once the rider is stored. The account is still pending, so the
    // rider holds a token but cannot go online yet.
    return { success: true, rider: publicRider(rider), registration_token: state.issueToken(id) };
  });

  post('/riders/find', { body: 'find', auth: false }, ({ body }) => {
    const rider = state.findRiderByIdentifier(String(body.identifier));
    if (!rider) throw refuse(404, 'No account found with that phone or email');
    // The email key is left out altogether when the rider has none, rather than sent empty.
    return rider.email ? { phone: rider.phone, email: rider.email } : { phone: rider.phone };
  });

  post('/riders/reset-password', { body: 'resetPassword', auth: false }, ({ body }) => {
    const rider = state.findRiderByIdentifier(String(body.identifier));
    if (!rider) throw refuse(404, 'No account found');
    // Checked before the verification is consumed, so a password that is too short does not cost
    // the rider the verified code.
    if (String(body.newPassword).length < 6) {
      throw refuse(400, 'Password must be at least 6 characters');
    }
    if (!state.consumeVerification([rider.phone, rider.email], 'reset', 15 * 60_000)) {
      throw refuse(403, 'Verify the reset code first');
    }
    rider.passwordHash = hashPassword(String(body.newPassword));
    return { success: true };
  });

  // --- one-time codes -------------------------------------------------------------------

  post('/otp/send', { body: 'otpSend', auth: false }, ({ req, body }) => {
    const recipient = String(body.recipient);
    const channel = String(body.channel);
    const purpose = String(body.purpose);
    // Every channel other than "sms" is held to the e-mail form. A mismatch is recorded as a
    // breach as well as refused, unlike the account checks that follow.
    const fits =
      channel === 'sms' ? KENYAN_PHONE.test(recipient) : /^[^\s@]+@[^\s@]+$/.test(recipient);
    if (!fits) {
      const problem = `body.recipient must be ${channel === 'sms' ? 'a "+254" phone number' : 'an e-mail address'} for channel "${channel}"`;
      recordBreach(state, req, prefix, [problem]);
      throw refuse(400, [problem]);
    }
    const account = state.findRiderByIdentifier(recipient);
    // A reset needs an existing account and a registration needs an unused identifier. Any other
    // purpose passes both checks whether or not there is an account.
    if (purpose === 'reset' && !account) throw refuse(404, 'No account found');
    if (purpose === 'register' && account) {
      throw refuse(
        409,
        channel === 'sms' ? 'Phone number already registered' : 'Email already registered',
      );
    }
    const entry = state.sendOtp(recipient, channel, purpose);
    if (state.settings.logOtp) {
      // Only the recipient is masked; the code is printed in full. An e-mail keeps its first
      // character and everything from the @, and a phone number keeps its first five and last two
      // characters.
      const masked = recipient.includes('@')
        ? recipient.replace(/^(.).*(@.*)$/, '$1***$2')
        : `${recipient.slice(0, 5)}*****${recipient.slice(-2)}`;
      console.log(`[OTP] ${purpose} code by ${channel} to ${masked}: ${entry.code}`);
    }
    return { success: true, message: 'OTP sent' };
  });

  post('/otp/verify', { body: 'otpVerify', auth: false }, ({ body }) => {
    const valid = state.verifyOtp(String(body.recipient), String(body.code), String(body.purpose));
    // A wrong code is an ordinary reply with valid set to false, not an error status, so callers
    // must read the body.
    return valid ? { valid: true } : { valid: false, message: 'Invalid or expired code' };
  });

  // --- the rider ------------------------------------------------------------------------

  get('/riders/me', {}, ({ rider }) => publicRider(rider));

  // Must stay after the "/riders/me" route: Express takes the first match, so "me" would otherwise
  // be read as a rider id and refused by ownRider.
  get('/riders/:riderId', {}, ({ rider, params }) => publicRider(ownRider(rider, params.riderId)));

  patch('/riders/:riderId', { body: 'profile' }, ({ rider, params, body }) => {
    ownRider(rider, params.riderId);
    // The body has two forms, told apart by the presence of this key and not by its value. With
    // the key there, only the photo changes and the other fields are ignored.
    if ('profilePhoto' in body) {
      rider.profilePhoto = body.profilePhoto;
      return { success: true, profilePhoto: rider.profilePhoto };
    }
    const problems: string[] = [];
    if (!String(body.name).trim()) problems.push('Name is required');
    const phone = String(body.phone);
    if (!KENYAN_PHONE.test(phone)) problems.push('Phone number must be in the form +254XXXXXXXXX');
    const email = String(body.email);
    // An empty e-mail is accepted and stored, which lets a rider remove the address.
    if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      problems.push('Email address is not valid');
    if (problems.length) throw refuse(400, problems);
    const other = state.findRiderByIdentifier(phone);
    // The lookup also finds the rider's own record when the number is unchanged. Comparing the
    // objects lets that case through and refuses only a number held by someone else.
    if (other && other !== rider) throw refuse(409, ['Phone number already in use']);
    Object.assign(rider, { name: body.name, phone, email });
    return publicRider(rider);
  });

  patch('/riders/:riderId/push-token', { body: 'pushToken' }, ({ rider, params, body }) => {
    ownRider(rider, params.riderId).pushToken = body.token;
    return { success: true };
  });

  post('/riders/:riderId/logout', {}, ({ req, rider, params }) => {
    ownRider(rider, params.riderId);
    // Ends only the session that sent this request, whereas deleting the account revokes all of
    // the rider's tokens.
    if (req.bearer) state.revokeToken(req.bearer);
    rider.isOnline = false;
    rider.isAvailable = false;
    return { success: true };
  });

  post('/riders/:riderId/documents/:docType', { body: 'multipart' }, ({ req, rider, params }) => {
    ownRider(rider, params.riderId);
    const problems: string[] = [];
    // A missing type becomes an empty string and is then reported by the check below.
    const docType = params.docType ?? '';
    if (!(DOCUMENT_TYPES as readonly string[]).includes(docType)) {
      problems.push(`document type "${docType}" is not one of ${DOCUMENT_TYPES.join(', ')}`);
    }
    // multer's any() leaves an array here. A request that was not multipart has none, and the
    // empty list then fails the check for exactly one part.
    const files = (req.files as Express.Multer.File[] | undefined) ?? [];
    const fields = isPlainObject(req.body) ? Object.keys(req.body) : [];
    if (files.length !== 1 || files[0]!.fieldname !== 'file' || fields.length) {
      problems.push(
        `multipart body must hold exactly one part, a file named "file"; got files [${files
          .map((f) => f.fieldname)
          .join(', ')}] and fields [${fields.join(', ')}]`,
      );
    }
    const file = files[0];
    // This check and the two after it run only when a file is present, so an upload without one
    // reports the missing part and does not crash on its type or name.
    if (file && !['image/jpeg', 'application/pdf'].includes(file.mimetype)) {
      problems.push(`file type must be image/jpeg or application/pdf, got ${file.mimetype}`);
    }
    // A photo is named after its document type; a PDF keeps its own (non-empty) name.
    const photoNames = [`${docType}.jpg`, `${docType}.jpeg`];
    if (file?.mimetype === 'image/jpeg' && !photoNames.includes(file.originalname)) {
      problems.push(
        `a photo must be named ${photoNames.map((n) => `"${n}"`).join(' or ')}, got "${file.originalname}"`,
      );
    }
    if (file?.mimetype === 'application/pdf' && !file.originalname) {
      problems.push('a PDF must keep its file name');
    }
    if (problems.length) {
      // All problems go into one breach entry and one reply. Past this block exactly one file of
      // an accepted type is certain, which is what the file! assertions below rely on.
      recordBreach(state, req, prefix, problems);
      throw refuse(400, problems);
    }
    // The time in the name gives a repeated upload an address of its own, so the new file does not
    // overwrite the old bytes. The type was checked above, so whatever is not a PDF here is a
    // JPEG.
    const name = `${String(rider.id)}-${docType}-${Date.now()}${file!.mimetype === 'application/pdf' ? '.pdf' : '.jpg'}`;
    state.photos.set(name, file!.buffer);
    const documents = isPlainObject(rider.documents) ? rider.documents : {};
    // Keyed by document type, so a new upload replaces the earlier entry of that type and leaves
    // the others alone.
    documents[docType] = {
      fileName: file!.originalname,
      type: file!.mimetype,
      size: file!.size,
      url: `/photos/${name}`,
      uploadedAt: new Date().toISOString(),
    };
    rider.documents = documents;
    return { success: true, docType, url: `/photos/${name}` };
  });

  patch('/riders/:riderId/appeal', { body: 'appeal' }, ({ rider, params, body }) => {
    ownRider(rider, params.riderId);
    if (rider.approvalStatus !== 'deactivated')
      throw refuse(409, 'Only a deactivated account can appeal');
    // One appeal per deactivation record: hasAppealed is set below and nothing in these routes
    // clears it.
    if (rider.hasAppealed) throw refuse(409, 'An appeal has already been submitted');
    // An account without a deadline can appeal at any time.
    if (rider.appealDeadline && Date.now() > Date.parse(String(rider.appealDeadline))) {
      throw refuse(409, 'The appeal deadline has passed');
    }
    // Length is counted after trimming, so padding with spaces does not reach the 20 characters.
    if (String(body.appealText).trim().length < 20) {
      throw refuse(400, 'Appeal must be at least 20 characters');
    }
    rider.hasAppealed = true;
    rider.appealText = body.appealText;
    return { success: true };
  });

  patch('/riders/:riderId/vehicle', { body: 'vehicle' }, ({ rider, params, body }) => {
    ownRider(rider, params.riderId);
    if (rider.approvalStatus === 'pending') throw refuse(409, ['Account is pending approval']);
    if (!String(body.vehiclePlate)) throw refuse(400, ['Licence plate is required']);
    // Worked out before the new values are assigned; afterwards both comparisons would always find
    // them equal. Only the type and the plate count, so a new colour or model needs no approval.
    const reapproval =
      body.vehicleType !== rider.vehicleType || body.vehiclePlate !== rider.vehiclePlate;
    Object.assign(rider, {
      vehicleType: body.vehicleType,
      vehiclePlate: body.vehiclePlate,
      vehicleModel: body.vehicleModel,
      vehicleYear: body.vehicleYear,
      vehicleColor: body.vehicleColor,
    });
    if (reapproval) {
      // The rider is taken offline together with the approval, since approval is checked only at
      // the moment of going online. While pending, a further vehicle change is refused by the
      // check above.
      rider.approvalStatus = 'pending';
      rider.requiresReapproval = true;
      rider.isOnline = false;
      rider.isAvailable = false;
    }
    // The key after the spread wins, so the reply speaks of this change alone. A flag left on the
    // record by an earlier change does not show through.
    return { ...publicRider(rider), requiresReapproval: reapproval };
  });

  patch('/riders/:riderId/delete-account', {}, ({ rider, params }) => {
    ownRider(rider, params.riderId);
    // The record is marked and not removed, so deliveries and payouts that hold the rider's id
    // still refer to something.
    rider.deleted = true;
    state.revokeRiderTokens(String(rider.id));
    return { success: true };
  });

  patch('/riders/:riderId/location', { body: 'location' }, ({ rider, params, body }) => {
    ownRider(rider, params.riderId);
    rider.latitude = body.latitude;
    rider.longitude = body.longitude;
    rider.lastLocationAt = new Date().toISOString();
    return { success: true };
  });

  patch('/riders/:riderId/online', { body: 'online' }, ({ rider, params, body }) => {
    ownRider(rider, params.riderId);
    // Only going online needs approval. Going offline must work for every rider, including one
    // whose approval has been withdrawn.
    if (body.isOnline) approvedOnly(rider);
    rider.isOnline = body.isOnline;
    rider.isAvailable = body.isOnline;
    return { success: true, isOnline: rider.isOnline, isAvailable: rider.isAvailable };
  });

  patch('/riders/:riderId/session-end', { body: 'sessionEnd' }, ({ rider, params, body }) => {
    ownRider(rider, params.riderId).sessionScheduledEnd = body.endTime;
    return { success: true, sessionScheduledEnd: rider.sessionScheduledEnd };
  });

  get('/riders/:riderId/schedules', {}, ({ rider, params }) => {
    const own = ownRider(rider, params.riderId);
    return Array.isArray(own.schedules) ? own.schedules : [];
  });

  post('/riders/:riderId/schedules', { body: 'schedule' }, ({ rider, params, body }) => {
    const own = ownRider(rider, params.riderId);
    // The id comes after the spread, so an id sent in the body cannot replace the generated one.
    const schedule = { ...body, id: state.nextId('s') };
    own.schedules = [...(Array.isArray(own.schedules) ? own.schedules : []), schedule];
    return schedule;
  });

  del('/riders/schedules/:scheduleId', {}, ({ rider, params }) => {
    // The path names no rider, so ownership comes from searching only the token rider's own list.
    // Another rider's schedule id is simply not found.
    const list = Array.isArray(rider.schedules) ? (rider.schedules as RecordOf[]) : [];
    if (!list.some((s) => s.id === params.scheduleId)) throw refuse(404, 'Schedule not found');
    rider.schedules = list.filter((s) => s.id !== params.scheduleId);
    return { success: true };
  });

  get('/riders/:riderId/deliveries', {}, ({ rider, params }) =>
    state.deliveriesOf(String(ownRider(rider, params.riderId).id)).map(publicDelivery),
  );

  // --- deliveries -----------------------------------------------------------------------

  get('/deliveries/rider/:riderId', {}, ({ rider, params }) =>
    state.deliveriesOf(String(ownRider(rider, params.riderId).id)).map(publicDelivery),
  );

  get('/deliveries/rider/:riderId/earnings', {}, ({ rider, params }) =>
    earningsOf(state, ownRider(rider, params.riderId)),
  );

  get('/deliveries/rider/:riderId/rating-stats', {}, ({ rider, params }) =>
    state.ratingStatsOf(String(ownRider(rider, params.riderId).id)),
  );

  get('/deliveries/rider/:riderId/completion-stats', {}, ({ rider, params }) =>
    state.completionStatsOf(String(ownRider(rider, params.riderId).id)),
  );

  get('/dispatch/rider/:riderId/offer-stats', {}, ({ rider, params }) =>
    state.offerStatsOf(String(ownRider(rider, params.riderId).id)),
  );

  get('/deliveries/:deliveryId', {}, ({ rider, params }) =>
    publicDelivery(ownDelivery(rider, params.deliveryId)),
  );

  patch('/deliveries/:deliveryId/status', { body: 'status' }, ({ rider, params, body }) => {
    const delivery = ownDelivery(rider, params.deliveryId);
    // The riderId in the body is optional, but if sent it must be the rider who holds the token.
    if ('riderId' in body && String(body.riderId) !== String(rider.id)) {
      throw refuse(403, 'Forbidden');
    }
    const target = String(body.status);
    const current = String(delivery.status);
    if (target === 'accepted' || target === 'declined') {
      // An offer that has gone is an expected outcome, so it is answered with success: false and
      // not with an error status. This also stops a second answer to the same offer from being
      // recorded.
      if (current !== 'dispatched') {
        return { success: false, message: 'This job is no longer available' };
      }
      approvedOnly(rider);
      state.recordOffer(String(rider.id), String(delivery.id), target);
      setDeliveryStatus(state, broadcasts, delivery, target);
      return { success: true, delivery: publicDelivery(delivery) };
    }
    if (current === 'delivered') throw refuse(409, 'Delivery already completed');
    if (FINISHED.includes(current)) throw refuse(409, `Delivery is ${current}`);
    // Tested before the rule about accepting first, so a job that is still only offered can be
    // cancelled too.
    if (target === 'cancelled') {
      setDeliveryStatus(state, broadcasts, delivery, 'cancelled');
      return { success: true, delivery: publicDelivery(delivery) };
    }
    if (current === 'dispatched') throw refuse(409, 'Accept the delivery first');
    // Equal ranks pass, so repeating the current status succeeds and a client can retry. A target
    // missing from the table counts as 0, so "delivered" is refused here from accepted onwards;
    // completion goes through the PIN or non-contact routes.
    if ((ACTIVE_RUN_ORDER[current] ?? 0) > (ACTIVE_RUN_ORDER[target] ?? 0)) {
      throw refuse(409, `Cannot go back from ${current} to ${target}`);
    }
    setDeliveryStatus(state, broadcasts, delivery, target);
    return { success: true, delivery: publicDelivery(delivery) };
  });

  post('/deliveries/:deliveryId/decline', {}, ({ rider, params }) => {
    const delivery = ownDelivery(rider, params.deliveryId);
    if (delivery.status !== 'dispatched') {
      return { success: false, message: 'This job is no longer offered to you' };
    }
    // Has the same effect as sending "declined" to the status route, but needs no body and does
    // not ask for approval.
    state.recordOffer(String(rider.id), String(delivery.id), 'declined');
    setDeliveryStatus(state, broadcasts, delivery, 'declined');
    return { success: true };
  });

  /** Completion rules shared by the PIN and the non-contact paths. */
  const completable = (delivery: RecordOf, body: RecordOf): void => {
    if (delivery.status === 'delivered') throw refuse(409, 'Delivery already completed');
    // Completion needs the parcel in hand, but "arrived" is not required: a rider may finish
    // straight from picked_up.
    if (!['picked_up', 'in_transit', 'arrived'].includes(String(delivery.status))) {
      throw refuse(409, 'Parcel has not been picked up');
    }
    if (
      typeof body.riderLat === 'number' &&
      typeof body.riderLng === 'number' &&
      body.manualOverride !== true
    ) {
      // The distance is measured only when both coordinates were sent as numbers and no manual
      // override was given. Otherwise completion does not depend on position.
      const km = haversineKm(
        { latitude: body.riderLat, longitude: body.riderLng },
        { latitude: num(delivery.destLatitude), longitude: num(delivery.destLongitude) },
      );
      // A distance equal to the limit is still accepted. The message rounds to one decimal, so
      // 2.34 km reads "2.3 km".
      if (km > state.settings.maxCompletionDistanceKm) {
        throw refuse(400, `You are ${km.toFixed(1)} km away from the delivery address`);
      }
    }
  };

  patch('/deliveries/:deliveryId/verify-pin', { body: 'verifyPin' }, ({ rider, params, body }) => {
    const delivery = ownDelivery(rider, params.deliveryId);
    // completable makes this check too, but only after the PIN. Making it first means that a
    // repeat of a finished delivery is told so even if its PIN is wrong.
    if (delivery.status === 'delivered') throw refuse(409, 'Delivery already completed');
    // Compared as strings, so a PIN held as a number matches the same digits sent as text.
    if (String(body.pin) !== String(delivery.deliveryPin)) throw refuse(400, 'Incorrect PIN');
    completable(delivery, body);
    setDeliveryStatus(state, broadcasts, delivery, 'delivered');
    return { success: true, delivery: publicDelivery(delivery) };
  });

  patch(
    '/deliveries/:deliveryId/deliver-non-contact',
    { body: 'nonContact' },
    ({ rider, params, body }) => {
      const delivery = ownDelivery(rider, params.deliveryId);
      completable(delivery, body);
      // The photo takes the place of the PIN as proof, so the pod-photo route must have been
      // called for this delivery beforehand.
      if (!delivery.podPhotoUrl) throw refuse(409, 'Upload the proof of delivery photo first');
      setDeliveryStatus(state, broadcasts, delivery, 'delivered');
      return { success: true, delivery: publicDelivery(delivery) };
    },
  );

  const storePhoto = (delivery: RecordOf, kind: 'pickup' | 'pod', data: unknown): string => {
    const name = `${String(delivery.id)}-${kind}-${Date.now()}.jpg`;
    // Takes what follows the first comma of a data URL: "data:image/jpeg;base64,AAAA" is decoded
    // from "AAAA". Text without a comma yields an empty buffer.
    state.photos.set(name, Buffer.from(String(data).split(',')[1] ?? '', 'base64'));
    return `/photos/${name}`;
  };

  patch('/deliveries/:deliveryId/pickup-photo', { body: 'photo' }, ({ rider, params, body }) => {
    const delivery = ownDelivery(rider, params.deliveryId);
    delivery.pickupPhotoUrl = storePhoto(delivery, 'pickup', body.photoBase64);
    return { success: true, pickupPhotoUrl: delivery.pickupPhotoUrl };
  });

  patch('/deliveries/:deliveryId/pod-photo', { body: 'photo' }, ({ rider, params, body }) => {
    const delivery = ownDelivery(rider, params.deliveryId);
    // Once the job is delivered its proof is fixed. Before that, a new photo replaces the address
    // of the earlier one.
    if (delivery.status === 'delivered') throw refuse(409, 'Delivery already completed');
    delivery.podPhotoUrl = storePhoto(delivery, 'pod', body.photoBase64);
    return { success: true, podPhotoUrl: delivery.podPhotoUrl };
  });

  post('/deliveries/:deliveryId/feedback', { body: 'feedback' }, ({ rider, params, body }) => {
    const delivery = ownDelivery(rider, params.deliveryId);
    // One feedback entry is kept per delivery, so sending again replaces it. The server's time
    // comes after the spread and wins over an "at" in the body.
    delivery.feedback = { ...body, at: new Date().toISOString() };
    return { success: true };
  });

  // --- money ----------------------------------------------------------------------------

  post('/finance/riders/:riderId/withdraw', { body: 'withdraw' }, ({ rider, params, body }) => {
    ownRider(rider, params.riderId);
    const amount = Number(body.amount);
    const balance = num(rider.unpaidBalance);
    if (amount < 500) throw refuse(400, ['Minimum withdrawal is KES 500']);
    // The small margin keeps a floating-point difference from refusing a rider who withdraws the
    // whole balance.
    if (amount > balance + 0.001) throw refuse(400, ['Amount exceeds your unpaid balance']);
    // The amount leaves the balance as soon as the payout is requested, while the payout is still
    // pending, so it cannot be requested twice. From 1250.5, a withdrawal of 500 leaves 750.5.
    rider.unpaidBalance = Math.round((balance - amount) * 100) / 100;
    const payout = {
      id: state.nextId('p'),
      riderId: rider.id,
      amount,
      status: 'pending',
      createdAt: new Date().toISOString(),
    };
    state.payouts.unshift(payout);
    return { success: true, payout, unpaidBalance: rider.unpaidBalance };
  });

  get('/finance/riders/:riderId/payouts', {}, ({ rider, params }) => {
    ownRider(rider, params.riderId);
    // filter makes a new array, so the sort does not reorder the shared list. ISO times compare
    // correctly as text, and having b before a puts the newest first.
    return {
      payouts: state.payouts
        .filter((p) => p.riderId === rider.id)
        .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt))),
    };
  });

  // --- companies, zones, messages -------------------------------------------------------

  get('/companies', {}, () => state.companies.map(({ stations: _stations, ...c }) => c));
  // Flattens the stations of all companies into one list and labels each with its company's name.
  // A company without a station list adds nothing.
  get('/companies/stations/all', {}, () =>
    state.companies.flatMap((c) =>
      (Array.isArray(c.stations) ? (c.stations as RecordOf[]) : []).map((s) => ({
        ...s,
        companyName: c.name,
      })),
    ),
  );

  get('/zones', { query: ['city'] }, ({ query }) =>
    Object.values(state.zones)
      .filter((z) => !query.city || z.zone.city === query.city)
      .map((z) => ({ ...z.zone, isActive: true })),
  );

  get('/zones/active', { query: ['city'] }, ({ req, query }) => {
    const city = query.city ?? 'Nairobi';
    // The cast only satisfies the compiler: the city can be any text, and an unknown one gives
    // undefined, which the next check turns into a 400.
    const zone = state.zones[city as keyof typeof state.zones];
    if (!zone) {
      const problem = `query parameter "city" must be "Nairobi" or "Kilifi", got ${JSON.stringify(city)}`;
      recordBreach(state, req, prefix, [problem]);
      throw refuse(400, [problem]);
    }
    // Returns the whole entry, while "/zones" above returns only its inner zone with isActive
    // added.
    return zone;
  });

  get('/messages/:deliveryId', {}, ({ rider, params }) => {
    const delivery = ownDelivery(rider, params.deliveryId);
    // Oldest first, the reverse of the payouts, and again sorted on a filtered copy.
    return state.messages
      .filter((m) => m.deliveryId === delivery.id)
      .sort((a, b) => String(a.createdAt).localeCompare(String(b.createdAt)));
  });

  post('/messages/:deliveryId', { body: 'message' }, ({ rider, params, body }) => {
    const delivery = ownDelivery(rider, params.deliveryId);
    const message = {
      id: state.nextId('m'),
      deliveryId: delivery.id,
      sender_role: body.sender_role,
      sender_name: body.sender_name,
      message: body.message,
      createdAt: new Date().toISOString(),
    };
    state.messages.push(message);
    // Announced after it has been stored, so a client that reloads the conversation on hearing of
    // it finds the message there.
    broadcasts.newMessage(message);
    return message;
  });

  return router;
}

/** The earnings reply, worked out from the rider's delivered jobs at the time of asking. */
export function earningsOf(state: StandInState, rider: RecordOf): RecordOf {
  // Taken once, so the day, week and month limits all come from the same moment even if midnight
  // passes during the call.
  const now = new Date();
  const startOfDay = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // getDay counts from Sunday as 0, so weeks begin on Sunday. On a Wednesday (3) the start lies 3
  // × 86,400,000 = 259,200,000 ms before today's midnight in the server's time zone.
  const startOfWeek = startOfDay - now.getDay() * 86_400_000;
  const startOfMonth = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  // The order of the names must match getDay, because the bars are picked by that index further
  // down. map gives each day an object of its own to add to.
  const weeklyBar = days.map((day) => ({ day, earnings: 0, count: 0 }));
  const summary = {
    today: { earnings: 0, count: 0 },
    week: { earnings: 0, count: 0 },
    month: { earnings: 0, count: 0 },
  };
  const deliveries = state
    .deliveriesOf(String(rider.id))
    .filter((d) => d.status === 'delivered')
    .map((d) => {
      // A delivered job without a delivery time is counted at its creation time.
      const at = Date.parse(String(d.deliveredAt ?? d.createdAt));
      const total = num(d.riderEarnings);
      const isToday = at >= startOfDay;
      const isThisWeek = at >= startOfWeek;
      const isThisMonth = at >= startOfMonth;
      const add = (p: { earnings: number; count: number }) => {
        p.earnings += total;
        p.count += 1;
      };
      if (isToday) add(summary.today);
      // The periods are tested independently, since a week can begin in the previous month. On
      // Tuesday the 1st, a job from the day before counts for the week but not for the month.
      if (isThisWeek) {
        add(summary.week);
        add(weeklyBar[new Date(at).getDay()]!);
      }
      if (isThisMonth) add(summary.month);
      // A parcel that is not an object is read as an empty one, so the waybill number is undefined
      // and the job is still listed.
      const parcel = isPlainObject(d.parcel) ? d.parcel : {};
      // The total is the stored riderEarnings, not the sum of the parts beside it. The base is 70%
      // of the base and distance fees in whole units: fees of 200 and 150 give 245.
      return {
        id: d.id,
        waybillNumber: parcel.waybillNumber,
        deliveryAddress: d.deliveryAddress,
        earnings: {
          total,
          base: Math.round((num(d.baseFee) + num(d.distanceFee)) * 0.7),
          weight: num(d.weightSurcharge),
          tip: num(d.tipAmount),
        },
        deliveredAt: d.deliveredAt,
        distanceKm: d.distanceKm,
        isToday,
        isThisWeek,
        isThisMonth,
      };
    });
  // The balance comes from the rider's record and not from the sums above, because withdrawals
  // lower it while the earnings of a period stay as they were.
  return { unpaidBalance: num(rider.unpaidBalance), summary, weeklyBar, deliveries };
}
