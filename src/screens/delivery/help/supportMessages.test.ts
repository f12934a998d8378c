/*
 * Pins the exact wording of the three support messages, line breaks and separators included, with
 * and without a rider or waybill.
 */
import { dropOffHelpMessage, emergencyReportMessage, pickupHelpMessage } from './supportMessages';

const rider = { name: 'Amina Otieno', phone: '+254712345678' };

describe('support messages', () => {
  it('writes the pickup help message in four lines', () => {
    expect(pickupHelpMessage('WB-9', 'Terminal is closed', rider)).toBe(
      'Hi Zuvan Support.\nDelivery: WB-9\nIssue: Terminal is closed\nRider: Amina Otieno · +254712345678',
    );
  });

  it('writes the emergency report in five lines, empty name and phone without a rider', () => {
    // The separator stays when name and phone are both empty, which leaves two spaces before the
    // dot.
    expect(emergencyReportMessage('', 'Vehicle crash — personal', null).split('\n')).toEqual([
      'EMERGENCY - Zuvan Rider',
      'Rider:  · ',
      'Delivery: ',
      'Issue: Vehicle crash — personal',
      'Session ended automatically. Please follow up.',
    ]);
  });

  it('leaves nothing between "delivery " and ". Issue:" without a waybill', () => {
    // An empty waybill is put in as it is, so the sentence keeps its spacing.
    expect(dropOffHelpMessage('', 'Wrong delivery address')).toBe(
      'Hi Zuvan support, I need help completing delivery . Issue: Wrong delivery address',
    );
  });
});
