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
