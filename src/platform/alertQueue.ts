// The browser's alerts waiting to show, oldest first; alert.web.tsx draws the first one.
// It sits apart from the dialog so a test helper can clear what one test left queued without
// the dialog's module exporting a reset.
import type { AlertButton } from './alert.types';

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export const alertQueue: { entries: PendingAlert[]; listeners: Set<() => void> } = {
  entries: [],
  listeners: new Set(),
};

/** Tells every drawn dialog that the queue changed. */
export function alertsChanged(): void {
  alertQueue.listeners.forEach((listener) => listener());
}
