/*
 * Pins down the rules of the vehicle form: which edits need a new approval, how the form is filled
 * from a record, when it is locked and what is sent. The last group covers the way back, where a
 * server reply is merged into the held rider and read for its re-approval flag.
 */
import type { Rider } from '@/api/types';

import { mergeReply } from './profileRules';
import {
  initialVehicleForm,
  isVehicleLocked,
  requiresReapproval,
  vehicleChanges,
  vehicleUpdateOf,
  type VehicleForm,
} from './vehicle';

const RIDER: Rider = {
  id: 'r-1',
  approvalStatus: 'approved',
  vehicleType: 'motorcycle',
  vehiclePlate: 'KCB 456X',
  vehicleModel: 'Honda CB125F',
  vehicleYear: '2021',
  vehicleColor: 'Red',
};

/**
 * Starts from `RIDER` even when a case alters the record it compares against. That is how a form
 * on "motorcycle" meets a record with no type and counts as a type change.
 */
const form = (over: Partial<VehicleForm> = {}): VehicleForm => ({
  ...initialVehicleForm(RIDER),
  ...over,
});

describe('the re-approval rule', () => {
  // Columns: case name, form edits, record edits, expected `typeChanged`, expected `plateChanged`.
  // The comparison is exact, so 'kcb 456x' or one trailing blank already counts as another plate.
  it.each<[string, Partial<VehicleForm>, Partial<Rider>, boolean, boolean]>([
    ['nothing changed', {}, {}, false, false],
    [
      'model, year and colour changed',
      { model: 'X', year: '1999', colour: 'Blue' },
      {},
      false,
      false,
    ],
    ['another type', { type: 'car' }, {}, true, false],
    ['another plate', { plate: 'KDA 111A' }, {}, false, true],
    ['the same plate in other letter case', { plate: 'kcb 456x' }, {}, false, true],
    ['the plate with a trailing blank', { plate: 'KCB 456X ' }, {}, false, true],
    ['a record without a type, form on the default', {}, { vehicleType: undefined }, true, false],
    [
      'a record without a plate, empty field',
      { plate: '' },
      { vehiclePlate: undefined },
      false,
      true,
    ],
  ])('%s', (_, formOver, riderOver, typeChanged, plateChanged) => {
    const changes = vehicleChanges(form(formOver), { ...RIDER, ...riderOver });
    expect(changes).toEqual({
      typeChanged,
      plateChanged,
      needsReapproval: typeChanged || plateChanged,
    });
  });

  // The form is compared with the record, not with its own history, so an edit that is undone
  // leaves no trace.
  it('typing the plate back to its stored text clears the change', () => {
    expect(vehicleChanges(form({ plate: 'KCB 456X' }), RIDER).needsReapproval).toBe(false);
  });
});

describe('the vehicle form', () => {
  it('opens from the record, with "motorcycle" and empty texts where fields are missing', () => {
    expect(initialVehicleForm({ id: 'r-2' })).toEqual({
      type: 'motorcycle',
      plate: '',
      model: '',
      year: '',
      colour: '',
    });
    // A type outside the offered options falls back just like a missing one.
    expect(initialVehicleForm({ id: 'r-2', vehicleType: 'boat' }).type).toBe('motorcycle');
    expect(initialVehicleForm(RIDER)).toEqual({
      type: 'motorcycle',
      plate: 'KCB 456X',
      model: 'Honda CB125F',
      year: '2021',
      colour: 'Red',
    });
  });

  // Only 'pending' locks; a record without a status stays editable.
  it.each([
    ['pending', true],
    ['approved', false],
    ['rejected', false],
    [undefined, false],
  ])('approval status %p locks the form: %p', (approvalStatus, locked) => {
    expect(isVehicleLocked({ id: 'r-1', approvalStatus })).toBe(locked);
  });

  // Blanks, letter case and empty texts go out untouched, so an emptied model is sent as '' and
  // not left out.
  it('sends all five fields exactly as typed', () => {
    expect(vehicleUpdateOf(form({ plate: ' kda 1a ', model: '' }))).toEqual({
      vehicleType: 'motorcycle',
      vehiclePlate: ' kda 1a ',
      vehicleModel: '',
      vehicleYear: '2021',
      vehicleColor: 'Red',
    });
  });
});

describe('merging the reply', () => {
  it("lays the reply's fields over the held rider and keeps the rest", () => {
    const merged = mergeReply(
      { ...RIDER, name: 'Amina' },
      { vehiclePlate: 'KDA 111A', approvalStatus: 'pending', requiresReapproval: true },
    );
    expect(merged).toEqual({
      ...RIDER,
      name: 'Amina',
      vehiclePlate: 'KDA 111A',
      approvalStatus: 'pending',
      requiresReapproval: true,
    });
  });

  // Bodies that are not plain objects, lists included, add no fields and never ask for
  // re-approval.
  it.each([null, '', 'OK', [1, 2], 42])('a reply body of %p changes nothing', (body) => {
    expect(mergeReply(RIDER, body)).toEqual(RIDER);
    expect(requiresReapproval(body)).toBe(false);
  });

  // The id identifies the held rider, so even an explicit null in the reply must not replace it.
  it('keeps the held id whatever the reply says', () => {
    expect(mergeReply(RIDER, { id: null }).id).toBe('r-1');
  });

  // Only the boolean true counts; the text 'true' does not.
  it.each([
    [{ requiresReapproval: true }, true],
    [{ requiresReapproval: 'true' }, false],
    [{}, false],
  ])('%p asks for re-approval: %p', (reply, expected) => {
    expect(requiresReapproval(reply)).toBe(expected);
  });
});
