// Plumbing shared by the stand-in's routers: raw body capture, CORS, the request log and the
// `endpoint` helper that checks a request against its contract before the handler runs.
import type { NextFunction, Request, Response, Router } from 'express';

import { type BodyName, checkBody, isPlainObject } from './contract';
import type { RecordOf } from './fixture';
import { HttpError, type StandInState } from './state';

/**
 * A string entry must equal the origin exactly; a pattern entry is tested against it.
 */
export type Origins = (string | RegExp)[];

export const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

export function originAllowed(origin: string | undefined, allowed: Origins): boolean {
  if (!origin) return false;
  // Patterns must not carry the g or y flag, because test() would then remember its position
  // between requests and give changing answers.
  return allowed.some((o) => (typeof o === 'string' ? o === origin : o.test(origin)));
}

export function cors(allowed: Origins) {
  return (req: Request, res: Response, next: NextFunction): void => {
    const origin = req.headers.origin;
    if (originAllowed(origin, allowed)) {
      // The origin is echoed back instead of a wildcard, so the reply differs by origin and Vary
      // has to tell caches so.
      res.setHeader('Access-Control-Allow-Origin', origin!);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
      res.setHeader('Access-Control-Max-Age', '600');
    }
    // A preflight ends here for any origin. When the origin is not allowed the reply lacks the
    // headers above, and the browser then blocks the real request.
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
    next();
  };
}

/**
 * Filled in along the way: rawBody sets the first two, endpoint the route pattern and, after
 * authentication, rider and bearer; recordBreach sets breachProblems and requestLog sets logged.
 */
declare module 'express-serve-static-core' {
  interface Request {
    rawBody?: Buffer;
    jsonProblem?: string;
    routePattern?: string;
    breachProblems?: string[];
    rider?: RecordOf;
    bearer?: string;
    logged?: boolean;
  }
}

const MAX_BODY = 20 * 1024 * 1024;
/** The app's own bodies nest three levels deep at most. */
export const MAX_BODY_DEPTH = 32;

/** Whether JSON text nests arrays and objects deeper than `limit`; reads without recursing. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  // Brackets inside strings do not count: {"a":"[["} has depth 1. With a limit of 1, [[1]] returns
  // true at the second bracket.
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      // Skips the escaped character, so an escaped quote does not end the string.
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '[' || c === '{') {
      depth++;
      if (depth > limit) return true;
    } else if (c === ']' || c === '}') depth--;
  }
  // Unbalanced text also ends up here; JSON.parse is left to reject it.
  return false;
}

/** Keeps the raw bytes of every non-multipart body and parses JSON ones. */
export function rawBody(req: Request, res: Response, next: NextFunction): void {
  const type = req.headers['content-type'] ?? '';
  // The stream is left unread, so that a later step can still parse the parts.
  if (type.startsWith('multipart/form-data')) {
    next();
    return;
  }
  const chunks: Buffer[] = [];
  let size = 0;
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    // Past the limit chunks are counted but dropped, which bounds the memory while the request is
    // read to its end and then answered with 413.
    if (size <= MAX_BODY) chunks.push(chunk);
  });
  req.on('end', () => {
    if (size > MAX_BODY) {
      res.status(413).json({ message: 'Body too large' });
      return;
    }
    req.rawBody = Buffer.concat(chunks);
    // Stays undefined for an empty or unreadable body. A problem is only noted here; endpoint()
    // turns it into a breach and a reply.
    req.body = undefined;
    if (req.rawBody.length > 0) {
      const text = req.rawBody.toString('utf8');
      if (!type.includes('application/json')) {
        req.jsonProblem = `body must be sent as application/json, got "${type || 'no content type'}"`;
      } else if (nestsDeeperThan(text, MAX_BODY_DEPTH)) {
        req.jsonProblem = `body nests arrays and objects deeper than ${MAX_BODY_DEPTH} levels`;
      } else {
        try {
          req.body = JSON.parse(text);
        } catch {
          req.jsonProblem = 'body is not valid JSON';
        }
      }
    }
    next();
  });
  req.on('error', next);
}

/**
 * Matched by exact, case-sensitive key at each level that redact() walks.
 */
const SECRET_FIELDS = new Set(['password', 'newPassword', 'code', 'otpCode', 'token', 'pin']);

const REDACT_DEPTH = 6;

/** A copy that is safe to keep in the log: no secrets, no long photo texts, no deep nesting. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    // Text of up to 160 characters is kept whole; longer text keeps its first 60 and its length.
    return value.length > 160 ? `${value.slice(0, 60)}…(${value.length} chars)` : value;
  }
  if (!Array.isArray(value) && !isPlainObject(value)) return value;
  // Checked after plain values have returned, so only arrays and objects are cut off at this
  // depth.
  if (depth >= REDACT_DEPTH) return '…(nested deeper)';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_FIELDS.has(k) ? '***' : redact(v, depth + 1)]),
  );
}

/** Body of a logged request; secrets are masked except the PIN, which tests assert on. */
function loggedBody(req: Request): unknown {
  if (req.body === undefined) return undefined;
  const { pin } = isPlainObject(req.body) ? req.body : {};
  const masked = redact(req.body);
  // Only a text PIN at the top level is put back; one nested deeper stays masked.
  return isPlainObject(masked) && typeof pin === 'string' ? { ...masked, pin } : masked;
}

/** Logs each request when its reply is ready, then hands the reply to the reply controls. */
export function requestLog(state: StandInState, prefix: string) {
  return (req: Request, res: Response, next: NextFunction): void => {
    if (req.logged) {
      next();
      return;
    }
    req.logged = true;
    const path = prefix + req.path;
    const end = res.end.bind(res) as (...args: unknown[]) => Response;
    let ended = false;
    // Logged here rather than on "finish", so that a held or dropped reply is in the log too.
    res.end = ((...args: unknown[]) => {
      if (ended) return res;
      ended = true;
      state.requests.push({
        seq: state.requests.length + 1,
        at: new Date().toISOString(),
        method: req.method,
        path,
        route: req.routePattern ? `${req.method} ${prefix}${req.routePattern}` : null,
        query: { ...(req.query as Record<string, unknown>) },
        body: loggedBody(req),
        status: res.statusCode,
        breach: Boolean(req.breachProblems),
      });
      const route = req.routePattern ? prefix + req.routePattern : '';
      state.replies.deliver(req, res, path, route, () => end(...args));
      return res;
    }) as Response['end'];
    next();
  };
}

export function recordBreach(
  state: StandInState,
  req: Request,
  prefix: string,
  problems: string[],
): void {
  // Kept on the request as well, because requestLog reads it to mark the entry as a breach.
  req.breachProblems = problems;
  state.breaches.push({
    at: new Date().toISOString(),
    method: req.method,
    path: prefix + req.path,
    route: req.routePattern ? `${req.method} ${prefix}${req.routePattern}` : null,
    problems,
    body: loggedBody(req),
  });
}

export type BodyRule = BodyName | 'none' | 'any' | 'multipart';

export interface EndpointRule {
  body?: BodyRule;
  /** Query parameters the endpoint knows; any other is a breach. */
  query?: string[];
  /** Needs a bearer token (default true). */
  auth?: boolean;
}

/**
 * The rider is an empty object on endpoints without authentication, and body is one whenever the
 * parsed body is not a plain object; an array has to be read from req.body.
 */
export interface Context {
  req: Request;
  res: Response;
  state: StandInState;
  rider: RecordOf;
  body: RecordOf;
  params: Record<string, string>;
  query: Record<string, string>;
}

/**
 * The returned value becomes the JSON reply, and null or undefined becomes { success: true }. A
 * handler that has already sent a reply is left alone.
 */
export type Handler = (ctx: Context) => unknown | Promise<unknown>;

export interface EndpointDeps {
  state: StandInState;
  prefix: string;
  /** Runs after the checks, before the handler (multipart parsing, injected faults). */
  before?: (req: Request, res: Response) => Promise<boolean>;
}

/** Registers one endpoint: auth, contract checks, then the handler's JSON reply. */
export function endpoint(
  router: Router,
  deps: EndpointDeps,
  method: 'get' | 'post' | 'patch' | 'delete',
  pattern: string,
  endpoint: EndpointRule,
  handler: Handler,
): void {
  const { state, prefix } = deps;
  router[method](pattern, async (req: Request, res: Response, next: NextFunction) => {
    // Set before the checks, since the breach record and the request log both read it.
    req.routePattern = pattern;
    try {
      // Collected instead of thrown one by one, so a single reply lists all the problems found.
      const problems: string[] = [];
      const query = req.query as Record<string, unknown>;
      for (const key of Object.keys(query)) {
        // Without a query list in the rule, each parameter counts as unknown.
        if (!endpoint.query?.includes(key))
          problems.push(`query parameter "${key}" is not known here`);
        else if (typeof query[key] !== 'string') problems.push(`query parameter "${key}" repeated`);
      }
      const rule = endpoint.body ?? 'none';
      // An unreadable body is reported once, and the checks for the rule are skipped; this applies
      // to the rule 'any' too.
      if (req.jsonProblem) problems.push(req.jsonProblem);
      else if (rule === 'none') {
        if (req.rawBody && req.rawBody.length > 0) problems.push('this request takes no body');
      } else if (rule === 'multipart') {
        if (!(req.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
          problems.push('body must be multipart/form-data');
        }
      } else if (rule !== 'any') {
        problems.push(...checkBody(rule, req.body));
      }

      const header = req.headers.authorization;
      const match = header === undefined ? null : /^Bearer (\S+)$/.exec(header);
      // A malformed header is a breach even where no token is needed; a missing one is not and
      // only leads to 401 where it is.
      if (header !== undefined && !match) {
        problems.push('the Authorization header must be "Bearer " followed by the token');
      }
      // A refused body is counted even when the token is refused too.
      if (problems.length) recordBreach(state, req, prefix, problems);

      if (endpoint.auth !== false) {
        if (!match) throw new HttpError(401, { message: 'Unauthorized' });
        const outcome = state.authenticate(match[1]!);
        if ('reason' in outcome) throw new HttpError(401, { message: outcome.reason });
        req.rider = outcome.rider;
        req.bearer = match[1];
      }

      // Comes after authentication, so a request with both a bad token and a bad body gets 401,
      // though its breach is already recorded.
      if (problems.length) throw new HttpError(400, { message: problems });
      // A false result ends the request here, so the hook must have replied itself.
      if (deps.before && !(await deps.before(req, res))) return;

      const reply = await handler({
        req,
        res,
        state,
        rider: req.rider ?? {},
        body: isPlainObject(req.body) ? req.body : {},
        params: req.params as Record<string, string>,
        query: query as Record<string, string>,
      });
      if (!res.headersSent) res.status(200).json(reply ?? { success: true });
    } catch (error) {
      if (error instanceof HttpError) {
        if (!res.headersSent) res.status(error.status).json(error.reply);
        return;
      }
      // Errors other than HttpError go to Express's error handling.
      next(error);
    }
  });
}
