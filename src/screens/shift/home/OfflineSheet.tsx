// The home screen's sheet while offline: greeting, "Go Online", the rider's figures and the
// zone's terminals.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/colors';
import { TOUCH_TARGET } from '@/common/targetBox';
import { formatKes, toNumber } from '@/common/format';

import { Icon } from '@/common/Icon';
import type { Terminal } from '../zones';
import { FigureRow } from './FigureRow';
import { HomeSheet } from './HomeSheet';
import { greeting, offlineZoneLine, ratingText } from './homeTexts';
import { OutsideZoneCard } from './OutsideZoneCard';

/** Said while the rider's going offline is sent again. */
export const OFFLINE_UNSENT = 'Could not tell the server you are offline. Trying again…';

export interface OfflineSheetProps {
  /**
   * Handed to greeting as it is, null or undefined included.
   */
  riderName?: string | null;
  /**
   * Unknown and optional, like the two below it: formatKes, toNumber and ratingText turn the raw
   * values into text at render, so the caller need not convert them first.
   */
  unpaidBalance?: unknown;
  totalDeliveries?: unknown;
  rating?: unknown;
  /**
   * Three states: false swaps the Go Online button for the outside-zone card, while true and null
   * both keep the button, so null does not stop the rider here.
   */
  insideZone: boolean | null;
  currentCity: string;
  /**
   * Shown in the order given, at most four: of six, the first four get a row. An empty list
   * removes the heading as well.
   */
  terminals: readonly Terminal[];
  /** Shows the end-time sheet. */
  onGoOnline: () => void;
  /** Going online is under way: the button is busy and takes no tap. */
  goingOnline?: boolean;
  /** Why the last try to go online failed. */
  goOnlineError?: string | null;
  /** The server has not taken the rider's going offline yet; it is being sent again. */
  offlineUnsent?: boolean;
  /**
   * Handed just to the outside-zone card, so it is out of reach unless insideZone is false.
   */
  onNavigateToNearestTerminal: () => void;
  /**
   * Gets the whole terminal of the tapped row, not its id, which may repeat.
   */
  onTerminalPress: (terminal: Terminal) => void;
}

/**
 * The defaults stand in for undefined, so a caller that leaves these three out gets an idle button
 * and no error lines.
 */
export function OfflineSheet({
  riderName,
  unpaidBalance,
  totalDeliveries,
  rating,
  insideZone,
  currentCity,
  terminals,
  onGoOnline,
  goingOnline = false,
  goOnlineError = null,
  offlineUnsent = false,
  onNavigateToNearestTerminal,
  onTerminalPress,
}: OfflineSheetProps) {
  // goOnlineError is tied to the button: it is held back when insideZone is false, because the
  // button it speaks of is gone then, and an empty string shows nothing. The unsent notice does
  // not depend on the zone and can stand with the card or the button. While goingOnline is true a
  // spinner takes the dot's place, and disabled keeps a second tap from calling onGoOnline again.
  return (
    <HomeSheet testID="offline-sheet">
      <Text style={styles.greeting}>{greeting(riderName)}</Text>
      <Text style={styles.zoneLine}>{offlineZoneLine(insideZone, currentCity)}</Text>
      {insideZone === false ? (
        <OutsideZoneCard currentCity={currentCity} onNavigate={onNavigateToNearestTerminal} />
      ) : (
        <Pressable
          accessibilityRole="button"
          onPress={onGoOnline}
          disabled={goingOnline}
          aria-disabled={goingOnline}
          aria-busy={goingOnline}
          style={styles.goOnline}
        >
          {goingOnline ? (
            <ActivityIndicator size="small" color={colors.amber} />
          ) : (
            <View style={styles.goDot} />
          )}
          <Text style={styles.goText}>Go Online</Text>
        </Pressable>
      )}
      {goOnlineError && insideZone !== false ? (
        <Text style={styles.goError} aria-live="polite">
          {goOnlineError}
        </Text>
      ) : null}
      {offlineUnsent ? (
        <Text style={styles.goError} aria-live="polite">
          {OFFLINE_UNSENT}
        </Text>
      ) : null}
      <FigureRow
        figures={[
          { label: 'Total earnings', value: formatKes(unpaidBalance) },
          { label: 'Deliveries', value: String(toNumber(totalDeliveries)) },
          { label: 'Rating', value: ratingText(rating) },
        ]}
      />
      {terminals.length > 0 ? (
        <View style={styles.terminals}>
          <Text style={styles.heading}>{`Terminals in ${currentCity} zone`.toUpperCase()}</Text>
          {terminals.slice(0, 4).map((terminal, index) => (
            <Pressable
              // Server ids may repeat: the place in the list keeps keys apart.
              key={`${String(terminal.id)}-${index}`}
              accessibilityRole="button"
              onPress={() => onTerminalPress(terminal)}
              style={styles.terminal}
            >
              <Icon name="bus" size={18} color={colors.amber} />
              <View style={styles.terminalTexts}>
                <Text style={styles.terminalName} numberOfLines={1}>
                  {terminal.name}
                </Text>
                <Text style={styles.terminalAddress} numberOfLines={1}>
                  {terminal.address}
                </Text>
              </View>
              <Icon name="navigate" size={18} color={colors.navy} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </HomeSheet>
  );
}

/**
 * TOUCH_TARGET is a minimum for a terminal's row, so a row with larger text grows instead of being
 * cut to that height.
 */
const styles = StyleSheet.create({
  greeting: { fontSize: 22, fontWeight: '800', color: colors.navy },
  zoneLine: { fontSize: 14, color: colors.textMuted },
  goOnline: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: colors.navy,
    borderRadius: 14,
    paddingVertical: 15,
    marginTop: 6,
  },
  goDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.amber },
  goText: { color: colors.amber, fontSize: 17, fontWeight: '800' },
  goError: { fontSize: 13, color: colors.deepRed, textAlign: 'center' },
  terminals: { gap: 6 },
  heading: { fontSize: 11, fontWeight: '800', color: colors.textMuted, letterSpacing: 1 },
  terminal: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: TOUCH_TARGET,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  terminalTexts: { flex: 1 },
  terminalName: { fontWeight: '700', color: colors.navy },
  terminalAddress: { fontSize: 12, color: colors.textMuted },
});
