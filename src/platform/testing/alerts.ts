// Test helper: empties the browser's alert queue, so an alert one test left open does not
// show in the next. Only tests import it.
import { alertQueue, alertsChanged } from '../alertQueue';

export function forgetAlerts(): void {
  alertQueue.entries = [];
  alertsChanged();
}
