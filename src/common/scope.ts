// A lifetime that slow work is tied to: a screen's time on the stack, a rider's session. A
// reply or timer that comes back after its owner is gone must act for nobody, so work checks
// its scope (or is held by it) before it navigates, alerts, sets state or writes anything.

export interface Scope {
  /** True while the scope and every scope it lives inside last. */
  readonly active: boolean;
  /** Aborted when the scope ends; for requests that should stop with their owner. */
  readonly signal: AbortSignal;
  /** Runs `effect` only while the scope lasts; true when it ran. */
  run(effect: () => void): boolean;
  /**
   * Settles as `work` does while the scope lasts; once it has ended, never settles, so the
   * code after an `await` of it does not run for an owner that is gone. Anything that must be
   * released whatever happens belongs in `onEnd`, not in a `finally` after the await.
   */
  hold<T>(work: Promise<T>): Promise<T>;
  /** Calls `listener` once when the scope ends (at once when it has). Returns the unsubscribe. */
  onEnd(listener: () => void): () => void;
}

export interface ScopeHandle {
  readonly scope: Scope;
  /** Ends the scope and every scope made inside it. Ending twice does nothing. */
  end(): void;
}

/**
 * A new scope that lasts until `end()` or until any of `parents` ends. Parents are watched
 * lazily: a scope that nobody listens to costs its parents nothing.
 */
export function createScope(...parents: readonly Scope[]): ScopeHandle {
  let ended = false;
  let controller: AbortController | null = null;
  const listeners = new Set<() => void>();
  let unwatch: (() => void)[] = [];

  const isActive = () => !ended && parents.every((parent) => parent.active);

  const end = () => {
    if (ended) return;
    ended = true;
    for (const stop of unwatch) stop();
    unwatch = [];
    controller?.abort();
    const waiting = [...listeners];
    listeners.clear();
    for (const listener of waiting) listener();
  };

  // Parents are only watched once something here needs to hear of an end.
  const watchParents = () => {
    if (unwatch.length || ended) return;
    unwatch = parents.map((parent) => parent.onEnd(end));
  };

  const scope: Scope = {
    get active() {
      if (!ended && !isActive()) end();
      return !ended;
    },
    get signal() {
      if (!controller) {
        controller = new AbortController();
        if (!scope.active) controller.abort();
        else watchParents();
      }
      return controller.signal;
    },
    run(effect) {
      if (!scope.active) return false;
      effect();
      return true;
    },
    hold<T>(work: Promise<T>) {
      return new Promise<T>((resolve, reject) => {
        work.then(
          (value) => {
            if (scope.active) resolve(value);
          },
          (error: unknown) => {
            if (scope.active) reject(error);
          },
        );
      });
    },
    onEnd(listener) {
      if (!scope.active) {
        listener();
        return () => undefined;
      }
      listeners.add(listener);
      watchParents();
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return { scope, end };
}

/** A scope that is already over: work given it never acts. */
export const ENDED_SCOPE: Scope = (() => {
  const handle = createScope();
  handle.end();
  return handle.scope;
})();

/** A scope that never ends: for work that no screen or session owns. */
export const LASTING_SCOPE: Scope = createScope().scope;
