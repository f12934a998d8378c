// The crash boundary each screen and overlay renders in, so one bad record costs one screen.
import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

export type CrashFallback = (props: { reset: () => void }) => ReactNode;

export interface CrashBoundaryProps {
  /** Names the boundary in the log line ("Earnings", "JobAlertOverlay"). */
  name: string;
  /** What shows in place of the crashed tree; `reset` mounts the tree again. */
  fallback: CrashFallback;
  /** Runs after the crash is logged (close an overlay, drop a bad record). */
  onCrash?: () => void;
  /** A change of any of these mounts the tree again by itself. */
  resetKeys?: unknown[];
  children: ReactNode;
}

/** The message of a thrown value, never the value itself (it may hold a whole record). */
function crashMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : typeof error;
}

/**
 * Catches a render error below it, logs one line with the boundary's name and the error's
 * message, and shows `fallback` instead of taking the whole app down.
 */
export function CrashBoundary({
  name,
  fallback,
  onCrash,
  resetKeys,
  children,
}: CrashBoundaryProps) {
  return (
    <ErrorBoundary
      resetKeys={resetKeys}
      onError={(error) => {
        console.log(`[${name}] Render error:`, crashMessage(error));
        onCrash?.();
      }}
      fallbackRender={({ resetErrorBoundary }: FallbackProps) =>
        fallback({ reset: resetErrorBoundary })
      }
    >
      {children}
    </ErrorBoundary>
  );
}
