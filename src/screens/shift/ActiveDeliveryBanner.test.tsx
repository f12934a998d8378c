/*
 * Checks the ways from the home screen to the rider's jobs: which delivery becomes the banner, how
 * its text and an entry's detail are built, and where a tap leads. Ways come from the real
 * `homeWays` and are rendered by `HomeWays`, so these cases cover both the choice of target per
 * status and the actions called with it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Delivery } from '@/api/types';

import { homeWays } from '@/jobs';

import { activeBannerDelivery, bannerText, entryDetail, HomeWays } from './ActiveDeliveryBanner';

describe('activeBannerDelivery', () => {
  const list: Delivery[] = [
    { id: 'a', status: 'accepted' },
    { id: 't', status: 'in_transit' },
    { id: 'p', status: 'picked_up' },
  ];

  it('is the first current job, skipping statuses outside the banner set', () => {
    // 'a' stands first but is skipped, as `accepted` is outside the banner set. Of the two that
    // remain, list order decides, so 't' wins over 'p'.
    expect(activeBannerDelivery(list, null)?.id).toBe('t');
  });

  it('is none while an offer is held or nothing is current', () => {
    expect(activeBannerDelivery(list, { id: 'o' })).toBeUndefined();
    expect(activeBannerDelivery([{ id: 'a', status: 'at_pickup' }], null)).toBeUndefined();
  });
});

describe('banner text and tap', () => {
  it.each([
    ['Ngong Rd, Kilimani, Nairobi', 'Active delivery · Ngong Rd'],
    [JSON.stringify([{ address: 'Moi Ave, CBD' }]), 'Active delivery · Moi Ave'],
    ['', 'Active delivery · tap to view'],
    [undefined, 'Active delivery · tap to view'],
  ])('address %p reads %p', (deliveryAddress, text) => {
    // The address may be plain text or a JSON list of stops. Either way the text is cut at the
    // first comma, so "Ngong Rd, Kilimani, Nairobi" gives "Ngong Rd"; an empty or absent address
    // gives the fallback.
    expect(bannerText({ id: 'd', deliveryAddress })).toBe(text);
  });

  // The same for each case, so that the status alone makes the difference.
  const facts = { offerOnShow: false, hasScreen: () => false, acceptUnconfirmed: () => false };

  it.each([
    // A job still offered comes back as the offer, not as a run.
    ['dispatched', 'offer'],
    ['at_pickup', 'HeadToTerminal'],
    ['picked_up', 'HeadToCustomer'],
    ['arrived', 'Deliver'],
    // The parcel is on board: on towards the customer, not back to the terminal.
    ['in_transit', 'HeadToCustomer'],
  ])('%s leads to %s', (status, to) => {
    expect(homeWays([{ id: 't', status }], facts)[0]?.to).toBe(to);
  });

  it('opens the run by id, or shows the offer, when tapped', () => {
    const carried = { id: 't', status: 'in_transit', deliveryAddress: 'Moi Ave, CBD' };
    const offered = { id: 'o', status: 'dispatched', deliveryAddress: 'Ngong Rd, Kilimani' };
    const accepted = { id: 'a', status: 'accepted', deliveryAddress: 'Tom Mboya St, CBD' };
    const actions = { openRun: jest.fn(), showOffer: jest.fn() };
    render(<HomeWays ways={homeWays([offered, carried, accepted], facts)} actions={actions} />);
    fireEvent.press(screen.getByText('Active delivery · Ngong Rd'));
    expect(actions.showOffer).toHaveBeenCalledWith(offered);
    fireEvent.press(screen.getByText('Active delivery · Moi Ave'));
    expect(actions.openRun).toHaveBeenCalledWith('HeadToCustomer', carried);
    fireEvent.press(screen.getByText('Active delivery · Tom Mboya St'));
    expect(actions.openRun).toHaveBeenCalledWith('HeadToTerminal', accepted);
    // Three jobs make one banner and two entries, so none of them is lost or shown twice.
    expect(screen.getAllByTestId('held-job-entry')).toHaveLength(2);
    expect(screen.getAllByTestId('active-delivery-banner')).toHaveLength(1);
  });
});

describe('jobs with one drop-off', () => {
  const facts = { offerOnShow: false, hasScreen: () => false, acceptUnconfirmed: () => false };
  const at = (id: string, status: string, waybillNumber: string, recipientName: string) => ({
    id,
    status,
    deliveryAddress: 'Kilimani Court, Argwings Kodhek Rd, Nairobi',
    parcel: { waybillNumber, recipientName },
  });

  it("keep the banner's text, and each entry names its waybill and recipient", () => {
    const carried = at('t', 'picked_up', 'ZV-000101', 'Akinyi');
    const first = at('a', 'accepted', 'ZV-000102', 'Baraka');
    const second = at('b', 'arrived', 'ZV-000103', 'Chege');
    const actions = { openRun: jest.fn(), showOffer: jest.fn() };
    render(<HomeWays ways={homeWays([carried, first, second], facts)} actions={actions} />);
    // All three texts are the same because the address is cut to "Kilimani Court"; from here on
    // the detail line has to tell the jobs apart.
    expect(screen.getAllByText('Active delivery · Kilimani Court')).toHaveLength(3);
    const [banner] = screen.getAllByTestId('active-delivery-banner');
    // The banner's record has a waybill too, but `HomeWays` passes a detail to entries alone.
    expect(within(banner!).queryByText(/ZV-/)).toBeNull();
    const entries = screen.getAllByTestId('held-job-entry');
    expect(within(entries[0]!).getByText('ZV-000102 · Baraka')).toBeOnTheScreen();
    expect(within(entries[1]!).getByText('ZV-000103 · Chege')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('ZV-000103 · Chege'));
    // The second entry must open its own record, although its drop-off text equals the others'.
    expect(actions.openRun).toHaveBeenCalledWith('Deliver', second);
  });

  // Blank parts are filtered out before joining, so a lone recipient reads "Jane" with no
  // separator. Values that are not text count as blank, which leaves an empty detail and thus no
  // second line.
  it.each<[string, string, unknown]>([
    ['a waybill and a recipient', 'ZV-1 · Jane', { waybillNumber: 'ZV-1', recipientName: 'Jane' }],
    ['a recipient only', 'Jane', { recipientName: 'Jane' }],
    ['objects for texts', '', { waybillNumber: { x: 1 }, recipientName: ['J'] }],
    ['no parcel', '', null],
  ])('an entry of a record with %s reads %p', (_name, detail, parcel) => {
    expect(entryDetail({ id: 'd', parcel } as Delivery)).toBe(detail);
  });
});
