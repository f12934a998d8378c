// What happens to a reply on its way back: held until a test releases it, dropped (the
// connection cut after the server acted) or slowed down. Tests set these through the control
// API to play the races and lost replies of a bad mobile network.
import type { Request, Response } from 'express';

/** Method and path of a request, the path exact ("/api/zones/active") or its pattern. */
export interface RouteRule {
  method: string;
  path: string;
}

export function ruleMatches(rule: RouteRule, method: string, path: string, route: string): boolean {
  return rule.method === method && (rule.path === path || rule.path === route);
}

export interface HoldRule extends RouteRule {
  id: string;
  /** "now": the server acts at once and only the reply waits; "on-release": the request waits. */
  handle: 'now' | 'on-release';
  /** How many more matching requests it catches. */
  times: number;
  /** Requests caught so far, and how many of them still wait. */
  caught: number;
  waiting: number;
}

export interface DropRule extends RouteRule {
  times: number;
}

interface Waiting {
  hold: HoldRule;
  go: () => void;
  cut: () => void;
}

export class ReplyControl {
  holds: HoldRule[] = [];
  drops: DropRule[] = [];
  /** Every reply under "/api" and "/route" waits this long. */
  delayMs = 0;
  private waiting: Waiting[] = [];
  private arrivals: (() => void)[] = [];
  private counter = 0;

  addHold(rule: RouteRule & { handle?: HoldRule['handle']; times?: number }): HoldRule {
    this.counter += 1;
    const hold: HoldRule = {
      id: `h-${this.counter}`,
      method: rule.method.toUpperCase(),
      path: rule.path,
      handle: rule.handle ?? 'now',
      times: rule.times ?? 1,
      caught: 0,
      waiting: 0,
    };
    this.holds.push(hold);
    return hold;
  }

  addDrop(rule: RouteRule & { times?: number }): DropRule {
    const drop = { method: rule.method.toUpperCase(), path: rule.path, times: rule.times ?? 1 };
    this.drops.push(drop);
    return drop;
  }

  hold(id: string): HoldRule | undefined {
    return this.holds.find((h) => h.id === id);
  }

  /** Lets every reply the hold caught go on and ends it; returns how many went. */
  release(id: string): number {
    const hold = this.hold(id);
    if (!hold) throw new Error(`no hold ${id}`);
    this.holds = this.holds.filter((h) => h !== hold);
    const mine = this.waiting.filter((w) => w.hold === hold);
    this.waiting = this.waiting.filter((w) => w.hold !== hold);
    for (const w of mine) w.go();
    hold.waiting = 0;
    return mine.length;
  }

  /** Resolves once the hold has caught a request (at once when it has). */
  arrived(id: string, timeoutMs: number): Promise<boolean> {
    const hold = this.hold(id);
    if (!hold) return Promise.reject(new Error(`no hold ${id}`));
    return new Promise((resolve) => {
      const check = (): boolean => {
        if (hold.caught === 0) return false;
        clearTimeout(timer);
        resolve(true);
        return true;
      };
      const timer = setTimeout(() => {
        this.arrivals = this.arrivals.filter((a) => a !== listener);
        resolve(false);
      }, timeoutMs);
      const listener = () => {
        if (check()) this.arrivals = this.arrivals.filter((a) => a !== listener);
      };
      if (!check()) this.arrivals.push(listener);
    });
  }

  /** Back to plain replies; whatever still waits is cut off. */
  reset(): void {
    for (const w of this.waiting) w.cut();
    this.waiting = [];
    this.holds = [];
    this.drops = [];
    this.delayMs = 0;
  }

  private takeDrop(method: string, path: string, route: string): boolean {
    const drop = this.drops.find((r) => ruleMatches(r, method, path, route));
    if (!drop) return false;
    drop.times -= 1;
    if (drop.times <= 0) this.drops.splice(this.drops.indexOf(drop), 1);
    return true;
  }

  // A spent hold stays listed until released: tests read it and release what it caught.
  private takeHold(
    handle: HoldRule['handle'],
    method: string,
    path: string,
    route: string,
  ): HoldRule | undefined {
    const hold = this.holds.find(
      (h) => h.handle === handle && h.times > 0 && ruleMatches(h, method, path, route),
    );
    if (hold) hold.times -= 1;
    return hold;
  }

  private wait(hold: HoldRule, go: () => void, cut: () => void): void {
    hold.caught += 1;
    hold.waiting += 1;
    this.waiting.push({ hold, go, cut });
    for (const a of [...this.arrivals]) a();
  }

  /** Before the handler: a hold with handle "on-release" keeps the request until released. */
  beforeHandling(req: Request, path: string, route: string): Promise<void> {
    const hold = this.takeHold('on-release', req.method, path, route);
    if (!hold) return Promise.resolve();
    return new Promise((resolve) => this.wait(hold, resolve, () => req.socket.destroy()));
  }

  /** When the reply is ready: send it now, later, or never (the connection is cut). */
  deliver(req: Request, res: Response, path: string, route: string, send: () => void): void {
    // Part of a reply goes out before the cut: a browser re-sends a request whose reused
    // connection closed before any byte came back, and a drop must not become a second try.
    const cut = () => {
      const close = () => req.socket.destroy();
      if (res.headersSent || res.writableEnded) close();
      else res.write(' ', close);
    };
    if (this.takeDrop(req.method, path, route)) {
      cut();
      return;
    }
    const later = () => (this.delayMs > 0 ? setTimeout(send, this.delayMs) : send());
    const hold = this.takeHold('now', req.method, path, route);
    if (hold) {
      this.wait(hold, later, cut);
      return;
    }
    later();
  }
}
