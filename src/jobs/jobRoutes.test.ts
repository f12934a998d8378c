/*
 * Checks how the navigation stack is cut when one job ends and how a job's run screens are found
 * on it. The stacks are plain objects listed bottom to top, so no navigator is needed. Results are
 * compared by route key, because two jobs can have routes of the same name.
 */
import { hasRunOf, withoutJob, type StackRoute } from './jobRoutes';

const home: StackRoute = { key: 'home', name: 'Dashboard' };
/**
 * The id may be a number or a string, which the id-as-text test below relies on.
 */
const run = (key: string, name: string, deliveryId: string | number): StackRoute => ({
  key,
  name,
  params: { deliveryId },
});
const chat = (key: string, deliveryId: string): StackRoute => ({
  key,
  name: 'Chat',
  params: { deliveryId, customerName: 'Jane' },
});
const keys = (routes: StackRoute[] | undefined) => routes?.map((route) => route.key);

describe('the end of one job leaves the others where they were', () => {
  it.each<[string, string, StackRoute[], string[]]>([
    ['its run alone over the home screen', 'A', [home, run('a1', 'Pickup', 'A')], ['home']],
    [
      'a second job ending above the first',
      'B',
      [home, run('a1', 'Pickup', 'A'), run('b1', 'Deliver', 'B')],
      ['home', 'a1'],
    ],
    [
      'the first job ending beneath the second',
      'A',
      [home, run('a1', 'Pickup', 'A'), run('b1', 'Deliver', 'B')],
      ['home', 'b1'],
    ],
    [
      "its chat goes with it, another job's chat stays",
      'A',
      [
        home,
        run('b0', 'HeadToCustomer', 'B'),
        chat('cb', 'B'),
        run('a1', 'HeadToTerminal', 'A'),
        chat('ca', 'A'),
      ],
      ['home', 'b0', 'cb'],
    ],
  ])('%s (job %s)', (_name, id, routes, expected) => {
    const next = withoutJob({ routes, index: routes.length - 1 }, id);
    expect(keys(next?.routes)).toEqual(expected);
    // The new top route gets the focus: removing B from home, a1, b1 leaves two routes and index
    // 1.
    expect(next?.index).toBe(expected.length - 1);
  });

  it('is nothing for a job without a screen on the stack', () => {
    // Null tells the caller that there is nothing to reset.
    expect(withoutJob({ routes: [home], index: 0 }, 'A')).toBeNull();
  });

  it('hands the home screen its parameters, keeping those it had', () => {
    const routes = [
      { ...home, params: { fromDelivery: undefined } },
      run('a1', 'HeadToTerminal', 'A'),
    ];
    // The passed parameters are spread last, so true replaces the undefined fromDelivery.
    const next = withoutJob({ routes, index: 1 }, 'A', { fromDelivery: true, pauseAction: 'end' });
    expect(next?.routes[0]?.params).toEqual({ fromDelivery: true, pauseAction: 'end' });
  });

  it('matches ids as text and only run screens', () => {
    const routes = [home, run('n', 'HeadToTerminal', 12), chat('c', '12')];
    expect(hasRunOf({ routes, index: 2 }, '12')).toBe(true);
    // The chat carries the right id, but its route name is not a run route.
    expect(hasRunOf({ routes: [home, chat('c', '12')], index: 1 }, '12')).toBe(false);
  });
});
