/*
 * Covers the banner from choosing its delivery, through its text and target screen, to a real tap
 * on the rendered component. The pure helpers are checked by table, and the last test joins them
 * the way the home screen does, with the tap handler passed in from outside.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Delivery } from '@/api/types';

import {
  ActiveDeliveryBanner,
  activeBannerDelivery,
  bannerScreen,
  bannerText,
  openActiveDelivery,
} from './ActiveDeliveryBanner';

describe('activeBannerDelivery', () => {
  const list: Delivery[] = [
    { id: 'a', status: 'accepted' },
    { id: 't', status: 'in_transit' },
    { id: 'p', status: 'picked_up' },
  ];

  // The accepted job stands first in the list but is passed over, so 't' wins; 'p' loses by its
  // place in the list.
  it('is the first current job, skipping statuses outside the banner set', () => {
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
    expect(bannerText({ id: 'd', deliveryAddress })).toBe(text);
  });

  it.each([
    ['dispatched', 'HeadToTerminal'],
    ['at_pickup', 'HeadToTerminal'],
    ['picked_up', 'HeadToCustomer'],
    ['arrived', 'Deliver'],
    ['in_transit', 'HeadToTerminal'],
  ])('%s opens %s', (status, route) => {
    expect(bannerScreen(status)).toBe(route);
  });

  // The whole delivery travels as a route parameter, so the run screen receives the same record
  // the banner showed.
  it('navigates with the delivery when tapped', () => {
    const delivery = { id: 't', status: 'in_transit', deliveryAddress: 'Moi Ave, CBD' };
    const navigate = jest.fn();
    render(
      <ActiveDeliveryBanner
        delivery={delivery}
        onPress={() => openActiveDelivery(delivery, navigate)}
      />,
    );
    fireEvent.press(screen.getByText('Active delivery · Moi Ave'));
    expect(navigate).toHaveBeenCalledWith('HeadToTerminal', { delivery });
  });
});
