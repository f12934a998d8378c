/*
 * Runs a rider's sign-up as four steps on one screen: account details, a one-time code, document
 * photos, then the vehicle and the final submit. The screen component holds what is entered and
 * passes the step components values and callbacks, so a step can unmount without losing what is
 * held here. `step` picks which one is mounted: the checks in the two continue handlers and the
 * OTP hook's `onVerified` move it forward, and each back button lowers it by one unchecked.
 * `handleSubmit` gathers everything into one request, and a completed submission resets navigation
 * to PendingApproval.
 */
import { StatusBar } from 'expo-status-bar';
import { useContext, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { VehicleType } from '@/api/types';
import type { ScreenProps } from '@/app/routes';
import { colors } from '@/common/colors';
import { errorMessage } from '@/common/errors';
import { showAlert } from '@/platform/alert';
import { useScreenScope } from '@/session';

import { DetailsStep, type DetailsField } from './register/DetailsStep';
import { DocumentsStep, heldCount } from './register/DocumentsStep';
import { OtpStep } from './register/OtpStep';
import { Header, StepDots, type RegisterStep } from './register/parts';
import { pickImage } from './register/pickImage';
import {
  buildRegistrationRequest,
  checkAccountDetails,
  emailBlurError,
  phoneBlurError,
  plateBlurError,
  PLATE_REQUIRED_ON_SUBMIT,
  PHONE_PREFIX,
  registrationPhone,
} from './register/rules';
import { submitRegistration, type RegistrationAttempts } from './register/submitRegistration';
import { NO_PHOTOS, type DocumentPhotos, type RegistrationDocument } from './register/types';
import { useRegisterOtp } from './register/useRegisterOtp';
import { VehicleStep } from './register/VehicleStep';

/** Everything typed in step 1; it lives only in this screen. */
function useAccountDetails() {
  // These keys double as prop names, because `details` is spread into DetailsStep, and as the
  // field names `change` writes to; rename them in all three places together.
  const [details, setDetails] = useState({
    name: '',
    phone: PHONE_PREFIX,
    email: '',
    nationalId: '',
    password: '',
    confirmation: '',
  });
  const [phoneError, setPhoneError] = useState('');
  const [emailError, setEmailError] = useState('');

  // Editing a field clears only its own error, so a message on the email stays while the phone is
  // being corrected.
  const change = (field: DetailsField, text: string) => {
    if (field === 'phone') setPhoneError('');
    if (field === 'email') setEmailError('');
    // Only the phone is rewritten by `registrationPhone` before it is stored; the other fields
    // keep the text exactly as typed.
    const value = field === 'phone' ? registrationPhone(text) : text;
    setDetails((current) => ({ ...current, [field]: value }));
  };

  return {
    details,
    change,
    phoneError,
    emailError,
    setPhoneError,
    setEmailError,
    // The blur check's result is stored whatever it is, so it replaces any earlier phone message.
    onPhoneBlur: () => setPhoneError(phoneBlurError(details.phone)),
    onEmailBlur: () => setEmailError(emailBlurError(details.email)),
  };
}

export function RegisterScreen({ navigation }: ScreenProps<'Register'>) {
  const insets = useContext(SafeAreaInsetsContext);
  const [step, setStep] = useState<RegisterStep>(1);
  const [busy, setBusy] = useState(false);
  const account = useAccountDetails();
  const { details } = account;
  // Being a hook, this has to run on every render, not just in step 2, so `stepShown` tells it
  // when its step is on screen. It shares `setBusy` with `handleSubmit`, which means one flag
  // covers both the OTP work and the submission.
  const otp = useRegisterOtp({
    phone: details.phone,
    email: details.email,
    stepShown: step === 2,
    setBusy,
    onVerified: () => setStep(3),
  });

  const [photos, setPhotos] = useState<DocumentPhotos>(NO_PHOTOS);
  const [uploading, setUploading] = useState(false);
  const [vehicleType, setVehicleType] = useState<VehicleType>('motorcycle');
  const [plate, setPlate] = useState('');
  const [plateError, setPlateError] = useState('');
  const [referralCode, setReferralCode] = useState('');
  // Leaving the screen ends the registration: nothing is stored, sent or shown after that.
  const scope = useScreenScope();
  // One object lasts for the life of the screen and is handed to every submission, so a mark left
  // on it by one try is still there for the next. Being a ref, it can change without causing a
  // render.
  const attempts = useRef<RegistrationAttempts>({ unanswered: false });

  // Moves on only when the check finds no problem. Phone and email problems appear at their
  // fields, any other kind as an alert, and in each case the step stays at 1.
  const handleDetailsContinue = () => {
    const problem = checkAccountDetails(details);
    if (!problem) setStep(2);
    else if (problem.kind === 'phone') account.setPhoneError(problem.error);
    else if (problem.kind === 'email') account.setEmailError(problem.error);
    else showAlert(problem.title, problem.message);
  };

  // The picker answers later, so the new uri is merged into the photos held at that moment;
  // spreading `photos` from this render could drop another document picked meanwhile. Picking the
  // same document again replaces its uri.
  const pickFor = (doc: RegistrationDocument) =>
    pickImage((uri) => setPhotos((current) => ({ ...current, [doc]: uri })));

  const handleDocumentsContinue = () => {
    // With three photos held the alert appears and the step stays at 3. The 4 is written here and
    // in the message, so both must follow any change to the set of documents.
    if (heldCount(photos) === 4) setStep(4);
    else showAlert('Documents required', 'Please upload all 4 documents before continuing.');
  };

  const handleSubmit = async () => {
    // A plate of spaces trims to an empty string and counts as missing. This returns before `busy`
    // is set, so there is nothing to undo.
    if (!plate.trim()) {
      setPlateError(PLATE_REQUIRED_ON_SUBMIT);
      return;
    }
    setBusy(true);
    try {
      // Building the request inside the `try` means an error thrown here also reaches the alert
      // and still clears `busy`.
      const request = buildRegistrationRequest({
        name: details.name,
        phone: details.phone,
        email: details.email,
        password: details.password,
        nationalId: details.nationalId,
        vehicleType,
        plate,
        referralCode,
      });
      const notReceived = await scope.hold(
        submitRegistration(request, photos, {
          scope,
          setUploading,
          attempts: attempts.current,
        }),
      );
      // Resetting, rather than pushing, leaves PendingApproval as the only route, so going back
      // cannot reopen the form. An empty `notReceived` list is passed as no params at all.
      navigation.reset({
        index: 0,
        routes: [
          { name: 'PendingApproval', params: notReceived.length ? { notReceived } : undefined },
        ],
      });
    } catch (error) {
      showAlert('Registration failed', errorMessage(error, 'Please try again.'));
    } finally {
      // After a failure the entered data and the step are untouched, so clearing `busy` lets the
      // rider submit again.
      setBusy(false);
    }
  };

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="register-screen"
    >
      <StatusBar style="dark" />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: (insets?.top ?? 0) + 24, paddingBottom: (insets?.bottom ?? 0) + 32 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <Header step={step} />
        <StepDots step={step} />
        {step === 1 ? (
          <DetailsStep
            {...details}
            phoneError={account.phoneError}
            emailError={account.emailError}
            onChange={account.change}
            onPhoneBlur={account.onPhoneBlur}
            onEmailBlur={account.onEmailBlur}
            onContinue={handleDetailsContinue}
            onSignIn={() => navigation.popTo('Login')}
          />
        ) : null}
        {step === 2 ? (
          <OtpStep
            otp={otp}
            phone={details.phone}
            email={details.email}
            busy={busy}
            onBack={() => setStep(1)}
          />
        ) : null}
        {step === 3 ? (
          <DocumentsStep
            photos={photos}
            onPick={pickFor}
            onContinue={handleDocumentsContinue}
            onBack={() => setStep(2)}
          />
        ) : null}
        {step === 4 ? (
          <VehicleStep
            vehicleType={vehicleType}
            plate={plate}
            plateError={plateError}
            referralCode={referralCode}
            busy={busy}
            uploading={uploading}
            onVehicleType={setVehicleType}
            onPlate={(text) => {
              setPlateError('');
              // The plate is held in capitals, so typing "ab 12" stores "AB 12".
              setPlate(text.toUpperCase());
            }}
            onPlateBlur={() => {
              const error = plateBlurError(plate);
              // Only a found error is written, so a blur without one does not wipe a message that
              // a submit has already set.
              if (error) setPlateError(error);
            }}
            onReferralCode={(text) => setReferralCode(text.toUpperCase())}
            onSubmit={() => void handleSubmit()}
            onBack={() => setStep(3)}
          />
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 24 },
});
