// The vehicle form and its re-approval rule: a new type or plate sends the account back to
// the service's staff, so the screen warns and asks before it saves one.

import type { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import type { Rider, VehicleType, VehicleUpdate, VehicleUpdateReply } from '@/api/types';
import { textOf } from '@/common/text';

import { replyFields } from './profileRules';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface VehicleTypeOption {
  value: VehicleType;
  label: string;
  sub: string;
  icon: IconName;
}

export const VEHICLE_TYPE_OPTIONS: readonly VehicleTypeOption[] = [
  { value: 'motorcycle', label: 'Motorbike', sub: 'Most common for delivery', icon: 'bicycle' },
  { value: 'bicycle', label: 'Bicycle', sub: 'Eco-friendly option', icon: 'bicycle-outline' },
  { value: 'car', label: 'Car / Van', sub: 'For large parcels', icon: 'car-outline' },
];

export interface VehicleForm {
  type: VehicleType;
  plate: string;
  model: string;
  year: string;
  colour: string;
}

function isVehicleType(value: unknown): value is VehicleType {
  return VEHICLE_TYPE_OPTIONS.some((option) => option.value === value);
}

/** The form as it opens: the record's vehicle, "motorcycle" and empty texts where missing. */
export function initialVehicleForm(rider: Rider | null | undefined): VehicleForm {
  return {
    type: isVehicleType(rider?.vehicleType) ? rider.vehicleType : 'motorcycle',
    plate: textOf(rider?.vehiclePlate),
    model: textOf(rider?.vehicleModel),
    year: textOf(rider?.vehicleYear),
    colour: textOf(rider?.vehicleColor),
  };
}

/** Vehicle details cannot change while the account waits for its approval. */
export function isVehicleLocked(rider: Rider | null | undefined): boolean {
  return rider?.approvalStatus === 'pending';
}

export interface VehicleChanges {
  typeChanged: boolean;
  plateChanged: boolean;
  needsReapproval: boolean;
}

/**
 * What the form changes against the record, exactly (letter case counts). A record without a
 * type or plate differs from every form value, an empty one included.
 */
export function vehicleChanges(form: VehicleForm, rider: Rider | null | undefined): VehicleChanges {
  const typeChanged = form.type !== rider?.vehicleType;
  const plateChanged = form.plate !== rider?.vehiclePlate;
  return { typeChanged, plateChanged, needsReapproval: typeChanged || plateChanged };
}

/** The request body: every field as the form holds it, untrimmed. */
export function vehicleUpdateOf(form: VehicleForm): VehicleUpdate {
  return {
    vehicleType: form.type,
    vehiclePlate: form.plate,
    vehicleModel: form.model,
    vehicleYear: form.year,
    vehicleColor: form.colour,
  };
}

/** Whether the reply says the account now waits for re-approval. */
export function requiresReapproval(reply: unknown): boolean {
  return (replyFields(reply) as VehicleUpdateReply).requiresReapproval === true;
}
