// Sending one message as the rider. A send without an answer may have been stored all the same,
// so the conversation is read back before the send counts as failed: a resend would reach the
// customer twice.
import { messagesAPI } from '@/api';
import type { ChatMessage, Id } from '@/api/types';
import { isWithoutAnswer } from '@/common/errors';
import type { Scope } from '@/common/scope';

import { holdsSend, markSend, messageList, RIDER_ROLE } from './messageForms';

export type Delivered =
  | { sent: true; readBack: ChatMessage[] | null }
  | { sent: false; error: unknown; readBack: ChatMessage[] | null };

export interface DeliverRequest {
  /** The thread's lifetime: past its end nothing settles. */
  scope: Scope;
  deliveryId: Id;
  senderName: string;
  text: string;
  /** The conversation as the thread shows it now (read at the tap, and again if the reply is lost). */
  shown: () => readonly ChatMessage[];
}

/**
 * Sends `text`; `readBack` is the conversation when it was read to find a send whose reply was
 * lost. A refused send (4xx) is failed at once; one that cannot be found, or whose read-back got
 * no answer either, is failed too, so its text is never lost.
 */
export async function deliverMessage({
  scope,
  deliveryId,
  senderName,
  text,
  shown,
}: DeliverRequest): Promise<Delivered> {
  const mark = markSend(text, shown(), Date.now());
  try {
    await scope.hold(messagesAPI.sendMessage(deliveryId, RIDER_ROLE, senderName, text));
    return { sent: true, readBack: null };
  } catch (error) {
    if (!isWithoutAnswer(error)) return { sent: false, error, readBack: null };
    // The room may have brought it already.
    if (holdsSend(shown(), mark)) return { sent: true, readBack: null };
    let readBack: ChatMessage[] | null = null;
    try {
      readBack = messageList((await scope.hold(messagesAPI.getMessages(deliveryId))).data);
    } catch {
      // No answer either: nothing tells that it arrived.
    }
    if (readBack && holdsSend(readBack, mark)) return { sent: true, readBack };
    return { sent: false, error, readBack };
  }
}
