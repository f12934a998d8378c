// A component's own lifetime, nested in the session it mounted in.
import { useEffect, useState } from 'react';

import { createScope, type Scope, type ScopeHandle } from '@/common/scope';

import { heldSessionScope } from './sessionScope';

interface ComponentScope {
  /** Stable across renders, so callers can keep it in deps and refs. */
  scope: Scope;
  /** Opens the scope for a mount; returns its end for the unmount. */
  mount: () => () => void;
}

// Inside the session held at the first render; a screen before sign-in has no session above it.
function createComponentScope(): ComponentScope {
  const session = heldSessionScope();
  const open = (): ScopeHandle => (session ? createScope(session) : createScope());
  let handle = open();
  const scope: Scope = {
    get active() {
      return handle.scope.active;
    },
    get signal() {
      return handle.scope.signal;
    },
    run: (effect) => handle.scope.run(effect),
    hold: (work) => handle.scope.hold(work),
    onEnd: (listener) => handle.scope.onEnd(listener),
  };
  return {
    scope,
    mount: () => {
      // React's development double effects end and mount the same component again.
      if (!handle.scope.active && (session === null || session.active)) handle = open();
      const mounted = handle;
      return () => mounted.end();
    },
  };
}

/**
 * The calling component's scope: active from the first render until unmount, or until the
 * session it mounted in ends. Replies, timers and listeners it starts check it (or are held
 * by it) before they navigate, alert or set state.
 */
export function useScreenScope(): Scope {
  const [owner] = useState(createComponentScope);
  useEffect(() => owner.mount(), [owner]);
  return owner.scope;
}
