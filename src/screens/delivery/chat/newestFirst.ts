// Conversations are drawn in inverted lists: the newest message is the first row, at the
// bottom, so a thread of any length opens at its newest end without measuring the older rows.

import { useMemo } from 'react';

import type { ChatMessage } from '@/api/types';
import { uniqueKeys } from '@/common/listKeys';

export interface NewestFirst {
  data: ChatMessage[];
  /** Each row's key, as it is in the server's order (so a new message leaves the others' alone). */
  keys: string[];
}

/** The messages newest first, with their keys. */
export function newestFirst(messages: readonly ChatMessage[]): NewestFirst {
  const keys = uniqueKeys(messages, (message) => message.id);
  return { data: [...messages].reverse(), keys: keys.reverse() };
}

export function useNewestFirst(messages: readonly ChatMessage[]): NewestFirst {
  return useMemo(() => newestFirst(messages), [messages]);
}
