import { acceptOffer, dismissOffer, type OfferActionDeps } from './offerActions';
import { installFakeApi, type FakeApi } from './testing/fakeApi';

const offer = { id: 'd/1', status: 'dispatched', riderEarnings: 300 };

let api: FakeApi;
let deps: jest.Mocked<OfferActionDeps>;

beforeEach(() => {
  api = installFakeApi(() => ({ data: { success: true } }));
  deps = { setCurrentOffer: jest.fn(), clearPauseState: jest.fn(), navigate: jest.fn() };
});

afterEach(() => api.restore());

describe('acceptOffer', () => {
  it('sets the status "accepted" before anything else, with the id encoded', async () => {
    await acceptOffer(offer, deps);
    expect(api.requests).toEqual([
      { method: 'PATCH', path: '/deliveries/d%2F1/status', body: { status: 'accepted' } },
    ]);
  });

  it('drops the offer and stays put when the server answers success false', async () => {
    api.setHandler(() => ({ data: { success: false } }));
    await acceptOffer(offer, deps);
    expect(deps.setCurrentOffer).toHaveBeenCalledWith(null);
    expect(deps.clearPauseState).not.toHaveBeenCalled();
    expect(deps.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['success true', () => ({ data: { success: true } })],
    ['a reply without success', () => ({ data: '' })],
    ['an error status', () => ({ status: 500, data: { success: false } })],
    [
      'no answer',
      () => {
        throw new Error('offline');
      },
    ],
  ])('opens the run with the offered delivery on %s', async (_name, reply) => {
    api.setHandler(reply);
    await acceptOffer(offer, deps);
    expect(deps.setCurrentOffer).toHaveBeenCalledWith(null);
    expect(deps.clearPauseState).toHaveBeenCalledTimes(1);
    expect(deps.navigate).toHaveBeenCalledWith('HeadToTerminal', { delivery: offer });
  });

  it('keeps the offer on show until the server has answered', async () => {
    let answer!: () => void;
    api.setHandler(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ data: {} });
        }),
    );
    const accepting = acceptOffer(offer, deps);
    await new Promise((r) => setTimeout(r, 0));
    expect(deps.setCurrentOffer).not.toHaveBeenCalled();
    answer();
    await accepting;
    expect(deps.navigate).toHaveBeenCalled();
  });
});

describe('dismissOffer', () => {
  it('clears the offer and tells the server nothing', () => {
    dismissOffer(deps);
    expect(deps.setCurrentOffer).toHaveBeenCalledWith(null);
    expect(api.requests).toHaveLength(0);
  });
});
