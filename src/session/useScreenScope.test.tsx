/*
 * Checks when the scope from `useScreenScope` ends: at unmount, or with the session held at the
 * first render, whichever comes first.
 */
import { renderHook } from '@testing-library/react-native';

import { beginSessionScope, endSessionScope } from './sessionScope';
import { useScreenScope } from './useScreenScope';

afterEach(() => endSessionScope());

describe('useScreenScope', () => {
  it('is active from the first render and ends at unmount', () => {
    const { result, unmount } = renderHook(() => useScreenScope());
    const scope = result.current;
    expect(scope.active).toBe(true);
    unmount();
    expect(scope.active).toBe(false);
    expect(scope.signal.aborted).toBe(true);
  });

  it('ends with the session it mounted in, though still mounted', () => {
    beginSessionScope('r-1');
    const { result } = renderHook(() => useScreenScope());
    const ended = jest.fn();
    result.current.onEnd(ended);
    endSessionScope();
    expect(result.current.active).toBe(false);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('does not come back when another session begins', () => {
    beginSessionScope('r-1');
    const { result, rerender } = renderHook(() => useScreenScope());
    beginSessionScope('r-2');
    // A rerender keeps the same owner, so the mount effect does not run again and nothing reopens
    // the scope under 'r-2'.
    rerender({});
    expect(result.current.active).toBe(false);
  });

  it('outlives no session on a screen before sign-in', () => {
    // No session is held at this first render, so the scope is created without a parent and the
    // end of 'r-1' cannot reach it.
    const { result } = renderHook(() => useScreenScope());
    beginSessionScope('r-1');
    endSessionScope();
    expect(result.current.active).toBe(true);
  });
});
