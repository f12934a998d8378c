// Test helper for the account screens: a held rider whose updates stick, and the alert log.
// Only tests import it.
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Rider } from '@/api/types';
import { showAlert, type AlertButton } from '@/platform/alert';
import { fakeSession, type FakeSession } from '@/session/testing/session';

export interface Held {
  /** The rider the session holds now. */
  current: () => Rider | null;
  session: FakeSession;
}

/** Renders a screen inside the session of `rider`, whose updates of that rider stick. */
export function renderWithRider<P extends object>(
  Screen: ComponentType<P>,
  rider: Rider | null,
  props: P,
): Held {
  const session = fakeSession({ rider });
  render(
    <session.Wrapper>
      <Screen {...props} />
    </session.Wrapper>,
  );
  return { current: session.current, session };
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
