// First run screen: from wherever the rider is to the pickup terminal.
import { useMemo, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { openGoogleMapsTo } from '@/common/geo';

import { DeliveryHelpModal } from '../help/DeliveryHelpModal';
import {
  parcelLine,
  pickupOtpOf,
  recipientNameOf,
  runEarnings,
  stationAddressOf,
  stationNameOf,
  waybillOf,
} from '../run/deliveryFields';
import { figureText } from '../run/distanceFigures';
import { RunMap } from '../run/map/RunMap';
import { RunBody } from '../run/RunBody';
import { OutlineRunButton, PrimaryRunButton } from '../run/RunButtons';
import { InfoRow, RunCard } from '../run/RunCard';
import { runColors } from '../run/runColors';
import { RunFigures } from '../run/RunFigures';
import { HeaderButton, RunHeader } from '../run/RunHeader';
import { runPageStyle } from '../run/runPageStyle';
import { runScreen, type RunBodyProps } from '../run/runScreen';
import { terminalPoint } from '../run/stopPoints';
import { useArrival } from '../run/useArrival';
import { useJoinedStep } from '../run/useJoinedStep';
import { useRideToStop } from '../run/useRideToStop';
import { useRunLock } from '../run/useRunLock';
import { PickupPinCard } from './PickupPinCard';

/**
 * Window width from which the map is drawn taller: 768 and above gives a height of 420, 767 still
 * gives 300.
 */
const WIDE_WINDOW = 768;

/**
 * The body below is a function declaration and therefore hoisted, so it can be wrapped before it
 * appears. The wrapper supplies the delivery, the run and the navigation as props.
 */
export const HeadToTerminalScreen = runScreen('HeadToTerminal', 'HeadToTerminal', HeadToTerminal);

/**
 * One terminal point, worked out from the delivery, feeds the ride hook, the map and the
 * directions button, so all three aim at the same place. The arrival and the help sheet share one
 * lock, and whichever holds it keeps the other out.
 */
function HeadToTerminal({ delivery, run, navigation }: RunBodyProps) {
  const { width } = useWindowDimensions();
  // Read from this screen's own job: each delivery has run screens of its own.
  const terminal = useMemo(() => terminalPoint(delivery), [delivery]);
  const [helpVisible, setHelpVisible] = useState(false);
  // Figures can be missing, for example before the first fix; the null passed on for them below is
  // drawn as "--".
  const { rider, figures, routePoints } = useRideToStop(terminal);

  // Shared with the help sheet: no arrival while an unassign or an emergency end runs.
  const lock = useRunLock();
  // Arriving sends at_pickup for this run and then replaces the screen with Pickup, whether or not
  // the server accepted it. The lock passed in must be the one the help sheet gets; a separate one
  // would let an arrival go out during an unassign.
  const { arriving, handleArrived, joinArrival } = useArrival({
    id: run.id,
    steps: run,
    navigation,
    status: 'at_pickup',
    next: 'Pickup',
    lock,
  });
  // Has to follow useArrival, which creates joinArrival, and takes the same lock so that a joined
  // arrival is held to the same rule.
  useJoinedStep(run, lock, { arrival: joinArrival });

  const recipientName = recipientNameOf(delivery);
  // Kept in a variable because the subtitle tests it before printing it: with an address it reads
  // "Kilifi Stage · Main Rd", without one the name stands alone and no dot is left hanging.
  const stationAddress = stationAddressOf(delivery);

  // The chat gets the name already shown in the header, fallback included, so both screens call
  // the customer the same.
  const handleOpenChat = () =>
    navigation.navigate('Chat', { deliveryId: delivery.id, customerName: recipientName });

  // On the arrival button, busy follows only this screen's own request, while disabled follows the
  // lock and so also covers requests started in the help sheet. The sheet stands outside the
  // scrolling body and stays mounted while hidden, which lets its request run on after it is
  // closed.
  return (
    <View style={runPageStyle}>
      <RunHeader
        caps="Picking up for"
        title={recipientName}
        subtitle={`${stationNameOf(delivery)}${stationAddress ? ` · ${stationAddress}` : ''}`}
        subtitleLines={1}
      >
        <HeaderButton label="Chat" icon="chatbubble-ellipses-outline" onPress={handleOpenChat} />
        <HeaderButton
          label="Help"
          icon="help-circle-outline"
          onPress={() => setHelpVisible(true)}
        />
      </RunHeader>

      <RunBody
        mapHeight={width >= WIDE_WINDOW ? 420 : 300}
        map={(height) => (
          <RunMap
            height={height}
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
        )}
        footer={
          <PrimaryRunButton
            label="I have arrived at terminal"
            icon="location"
            busy={arriving}
            disabled={lock.held}
            onPress={() => void handleArrived()}
          />
        }
      >
        <RunFigures
          distance={figureText(figures?.km ?? null, true)}
          minutes={figureText(figures?.minutes ?? null, true)}
          earnings={runEarnings(delivery)}
        />
        <RunCard>
          <InfoRow label="Waybill" value={waybillOf(delivery)} />
          <InfoRow label="Parcel" value={parcelLine(delivery)} />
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
      </RunBody>

      <DeliveryHelpModal
        visible={helpVisible}
        onClose={() => setHelpVisible(false)}
        delivery={delivery}
        navigation={navigation}
        runLock={lock}
      />
    </View>
  );
}
