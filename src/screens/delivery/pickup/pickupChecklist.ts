// What the rider checks at the terminal before taking the parcel. Each list ends with its
// photo item, which only a held photo completes.
import type { Delivery } from '@/api/types';
import { isExpressOrder } from '@/common/delivery';

/**
 * One row of a checklist. The id is the key its tick is stored under, so it must be unique within
 * its list. isPhoto is either true or absent, and it switches the row from ticks to the held
 * photo.
 */
export interface PickupChecklistItem {
  id: string;
  label: string;
  sub: string;
  isPhoto?: true;
}

export const STANDARD_PICKUP_CHECKLIST: readonly PickupChecklistItem[] = [
  {
    id: 'waybill',
    label: 'Waybill number matches',
    sub: 'Check the waybill number on the parcel label matches your app',
  },
  {
    id: 'recipient',
    label: 'Recipient name matches',
    sub: 'Confirm the name on the parcel matches the customer name',
  },
  {
    id: 'intact',
    label: 'Parcel is intact and undamaged',
    sub: 'No visible damage, tears, or signs of tampering',
  },
  {
    id: 'sealed',
    label: 'Parcel is properly sealed',
    sub: 'Do not accept an unsealed parcel — report to support if unsealed',
  },
  {
    id: 'photo',
    label: 'Take a photo of the parcel',
    sub: 'Required — shows the parcel at the terminal before collection',
    isPhoto: true,
  },
];

/**
 * Some ids, such as "waybill" and "recipient", also appear in the standard list. Ticks carry no
 * list name, so one Ticks object used with both lists would mark those rows done in both.
 */
export const EXPRESS_PICKUP_CHECKLIST: readonly PickupChecklistItem[] = [
  {
    id: 'order_complete',
    label: 'All items in the order are present',
    sub: 'Confirm the order contents match what is listed in the app',
  },
  {
    id: 'order_sealed',
    label: 'Order is correctly packaged',
    sub: 'Bag is sealed, containers are closed, no spillage risk',
  },
  {
    id: 'fragile',
    label: 'Fragile or perishable items noted',
    sub: 'Handle with care — keep upright and avoid delays',
  },
  {
    id: 'waybill',
    label: 'Order label or receipt matches',
    sub: 'Confirm the order number matches what is shown in the app',
  },
  {
    id: 'recipient',
    label: 'Recipient name matches',
    sub: 'Confirm the name on the order matches the customer name',
  },
  {
    id: 'photo',
    label: 'Take a photo of the order',
    sub: 'Required — shows the order at pickup before collection',
    isPhoto: true,
  },
];

/** The pickup screen's five instructions, by order kind. */
export const PICKUP_INSTRUCTIONS = {
  standard: [
    'Show the agent your PIN if prompted',
    'Confirm the waybill number on the parcel matches',
    'Check the recipient name matches',
    'Inspect for visible damage before accepting',
    'Do not open sealed parcels',
  ],
  express: [
    'Confirm the order number with the station agent',
    'Check all items in the order are present',
    'Ensure the order is sealed and properly packaged',
    'Note any fragile or perishable items',
    'Do not open sealed bags',
  ],
} as const;

/**
 * Hands out the shared list itself, not a copy, so repeated calls for the same kind give the same
 * reference.
 */
export function pickupChecklistFor(delivery: Delivery): readonly PickupChecklistItem[] {
  return isExpressOrder(delivery) ? EXPRESS_PICKUP_CHECKLIST : STANDARD_PICKUP_CHECKLIST;
}

/**
 * Uses the same express test as pickupChecklistFor, so the instructions and the checklist agree on
 * the order's kind.
 */
export function pickupInstructionsFor(delivery: Delivery): readonly string[] {
  return isExpressOrder(delivery) ? PICKUP_INSTRUCTIONS.express : PICKUP_INSTRUCTIONS.standard;
}

/**
 * Ticks by item id. An id that is missing counts as unticked, so an empty object is a valid start.
 */
export type Ticks = Readonly<Record<string, boolean>>;

/**
 * The photo item ignores the ticks altogether. For the others, comparing with true turns a missing
 * id into false instead of undefined.
 */
export function isItemDone(item: PickupChecklistItem, ticks: Ticks, hasPhoto: boolean): boolean {
  return item.isPhoto ? hasPhoto : ticks[item.id] === true;
}

export interface ChecklistProgress {
  completed: number;
  total: number;
  allDone: boolean;
}

export function checklistProgress(
  items: readonly PickupChecklistItem[],
  ticks: Ticks,
  hasPhoto: boolean,
): ChecklistProgress {
  // Four ticks on the standard list without a photo give 4 of 5. Adding the photo gives 5 of 5 and
  // allDone.
  const completed = items.filter((item) => isItemDone(item, ticks, hasPhoto)).length;
  // An empty list would count as done, since 0 equals 0.
  return { completed, total: items.length, allDone: completed === items.length };
}

/** Flips one tick; the photo item has none. */
export function toggleTick(ticks: Ticks, id: string): Ticks {
  // A missing id becomes true on its first flip. The copy leaves the caller's object untouched, so
  // React state holding it sees a new reference.
  return { ...ticks, [id]: !ticks[id] };
}
