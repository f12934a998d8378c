/*
 * Renders `ScreenHeader` with its different right-hand sides and checks what it shows, what its
 * buttons call and that its controls have names. Navigation and the icon font are mocked, so the
 * default back action lands in one shared mock, cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenHeader } from './ScreenHeader';
import { unnamedControls } from './testing/a11y';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock".
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `mockGoBack` is read when the header renders, not when the factory runs, so it is already
  // assigned by then.
  useNavigation: () => ({ goBack: mockGoBack }),
}));

// The icon font loads asynchronously and would update outside act; icons are not under test.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // The factory has to require its own `Text`, as it may not use the imported one.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

beforeEach(() => mockGoBack.mockClear());

describe('ScreenHeader', () => {
  it('shows the title and goes back by default', () => {
    render(<ScreenHeader title="Ratings" />);
    expect(screen.getByText('Ratings')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it('lets the screen take over the back button', () => {
    const onBack = jest.fn();
    render(<ScreenHeader title="Edit Profile" onBack={onBack} />);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(mockGoBack).not.toHaveBeenCalled();
  });

  it('runs an icon action by its label', () => {
    const onPress = jest.fn();
    render(
      <ScreenHeader
        title="Earnings"
        action={{ icon: 'refresh', onPress, accessibilityLabel: 'Refresh' }}
      />,
    );
    // An icon action draws no text label, so `accessibilityLabel` is its only name.
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Either flag disables the Pressable, so its press handler never runs.
  it.each<[{ disabled?: boolean; busy?: boolean }, number]>([
    [{}, 1],
    [{ disabled: true }, 0],
    [{ busy: true }, 0],
  ])('a text action with %p runs %p times', (state, calls) => {
    const onPress = jest.fn();
    render(
      <ScreenHeader title="Vehicle Management" action={{ label: 'Save', onPress, ...state }} />,
    );
    // Finding the button by name works even when busy: its accessibility label falls back to
    // `label`, which stays 'Save' while the spinner replaces the text.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
    // A busy button shows a spinner in place of its text.
    expect(screen.queryByText('Save') === null).toBe(!!state.busy);
  });

  it('draws an accessory beside the title', () => {
    render(<ScreenHeader title="Notifications" titleAccessory={<Text>2</Text>} />);
    // The header role sits on the title text alone, so the accessory's "2" is not part of it.
    expect(screen.getByRole('header')).toHaveTextContent('Notifications');
    expect(screen.getByText('2')).toBeOnTheScreen();
  });

  // Covers both sources of a name: the icon action's own `accessibilityLabel`, and `label` for
  // text actions, including the busy one with no visible text.
  it.each([
    ['no action', undefined],
    [
      'an icon action',
      { icon: 'refresh' as const, onPress: jest.fn(), accessibilityLabel: 'Refresh' },
    ],
    ['a text action', { label: 'Save', onPress: jest.fn() }],
    ['a busy text action', { label: 'Save', onPress: jest.fn(), busy: true }],
  ])('names every control with %s', (_name, action) => {
    render(<ScreenHeader title="Earnings" action={action} />);
    expect(unnamedControls(screen.root)).toEqual([]);
  });

  it('draws a custom right side instead of an action', () => {
    render(<ScreenHeader title="Documents" right={<Text>3/5</Text>} />);
    expect(screen.getByText('3/5')).toBeOnTheScreen();
  });
});
