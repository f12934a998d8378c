/*
 * Shows the rider's position against a fixed pickup point, with the map, distance, minutes and
 * pickup PIN on one page. Each position fix goes three ways: to the marker, to the figures and to
 * the route hook, which returns the points drawn on the map. The arrival button runs the handler
 * from useArrival, which is given the move to the Pickup screen as its callback. Chat and help
 * open from the header and leave this run step as it is.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useContext, useState } from 'react';
import { Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/routes';
import { openGoogleMapsTo, type Coordinate } from '@/common/geo';

import { DeliveryHelpModal } from './DeliveryHelpModal';
import { RunMap } from './RunMap';
import { runColors } from './runColors';
import {
  InfoRow,
  OutlineRunButton,
  PickupPinCard,
  PrimaryRunButton,
  RunCard,
  RunFigures,
  runStyles,
} from './runParts';
import {
  descriptionOf,
  distanceFigures,
  figureText,
  pickupOtpOf,
  recipientNameOf,
  runEarnings,
  stationAddressOf,
  stationNameOf,
  terminalPoint,
  waybillOf,
  weightTextOf,
  type DistanceFigures,
} from './runValues';
import { useArrival } from './useArrival';
import { usePositionWatch } from './usePositionWatch';
import { useThrottledRoute } from './useThrottledRoute';

/**
 * From this width on the map is 420 high, below it 300, which leaves a narrow window more room for
 * the cards.
 */
const WIDE_WINDOW = 768;

/** First run screen: from wherever the rider is to the pickup terminal. */
export function HeadToTerminalScreen({ navigation, route }: ScreenProps<'HeadToTerminal'>) {
  const { delivery } = route.params;
  // The context is null when no provider is above the screen, and the inset then counts as 0. The
  // header adds 12 to it, so an inset of 40 gives a top padding of 52.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const { width } = useWindowDimensions();
  // The terminal does not move while the screen lives.
  const [terminal] = useState(() => terminalPoint(delivery));
  // Null until the first fix arrives; the map is drawn around the terminal in the meantime.
  const [rider, setRider] = useState<Coordinate | null>(null);
  // Also null before the first fix, so figureText is given null for both distance and minutes and
  // no number is made up.
  const [figures, setFigures] = useState<DistanceFigures | null>(null);
  const [helpVisible, setHelpVisible] = useState(false);
  const { routePoints, offerFix } = useThrottledRoute(terminal);

  // Marker and figures come from the same fix, so they agree with each other. The route may lag
  // behind, because offerFix only offers the fix and the hook decides what to do with it.
  usePositionWatch((fix) => {
    setRider(fix);
    setFigures(distanceFigures(fix, terminal));
    offerFix(fix);
  });

  // replace takes this screen off the stack, so going back from Pickup does not return here.
  // useCallback keeps the function the same between renders, such as those caused by new fixes.
  const handOver = useCallback(
    () => navigation.replace('Pickup', { delivery }),
    [navigation, delivery],
  );
  const { arriving, handleArrived } = useArrival(delivery.id, 'at_pickup', handOver);

  const recipientName = recipientNameOf(delivery);
  const stationAddress = stationAddressOf(delivery);
  // filter(Boolean) drops empty parts before joining, so no separator is left hanging: "Shoes" and
  // "2 kg" give "Shoes · 2 kg", while "Shoes" alone stays "Shoes".
  const parcelLine = [descriptionOf(delivery), weightTextOf(delivery)].filter(Boolean).join(' · ');

  // navigate, unlike the replace above, keeps this screen beneath the chat, so the rider comes
  // back to the same run step.
  const handleOpenChat = () =>
    navigation.navigate('Chat', { deliveryId: delivery.id, customerName: recipientName });

  return (
    <View style={runStyles.page}>
      <StatusBar style="dark" />
      <View style={[runStyles.header, { paddingTop: top + 12 }]}>
        <View style={runStyles.headerText}>
          <Text style={runStyles.caps}>Picking up for</Text>
          <Text style={runStyles.title}>{recipientName}</Text>
          <Text style={runStyles.subtitle} numberOfLines={1}>
            {stationNameOf(delivery)}
            {stationAddress ? ` · ${stationAddress}` : ''}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Chat with customer"
          onPress={handleOpenChat}
          style={runStyles.squareButton}
        >
          <Ionicons name="chatbubble-ellipses-outline" size={20} color={runColors.navy} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Help"
          onPress={() => setHelpVisible(true)}
          style={runStyles.squareButton}
        >
          <Ionicons name="help-circle-outline" size={22} color={runColors.navy} />
        </Pressable>
      </View>

      <RunMap
        height={width >= WIDE_WINDOW ? 420 : 300}
        center={terminal}
        rider={rider}
        stop={{
          coordinate: terminal,
          color: runColors.amber,
          icon: 'bag-handle',
          label: 'Terminal',
        }}
        routePoints={routePoints}
      />

      <ScrollView style={runStyles.sheet} contentContainerStyle={runStyles.sheetContent}>
        <RunFigures
          distance={figureText(figures?.km ?? null, true)}
          minutes={figureText(figures?.minutes ?? null, true)}
          earnings={runEarnings(delivery)}
        />
        <RunCard>
          <InfoRow label="Waybill" value={waybillOf(delivery)} />
          <InfoRow label="Parcel" value={parcelLine} />
        </RunCard>
        <PickupPinCard
          code={pickupOtpOf(delivery)}
          title="YOUR PICKUP PIN"
          note="Show this PIN to the terminal agent to collect the parcel"
        />
        <OutlineRunButton
          label="Directions to terminal"
          icon="map-outline"
          onPress={() => openGoogleMapsTo(terminal.latitude, terminal.longitude)}
        />
        <PrimaryRunButton
          label="I have arrived at terminal"
          icon="location"
          busy={arriving}
          onPress={() => void handleArrived()}
        />
      </ScrollView>

      <DeliveryHelpModal
        visible={helpVisible}
        onClose={() => setHelpVisible(false)}
        delivery={delivery}
        navigation={navigation}
      />
    </View>
  );
}
