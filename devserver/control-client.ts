// A typed client for the stand-in's control API, for tests and scripts.
import type { RecordOf } from './fixture';
import { nodeFetch } from './node-fetch';
import type { Breach, LoggedRequest, OtpEntry, Settings, SocketEvent } from './state';

export interface RequestLog {
  total: number;
  /** "METHOD /path" → how many times. */
  counts: Record<string, number>;
  /** "METHOD /pattern/:param" → how many times. */
  byRoute: Record<string, number>;
  requests: LoggedRequest[];
}

export interface FaultRule {
  method: string;
  /** The exact path ("/api/zones/active") or its pattern ("/api/deliveries/:deliveryId/status"). */
  path: string;
  status?: number;
  body?: unknown;
  times?: number;
}

export interface HoldRule {
  method: string;
  /** Exact path or pattern, as for `FaultRule`. */
  path: string;
  /** "now" (default): the server acts, only the reply waits; "on-release": the request waits. */
  handle?: 'now' | 'on-release';
  times?: number;
}

export interface TokenState {
  riderId: string;
  issuedAt: string;
  revoked: boolean;
  expired: boolean;
  replaced: boolean;
}

/** A hold set with `holdNext`. */
export interface HeldReply {
  id: string;
  /** Resolves once a matching request came in; throws after `timeoutMs` (default 10 s). */
  arrived(timeoutMs?: number): Promise<void>;
  /** Sends what the hold caught and ends it; resolves to how many replies went. */
  release(): Promise<number>;
}

export class StandInControl {
  /** `baseUrl` is the stand-in's root, e.g. "http://127.0.0.1:4000". */
  constructor(readonly baseUrl: string) {}

  get apiUrl(): string {
    return `${this.baseUrl}/api`;
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const reply = await nodeFetch(`${this.baseUrl}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const data = (await reply.json()) as T;
    if (!reply.ok) {
      throw new Error(`control ${method} ${path}: ${reply.status} ${JSON.stringify(data)}`);
    }
    return data;
  }

  reset(): Promise<unknown> {
    return this.call('POST', '/reset');
  }

  settings(changes?: Partial<Settings>): Promise<Settings> {
    return changes ? this.call('PATCH', '/settings', changes) : this.call('GET', '/settings');
  }

  dispatchJob(riderId: string, overrides: RecordOf = {}): Promise<RecordOf> {
    return this.call('POST', '/dispatch', { ...overrides, riderId });
  }

  approveRider(id: string): Promise<RecordOf> {
    return this.call('POST', `/riders/${encodeURIComponent(id)}/approve`);
  }

  getRider(id: string): Promise<RecordOf> {
    return this.call('GET', `/riders/${encodeURIComponent(id)}`);
  }

  setRider(id: string, fields: RecordOf): Promise<RecordOf> {
    return this.call('PATCH', `/riders/${encodeURIComponent(id)}`, fields);
  }

  /** A fresh access token and the rider record, as a sign-in would give them. */
  tokenFor(id: string): Promise<{ access_token: string; rider: RecordOf }> {
    return this.call('POST', `/riders/${encodeURIComponent(id)}/token`);
  }

  documents(riderId: string): Promise<RecordOf> {
    return this.call('GET', `/riders/${encodeURIComponent(riderId)}/documents`);
  }

  /** The whole stored record, including what the app never sees (the customer's PIN). */
  getDelivery(id: string): Promise<RecordOf> {
    return this.call('GET', `/deliveries/${encodeURIComponent(id)}`);
  }

  /** Changes a delivery; a new `status` is broadcast to its room. */
  setDelivery(id: string, fields: RecordOf): Promise<RecordOf> {
    return this.call('PATCH', `/deliveries/${encodeURIComponent(id)}`, fields);
  }

  postCustomerMessage(deliveryId: string, text: string, senderName?: string): Promise<RecordOf> {
    return this.call('POST', `/deliveries/${encodeURIComponent(deliveryId)}/messages`, {
      text,
      senderName,
    });
  }

  messages(deliveryId: string): Promise<RecordOf[]> {
    return this.call('GET', `/deliveries/${encodeURIComponent(deliveryId)}/messages`);
  }

  /** Every token expires now; a refresh still works. */
  expireTokens(): Promise<{ expired: number }> {
    return this.call('POST', '/tokens/expire');
  }

  /** Every token is void; a refresh is refused too. */
  revokeTokens(): Promise<{ revoked: number }> {
    return this.call('POST', '/tokens/revoke');
  }

  /** The latest one-time code sent to a phone number or e-mail address. */
  otpFor(recipient: string): Promise<OtpEntry> {
    return this.call('GET', `/otp?recipient=${encodeURIComponent(recipient)}`);
  }

  requests(): Promise<RequestLog> {
    return this.call('GET', '/requests');
  }

  /** Requests of one method whose path matches (text = exact path, RegExp = test). */
  async requestsTo(method: string, path: string | RegExp): Promise<LoggedRequest[]> {
    const log = await this.requests();
    return log.requests.filter(
      (r) =>
        r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
    );
  }

  breaches(): Promise<{ count: number; breaches: Breach[] }> {
    return this.call('GET', '/breaches');
  }

  socket(): Promise<{ connected: number; events: SocketEvent[] }> {
    return this.call('GET', '/socket');
  }

  failNext(fault: FaultRule): Promise<unknown> {
    return this.call('POST', '/faults', fault);
  }

  clearFaults(): Promise<unknown> {
    return this.call('DELETE', '/faults');
  }

  /** Holds the next matching reply (or `times` replies) until `release()`. */
  async holdNext(rule: HoldRule): Promise<HeldReply> {
    const { id } = await this.call<{ id: string }>('POST', '/holds', rule);
    const path = `/holds/${encodeURIComponent(id)}`;
    return {
      id,
      arrived: async (timeoutMs = 10_000) => {
        const { arrived } = await this.call<{ arrived: boolean }>(
          'GET',
          `${path}/arrived?timeoutMs=${timeoutMs}`,
        );
        if (!arrived) throw new Error(`no ${rule.method} ${rule.path} within ${timeoutMs} ms`);
      },
      release: async () =>
        (await this.call<{ released: number }>('POST', `${path}/release`)).released,
    };
  }

  /** The next matching request(s) are handled, then the connection is cut: no reply at all. */
  dropNext(rule: Omit<FaultRule, 'status' | 'body'>): Promise<unknown> {
    return this.call('POST', '/drops', rule);
  }

  /** Every API reply waits `ms` (0 ends it): a slow network. */
  delayReplies(ms: number): Promise<unknown> {
    return this.call('POST', '/delay', { ms });
  }

  /** Issued tokens (without their values), of one rider or all. */
  tokens(riderId?: string): Promise<TokenState[]> {
    return this.call(
      'GET',
      riderId === undefined ? '/tokens' : `/tokens?riderId=${encodeURIComponent(riderId)}`,
    );
  }
}
