// The conversation list's inline thread: one open delivery, polled every 5 s while on show.

import { useCallback, useEffect, useRef, useState } from 'react';

import { messagesAPI } from '@/api';
import type { ChatMessage, Delivery, Rider } from '@/api/types';
import { textOf } from '@/common/text';
import { useScreenScope } from '@/session';

import { deliverMessage } from './deliverMessage';
import { draftAfterFailedSend, messageList, senderNameOf } from './messageForms';

export const INLINE_POLL_MS = 5000;

/** Each customer's draft is kept under the delivery's id. */
const draftKey = (delivery: Delivery): string => textOf(delivery.id);

export interface InlineThread {
  openThread: Delivery | null;
  messages: ChatMessage[];
  loading: boolean;
  sending: boolean;
  input: string;
  setInput: (text: string) => void;
  openChat: (delivery: Delivery) => Promise<void>;
  closeChat: () => void;
  /** Stops the poll and leaves the thread on show as last fetched. */
  stopPoll: () => void;
  handleSend: () => Promise<void>;
}

export function useInlineThread(rider: Rider | null | undefined): InlineThread {
  const [openThread, setOpenThread] = useState<Delivery | null>(null);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loading, setLoading] = useState(false);
  const [sending, setSending] = useState(false);
  const [input, setInputState] = useState('');

  const openRef = useRef<Delivery | null>(null);
  // Bumped on every open and close; a reply for an earlier value belongs to a thread no longer shown.
  const generationRef = useRef(0);
  const pollRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const inputRef = useRef('');
  const sendingRef = useRef(false);
  // What the open thread shows, for telling a lost send's message from those already there.
  const messagesRef = useRef<ChatMessage[]>([]);
  useEffect(() => {
    messagesRef.current = messages;
  }, [messages]);
  // Text typed for one customer stays with that customer's thread: opening another thread
  // shows that thread's own draft, so nothing typed is sent to the wrong person.
  const draftsRef = useRef(new Map<string, string>());
  // Replies that land after the screen left (or the session ended) act for nobody.
  const scope = useScreenScope();

  const showInput = useCallback((text: string) => {
    inputRef.current = text;
    setInputState(text);
  }, []);

  const setInput = useCallback(
    (text: string) => {
      const open = openRef.current;
      if (open) draftsRef.current.set(draftKey(open), text);
      showInput(text);
    },
    [showInput],
  );

  /** Writes a thread's draft, on screen when that thread is the one open. */
  const setDraft = useCallback(
    (delivery: Delivery, text: string) => {
      draftsRef.current.set(draftKey(delivery), text);
      const open = openRef.current;
      if (open && draftKey(open) === draftKey(delivery)) showInput(text);
    },
    [showInput],
  );

  // Cleared when the poll stops (close, blur, unmount), so a first fetch still under way
  // does not start a poll for a screen that is no longer on show.
  const pollWantedRef = useRef(false);

  const stopPoll = useCallback(() => {
    pollWantedRef.current = false;
    if (pollRef.current !== null) clearInterval(pollRef.current);
    pollRef.current = null;
  }, []);

  /** Fetches a thread; the reply is dropped when that thread is no longer the one open. */
  const refresh = useCallback(
    async (delivery: Delivery, generation: number) => {
      const { data } = await scope.hold(messagesAPI.getMessages(delivery.id));
      const list = messageList(data);
      if (!list) throw new Error('Unexpected message list reply');
      if (generationRef.current !== generation) return;
      setMessages(list);
    },
    [scope],
  );

  const openChat = useCallback(
    async (delivery: Delivery) => {
      stopPoll();
      pollWantedRef.current = true;
      const generation = ++generationRef.current;
      openRef.current = delivery;
      setOpenThread(delivery);
      showInput(draftsRef.current.get(draftKey(delivery)) ?? '');
      setMessages([]);
      setLoading(true);
      try {
        await refresh(delivery, generation);
      } catch {
        // The thread still opens; "No messages yet" shows until a poll succeeds.
      }
      if (generationRef.current !== generation) return;
      setLoading(false);
      if (!pollWantedRef.current) return;
      if (pollRef.current !== null) clearInterval(pollRef.current);
      pollRef.current = setInterval(() => {
        refresh(delivery, generation).catch(() => undefined);
      }, INLINE_POLL_MS);
    },
    [refresh, showInput, stopPoll],
  );

  const closeChat = useCallback(() => {
    stopPoll();
    generationRef.current += 1;
    openRef.current = null;
    setOpenThread(null);
    showInput('');
    setMessages([]);
    setLoading(false);
  }, [showInput, stopPoll]);

  const handleSend = useCallback(async () => {
    const text = inputRef.current.trim();
    const delivery = openRef.current;
    if (!text || !delivery || !rider || sendingRef.current) return;
    const generation = generationRef.current;
    sendingRef.current = true;
    setSending(true);
    setDraft(delivery, '');
    try {
      const outcome = await scope.hold(
        deliverMessage({
          scope,
          deliveryId: delivery.id,
          senderName: senderNameOf(rider.name),
          text,
          // Another thread's messages say nothing of this one.
          shown: () => (generationRef.current === generation ? messagesRef.current : []),
        }),
      );
      if (outcome.readBack && generationRef.current === generation) setMessages(outcome.readBack);
      if (!outcome.sent) {
        // Back into the draft of the thread it was meant for, ahead of anything typed since.
        setDraft(
          delivery,
          draftAfterFailedSend(text, draftsRef.current.get(draftKey(delivery)) ?? ''),
        );
        return;
      }
      if (!outcome.readBack) await refresh(delivery, generation).catch(() => undefined);
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [refresh, rider, scope, setDraft]);

  // The poll stops at unmount, and at sign-out while the screen still shows.
  useEffect(() => {
    const unsubscribe = scope.onEnd(stopPoll);
    return () => {
      unsubscribe();
      stopPoll();
    };
  }, [scope, stopPoll]);

  return {
    openThread,
    messages,
    loading,
    sending,
    input,
    setInput,
    openChat,
    closeChat,
    stopPoll,
    handleSend,
  };
}
