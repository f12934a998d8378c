// Third run screen: the parcel is on board, on the way to the customer.
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { parseDeliveryAddress } from '@/common/delivery';
import { openDirectionsToAddress, openGoogleMapsTo } from '@/common/geo';
import { Icon } from '@/common/Icon';
import { TOUCH_TARGET } from '@/common/targetBox';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/links';

import { firstWord, recipientNameOf, recipientPhoneOf, runEarnings } from '../run/deliveryFields';
import { figureText } from '../run/distanceFigures';
import { RunMap } from '../run/map/RunMap';
import { hasPhoneNumber, telUrl } from '../run/phoneLinks';
import { RunBody } from '../run/RunBody';
import { OutlineRunButton, PrimaryRunButton } from '../run/RunButtons';
import { runColors } from '../run/runColors';
import { RunFigures } from '../run/RunFigures';
import { RunHeader } from '../run/RunHeader';
import { runPageStyle } from '../run/runPageStyle';
import { runScreen, type RunBodyProps } from '../run/runScreen';
import { DEFAULT_POINT, destinationPoint } from '../run/stopPoints';
import { useArrival } from '../run/useArrival';
import { useJoinedStep } from '../run/useJoinedStep';
import { useRideToStop } from '../run/useRideToStop';
import { useRunLock } from '../run/useRunLock';

/**
 * Given to RunBody, which passes a height back through its map callback. The map is drawn with
 * that returned value, not with this constant directly.
 */
const MAP_HEIGHT = 260;

export const HeadToCustomerScreen = runScreen('HeadToCustomer', 'HeadToCustomer', HeadToCustomer);

/**
 * The destination feeds the map marker, the route, the figures and the directions button, while
 * the arrival step goes through the lock. Without a destination the screen still works: the map
 * centres on DEFAULT_POINT, shows no stop, and directions fall back to the address text.
 */
function HeadToCustomer({ delivery, run, navigation }: RunBodyProps) {
  // Memoised so the point stays the same object while the delivery does. A new object on each
  // render would look like a changed stop to hooks that compare it by reference.
  const destination = useMemo(() => destinationPoint(delivery), [delivery]);
  const { rider, figures, routePoints } = useRideToStop(destination);

  // One lock is shared by the arrival button, useArrival and the joined step, so an arrival picked
  // up from before also disables the button.
  const lock = useRunLock();
  // Names the status to send and the screen to open next. The move to Deliver does not depend on
  // the request succeeding: with the network down the rider still gets there.
  const { arriving, handleArrived, joinArrival } = useArrival({
    id: run.id,
    steps: run,
    navigation,
    status: 'arrived',
    next: 'Deliver',
    lock,
  });
  // Hands an arrival that is already under way to joinArrival, so it is followed up here instead
  // of being started a second time.
  useJoinedStep(run, lock, { arrival: joinArrival });

  const recipientName = recipientNameOf(delivery);
  const recipientPhone = recipientPhoneOf(delivery);
  const address = parseDeliveryAddress(delivery.deliveryAddress);

  // The button is shown even without a usable number, so the check happens on the tap. A text
  // without digits, such as 'N/A', counts as no number and gets the alert.
  const callCustomer = () => {
    if (!hasPhoneNumber(recipientPhone)) {
      showAlert('No phone number available', undefined, [{ text: 'OK' }]);
      return;
    }
    void openLink(telUrl(recipientPhone));
  };

  // Coordinates win over the address text because they name an exact point. With destLatitude 0
  // and the address 'Flat 2 & 3, Bamburi' there is no point, so the text is used; with neither,
  // the rider gets an alert.
  const handleDirections = () => {
    if (destination) openGoogleMapsTo(destination.latitude, destination.longitude);
    else if (address) openDirectionsToAddress(address);
    else showAlert('No destination', 'Delivery address is not available.');
  };

  // The chat receives the full recipient name, while the call button shows only its first word.
  const handleOpenChat = () =>
    navigation.navigate('Chat', { deliveryId: delivery.id, customerName: recipientName });

  // The figures are passed on with ?? and not ||, so a real 0 stays 0 and is shown as "0". Only a
  // missing value becomes null, which is shown as "--".
  return (
    <View style={runPageStyle}>
      <RunHeader caps="Delivering to" title={recipientName} subtitle={address} subtitleLines={2} />

      <RunBody
        mapHeight={MAP_HEIGHT}
        map={(height) => (
          <RunMap
            height={height}
            center={destination ?? DEFAULT_POINT}
            rider={rider}
            stop={
              destination
                ? {
                    coordinate: destination,
                    color: runColors.green,
                    icon: 'home',
                    label: 'Customer',
                  }
                : null
            }
            routePoints={routePoints}
          />
        )}
        footer={
          <PrimaryRunButton
            label="I have arrived at customer location"
            icon="location"
            busy={arriving}
            disabled={lock.held}
            onPress={() => void handleArrived()}
          />
        }
      >
        <RunFigures
          distance={figureText(figures?.km ?? null, false)}
          minutes={figureText(figures?.minutes ?? null, false)}
          earnings={runEarnings(delivery)}
        />
        <View style={styles.contactRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Call ${firstWord(recipientName)}`}
            onPress={callCustomer}
            style={[styles.contact, styles.call]}
          >
            <View style={styles.greenDot} />
            <Icon name="call" size={18} color={runColors.navy} />
            <Text style={styles.callText}>{`Call ${firstWord(recipientName)}`}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Message"
            onPress={handleOpenChat}
            style={[styles.contact, styles.message]}
          >
            <Icon name="chatbubble-ellipses" size={18} color={runColors.white} />
            <Text style={styles.messageText}>Message</Text>
          </Pressable>
        </View>
        <OutlineRunButton
          label="Directions to customer"
          icon="map-outline"
          onPress={handleDirections}
        />
      </RunBody>
    </View>
  );
}

/**
 * Both contact buttons have flex 1 and so share the row equally, whatever the length of the name
 * in the call label.
 */
const styles = StyleSheet.create({
  contactRow: { flexDirection: 'row', gap: 10 },
  contact: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 14,
  },
  call: { backgroundColor: runColors.white, borderWidth: 1, borderColor: runColors.border },
  message: { backgroundColor: runColors.amber },
  greenDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: runColors.green },
  callText: { color: runColors.navy, fontWeight: '700', fontSize: 15 },
  messageText: { color: runColors.white, fontWeight: '700', fontSize: 15 },
});
