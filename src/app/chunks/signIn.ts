// Signing in and signing up: the first screens of a rider without a session. They share the
// form pieces and the one-time-code boxes, so they load as one chunk.
export { LoginScreen } from '@/screens/auth/LoginScreen';
export { OnboardingScreen } from '@/screens/auth/OnboardingScreen';
export { PendingApprovalScreen } from '@/screens/auth/PendingApprovalScreen';
export { RegisterScreen } from '@/screens/auth/RegisterScreen';
