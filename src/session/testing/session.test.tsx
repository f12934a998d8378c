/*
 * Checks that `fakeSession` moves its rider and the real session scope together at start, update,
 * sign-out and sign-in. Several tests go through `useRiderAuth` inside the fake's `Wrapper`,
 * others call the fake directly. The session scope is shared between tests, so it is ended after
 * each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Rider } from '@/api/types';

import { useRiderAuth } from '../RiderAuthProvider';
import { currentSessionScope, endSessionScope, isSessionOf } from '../sessionScope';
import { fakeSession } from './session';

// Screens' tests trust this fake to hold the session as the provider does; a fake that took
// any record, or kept the session past sign-out, would hide the faults those tests look for.

const amina: Rider = { id: 'r1', name: 'Amina' };
const baraka: Rider = { id: 'r2', name: 'Baraka' };

afterEach(() => endSessionScope());

describe('fakeSession', () => {
  it.each([
    ["with a rider begins that rider's session", amina, true],
    ['without one ends the session held', null, false],
  ])('%s', (_name, rider, held) => {
    // Baraka's session gives the second call something to replace or end; without it the null row
    // would pass even if `fakeSession` left the scope alone.
    fakeSession({ rider: baraka });
    fakeSession({ rider });
    expect(isSessionOf('r1')).toBe(held);
    expect(isSessionOf('r2')).toBe(false);
  });

  it.each<{ whose: string; record: Rider; kept: boolean }>([
    { whose: 'the rider held now, id as a number', record: { id: 1, name: 'Amina B' }, kept: true },
    { whose: 'another rider', record: { ...baraka, id: 2 }, kept: false },
  ])('an update of $whose: kept $kept', ({ record, kept }) => {
    // The string id '1' matches the number 1 in the first row, so that record replaces the rider;
    // id 2 is recorded in `updates` but dropped.
    const start: Rider = { id: '1', name: 'Amina' };
    const session = fakeSession({ rider: start });
    const { result } = renderHook(useRiderAuth, { wrapper: session.Wrapper });
    act(() => result.current.updateRider(record));
    expect(session.updateRider).toHaveBeenCalledWith(record);
    expect(session.updates).toEqual([record]);
    expect(session.current()).toBe(kept ? record : start);
    expect(result.current.rider).toBe(session.current());
  });

  it('ignores an update once the session has ended', () => {
    const session = fakeSession({ rider: amina });
    // Only the scope ends here: the fake's state still holds Amina, so the id comparison passes
    // and `isSessionOf` alone must stop the update.
    endSessionScope();
    session.updateRider({ ...amina, name: 'Late' });
    expect(session.current()).toBe(amina);
  });

  it('ends the session before the rider leaves at sign-out', async () => {
    const session = fakeSession({ rider: amina });
    const scope = currentSessionScope();
    const seen: (Rider | null)[] = [];
    // Runs inside `endSessionScope`, before `logout` dispatches `signedOut`; with those two
    // swapped it would record null.
    scope.onEnd(() => seen.push(session.current()));
    const { result } = renderHook(useRiderAuth, { wrapper: session.Wrapper });
    await act(() => result.current.logout());
    expect(seen).toEqual([amina]);
    expect(scope.active).toBe(false);
    expect(result.current.rider).toBeNull();
  });

  it.each([
    ['the same rider again keeps the session', amina, true],
    ['another rider begins a new one', baraka, false],
  ])('at sign-in, %s', async (_name, rider, kept) => {
    const session = fakeSession({ rider: amina });
    const scope = currentSessionScope();
    const { result } = renderHook(useRiderAuth, { wrapper: session.Wrapper });
    // For Amina both checks in `login` pass and `beginSessionScope` is skipped; Baraka's id fails
    // them, so the scope taken above ends.
    await act(() => result.current.login(rider));
    expect(scope.active).toBe(kept);
    expect(isSessionOf(rider.id)).toBe(true);
    expect(result.current.rider).toBe(rider);
  });
});
