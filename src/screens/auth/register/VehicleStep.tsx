import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/colors';

import {
  BackLink,
  Field,
  FieldLabel,
  Hint,
  InlineError,
  MainButton,
  paleAmber,
  type IconName,
} from './parts';
import type { VehicleType } from './types';

const VEHICLES: { label: string; value: VehicleType; icon: IconName }[] = [
  { label: 'Motorcycle', value: 'motorcycle', icon: 'bicycle' },
  { label: 'Bicycle', value: 'bicycle', icon: 'bicycle-outline' },
  { label: 'Car', value: 'car', icon: 'car-outline' },
];

interface VehicleStepProps {
  vehicleType: VehicleType;
  plate: string;
  plateError: string;
  referralCode: string;
  busy: boolean;
  uploading: boolean;
  onVehicleType: (type: VehicleType) => void;
  onPlate: (text: string) => void;
  onPlateBlur: () => void;
  onReferralCode: (text: string) => void;
  onSubmit: () => void;
  onBack: () => void;
}

export function VehicleStep(props: VehicleStepProps) {
  const [focused, setFocused] = useState<'plate' | 'referral' | null>(null);

  return (
    <View>
      <FieldLabel>VEHICLE TYPE</FieldLabel>
      <View style={styles.vehicles}>
        {VEHICLES.map((vehicle) => {
          const chosen = vehicle.value === props.vehicleType;
          const tone = chosen ? colors.amber : colors.grey;
          return (
            <Pressable
              key={vehicle.value}
              onPress={() => props.onVehicleType(vehicle.value)}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              style={[styles.vehicle, chosen && styles.vehicleChosen]}
            >
              <Ionicons name={vehicle.icon} size={24} color={tone} />
              <Text
                style={[styles.vehicleLabel, { color: chosen ? colors.amber : colors.textMuted }]}
              >
                {vehicle.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <FieldLabel>NUMBER PLATE</FieldLabel>
      <Field
        testID="register-plate"
        focused={focused === 'plate'}
        error={props.plateError}
        value={props.plate}
        onChangeText={props.onPlate}
        onFocus={() => setFocused('plate')}
        onBlur={() => {
          setFocused(null);
          props.onPlateBlur();
        }}
        placeholder="KMA 123A"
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

const styles = StyleSheet.create({
  vehicles: { flexDirection: 'row', gap: 10 },
  vehicle: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: 14,
    paddingVertical: 14,
    backgroundColor: colors.white,
  },
  vehicleChosen: { borderColor: colors.amber, backgroundColor: paleAmber },
  vehicleLabel: { fontSize: 13, fontWeight: '700', marginTop: 6 },
});
