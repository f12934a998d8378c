// Registration step 4: the vehicle and a referral code, then the registration goes out.
import { useState } from 'react';
import { View } from 'react-native';

import type { VehicleType } from '@/api/types';

import {
  BackLink,
  ChoiceRow,
  ChoiceTile,
  Field,
  FieldLabel,
  Hint,
  InlineError,
  MainButton,
  type IconName,
} from '../formParts';

/**
 * The type rejects a value that is not a `VehicleType`, but it does not demand one entry for each
 * member, so a vehicle added to the type needs a tile added here by hand.
 */
const VEHICLES: { label: string; value: VehicleType; icon: IconName }[] = [
  { label: 'Motorcycle', value: 'motorcycle', icon: 'bicycle' },
  { label: 'Bicycle', value: 'bicycle', icon: 'bicycle-outline' },
  { label: 'Car', value: 'car', icon: 'car-outline' },
];

/**
 * The typed values and the plate's error live in the parent, and the callbacks report each change
 * to it.
 */
interface VehicleStepProps {
  vehicleType: VehicleType;
  plate: string;
  /**
   * Empty when there is nothing to report. The logbook hint then takes the place of the error
   * below the field.
   */
  plateError: string;
  referralCode: string;
  busy: boolean;
  /**
   * Chooses the wording for the busy button: "Uploading documents..." when true, "Registering..."
   * when false.
   */
  uploading: boolean;
  onVehicleType: (type: VehicleType) => void;
  onPlate: (text: string) => void;
  onPlateBlur: () => void;
  onReferralCode: (text: string) => void;
  onSubmit: () => void;
  onBack: () => void;
}

/**
 * Draws the form from its props and keeps just the focus mark, so leaving and returning to the
 * step loses no input as long as the parent keeps the values.
 */
export function VehicleStep(props: VehicleStepProps) {
  // One value serves both fields, so at most one of them is drawn as focused. Null means neither
  // is.
  const [focused, setFocused] = useState<'plate' | 'referral' | null>(null);

  return (
    <View>
      <FieldLabel>VEHICLE TYPE</FieldLabel>
      <ChoiceRow>
        {VEHICLES.map((vehicle) => (
          <ChoiceTile
            key={vehicle.value}
            label={vehicle.label}
            icon={vehicle.icon}
            chosen={vehicle.value === props.vehicleType}
            onPress={() => props.onVehicleType(vehicle.value)}
          />
        ))}
      </ChoiceRow>

      <FieldLabel>NUMBER PLATE</FieldLabel>
      <Field
        testID="register-plate"
        focused={focused === 'plate'}
        error={props.plateError}
        value={props.plate}
        onChangeText={props.onPlate}
        onFocus={() => setFocused('plate')}
        onBlur={() => {
          // Leaving the field must do two things: drop the focus mark here and let the parent
          // check the plate, whose verdict returns as `plateError`. The optional referral field
          // needs the first alone.
          setFocused(null);
          props.onPlateBlur();
        }}
        placeholder="KMA 123A"
        accessibilityLabel="Number plate"
        autoCapitalize="characters"
        autoCorrect={false}
      />
      {props.plateError ? (
        <InlineError text={props.plateError} />
      ) : (
        <Hint text="As it appears on your vehicle logbook" />
      )}

      <FieldLabel optional>REFERRAL CODE </FieldLabel>
      <Field
        testID="register-referral"
        focused={focused === 'referral'}
        value={props.referralCode}
        onChangeText={props.onReferralCode}
        onFocus={() => setFocused('referral')}
        onBlur={() => setFocused(null)}
        placeholder="JOHN1234"
        accessibilityLabel="Referral code"
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <Hint text="Enter a friend's referral code and get KSh 100 on signup" />

      <MainButton
        label="Complete registration"
        busy={props.busy}
        busyLabel={props.uploading ? 'Uploading documents...' : 'Registering...'}
        onPress={props.onSubmit}
        testID="register-submit"
      />
      <BackLink onPress={props.onBack} />
    </View>
  );
}
