// The route table: the typed parameter list, each route's options and identity, the run routes.
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { Id, OfferHistoryEntry, PerformanceStats } from '@/api/types';

/** A run screen names its job; the job itself is read from the rider's jobs (`@/jobs`). */
export interface DeliveryParams {
  deliveryId: Id;
}

/**
 * Both fields are optional, and the route also accepts no params at all, so a reader has to handle
 * a missing object as well as missing fields.
 */
export interface DashboardParams {
  pauseAction?: 'resume' | 'end';
  fromDelivery?: boolean;
}

export interface PauseParams {
  sessionEarnings: number;
  sessionDeliveries: number;
  pauseStartedAt: number;
  maxPauseSeconds: number;
}

export interface ChatParams {
  /**
   * May be a string or a number, so 7 and '7' are both valid and a strict comparison between them
   * fails.
   */
  deliveryId: string | number;
  customerName?: string;
}

/** Registration documents whose upload did not arrive, by `DocumentType`. */
export interface PendingApprovalParams {
  notReceived?: string[];
}

/** Merged performance figures; the ratings screen fills the record. */
export interface StatsParams {
  stats: PerformanceStats;
}

export interface OfferHistoryParams {
  offers: OfferHistoryEntry[];
}

export type RootStackParamList = {
  Splash: undefined;
  Onboarding: undefined;
  Login: undefined;
  Register: undefined;
  PendingApproval: PendingApprovalParams | undefined;
  Dashboard: DashboardParams | undefined;
  ActiveDelivery: DeliveryParams;
  HeadToTerminal: DeliveryParams;
  Pickup: DeliveryParams;
  HeadToCustomer: DeliveryParams;
  Deliver: DeliveryParams;
  Earnings: undefined;
  Profile: undefined;
  Notifications: undefined;
  Ratings: undefined;
  AcceptanceRate: StatsParams;
  OfferHistory: OfferHistoryParams;
  CompletionRate: StatsParams;
  DeliveriesList: undefined;
  Messages: undefined;
  Chat: ChatParams;
  EditProfile: undefined;
  VehicleManagement: undefined;
  Documents: undefined;
  AppSettings: undefined;
  Safety: undefined;
  SafeDriving: undefined;
  HelpSupport: undefined;
  Pause: PauseParams;
};

/**
 * The compiler rejects an unknown name in ROUTE_NAMES but does not notice one left out, so a new
 * route must be added there too.
 */
export type RouteName = keyof RootStackParamList;

/** The routes a screen opens by name alone: one whose parameters are required is left out. */
export type RouteWithoutParams = {
  [R in RouteName]: undefined extends RootStackParamList[R] ? R : never;
}[RouteName];

/**
 * ScreenProps<'Chat'>, for example, types route.params as ChatParams.
 */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** Every screen draws its own header and switches without animation. */
export const DEFAULT_SCREEN_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'none',
};

/** Route order matters: it is the order the stack registers them in. */
export const ROUTE_NAMES: readonly RouteName[] = [
  'Splash',
  'Onboarding',
  'Login',
  'Register',
  'PendingApproval',
  'Dashboard',
  'ActiveDelivery',
  'HeadToTerminal',
  'Pickup',
  'HeadToCustomer',
  'Deliver',
  'Earnings',
  'Profile',
  'Notifications',
  'Ratings',
  'AcceptanceRate',
  'OfferHistory',
  'CompletionRate',
  'DeliveriesList',
  'Messages',
  'Chat',
  'EditProfile',
  'VehicleManagement',
  'Documents',
  'AppSettings',
  'Safety',
  'SafeDriving',
  'HelpSupport',
  'Pause',
];

/** The run routes of one delivery; each delivery gets screens of its own. */
export const RUN_ROUTES = [
  'ActiveDelivery',
  'HeadToTerminal',
  'Pickup',
  'HeadToCustomer',
  'Deliver',
] as const;

/**
 * A run screen's identity is its delivery's id: opening the run of a second job pushes its
 * own screen above the first one's instead of handing the first one new parameters.
 */
function runRouteId({ params }: { params?: object }): string | undefined {
  const id = (params as Partial<DeliveryParams> | undefined)?.deliveryId;
  return typeof id === 'string' || typeof id === 'number' ? `delivery:${String(id)}` : undefined;
}

export const ROUTE_IDS: Partial<Record<RouteName, typeof runRouteId>> = Object.fromEntries(
  RUN_ROUTES.map((name) => [name, runRouteId]),
);

/**
 * Holds just the routes that differ from the defaults: PendingApproval turns off the back swipe,
 * and Pause slides up where the default animation is 'none'.
 */
export const ROUTE_OPTIONS: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  PendingApproval: { gestureEnabled: false },
  Pause: { headerShown: false, animation: 'slide_from_bottom' },
};

/**
 * Merges the param list into React Navigation's global type, so hooks such as useNavigation check
 * route names and params without a type argument.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
