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

export interface Delivery {
  id: Id;
  status?: DeliveryStatus | string;
  deliveryAddress?: string;
  deliveryType?: string;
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
