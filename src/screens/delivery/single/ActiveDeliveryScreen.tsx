// The one-screen run: a whole delivery on one screen, terminal, parcel photo, customer and
// completion.
import { StatusBar } from 'expo-status-bar';
import { useContext } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DeliveryHelpModal } from '../help/DeliveryHelpModal';
import {
  parcelLine,
  pickupOtpOf,
  stationAddressOf,
  stationNameOf,
  waybillOf,
} from '../run/deliveryFields';
import { runColors } from '../run/runColors';
import { runScreen, type RunBodyProps } from '../run/runScreen';
import { useMapRoom } from '../run/useMapRoom';
import { DeliveryCard } from './DeliveryCard';
import { DeliveryMap } from './DeliveryMap';
import { cardEarnings, mapHeight, shortAddress, tripDistanceText } from './flow';
import { canComplete, canConfirmPickup } from './flowState';
import { CustomerCard, TerminalCard } from './StepCards';
import { useDeliveryFlow } from './useDeliveryFlow';

/** Its status moves on only by its own steps, the room's word and its reconnect read. */
export const ActiveDeliveryScreen = runScreen('ActiveDelivery', 'HeadToTerminal', ActiveDelivery, {
  followOnReturn: false,
});

/**
 * Turns what useDeliveryFlow returns into props for the views, so no step state is kept here. Step
 * 1 shows the terminal's card and step 2 the customer's; any other step shows neither, leaving the
 * map and the delivery card. As a hoisted function declaration it can be handed to runScreen above
 * its own text.
 */
function ActiveDelivery({ delivery, run, navigation }: RunBodyProps) {
  // The context is read directly because it is null outside a safe area provider, and the fallback
  // then gives an inset of 0; useSafeAreaInsets would throw there.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const { width } = useWindowDimensions();
  // This one flow feeds the map, both step cards and the help modal, which gets the flow's lock as
  // runLock. While that lock is held, the confirm and complete buttons stay disabled even if the
  // state alone would allow them.
  const flow = useDeliveryFlow(delivery, navigation, run);
  const { state, step, contact } = flow;

  // The map gives way on a short window so that the step's card, with its action, shows.
  const room = useMapRoom(mapHeight(width));

  // In step 1 the next stop is the station. Otherwise it is the customer's address, shortened for
  // the title while the subtitle carries it whole.
  const mapTitle = `Head to ${step === 1 ? stationNameOf(delivery) : shortAddress(flow.address)}`;
  // The || also replaces an empty station address, so the bar's second line is not left blank in
  // step 1.
  const mapSubtitle = step === 1 ? stationAddressOf(delivery) || 'Bus terminal' : flow.address;

  // The map's height rests on two measurements: the scroll view's height less the foot padding,
  // and the height of the cards below the map. A scroll view 700 high reports 668. The cards'
  // height changes with the step, and onLayout then reports it again. Help is offered on the map
  // in step 1 once arrival at the terminal is recorded; undefined removes the button.
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <StatusBar style="dark" />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        onLayout={(event) => room.measureRoom(event.nativeEvent.layout.height - CONTENT_FOOT)}
      >
        <DeliveryMap
          height={room.height}
          terminal={flow.terminal}
          destination={flow.destination}
          route={flow.route}
          title={mapTitle}
          subtitle={mapSubtitle}
          distance={tripDistanceText(delivery.distanceKm)}
          onHelp={step === 1 && state.arrivedAtTerminal ? () => flow.setHelpOpen(true) : undefined}
        />
        <View
          style={styles.cards}
          onLayout={(event) => room.measureRest('cards', event.nativeEvent.layout.height)}
        >
          <DeliveryCard
            contact={contact}
            step={step}
            status={state.status}
            waybill={waybillOf(delivery)}
            address={flow.address}
            parcelLine={parcelLine(delivery)}
            eta={flow.eta}
            earnings={cardEarnings(delivery)}
          />
          {step === 1 ? (
            <TerminalCard
              pickupOtp={pickupOtpOf(delivery)}
              arrived={state.arrivedAtTerminal}
              photo={state.pickupPhoto}
              note={state.pickupNote}
              busy={state.busy}
              canConfirm={canConfirmPickup(state) && !flow.lock.held}
              onDirections={flow.openGoogleMapsToTerminal}
              onArrived={flow.handleArrivedAtTerminal}
              onTakePhoto={() => void flow.handleTakePickupPhoto()}
              onPickedUp={() => void flow.handlePickedUp()}
            />
          ) : null}
          {step === 2 ? (
            <CustomerCard
              contact={contact}
              arrived={state.arrivedAtCustomer}
              pin={state.pin}
              pinError={state.pinError}
              photo={state.proofPhoto}
              note={state.proofNote}
              busy={state.busy}
              canComplete={canComplete(state, contact) && !flow.lock.held}
              onDirections={flow.openGoogleMapsToCustomer}
              onCall={flow.callCustomer}
              onSms={flow.smsCustomer}
              onMessage={flow.openChat}
              onArrived={() => void flow.handleArrivedAtCustomer()}
              onPinChange={flow.setPin}
              onTakePhoto={() => void flow.handleTakePodPhoto()}
              onDelivered={flow.handleDelivered}
            />
          ) : null}
        </View>
      </ScrollView>
      <DeliveryHelpModal
        visible={state.helpOpen}
        onClose={() => flow.setHelpOpen(false)}
        delivery={delivery}
        navigation={navigation}
        runLock={flow.lock}
      />
    </View>
  );
}

/**
 * Used in two places that must agree: the scroll content's bottom padding and the amount taken off
 * the measured height. It stands above styles because StyleSheet.create reads it while the module
 * loads.
 */
const CONTENT_FOOT = 32;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: runColors.page },
  content: { paddingBottom: CONTENT_FOOT },
  cards: { padding: 16, gap: 12 },
});
