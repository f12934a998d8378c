/*
 * Scopes are created alone or under parents, ended in different orders, and then asked what they
 * still allow. The cases cover both ways a child learns of a parent's end: being told, once it has
 * a listener or a signal, and asking when it is next read.
 */
import { createScope, ENDED_SCOPE } from './scope';

describe('scope', () => {
  it('runs work only while it lasts, and ends once', () => {
    const { scope, end } = createScope();
    const effect = jest.fn();
    const ended = jest.fn();
    scope.onEnd(ended);
    expect(scope.run(effect)).toBe(true);
    end();
    end();
    expect(scope.run(effect)).toBe(false);
    expect(effect).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(scope.signal.aborted).toBe(true);
  });

  it('ends with any of its parents, and tells its own listeners', () => {
    const session = createScope();
    const screen = createScope();
    const work = createScope(session.scope, screen.scope);
    const ended = jest.fn();
    work.scope.onEnd(ended);
    // Read before the end, so this same signal has to be aborted when the session ends.
    const { signal } = work.scope;
    session.end();
    expect(work.scope.active).toBe(false);
    expect(signal.aborted).toBe(true);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(screen.scope.active).toBe(true);
  });

  it('reads a parent that ended before anyone listened as ended', () => {
    const parent = createScope();
    const child = createScope(parent.scope);
    // The child has no listener yet, so nothing tells it; reading `active` checks the parent and
    // ends the child then.
    parent.end();
    expect(child.scope.active).toBe(false);
    expect(child.scope.signal.aborted).toBe(true);
    const late = jest.fn();
    child.scope.onEnd(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('lets a child that ended stop listening to its parent', () => {
    const parent = createScope();
    const child = createScope(parent.scope);
    const ended = jest.fn();
    child.scope.onEnd(ended);
    // Ending the child calls its listener and drops its subscription, so the parent's end finds
    // nothing to call.
    child.end();
    parent.end();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a reply', (work: Promise<string>) => work, 'ok'],
    ['a failure', (work: Promise<string>) => work.then(() => Promise.reject(new Error('x'))), 'x'],
  ])('holds %s that lands after the end, so the code after it never runs', async (_, shape) => {
    const { scope, end } = createScope();
    let release!: (value: string) => void;
    const reply = new Promise<string>((resolve) => {
      release = resolve;
    });
    const after = jest.fn();
    // `after` stands on both paths, so settling either way would be noticed.
    void scope.hold(shape(reply)).then(after, after);
    end();
    release('ok');
    // A timer fires after the waiting promise callbacks, so the check below isn't made too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(after).not.toHaveBeenCalled();
  });

  it('passes on what lands while it lasts', async () => {
    const { scope } = createScope();
    await expect(scope.hold(Promise.resolve(3))).resolves.toBe(3);
    await expect(scope.hold(Promise.reject(new Error('no')))).rejects.toThrow('no');
  });

  it('has an ended scope that never acts', () => {
    expect(ENDED_SCOPE.active).toBe(false);
    expect(ENDED_SCOPE.run(() => undefined)).toBe(false);
  });
});
