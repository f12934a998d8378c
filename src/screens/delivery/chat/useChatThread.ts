// One delivery's conversation for the chat screen: the fetch timer, the room and the sends.

import { useCallback, useEffect, useRef, useState } from 'react';

import { describeError, messagesAPI } from '@/api';
import type { ChatMessage, Id } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { useSocket } from '@/realtime/useSocket';
import { useScreenScope } from '@/session';

import { deliverMessage } from './deliverMessage';
import {
  appendMessage,
  draftAfterFailedSend,
  messageList,
  photoMessageText,
  senderNameOf,
} from './messageForms';

export const CHAT_REFRESH_MS = 30_000;

export interface ChatThread {
  messages: ChatMessage[];
  /** Set until the first fetch has ended. */
  loading: boolean;
  sending: boolean;
  input: string;
  setInput: (text: string) => void;
  fetchMessages: () => Promise<void>;
  /** Sends the given text (else the typed text), or a photo given as a data URL. */
  sendMessage: (text?: string, photo?: string) => Promise<void>;
}

export function useChatThread(deliveryId: Id, riderName: unknown): ChatThread {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [input, setInputState] = useState('');

  // Refs mirror what a send reads, so two taps in one frame cannot both start a send.
  const inputRef = useRef('');
  const sendingRef = useRef(false);
  // What the thread shows, for telling a lost send's message from those already there.
  const messagesRef = useRef<ChatMessage[]>([]);
  useEffect(() => {
    messagesRef.current = messages;
  }, [messages]);
  // Replies that land after the screen left (or the session ended) act for nobody.
  const scope = useScreenScope();
  const senderName = senderNameOf(riderName);

  const setInput = useCallback((text: string) => {
    inputRef.current = text;
    setInputState(text);
  }, []);

  const fetchMessages = useCallback(async () => {
    if (!scope.active) return;
    try {
      const { data } = await scope.hold(messagesAPI.getMessages(deliveryId));
      const list = messageList(data);
      if (!list) throw new Error('Unexpected message list reply');
      setMessages(list);
    } catch (error) {
      // Request errors carry the bearer header, so only a short description is logged.
      console.log('Fetch messages error:', describeError(error));
    }
    setLoading(false);
  }, [deliveryId, scope]);

  const onNewMessage = useCallback((message: ChatMessage) => {
    if (typeof message !== 'object' || message === null) return;
    setMessages((list) => appendMessage(list, message));
  }, []);

  useSocket(deliveryId, { onNewMessage });

  useEffect(() => {
    // The first fetch runs right after mounting, off the render that started it.
    const first = setTimeout(() => void fetchMessages(), 0);
    const timer = setInterval(() => void fetchMessages(), CHAT_REFRESH_MS);
    const stop = () => {
      clearTimeout(first);
      clearInterval(timer);
    };
    // A sign-out ends the scope before the screen is gone: no fetch goes out after it.
    const unsubscribe = scope.onEnd(stop);
    return () => {
      unsubscribe();
      stop();
    };
  }, [fetchMessages, scope]);

  const sendMessage = useCallback(
    async (text?: string, photo?: string) => {
      const content = text?.trim() ? text.trim() : inputRef.current.trim();
      if ((!content && !photo) || sendingRef.current || !scope.active) return;
      setInput('');
      sendingRef.current = true;
      setSending(true);
      try {
        const outcome = await scope.hold(
          deliverMessage({
            scope,
            deliveryId,
            senderName,
            text: photo ? photoMessageText(photo) : content,
            shown: () => messagesRef.current,
          }),
        );
        if (outcome.readBack) setMessages(outcome.readBack);
        if (outcome.sent) {
          if (!outcome.readBack) await fetchMessages();
          return;
        }
        console.log('Send message error:', describeError(outcome.error));
        // Typing went on while the send ran; the failed text goes back in front of it.
        if (!photo) setInput(draftAfterFailedSend(content, inputRef.current));
        showAlert('Error', 'Could not send message. Please try again.');
      } finally {
        sendingRef.current = false;
        setSending(false);
      }
    },
    [deliveryId, fetchMessages, scope, senderName, setInput],
  );

  return { messages, loading, sending, input, setInput, fetchMessages, sendMessage };
}
