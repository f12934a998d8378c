/*
 * Checks which answers of a rider load reach the hook's state and which are dropped. Each case
 * keeps the load's promise open and settles it by hand, so closing the screen, ending the session
 * or changing the rider can be placed exactly between request and answer.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Id } from '@/api/types';
import { beginSessionScope, endSessionScope } from '@/session/sessionScope';

import { useRiderLoad } from './useRiderLoad';

/** A load per rider id whose answer the test gives. */
function heldLoads() {
  const answers = new Map<string, (figures: string) => void>();
  // One function for the whole test: the hook's effect depends on `load`, so a new function per
  // render would start the load again.
  const load = (riderId: Id) =>
    new Promise<string>((resolve) => answers.set(String(riderId), resolve));
  const answer = (riderId: string, figures: string) =>
    act(async () => {
      answers.get(riderId)?.(figures);
    });
  return { load, answer };
}

afterEach(() => endSessionScope());

describe('useRiderLoad', () => {
  it('shows an answer that lands while its screen and session last', async () => {
    beginSessionScope('r-1');
    const { load, answer } = heldLoads();
    const { result } = renderHook(() => useRiderLoad('r-1', load, 'none', 'Test error:'));
    await answer('r-1', 'figures of r-1');
    expect(result.current).toEqual({ data: 'figures of r-1', isLoading: false });
  });

  it.each([
    ['its screen has closed', (view: { unmount: () => void }) => view.unmount()],
    ['its session has ended', () => endSessionScope()],
  ])('drops an answer that lands after %s', async (_, leave) => {
    beginSessionScope('r-1');
    const { load, answer } = heldLoads();
    const view = renderHook(() => useRiderLoad('r-1', load, 'none', 'Test error:'));
    const seen = () => view.result.current;
    const before = seen();
    leave(view);
    await answer('r-1', 'figures of r-1');
    // `toBe` compares identity, so even a new state object with equal values would fail: a dropped
    // answer must not set state at all.
    expect(seen()).toBe(before);
  });

  it("drops the last rider's answer once the screen loads for another id", async () => {
    const { load, answer } = heldLoads();
    const { result, rerender } = renderHook(
      ({ riderId }: { riderId: string }) => useRiderLoad(riderId, load, 'none', 'Test error:'),
      { initialProps: { riderId: 'r-1' } },
    );
    rerender({ riderId: 'r-2' });
    await answer('r-2', 'figures of r-2');
    // The older answer comes last on purpose. If it were still applied, it would overwrite r-2's
    // figures.
    await answer('r-1', 'figures of r-1');
    expect(result.current.data).toBe('figures of r-2');
  });
});
