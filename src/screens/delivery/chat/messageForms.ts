// The forms a chat message's text can take. Photos and reports ride inside the
// ordinary `message` text, so both ends of the conversation share one wire record.

import type { ChatMessage } from '@/api/types';

export const IMAGE_MARK = '[IMAGE]';
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';
export const REPORT_SENDER = 'SYSTEM REPORT';
export const REPORT_PREFIX = '[REPORT] Reason: ';
export const REPORT_DETAILS_SEPARATOR = ' | Details: ';

/** Every message this app sends goes out under this role. */
export const RIDER_ROLE = 'rider';
export const DEFAULT_SENDER_NAME = 'Rider';

export const REPORT_REASONS = [
  'Abusive or threatening language',
  'Fake or incorrect delivery address',
  'Customer not responding',
  'Suspicious or fraudulent activity',
  'Harassment or inappropriate behavior',
  'Wrong parcel information',
  'Other',
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number];

/** The name the rider's messages go out under. */
export function senderNameOf(name: unknown): string {
  return typeof name === 'string' && name.trim() ? name : DEFAULT_SENDER_NAME;
}

/** The data URL of a picked JPEG photo's base64 data. */
export const jpegDataUrl = (base64: string): string => `${JPEG_DATA_PREFIX}${base64}`;

/** A photo message's text. */
export const photoMessageText = (dataUrl: string): string => `${IMAGE_MARK}${dataUrl}`;

/**
 * The field's text after a send failed: the unsent text first, then whatever the rider typed
 * while it was under way, so neither is lost.
 */
export function draftAfterFailedSend(unsent: string, typedSince: string): string {
  return typedSince ? `${unsent}\n${typedSince}` : unsent;
}

/** A report's text; details are sent exactly as typed, blanks included, when not empty. */
export function reportMessageText(reason: string, details: string): string {
  return details
    ? `${REPORT_PREFIX}${reason}${REPORT_DETAILS_SEPARATOR}${details}`
    : `${REPORT_PREFIX}${reason}`;
}

export interface ReportContent {
  reason: string;
  details: string;
}

/** Reason and details of a report's text, or null when the text is not in the report form. */
export function parseReportText(text: string): ReportContent | null {
  if (!text.startsWith(REPORT_PREFIX)) return null;
  const rest = text.slice(REPORT_PREFIX.length);
  const cut = rest.indexOf(REPORT_DETAILS_SEPARATOR);
  if (cut < 0) return { reason: rest, details: '' };
  return { reason: rest.slice(0, cut), details: rest.slice(cut + REPORT_DETAILS_SEPARATOR.length) };
}

// Sources an image view may load from a message: our own data URLs and encrypted addresses.
// Anything else a customer writes (plain http, a local file, a script link) is shown as the
// text it is, so the phone never fetches an address in the clear.
const LOADABLE_SOURCE = /^(data:image\/[a-z0-9.+-]+[;,]|https:\/\/\S)/i;

/** The image source of a photo message's text, or null when the text carries none. */
export function parsePhotoText(text: string): string | null {
  if (!text.startsWith(IMAGE_MARK)) return null;
  const source = text.slice(IMAGE_MARK.length).trim();
  return LOADABLE_SOURCE.test(source) ? source : null;
}

export type MessageContent =
  | { kind: 'text'; text: string }
  | { kind: 'photo'; source: string }
  | { kind: 'report'; text: string; report: ReportContent | null };

export function messageText(message: ChatMessage | null | undefined): string {
  const text = message?.message;
  if (typeof text === 'string') return text;
  return typeof text === 'number' ? String(text) : '';
}

export function isReportMessage(message: ChatMessage | null | undefined): boolean {
  return message?.sender_name === REPORT_SENDER;
}

/** What a message shows. A text that fails its form is shown as plain text. */
export function readMessage(message: ChatMessage | null | undefined): MessageContent {
  const text = messageText(message);
  if (isReportMessage(message)) return { kind: 'report', text, report: parseReportText(text) };
  const source = parsePhotoText(text);
  if (source !== null) return { kind: 'photo', source };
  return { kind: 'text', text };
}

/** The rider's own side of the conversation. */
export function isOwnMessage(message: ChatMessage | null | undefined): boolean {
  return message?.sender_role === RIDER_ROLE;
}

/** Server lists are read defensively: anything that is not a message record is skipped. */
export function messageList(reply: unknown): ChatMessage[] | null {
  if (!Array.isArray(reply)) return null;
  return reply.filter((entry): entry is ChatMessage => typeof entry === 'object' && entry !== null);
}

const sameId = (a: ChatMessage, b: ChatMessage): boolean =>
  a.id !== undefined &&
  a.id !== null &&
  b.id !== undefined &&
  b.id !== null &&
  String(a.id) === String(b.id);

/** Appends a room arrival unless a message with its id is already listed. */
export function appendMessage(list: readonly ChatMessage[], incoming: ChatMessage): ChatMessage[] {
  if (list.some((message) => sameId(message, incoming))) return list as ChatMessage[];
  return [...list, incoming];
}

/**
 * How far the server's clock may be behind the phone's and a message written after the tap
 * still count as written since it.
 */
export const SERVER_CLOCK_ALLOWANCE_MS = 2 * 60_000;

/** A send as the phone saw the conversation at the tap, to find it there when its reply is lost. */
export interface SendMark {
  text: string;
  /** The phone's time of the tap. */
  at: number;
  /** Ids of the messages the thread showed at the tap. */
  seen: ReadonlySet<string>;
}

const idText = (message: ChatMessage): string | null =>
  typeof message.id === 'string' || typeof message.id === 'number' ? String(message.id) : null;

export function markSend(text: string, shown: readonly ChatMessage[], at: number): SendMark {
  const seen = new Set<string>();
  for (const message of shown) {
    const id = idText(message);
    if (id !== null) seen.add(id);
  }
  return { text, at, seen };
}

/**
 * Whether the conversation holds the send: the same text from the rider, not shown at the tap,
 * written since it. A message without a readable time cannot tell, so it does not count.
 */
export function holdsSend(list: readonly ChatMessage[], mark: SendMark): boolean {
  return list.some((message) => {
    if (!isOwnMessage(message) || messageText(message) !== mark.text) return false;
    const id = idText(message);
    if (id !== null && mark.seen.has(id)) return false;
    const written =
      typeof message.createdAt === 'string' ? new Date(message.createdAt).getTime() : NaN;
    return Number.isFinite(written) && written >= mark.at - SERVER_CLOCK_ALLOWANCE_MS;
  });
}
