import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Rider } from '@/api/types';
import { SUPPORT_EMAIL, SUPPORT_PHONE, WHATSAPP_URL } from '@/config';
import { openLink } from '@/platform/links';

import { AppSettingsScreen } from './AppSettingsScreen';
import { FAQ_ENTRIES } from './help';
import { HelpSupportScreen } from './HelpSupportScreen';
import { SafeDrivingScreen } from './SafeDrivingScreen';
import { renderWithRider } from './testing/accountHarness';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/links', () => ({
  openLink: jest.fn(async () => true),
  openAppSettings: jest.fn(async () => undefined),
}));
// Draws each icon as its name in plain text. `Text` is required inside the factory because Jest
// hoists `jest.mock` above the imports, where an outer import could not be used yet.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});
// Everything but `useNavigation` stays real. Each call returns a new `goBack`, so a test cannot
// inspect its calls through this mock.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

// Clears the recorded calls but keeps the implementations: `openLink` still resolves to true, and
// a link opened in one test cannot satisfy the next.
beforeEach(() => jest.clearAllMocks());

describe('HelpSupportScreen', () => {
  const answer = (index: number) => FAQ_ENTRIES[index]!.answer;

  it('opens one answer at a time and closes it on a second tap', () => {
    render(<HelpSupportScreen />);
    expect(screen.queryByText(answer(0))).toBeNull();
    fireEvent.press(screen.getByText(FAQ_ENTRIES[0]!.question));
    expect(screen.getByText(answer(0))).toBeTruthy();
    fireEvent.press(screen.getByText(FAQ_ENTRIES[1]!.question));
    expect(screen.queryByText(answer(0))).toBeNull();
    expect(screen.getByText(answer(1))).toBeTruthy();
    fireEvent.press(screen.getByText(FAQ_ENTRIES[1]!.question));
    // Collects the entries whose answer is still visible; an empty list proves that all are
    // closed, and a failure prints the open ones.
    expect(FAQ_ENTRIES.filter((_, i) => screen.queryByText(answer(i)))).toEqual([]);
  });

  // The WhatsApp link carries the support number without its leading plus, while the `tel:` link
  // keeps the number as configured.
  it.each([
    ['Call us', `tel:${SUPPORT_PHONE}`],
    ['WhatsApp', `${WHATSAPP_URL}/${SUPPORT_PHONE.replace('+', '')}`],
    ['Email', `mailto:${SUPPORT_EMAIL}`],
  ])('"%s" opens %s', (label, link) => {
    render(<HelpSupportScreen />);
    fireEvent.press(screen.getByText(label));
    expect(openLink).toHaveBeenCalledWith(link);
  });

  it('ends with the version and the support line', () => {
    render(<HelpSupportScreen />);
    expect(screen.getByText('zuvan v1.0.0 · Kolvane Solutions')).toBeTruthy();
    expect(screen.getByText(`${SUPPORT_EMAIL} · ${SUPPORT_PHONE}`)).toBeTruthy();
  });
});

describe('AppSettingsScreen', () => {
  // Changes a switch and the language first, so that the second opening has something to forget.
  it('starts with every switch on and English chosen, each time it opens', () => {
    const first = render(<AppSettingsScreen />);
    fireEvent.press(screen.getByRole('switch', { name: 'Job alerts' }));
    expect(screen.getByRole('switch', { name: 'Job alerts' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Sound' })).toBeChecked();
    fireEvent.press(screen.getByText('Kiswahili'));
    expect(screen.getByRole('radio', { name: 'Kiswahili' })).toBeChecked();
    // Ends the first opening; the next render has to build its state anew, and a choice kept
    // outside the component would show up in the checks below.
    first.unmount();

    render(<AppSettingsScreen />);
    for (const label of [
      'Push notifications',
      'SMS notifications',
      'Job alerts',
      'Earnings alerts',
      'Sound',
      'Vibration',
    ]) {
      expect(screen.getByRole('switch', { name: label })).toBeChecked();
    }
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(screen.getByText('1.0.0 (Build 1)')).toBeTruthy();
  });
});

describe('SafeDrivingScreen', () => {
  // 4.5 of 5 is 90, the lowest score that still earns the top verdict. The second row has a good
  // rating but no deliveries, so no score is worked out.
  it.each<[Partial<Rider>, string, string]>([
    [{ rating: 4.5, totalDeliveries: 8 }, '90', 'Excellent driver'],
    [{ rating: 4.9, totalDeliveries: 0 }, '--', 'No data yet'],
  ])('%p shows %s, %s', (over, score, verdict) => {
    renderWithRider(SafeDrivingScreen, { id: 'r-1', ...over }, {});
    // Compares the raw child with `toBe`, so the score must arrive as the string "90", not the
    // number.
    expect(screen.getByTestId('safety-score').props.children).toBe(score);
    expect(screen.getByTestId('safety-verdict').props.children).toBe(verdict);
  });

  // The rider has neither rating nor deliveries, which shows that the switches' starting states do
  // not depend on the record.
  it('starts with driving mode off and both alerts on', () => {
    renderWithRider(SafeDrivingScreen, { id: 'r-1' }, {});
    expect(screen.getByRole('switch', { name: 'Driving mode' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Speed alerts' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Phone use alerts' })).toBeChecked();
  });
});
