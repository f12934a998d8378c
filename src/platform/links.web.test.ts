/*
 * Checks the browser's openLink against a fake window: the link goes to window.open with a new,
 * detached context, and a throw becomes false.
 */
import { openLink } from './links.web';

describe('openLink in the browser', () => {
  const open = jest.fn((): null => null);
  const global = globalThis as { window?: unknown };
  const before = global.window;
  // Jest runs these tests for the phone, where there is no window.
  beforeAll(() => {
    global.window = { open };
  });
  afterAll(() => {
    global.window = before;
  });
  // mockReset also removes implementations, so a throwing window.open cannot leak into another
  // test. openLink ignores the return value, so undefined serves as well as null.
  beforeEach(() => open.mockReset());

  it.each(['tel:999', 'https://wa.me/254700000000?text=hi', 'mailto:support@example.com'])(
    'opens %s in a browsing context of its own, never on the app page',
    async (url) => {
      await expect(openLink(url)).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    },
  );

  it('reports false when the browser refuses', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(openLink('tel:999')).resolves.toBe(false);
  });
});
