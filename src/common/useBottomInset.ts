// The bottom inset that lists and sheets keep clear of.
import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** The phone's bottom inset (gesture bar or navigation buttons), 0 outside a provider. */
export function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}
