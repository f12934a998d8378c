import { act, render, screen } from '@testing-library/react-native';

import { Ionicons } from './iconSet.web';
import { preloadIconSet } from './iconSetLoader.web';

// Whether the next load of the icon set fails, as a chunk that cannot be fetched does.
const mockChunk = { fails: false, loads: 0 };
jest.mock('@expo/vector-icons/Ionicons', () => {
  mockChunk.loads += 1;
  if (mockChunk.fails) throw new Error('chunk failed');
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text>,
  };
});

const flush = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('the icon set in the browser', () => {
  it('loads when first needed: empty until then, a failed load tried again, a loaded set drawn at once', async () => {
    mockChunk.fails = true;
    const first = render(<Ionicons name="menu" />);
    await flush();
    expect(screen.queryByText('icon:menu')).toBeNull();
    // A screen opening meanwhile is not held up by the failure.
    await expect(preloadIconSet()).resolves.toBeUndefined();
    first.unmount();

    mockChunk.fails = false;
    render(<Ionicons name="menu" />);
    expect(screen.queryByText('icon:menu')).toBeNull();
    await flush();
    expect(screen.getByText('icon:menu')).toBeTruthy();
    screen.unmount();

    const loads = mockChunk.loads;
    render(<Ionicons name="close" />);
    // No frame without the icon once the set is here, and no second load.
    expect(screen.getByText('icon:close')).toBeTruthy();
    expect(mockChunk.loads).toBe(loads);
  });
});
