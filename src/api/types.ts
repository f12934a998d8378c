// Wire records as the server sends them. Every field may be missing and numbers
// may arrive as numeric text, so readers convert and default where they use a field.

export type Id = string | number;
export type Numeric = number | string | null;

export type ApprovalStatus = 'approved' | 'pending' | 'rejected' | 'deactivated' | 'suspended';

export interface Rider {
  id: Id;
  name?: string;
  phone?: string;
  email?: string;
  approvalStatus?: ApprovalStatus | string;
  deactivationReason?: string;
  deactivatedAt?: string;
  appealDeadline?: string;
  hasAppealed?: boolean;
  isOnline?: boolean;
  isAvailable?: boolean;
  sessionScheduledEnd?: string | null;
  rating?: Numeric;
  totalDeliveries?: Numeric;
  profilePhoto?: string;
  unpaidBalance?: Numeric;
  referralCode?: string;
  referralEarnings?: Numeric;
  nationalId?: string;
  createdAt?: string;
  vehicleType?: string;
  vehiclePlate?: string;
  vehicleModel?: string;
  vehicleYear?: string;
  vehicleColor?: string;
  requiresReapproval?: boolean;
}

export type DeliveryStatus =
  | 'broadcasting'
  | 'dispatched'
  | 'accepted'
  | 'declined'
  | 'at_pickup'
  | 'picked_up'
  | 'in_transit'
  | 'arrived'
  | 'delivered'
  | 'cancelled'
  | 'pending';

export interface Station {
  name?: string;
  address?: string;
  latitude?: Numeric;
  longitude?: Numeric;
}

export interface Parcel {
  waybillNumber?: string;
  senderName?: string;
  recipientName?: string;
  recipientPhone?: string;
  description?: string;
  weight?: Numeric;
  pickupOtp?: string;
  station?: Station;
}

/** "contact" completes with the customer's PIN; any other value needs a proof photo. */
export type DeliveryType = 'contact' | 'non_contact';

/** One stop of a `deliveryAddress` given as JSON; only `address` is read. */
export interface DeliveryStop {
  address?: string;
}

export interface Delivery {
  id: Id;
  status?: DeliveryStatus | string;
  /** JSON text of a list of stops, JSON text of one stop, or plain address text. */
  deliveryAddress?: string;
  deliveryType?: DeliveryType | string;
  amountPaid?: Numeric;
  baseFee?: Numeric;
  distanceFee?: Numeric;
  weightSurcharge?: Numeric;
  tipAmount?: Numeric;
  riderEarnings?: Numeric;
  distanceKm?: Numeric;
  destLatitude?: Numeric;
  destLongitude?: Numeric;
  acceptanceRate?: Numeric;
  riderAcceptanceRate?: Numeric;
  createdAt?: string;
  deliveredAt?: string;
  terminalLat?: Numeric;
  terminalLng?: Numeric;
  orderType?: string;
  isExpress?: boolean;
  parcel?: Parcel;
  /** Set by the app: the offer came from a tapped notification. */
  _fromTap?: boolean;
  /** Set by the app in its delivery cache. */
  cachedStatus?: string;
  cachedAt?: string;
}

/** One chat message, as the delivery room pushes it and the message list returns it. */
export interface ChatMessage {
  id?: Id;
  /** "rider" marks the rider's own messages. */
  sender_role?: string;
  sender_name?: string;
  message?: string;
  createdAt?: string;
}

/** Payload of "delivery_status_update" in the delivery room. */
export interface DeliveryStatusUpdate {
  deliveryId?: Id;
  status?: DeliveryStatus | string;
}

export interface ErrorReply {
  message?: string | string[];
}

export interface SuccessReply {
  success?: boolean;
}

export interface AuthReply {
  access_token: string;
  rider: Rider;
}

/** The account found by `riderAuthAPI.findByPhoneOrEmail`; a non-empty body means found. */
export interface FoundAccount {
  phone?: string;
  email?: string;
}

export interface OtpVerifyReply {
  valid?: boolean;
}

export type OtpChannel = 'sms' | 'email';
export type OtpPurpose = 'reset' | 'register';

/** A rider document: the last path segment of its upload and the stem of its file name. */
export type DocumentType = 'idFront' | 'idBack' | 'licFront' | 'licBack' | 'insurance';

/** The body of `riderAuthAPI.register`, fields in this order. */
export interface RegistrationRequest {
  name: string;
  phone: string;
  email: string;
  password: string;
  nationalId: string;
  vehicleType: VehicleType;
  vehiclePlate: string;
  /** Left out when no referral code was typed. */
  referralCode?: string;
}

/** The reply of `riderAuthAPI.register`: the new rider's id and the account's bearer token. */
export interface RegistrationReply {
  id?: Id;
  rider?: { id?: Id };
  registration_token?: string;
}

export interface PushTokenRequest {
  token: string;
}

export interface SessionEndRequest {
  /** ISO 8601 text of the scheduled end, or null to clear it. */
  endTime: string | null;
}

/** A local file as a multipart part: the client sends the file's bytes. */
export interface UploadFile {
  uri: string;
  type: 'image/jpeg' | 'application/pdf' | string;
  name: string;
}

/**
 * The multipart body of `riderAuthAPI.uploadDocument`: one part named "file" holding an
 * `UploadFile`. Build it with `documentUpload(file)` from `@/api`.
 */
export type DocumentUpload = FormData;

/** The three figure periods of the earnings screen, in tab order. */
export type EarningsPeriod = 'today' | 'week' | 'month';

export interface PeriodEarnings {
  earnings?: Numeric;
  count?: Numeric;
}

/** One weekday of the current week's chart; `day` is the server's short label. */
export interface WeekdayEarnings {
  day?: string;
  earnings?: Numeric;
  count?: Numeric;
}

/** What the rider earned on one job; shown exactly as sent. */
export interface EarningsBreakdown {
  total?: Numeric;
  base?: Numeric;
  weight?: Numeric;
  tip?: Numeric;
}

/** A delivered job of the earnings reply; the server decides which periods it belongs to. */
export interface EarnedDelivery {
  id?: Id;
  waybillNumber?: string;
  deliveryAddress?: string;
  earnings?: EarningsBreakdown;
  deliveredAt?: string | null;
  distanceKm?: Numeric;
  isToday?: boolean;
  isThisWeek?: boolean;
  isThisMonth?: boolean;
}

/** Reply of `riderDeliveryAPI.getEarnings`. */
export interface EarningsReply {
  unpaidBalance?: Numeric;
  summary?: Partial<Record<EarningsPeriod, PeriodEarnings>>;
  /** Sunday first, one entry per weekday. */
  weeklyBar?: WeekdayEarnings[];
  deliveries?: EarnedDelivery[];
}

export type PayoutStatus = 'completed' | 'pending' | 'failed';

export interface Payout {
  id?: Id;
  amount?: Numeric;
  createdAt?: string;
  status?: PayoutStatus | string;
}

/** Reply of `riderDeliveryAPI.getPayoutHistory`: the list under `payouts`, or the bare list. */
export type PayoutHistoryReply = { payouts?: Payout[] } | Payout[];

export interface WithdrawRequest {
  amount: number;
}

export type RatingCategory = 'speed' | 'care' | 'friendliness' | 'professionalism';

export interface RecentRating {
  id?: Id;
  rating?: Numeric;
  comment?: string | null;
  deliveryAddress?: string | null;
  categories?: Partial<Record<RatingCategory, boolean>> | null;
  createdAt?: string;
}

export type OfferOutcome = 'accepted' | 'declined' | 'expired' | 'pending';

export interface OfferHistoryEntry {
  id?: Id;
  outcome?: OfferOutcome | string;
  offeredAt?: string;
}

/** Reply of GET "/deliveries/rider/{riderId}/rating-stats". */
export interface RatingStats {
  total?: Numeric;
  average?: Numeric;
  breakdown?: Partial<Record<'1' | '2' | '3' | '4' | '5', Numeric>>;
  categories?: Partial<Record<RatingCategory, Numeric>>;
  recentRatings?: RecentRating[];
  onTimeRate?: Numeric;
}

/** Reply of `dispatchAPI.getOfferStats`. */
export interface OfferStats {
  total?: Numeric;
  acceptanceRate?: Numeric;
  accepted?: Numeric;
  declined?: Numeric;
  expired?: Numeric;
  recentOffers?: OfferHistoryEntry[];
  onTimeRate?: Numeric;
}

/** Reply of `dispatchAPI.getCompletionStats`. */
export interface CompletionStats {
  total?: Numeric;
  completionRate?: Numeric;
  completed?: Numeric;
  unassigned?: Numeric;
  onTimeRate?: Numeric;
}

/**
 * The app's own record of what each source counted. The merged `total` is whichever
 * source sent one last, so every screen reads its own count from here instead.
 */
export interface StatsTotals {
  ratings?: number;
  offers?: number;
  deliveries?: number;
}

/** The three statistics replies merged in order (rating, offer, completion); later fields win. */
export interface PerformanceStats extends RatingStats, OfferStats, CompletionStats {
  _totals?: StatsTotals;
}

/** The rider's `vehicleType` values. */
export type VehicleType = 'motorcycle' | 'bicycle' | 'car';

/**
 * Body of `riderProfileAPI.update`: either the three contact fields together (as typed) or
 * `profilePhoto` alone, a "data:image/jpeg;base64," data URL.
 */
export interface ProfileUpdate {
  name?: string;
  phone?: string;
  email?: string;
  profilePhoto?: string;
}

/** Body of `riderProfileAPI.updateVehicle`: all five fields, as the form holds them. */
export interface VehicleUpdate {
  vehicleType?: VehicleType | string;
  vehiclePlate?: string;
  vehicleModel?: string;
  vehicleYear?: string;
  vehicleColor?: string;
}

/** Reply of `riderProfileAPI.updateVehicle`: rider fields to merge, and the re-approval flag. */
export interface VehicleUpdateReply extends Partial<Rider> {
  requiresReapproval?: boolean;
}

/** A verification document's state, worked out on the phone from the rider record. */
export type DocumentStatus = 'verified' | 'pending' | 'missing';
