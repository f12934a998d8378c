/*
 * Renders a component that crashes on an object record inside `CrashBoundary`, then checks the
 * fallback, the log line and recovery through `reset`. Both console methods are replaced by spies
 * around each test, so the log count covers only what that test caused.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { CrashBoundary } from './CrashBoundary';

/**
 * The cast only satisfies the compiler: an object still makes React throw, while a string renders
 * normally.
 */
function Bomb({ record }: { record: unknown }) {
  // An object inside <Text> is the render error the boundary exists for.
  return <Text>{record as string}</Text>;
}

/**
 * Keeps the record above the boundary, so it survives the crash, and the fix button outside it, so
 * it can still be pressed while the fallback shows.
 */
function Harness() {
  const [record, setRecord] = useState<unknown>({ name: { first: 'A' }, phone: '+254700000001' });
  return (
    <>
      <Pressable onPress={() => setRecord('fixed')}>
        <Text>fix</Text>
      </Pressable>
      <CrashBoundary
        name="Probe"
        fallback={({ reset }) => (
          <Pressable onPress={reset}>
            <Text>Something went wrong</Text>
          </Pressable>
        )}
      >
        <Bomb record={record} />
      </CrashBoundary>
    </>
  );
}

describe('CrashBoundary', () => {
  let log: jest.SpyInstance;
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // React reports every caught render error on console.error as well.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    consoleError.mockRestore();
  });

  it('shows the fallback and logs the name and message, never the record', () => {
    const onCrash = jest.fn();
    render(
      <CrashBoundary
        name="Probe"
        fallback={() => <Text>Something went wrong</Text>}
        onCrash={onCrash}
      >
        <Bomb record={{ phone: '+254700000001' }} />
      </CrashBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(onCrash).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledTimes(1);
    // The boundary logs two arguments, prefix and message, joined here into one line. React's
    // message lists the object's keys, not its values, so the phone number stays out.
    const line = log.mock.calls[0].join(' ');
    expect(line).toMatch(/^\[Probe\] Render error: Objects are not valid as a React child/);
    expect(line).not.toContain('+254700000001');
  });

  it('reset mounts the tree again', () => {
    render(<Harness />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The fix has to come before the reset. Without `resetKeys` the new record alone leaves the
    // fallback up, and resetting first would render the object again and crash again.
    fireEvent.press(screen.getByText('fix'));
    fireEvent.press(screen.getByText('Something went wrong'));
    expect(screen.getByText('fixed')).toBeTruthy();
  });
});
