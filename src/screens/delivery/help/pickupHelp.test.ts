/*
 * Checks the pickup help sheet's rules as plain function calls: where back leads, how pages are
 * titled, when WhatsApp is offered and which map link is built. The second group runs the clean-up
 * against seeded AsyncStorage keys and looks at what was removed, in which order and what is left.
 * Failures are injected as one-time rejections of a storage call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { seedStoredRun, storedKeys } from '@/jobs/testing/storedRun';

import {
  backPage,
  clearAllCache,
  mapsToTerminalUrl,
  offersWhatsApp,
  pageTitle,
} from './pickupHelp';

// Seeded before each test because a clean-up that succeeds removes keys the later tests expect to
// find.
beforeEach(seedStoredRun);

describe('pickup help pages', () => {
  const safety = { label: 'Something else', issue: 'Other safety emergency', isSafety: true };
  const personal = {
    label: 'I was in a vehicle crash',
    issue: 'Vehicle crash — personal',
    isSafety: false,
  };

  it('walks back from a resolution to the list it came from', () => {
    // 'res_urgent' can be reached from two lists, so isSafety picks the way back; 'res_terminal'
    // has only one and needs no issue.
    expect(backPage('res_urgent', safety)).toBe('safety_issues');
    expect(backPage('res_urgent', personal)).toBe('my_issues');
    expect(backPage('res_terminal', null)).toBe('terminal_issues');
    expect(backPage('safety_issues', null)).toBe('home');
  });

  it('titles a resolution page by the chosen issue', () => {
    expect(pageTitle('res_urgent', null, personal)).toBe('I was in a vehicle crash');
    // Without a chosen issue the title falls back to a fixed word.
    expect(pageTitle('res_terminal', null, null)).toBe('Resolution');
    expect(pageTitle('home', null, null)).toBe('Help');
  });

  it('offers no WhatsApp row for a crash', () => {
    // The rule searches the issue text, not the label, and ignores case: "Vehicle crash —
    // personal" contains "crash".
    expect(offersWhatsApp(personal)).toBe(false);
    expect(offersWhatsApp(safety)).toBe(true);
  });

  // The first item of each row only fills the %s of the test name. The first station mixes a text
  // latitude with a numeric longitude, and both end up in the link.
  it.each<[string, object, string]>([
    [
      'directions to the station point',
      { name: 'Mombasa Rd', latitude: '-1.3', longitude: 36.8 },
      'https://www.google.com/maps/dir/?api=1&destination=-1.3,36.8&travelmode=driving',
    ],
    [
      'a search for the name when a coordinate is 0',
      { name: 'Mombasa Rd & Co', latitude: 0, longitude: 36.8 },
      'https://www.google.com/maps/search/?api=1&query=Mombasa%20Rd%20%26%20Co%20Kenya',
    ],
    [
      'a search for "Terminal" without a name or point',
      {},
      'https://www.google.com/maps/search/?api=1&query=Terminal%20Kenya',
    ],
  ])('maps to the terminal gives %s', (_name, station, expected) => {
    expect(mapsToTerminalUrl({ id: 'd1', parcel: { station } })).toBe(expected);
  });
});

describe('clearAllCache (help clean-up keys)', () => {
  it('removes the delivery cache keys, then "session_start_time" and "is_paused"', async () => {
    const remove = jest.spyOn(AsyncStorage, 'removeItem');
    await clearAllCache();
    expect(remove.mock.calls.map(([key]) => key)).toEqual([
      'active_delivery_d1',
      'active_delivery_d2',
      'session_start_time',
      'is_paused',
    ]);
    // 'pause_started_at' outlives 'is_paused', and the photo keys outlive their delivery's cache.
    expect(await storedKeys()).toEqual([
      'pause_started_at',
      'pickup_photo_d1',
      'pod_photo_d1',
      'rider_data',
    ]);
  });

  it('stops at the first failure without reporting it', async () => {
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('locked'));
    await expect(clearAllCache()).resolves.toBeUndefined();
    // The shift keys come after the cache removal in the same try block, so a failure there skips
    // them.
    expect(await AsyncStorage.getItem('session_start_time')).not.toBeNull();
  });

  it('leaves the shift keys when a delivery cache removal fails', async () => {
    // Only the first removal is rejected and later ones would succeed, so the surviving shift keys
    // show that their loop was never entered.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(clearAllCache()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem('session_start_time')).not.toBeNull();
    expect(await AsyncStorage.getItem('is_paused')).not.toBeNull();
  });
});
