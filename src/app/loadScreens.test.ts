import type * as Loader from './loadScreens';
import type * as Gate from './screensGate';

// The browser's form of the gate: the screens' chunk is the app's largest, and taking it in
// while the splash's logo rises in would stall the animation.
jest.mock('./screensGate', () => jest.requireActual('./screensGate.web'));
jest.mock('./chunks/screens', () => ({ LoginScreen: 'the screens' }));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the screens in the browser', () => {
  it('load only once the splash has drawn its logo, and at once after that', async () => {
    const { loadScreens } = jest.requireActual<typeof Loader>('./loadScreens');
    const { splashRoseIn } = jest.requireMock<typeof Gate>('./screensGate');
    const loaded: string[] = [];
    const first = loadScreens().then((chunk) => {
      loaded.push(String(chunk.LoginScreen));
    });
    await settle();
    expect(loaded).toEqual([]);

    splashRoseIn();
    await first;
    expect(loaded).toEqual(['the screens']);
    await expect(loadScreens()).resolves.toHaveProperty('LoginScreen', 'the screens');
  });
});
