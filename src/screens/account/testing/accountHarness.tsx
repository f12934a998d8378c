// Test helper for the account screens: a held rider whose updates stick, and the alert log.
// Only tests import it.
import { act, render } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';

import type { Rider } from '@/api/types';
import { showAlert, type AlertButton } from '@/platform/alert';
import { fakeSession, FakeSessionProvider } from '@/session/testing/session';

export interface Held {
  /** The rider the session holds now. */
  current: () => Rider | null;
  session: ReturnType<typeof fakeSession>;
}

/** Renders a screen inside a session whose `updateRider` really replaces the held rider. */
export function renderWithRider<P extends object>(
  Screen: ComponentType<P>,
  rider: Rider | null,
  props: P,
): Held {
  const held: { rider: Rider | null } = { rider };
  const session = fakeSession({ rider });
  function Host() {
    const [now, setNow] = useState<Rider | null>(rider);
    const value = {
      ...session,
      rider: now,
      updateRider: (next: Rider) => {
        held.rider = next;
        (session.updateRider as jest.Mock)(next);
        setNow(next);
      },
    };
    return (
      <FakeSessionProvider value={value}>
        <Screen {...props} />
      </FakeSessionProvider>
    );
  }
  render(<Host />);
  return { current: () => held.rider, session };
}

/** Every alert shown so far as [title, message]. */
export function alerts(): [string, string | undefined][] {
  return jest.mocked(showAlert).mock.calls.map(([title, message]) => [title, message]);
}

/** The buttons of the last alert with this title. */
export function alertButtons(title: string): AlertButton[] {
  const call = [...jest.mocked(showAlert).mock.calls].reverse().find(([t]) => t === title);
  if (!call) throw new Error(`no alert "${title}"; shown: ${JSON.stringify(alerts())}`);
  return call[2] ?? [];
}

/** Presses a button of the last alert with this title and lets its work finish. */
export async function pressAlert(title: string, text: string): Promise<void> {
  const button = alertButtons(title).find((b) => b.text === text);
  if (!button) throw new Error(`alert "${title}" has no button "${text}"`);
  await act(async () => {
    button.onPress?.();
  });
  await flush();
}

/** Lets pending replies and state updates settle. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
