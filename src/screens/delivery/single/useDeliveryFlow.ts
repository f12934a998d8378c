// The one-screen delivery flow's handlers. Past 400 lines on purpose: they share one busy flag,
// the run lock and the latest state; what stands apart (ETA, route line, cache, room position,
// reconnect) already has a hook of its own.
import { useCallback, useLayoutEffect, useMemo, useReducer, useRef } from 'react';

import { riderDeliveryAPI } from '@/api';
import type { Delivery, DeliveryStatusUpdate } from '@/api/types';
import { deliveryParcel, isContactDelivery, parseDeliveryAddress } from '@/common/delivery';
import { errorMessage } from '@/common/errors';
import { openDirectionsToAddress, openGoogleMapsTo, type Coordinate } from '@/common/geo';
import { filledTextOf } from '@/common/text';
import { readJob, sendJobStep, sendStatus } from '@/jobs';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/links';
import { useSocket } from '@/realtime/useSocket';

import { capturePhotoDataUrl, type CameraAlerts } from '../run/capturePhoto';
import { readRiderPosition, type PositionFields } from '../run/riderPosition';
import { isPinComplete } from '../dropoff/pin';
import { isPodPhotoStored } from '../dropoff/proofPhoto';
import { recipientPhoneOf } from '../run/deliveryFields';
import type { RunNavigation } from '../run/runNavigation';
import { hasPhoneNumber, phoneLink } from '../run/phoneLinks';
import type { JobSteps } from '../run/useJobSteps';
import { useRunLock, type RunLock } from '../run/useRunLock';

import {
  awayMessage,
  classifyRefusal,
  COMPLETION_FALLBACK,
  creditedEarnings,
  deliveredMessage,
  destinationPointOf,
  PIN_MISSING_ERROR,
  PIN_WRONG_ERROR,
  stepOf,
  terminalPointOf,
  type FlowStep,
} from './flow';
import { flowReducer, initialFlowState, type FlowState } from './flowState';
import { useEtaFigures, type EtaFigures } from './useEtaFigures';
import { useReconnectRefresh } from './useReconnectRefresh';
import { useRoomPosition } from './useRoomPosition';
import { useRouteLine } from './useRouteLine';
import { useRunCache } from './useRunCache';

// Unlike the run screens, this screen tells a refused camera apart from one that failed.
const CAMERA_ALERTS: CameraAlerts = {
  title: 'Camera Permission Required',
  message: 'Please enable camera access in settings.',
  settingsLabel: 'Open Settings',
  failure: {
    title: 'Camera Error',
    message: 'Could not open camera. Please check your camera permissions in Settings.',
  },
};

export const NO_GPS_LOG = '[DELIVERY] Could not get GPS — proceeding without location check';

export interface DeliveryFlow {
  state: FlowState;
  step: FlowStep;
  contact: boolean;
  address: string;
  terminal: Coordinate;
  destination: Coordinate;
  eta: EtaFigures;
  route: Coordinate[];
  /** Taken by the pickup and the completion, and by the help sheet's unassign or end. */
  lock: RunLock;
  setPin: (text: string) => void;
  setHelpOpen: (open: boolean) => void;
  handleArrivedAtTerminal: () => void;
  handleArrivedAtCustomer: () => Promise<void>;
  handleTakePickupPhoto: () => Promise<void>;
  handleTakePodPhoto: () => Promise<void>;
  handlePickedUp: () => Promise<void>;
  handleDelivered: () => void;
  openGoogleMapsToTerminal: () => void;
  openGoogleMapsToCustomer: () => void;
  callCustomer: () => void;
  smsCustomer: () => void;
  openChat: () => void;
}

type ProofUpload = 'synced' | 'pending' | 'failed';

/**
 * The whole one-screen run: its state, the server calls, the room and the stored cache.
 * `delivery` is the job as last known; its status only ever moves the screen forward.
 */
export function useDeliveryFlow(
  delivery: Delivery,
  navigation: Pick<RunNavigation, 'navigate'>,
  steps: Pick<JobSteps, 'scope' | 'leave'>,
): DeliveryFlow {
  const id = delivery.id;
  const { scope } = steps;
  const contact = isContactDelivery(delivery);
  const address = parseDeliveryAddress(delivery.deliveryAddress);
  const terminal = useMemo(() => terminalPointOf(delivery), [delivery]);
  const destination = useMemo(() => destinationPointOf(delivery), [delivery]);

  const [state, dispatch] = useReducer(flowReducer, delivery.status, initialFlowState);
  const step = stepOf(state.status);
  // Handlers run across awaits and read what the screen holds now, not at their render.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  const busy = useRef(false);
  const capturing = useRef(false);
  const arriving = useRef(false);

  const lock = useRunLock();

  const setBusy = useCallback((on: boolean) => {
    busy.current = on;
    dispatch({ type: 'busy', busy: on });
  }, []);
  const startBusy = () => {
    if (busy.current || !lock.take()) return false;
    setBusy(true);
    return true;
  };
  const endBusy = () => {
    setBusy(false);
    lock.release();
  };

  const cache = useRunCache(delivery, state.status, (photos) =>
    dispatch({ type: 'photosRestored', pickup: photos.pickup, proof: photos.proof }),
  );

  const eta = useEtaFigures(step, step === 1 ? terminal : destination);
  const route = useRouteLine(terminal, destination);

  const onDeliveryStatusUpdate = useCallback(
    (update: DeliveryStatusUpdate) => {
      if (update?.status === 'delivered' && String(update.deliveryId) === String(id)) {
        dispatch({ type: 'delivered' });
      }
    },
    [id],
  );
  const { emitLocation } = useSocket(id, {
    onDeliveryStatusUpdate,
    onNewMessage: () => undefined,
  });
  useRoomPosition(emitLocation);

  // The reconnect read goes into the rider's jobs too; the screen takes only a status
  // further on than its own, so a late or repeated read never brings a step back.
  useReconnectRefresh(() => {
    void scope.hold(readJob(id)).then((word) => {
      if (word.kind === 'status') dispatch({ type: 'statusReported', status: word.status });
    });
  });

  const { leave } = steps;
  const endFlow = useCallback(() => leave(), [leave]);

  const showEnding = (title: string, message: string) =>
    scope.run(() => showAlert(title, message, [{ text: 'OK', onPress: endFlow }]));

  const finishDelivered = (title: string, message: string) => {
    cache.clearCache();
    dispatch({ type: 'delivered' });
    showEnding(title, message);
  };

  const showAlreadyDelivered = () => {
    cache.clearCache();
    showEnding('Already delivered', 'This delivery was already marked as complete.');
  };

  // --- photos ------------------------------------------------------------------

  const capturePhoto = async (): Promise<string | null> => {
    if (capturing.current) return null;
    capturing.current = true;
    try {
      return await scope.hold(capturePhotoDataUrl(CAMERA_ALERTS));
    } finally {
      capturing.current = false;
    }
  };

  const uploadProof = async (dataUrl: string): Promise<ProofUpload> => {
    dispatch({ type: 'uploadStarted' });
    try {
      const reply = await scope.hold(riderDeliveryAPI.uploadPodPhoto(id, dataUrl));
      return isPodPhotoStored(reply?.data) ? 'synced' : 'pending';
    } catch {
      return 'failed';
    } finally {
      dispatch({ type: 'uploadEnded' });
    }
  };

  const handleTakePickupPhoto = async () => {
    const dataUrl = await capturePhoto();
    if (!dataUrl) return;
    dispatch({ type: 'pickupCaptured', dataUrl });
    cache.savePhoto('pickup', dataUrl);
    dispatch({ type: 'uploadStarted' });
    try {
      await scope.hold(riderDeliveryAPI.uploadPickupPhoto(id, dataUrl));
    } catch {
      dispatch({ type: 'pickupUploadFailed', dataUrl });
    } finally {
      dispatch({ type: 'uploadEnded' });
    }
  };

  const handleTakePodPhoto = async () => {
    const dataUrl = await capturePhoto();
    if (!dataUrl) return;
    dispatch({ type: 'proofCaptured', dataUrl });
    cache.savePhoto('proof', dataUrl);
    const result = await uploadProof(dataUrl);
    if (result === 'failed') dispatch({ type: 'proofUploadFailed', dataUrl });
    else dispatch({ type: 'proofUploaded', dataUrl, synced: result === 'synced' });
  };

  // --- status changes ---------------------------------------------------------

  const handleArrivedAtTerminal = () => {
    dispatch({ type: 'arrivedAtTerminal' });
    sendStatus(id, 'at_pickup').then(
      () => undefined,
      () => undefined,
    );
  };

  const handleArrivedAtCustomer = async () => {
    if (arriving.current) return;
    arriving.current = true;
    try {
      await scope.hold(sendStatus(id, 'arrived'));
      dispatch({ type: 'arrivedAtCustomer', confirmed: true });
    } catch {
      dispatch({ type: 'arrivedAtCustomer', confirmed: false });
    } finally {
      arriving.current = false;
    }
  };

  const handlePickedUp = async () => {
    if (!latest.current.pickupPhoto) {
      showAlert('Photo required', 'Please take a photo of the parcel before confirming pickup.');
      return;
    }
    if (!startBusy()) return;
    try {
      await scope.hold(sendStatus(id, 'picked_up'));
      dispatch({ type: 'pickedUp' });
    } catch {
      scope.run(() => showAlert('Error', 'Could not update status'));
    } finally {
      endBusy();
    }
  };

  // --- completion -------------------------------------------------------------

  // A 2xx reply with `success: false` is a refusal like any other and carries its reason.
  const sendCompletion = (pin: string, at: PositionFields, manualOverride?: boolean) =>
    scope.hold(
      sendJobStep(id, 'delivered', () =>
        contact
          ? riderDeliveryAPI.verifyPinAndDeliver(id, pin, at.riderLat, at.riderLng, manualOverride)
          : riderDeliveryAPI.markDeliveredNonContact(id, at.riderLat, at.riderLng, manualOverride),
      ),
    );

  const completeAnyway = async (pin: string, at: PositionFields) => {
    if (!startBusy()) return;
    try {
      await sendCompletion(pin, at, true);
      finishDelivered(
        'Delivered',
        'Delivery completed. This has been flagged for review. You are liable if the customer did not receive the parcel.',
      );
    } catch (error) {
      if (!(await endedAsDelivered())) {
        scope.run(() => showAlert('Error', errorMessage(error, COMPLETION_FALLBACK)));
      }
    } finally {
      endBusy();
    }
  };

  /**
   * Any failed completion first asks the server: a reply lost after it delivered, or a
   * refusal of a delivery already done, ends the flow as delivered. True when it did.
   */
  const endedAsDelivered = async (): Promise<boolean> => {
    const word = await scope.hold(readJob(id));
    if (word.kind !== 'status' || word.status !== 'delivered') return false;
    showAlreadyDelivered();
    return true;
  };

  const answerRefusal = async (error: unknown, pin: string, at: PositionFields) => {
    const reason = errorMessage(error, '');
    const refusal = classifyRefusal(reason, contact);
    // The server's own word that it is done needs no second question.
    if (refusal !== 'already_completed' && (await endedAsDelivered())) return;
    switch (refusal) {
      case 'incorrect_pin':
        dispatch({ type: 'pinError', error: PIN_WRONG_ERROR });
        return;
      case 'already_completed':
        showAlreadyDelivered();
        return;
      case 'away':
        showAlert('You are not at the delivery location', awayMessage(reason), [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Complete anyway — I accept liability',
            style: 'destructive',
            onPress: () => void completeAnyway(pin, at),
          },
        ]);
        return;
      default:
        showAlert('Error', reason || COMPLETION_FALLBACK, [{ text: 'OK' }]);
    }
  };

  const complete = async () => {
    if (!startBusy()) return;
    try {
      const at = await scope.hold(readRiderPosition());
      if (at.riderLat === undefined || at.riderLng === undefined) console.log(NO_GPS_LOG);
      const { pin, proofPhoto, proofSynced } = latest.current;
      if (!contact && proofPhoto && !proofSynced) {
        if ((await uploadProof(proofPhoto)) !== 'synced') {
          dispatch({ type: 'proofMustSync' });
          showAlert(
            'Photo sync required',
            'The proof photo is captured, but it must sync before this delivery can be completed. Please try again.',
          );
          return;
        }
        dispatch({ type: 'proofUploaded', dataUrl: proofPhoto, synced: true });
      }
      try {
        await sendCompletion(pin, at);
      } catch (error) {
        await answerRefusal(error, pin, at);
        return;
      }
      finishDelivered('Delivered!', deliveredMessage(creditedEarnings(delivery)));
    } finally {
      endBusy();
    }
  };

  const handleDelivered = () => {
    if (busy.current || lock.held) return;
    const current = latest.current;
    if (contact && !isPinComplete(current.pin)) {
      dispatch({ type: 'pinError', error: PIN_MISSING_ERROR });
      return;
    }
    if (!contact && !current.proofPhoto) {
      showAlert('Photo required', 'Please take a proof of delivery photo first.');
      return;
    }
    showAlert('Confirm delivery', 'Has the parcel been delivered to the customer?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes, delivered', onPress: () => void complete() },
    ]);
  };

  // --- links ------------------------------------------------------------------

  const phone = recipientPhoneOf(delivery);
  const openPhone = (scheme: 'tel' | 'sms') => {
    if (!hasPhoneNumber(phone)) {
      showAlert('No phone number available');
      return;
    }
    void openLink(phoneLink(scheme, phone));
  };

  return {
    state,
    step,
    contact,
    address,
    terminal,
    destination,
    eta,
    route,
    lock,
    setPin: (text) => dispatch({ type: 'pinChanged', text }),
    setHelpOpen: (open) => dispatch({ type: 'help', open }),
    handleArrivedAtTerminal,
    handleArrivedAtCustomer,
    handleTakePickupPhoto,
    handleTakePodPhoto,
    handlePickedUp,
    handleDelivered,
    openGoogleMapsToTerminal: () => openGoogleMapsTo(terminal.latitude, terminal.longitude),
    openGoogleMapsToCustomer: () => openDirectionsToAddress(address),
    callCustomer: () => openPhone('tel'),
    smsCustomer: () => openPhone('sms'),
    openChat: () =>
      navigation.navigate('Chat', {
        deliveryId: id,
        customerName: filledTextOf(deliveryParcel(delivery).recipientName) || undefined,
      }),
  };
}
